/**
 * The app's one key-value store and the tab that may use it. The store is
 * opened when this module loads, but reads nothing before this tab is the
 * live one (`liveTab`, started by the composition root): a tab that is not
 * live never reads or writes the stores.
 */
import { openKeyValueStore } from '../platform/kv';
import { browserTabChannel, browserTabLock, browserTabPage } from '../platform/tabs';
import { STORAGE_ID, storageEncryptionKey } from './config';
import { createJsonStorage } from './json';
import { LiveTab } from './liveTab';

export const liveTab = new LiveTab({ lock: browserTabLock(), channel: browserTabChannel(), page: browserTabPage });

export const keyValueStore = openKeyValueStore({ id: STORAGE_ID, encryptionKey: storageEncryptionKey, claim: liveTab.firstLive });

// Before another tab takes over: what is held goes to disk, then nothing more is written.
liveTab.beforeYield(() => keyValueStore.close());

export const jsonStorage = createJsonStorage(keyValueStore);
