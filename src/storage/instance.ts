import { STORAGE } from '../config';
import { openKeyValueStore, type KeyValueStore, type OpenKeyValueStoreOptions } from '../platform/kv';
import type { Tracker } from '../platform/tracker';
import { createJsonStorage, type JsonStorage } from './json';

export interface AppStorage {
  readonly kv: KeyValueStore;
  readonly json: JsonStorage;
}

/**
 * Opens the app's one key-value store (its keys are read while the rest of
 * the app starts) and the JSON layer in front of it. Called once, by the
 * composition root; tests hand in a memory backend.
 */
export function openAppStorage(options: {
  encryptionKey: string;
  tracker: Tracker;
  kv?: Partial<Omit<OpenKeyValueStoreOptions, 'encryptionKey'>>;
}): AppStorage {
  const kv = openKeyValueStore({ id: STORAGE.databaseName, ...options.kv, encryptionKey: options.encryptionKey });
  return { kv, json: createJsonStorage(kv, options.tracker) };
}
