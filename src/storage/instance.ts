import { STORED } from '../config';
import { openKeyValueStore, type KeyValueStore, type OpenKeyValueStoreOptions } from '../platform/kv';
import type { Tracker } from '../platform/tracker';
import { createJsonStorage, type JsonStorage } from './json';
import { LiveTab, type LiveTabPorts } from './liveTab';

export interface AppStorage {
  readonly kv: KeyValueStore;
  readonly json: JsonStorage;
  /** The tab that may use the stores; the composition root starts it. */
  readonly liveTab: LiveTab;
}

/**
 * Opens the app's one key-value store and the JSON layer in front of it,
 * with the tab that may use them. The store reads nothing before this tab
 * is the live one: a tab that is not live never reads or writes the
 * stores. Called once, by the entry script; tests hand in a memory backend.
 */
export function openAppStorage(options: {
  encryptionKey: string;
  tracker: Tracker;
  tabs: LiveTabPorts;
  kv?: Partial<Omit<OpenKeyValueStoreOptions, 'encryptionKey'>>;
}): AppStorage {
  const liveTab = new LiveTab(options.tabs);
  const kv = openKeyValueStore({ id: STORED.database.name, claim: liveTab.firstLive, ...options.kv, encryptionKey: options.encryptionKey });
  // Before another tab takes over: what is held goes to disk, then nothing more is written.
  liveTab.beforeYield(() => kv.close());
  return { kv, json: createJsonStorage(kv, options.tracker), liveTab };
}
