/**
 * Encrypted key-value storage on IndexedDB, every value sealed with AES-GCM.
 *
 * All keys are read into memory when the store opens, so reads are
 * synchronous after `ready`. Writes land in memory at once and go to disk
 * right after, in order, coalesced per key; a failed write stays queued and is
 * retried (writeQueue.ts). Bytes that cannot be unsealed are copied aside
 * before anything is written over them (quarantine.ts). A small change to a large value (one scan into a long history) is
 * written as a journal entry beside it and folded back in when the page is
 * idle (journal.ts). Faults are reported through `onError`, never thrown at callers.
 * Keys are stored in the clear (they are fixed names); only values are sealed.
 * Values are sealed in a worker (seal.worker.ts) while the page is shown, on
 * the UI thread when it is going away or no worker can be had.
 */
export { openKeyValueStore } from './store';
export type { KeyValueStore, KvError, OpenKeyValueStoreOptions } from './types';
export { StorageGoneError } from './backend';
