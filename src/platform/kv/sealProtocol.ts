/** Messages between the store's page side and its sealing worker. */
import type { Delta } from './delta';

export type SealRequest =
  /** The store's AES key; sent once, before any text. A CryptoKey is cloned, never exported. */
  | { kind: 'key'; key: CryptoKey }
  /**
   * One value's text, to be sealed in the stored format, as a change to the
   * text last sent for the same store key (`slot`; empty before the first).
   */
  | ({ kind: 'seal'; id: number; slot: string } & Delta);

export type SealReply =
  /** The sealed bytes; their buffer is transferred, not copied. */
  { id: number; ok: true; bytes: Uint8Array<ArrayBuffer> } | { id: number; ok: false; message: string };
