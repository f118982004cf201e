/**
 * The app's one key-value store, opened as soon as this module loads, so that
 * its keys are being read while the rest of the app starts.
 */
import { openKeyValueStore } from '../platform/kv';
import { STORAGE_ID, storageEncryptionKey } from './config';
import { createJsonStorage } from './json';

export const keyValueStore = openKeyValueStore({ id: STORAGE_ID, encryptionKey: storageEncryptionKey });

export const jsonStorage = createJsonStorage(keyValueStore);
