/** The key-value store as its users see it: the port, its faults, and how it is opened. */
import type { KvBackend, StorageGoneError } from './backend';
import type { SealerFactory } from './sealer';

/** Faults the store met. It never throws them at callers; it reports them here. */
export type KvError =
  /** No usable disk (no IndexedDB, private mode, no WebCrypto): the store works in memory only. */
  | { kind: 'unavailable'; error: unknown }
  /** The bytes under `key` could not be unsealed; they were copied, untouched, to `backupKey`. */
  | { kind: 'unreadable'; key: string; backupKey: string; error: unknown }
  /** The disk is full. The values stay in memory and are written again later. */
  | { kind: 'quota'; error: unknown }
  /** Any other failed write. The values stay in memory and are written again later. */
  | { kind: 'write'; error: unknown }
  /**
   * The stored data went away under the store (cleared, deleted), or another
   * tab claimed it: the store writes nothing more, ever, and keeps what it
   * holds in memory only.
   */
  | { kind: 'gone'; error: StorageGoneError };

/** Keys of the form `KEY.journal.N` are the store's own (see journal.ts): never set one. */
export interface KeyValueStore {
  readonly id: string;
  /** Resolves once every stored key is in memory, or loading failed (then: memory only). Never rejects. */
  readonly ready: Promise<void>;
  /** The text under `key`; synchronous, complete once `ready` has resolved. */
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  /** Removes every key, in memory and on disk, backups included. */
  clearAll(): void;
  /** The readable keys in memory. */
  keys(): string[];
  /** Resolves when every write made so far is on disk; rejects when that write failed (it stays queued). */
  flush(): Promise<void>;
  /** Listens for faults. Faults met before anyone listened are handed to the first listener. */
  onError(listener: (error: KvError) => void): () => void;
  /** Runs `hook` at the start of every flush, so layers above can hand over writes they hold back. */
  beforeFlush(hook: () => void): () => void;
  /** Keys whose stored bytes could not be unsealed (and have not been written since). */
  unreadableKeys(): string[];
  unreadable(key: string): { backupKey: string } | undefined;
  /** False once the store knows it has no disk and keeps everything in memory only. */
  isPersistent(): boolean;
  /** Flushes, then lets go of the database and the page listeners. */
  close(): Promise<void>;
}

export interface OpenKeyValueStoreOptions {
  id: string;
  encryptionKey: string;
  /** Where the sealed values live; by default the page's IndexedDB, database named `id`. */
  backend?: KvBackend | Promise<KvBackend>;
  /**
   * For the default backend: nothing is read before this resolves (this tab
   * became the one that writes), and the database then refuses any write
   * once another page holds a newer claim.
   */
  claim?: Promise<string>;
  /** Delay before the first retry of a failed write; it doubles after each failure, up to a minute. */
  retryBaseMs?: number;
  /**
   * Flush when the page is hidden or left (default true). From then until
   * the page is shown again values are sealed on the UI thread: the worker
   * may be stopped with the page at any moment.
   */
  flushOnHide?: boolean;
  /**
   * Seals values off the UI thread, given the store's key: by default a
   * dedicated worker, where the page can start one; null: on the UI thread
   * only. Once it fails the store seals on the UI thread for good.
   */
  offThreadSealer?: SealerFactory | null;
  /** Runs a task once the page is idle, answering its cancel: when journals are folded into their values. */
  whenIdle?: (task: () => void) => () => void;
}
