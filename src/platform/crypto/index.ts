/**
 * Passphrase encryption through WebCrypto: PBKDF2 with SHA-256 turns a
 * passphrase and a random salt into an AES-256-GCM key. GCM's tag makes a
 * wrong passphrase and an altered file fail alike, and nothing else.
 */

export interface PassphraseSealed {
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

export interface PassphraseCrypto {
  /** Encrypts `plain` under a key derived from `passphrase` with a fresh salt and IV. */
  seal(
    plain: Uint8Array<ArrayBuffer>,
    passphrase: string,
    iterations: number,
    additionalData: Uint8Array<ArrayBuffer>,
  ): Promise<PassphraseSealed>;
  /** The plain bytes; rejects when the passphrase is wrong or anything was changed. */
  open(
    sealed: PassphraseSealed,
    passphrase: string,
    iterations: number,
    additionalData: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array<ArrayBuffer>>;
}

export const SALT_BYTES = 16;
export const IV_BYTES = 12;

const encoder = new TextEncoder();

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  // NFC, so the same passphrase typed on another keyboard gives the same key.
  const material = await crypto.subtle.importKey('raw', encoder.encode(passphrase.normalize('NFC')), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

export const webPassphraseCrypto: PassphraseCrypto = {
  async seal(plain, passphrase, iterations, additionalData) {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const key = await deriveKey(passphrase, salt, iterations);
    const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plain));
    return { salt, iv, ciphertext };
  },
  async open({ salt, iv, ciphertext }, passphrase, iterations, additionalData) {
    const key = await deriveKey(passphrase, salt, iterations);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, ciphertext));
  },
};
