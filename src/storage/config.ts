/**
 * Build settings of the storage. The encryption key must stay the same from
 * build to build: data sealed with one key cannot be read with another.
 */

export const STORAGE_ID = 'brenmoor-storage';

export const STORAGE_KEY_SETTING = 'VITE_STORAGE_KEY';
/** The committed default, 12 characters. */
export const DEFAULT_STORAGE_KEY = 'pdk-7Hq2mX9w';

function nonEmpty(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Written out in full so the build replaces it.
export const storageEncryptionKey: string = nonEmpty(import.meta.env.VITE_STORAGE_KEY, DEFAULT_STORAGE_KEY);
