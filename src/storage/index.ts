/**
 * storage/: the app's persisted state.
 *
 * Opens the encrypted key-value store (`openAppStorage`, called once by the
 * composition root) with the JSON layer in front of it, and holds the
 * binding that persists an observable store as one JSON record under one key
 * (`makePersistable`), with the checks that decide what a stored record may
 * put back into a store.
 */
export { openAppStorage, type AppStorage } from './instance';
export { LiveTab } from './liveTab';
export { createJsonStorage, type JsonStorage } from './json';
export { makePersistable, type Persistence } from './persist';
export { checks, isPlainRecord, type Check } from './checks';
export type { KeyValueStore, KvError } from '../platform/kv';
