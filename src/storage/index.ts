/**
 * storage/: the app's persisted state.
 *
 * Owns the single encrypted key-value store (`keyValueStore`, opened when
 * this module loads), the JSON layer in front of it (`jsonStorage`), and the
 * binding that persists an observable store as one JSON record under one key
 * (`makePersistable`), with the checks that decide what a stored record may
 * put back into a store.
 *
 * May import: platform/kv, shell/tracking, mobx. Nothing from the screens or
 * the stores: the stores build on this folder.
 */
export { keyValueStore, jsonStorage, liveTab } from './instance';
export { LiveTab, type TabRole } from './liveTab';
export { createJsonStorage, getCircularReplacer, encodeJson, type JsonStorage } from './json';
export { makePersistable, StoredRecordError, type Persistence, type PersistOptions } from './persist';
export { checks, checkLike, isPlainRecord, type Check, type Checked } from './checks';
export { STORAGE_ID, STORAGE_KEY_SETTING, DEFAULT_STORAGE_KEY } from './config';
export type { KeyValueStore, KvError } from '../platform/kv';
