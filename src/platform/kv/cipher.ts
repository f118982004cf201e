/**
 * Sealing of stored values with AES-GCM (WebCrypto).
 *
 * The 256-bit key is derived from the build's storage key with HKDF-SHA-256.
 * HKDF rather than PBKDF2: the storage key ships inside the app bundle, so a
 * slow derivation would guard nothing and would only delay every start-up.
 *
 * Stored form: one version byte, the 12-byte IV, then the GCM ciphertext with
 * its tag. It is binary, never readable text.
 */

const FORMAT_V1 = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const SALT = new TextEncoder().encode('pindrake/kv/v1');

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function cryptoAvailable(): boolean {
  return typeof globalThis.crypto !== 'undefined' && typeof globalThis.crypto.subtle?.encrypt === 'function';
}

/** Derives the AES key for one store; the store id keeps keys of different stores apart. */
export async function deriveStoreKey(secret: string, storeId: string): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(secret), 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: SALT, info: encoder.encode(storeId) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function seal(key: CryptoKey, text: string): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(text)));
  const out = new Uint8Array(1 + IV_BYTES + ciphertext.length);
  out[0] = FORMAT_V1;
  out.set(iv, 1);
  out.set(ciphertext, 1 + IV_BYTES);
  return out;
}

/** The text sealed in `stored`; throws when it is not ours, was cut short or was sealed with another key. */
export async function unseal(key: CryptoKey, stored: unknown): Promise<string> {
  const bytes = asBytes(stored);
  if (!bytes || bytes.length < 1 + IV_BYTES + TAG_BYTES || bytes[0] !== FORMAT_V1) {
    throw new Error('Stored value is not in the sealed format');
  }
  const iv = bytes.slice(1, 1 + IV_BYTES);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.slice(1 + IV_BYTES));
  return decoder.decode(plain);
}

// Values cloned out of IndexedDB may come from another realm, so `instanceof` is not enough.
function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object Uint8Array]') return value as Uint8Array;
  if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return null;
}

/** Byte-wise equality of two raw stored values, or lists of them (used to avoid duplicate backups). */
export function sameBytes(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameBytes(item, b[i]));
  const x = asBytes(a);
  const y = asBytes(b);
  if (!x || !y) return a === b;
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}
