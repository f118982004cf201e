import { STORED } from '../../config';
import { openIndexedDbBackend, StorageGoneError, type KvBackend, type WriteBatch } from './backend';
import { cryptoAvailable, deriveStoreKey, sameBytes, unseal } from './cipher';
import { worthKeeping } from './delta';
import { escapeRegExp } from './keys';
import { whenIdle } from '../scheduler';
import { COMPACT_WHEN_IDLE_AT, encodeEntry, journalDelta, journalKey, parseJournalKey, replay, type OnDisk } from './journal';
import { defaultSealerFactory, mainThreadSealer, type Sealer, type SealerFactory } from './sealer';
import { Sealing } from './sealing';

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

type Op = { kind: 'text'; value: string } | { kind: 'raw'; value: unknown } | { kind: 'delete' };
/** A stored value read back: `stored` is its raw base, or the base and its journal entries, as kept in a backup. */
type Opened = { key: string; stored: unknown; text: string; chars: number } | { key: string; stored: unknown; error: unknown };

const UNREADABLE = STORED.beside.unreadable;
const BACKUP_KEY = new RegExp(`${escapeRegExp(UNREADABLE)}\\d+(?:-\\d+)?$`);
const MAX_RETRY_MS = 60_000;

/** Opens the store at once; loading runs in the background (see `ready`). */
export function openKeyValueStore(options: OpenKeyValueStoreOptions): KeyValueStore {
  if (!options.encryptionKey) throw new TypeError('The storage encryption key must not be empty');
  return new SealedStore(options);
}

async function pageIndexedDb(id: string, claim?: Promise<string>): Promise<KvBackend> {
  const owner = await claim;
  if (typeof indexedDB === 'undefined' || indexedDB === null) throw new Error('IndexedDB is not available');
  return openIndexedDbBackend(indexedDB, id, { claim: owner });
}

function startOffThread(options: OpenKeyValueStoreOptions, key: CryptoKey): Sealer | null {
  const factory = options.offThreadSealer === undefined ? defaultSealerFactory() : options.offThreadSealer;
  try {
    return factory ? factory(key) : null;
  } catch {
    // Sealing on the UI thread is slower, not wrong: nothing to report.
    return null;
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

class SealedStore implements KeyValueStore {
  readonly id: string;
  readonly ready: Promise<void>;

  private readonly memory = new Map<string, string>();
  private readonly unreadableBackups = new Map<string, string>();
  /** Raw bytes of backups on disk or queued, by backup key. */
  private readonly rawBackups = new Map<string, unknown>();

  private pending = new Map<string, Op>();
  /** What the disk holds of the values that are large or journaled; a change to one may go to its journal. */
  private readonly onDisk = new Map<string, OnDisk>();
  /** Values whose next write is whole, folding their journal in. */
  private readonly compacting = new Set<string>();
  private readonly whenIdle: (task: () => void) => () => void;
  private cancelCompaction: (() => void) | undefined;
  private clearPending = false;
  /** Bumped by clearAll; a failed batch from before it is not queued again. */
  private generation = 0;

  private loaded = false;
  private persistent = true;
  private readonly touchedWhileLoading = new Set<string>();
  private clearedWhileLoading = false;
  private backend: KvBackend | null = null;
  private sealing: Sealing | null = null;
  /** The page is hidden or being left: it may be stopped at any moment, its worker with it. */
  private away = false;

  private draining = false;
  private drainRun: Promise<void> = Promise.resolve();
  private drainScheduled = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly retryBaseMs: number;
  private readonly reportedKinds = new Set<KvError['kind']>();

  private readonly listeners = new Set<(error: KvError) => void>();
  private unheard: KvError[] = [];
  private readonly hooks = new Set<() => void>();
  private readonly detachPage: () => void;

  constructor(options: OpenKeyValueStoreOptions) {
    this.id = options.id;
    this.retryBaseMs = options.retryBaseMs ?? 1000;
    this.whenIdle = options.whenIdle ?? whenIdle;
    this.detachPage = options.flushOnHide === false ? () => {} : this.attachToPage();
    this.ready = this.load(options);
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    this.unreadableBackups.delete(key);
    this.enqueue(key, { kind: 'text', value });
  }

  delete(key: string): void {
    this.memory.delete(key);
    this.unreadableBackups.delete(key);
    this.enqueue(key, { kind: 'delete' });
  }

  clearAll(): void {
    this.memory.clear();
    this.unreadableBackups.clear();
    this.rawBackups.clear();
    this.pending.clear();
    this.generation++;
    if (!this.persistent) return;
    this.clearPending = true;
    if (!this.loaded) this.clearedWhileLoading = true;
    this.scheduleDrain();
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  async flush(): Promise<void> {
    for (const hook of [...this.hooks]) {
      try {
        hook();
      } catch {
        // A failing layer above must not keep the others' writes from the disk.
      }
    }
    await this.ready;
    while (this.persistent && this.hasPending()) await this.drain();
    // The last batch may still be on its way to the disk.
    if (this.draining) await this.drainRun;
  }

  onError(listener: (error: KvError) => void): () => void {
    this.listeners.add(listener);
    const missed = this.unheard;
    this.unheard = [];
    for (const error of missed) this.deliver(listener, error);
    return () => this.listeners.delete(listener);
  }

  beforeFlush(hook: () => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  unreadableKeys(): string[] {
    return [...this.unreadableBackups.keys()];
  }

  unreadable(key: string): { backupKey: string } | undefined {
    const backupKey = this.unreadableBackups.get(key);
    return backupKey === undefined ? undefined : { backupKey };
  }

  isPersistent(): boolean {
    return this.persistent;
  }

  async close(): Promise<void> {
    try {
      await this.flush();
    } catch {
      // Reported already; what could not be written is lost with the store.
    }
    this.detachPage();
    this.cancelCompaction?.();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.persistent = false;
    this.backend?.close();
    this.sealing?.close();
  }

  // --- loading ---

  private async load(options: OpenKeyValueStoreOptions): Promise<void> {
    try {
      if (!cryptoAvailable()) throw new Error('WebCrypto is not available');
      const [key, backend] = await Promise.all([
        deriveStoreKey(options.encryptionKey, options.id),
        options.backend ?? pageIndexedDb(options.id, options.claim),
      ]);
      this.backend = backend;
      backend.onGone?.((error) => this.stopForGood(error));
      await this.takeIn(await backend.readAll(), key);
      this.sealing = new Sealing(mainThreadSealer(key), startOffThread(options, key));
    } catch (error) {
      // Without a readable disk nothing can be written safely either: stay in memory.
      this.backend?.close();
      this.backend = null;
      this.persistent = false;
      this.pending.clear();
      this.clearPending = false;
      this.report({ kind: 'unavailable', error });
    } finally {
      this.loaded = true;
      this.touchedWhileLoading.clear();
    }
    this.scheduleDrain();
  }

  private async takeIn(stored: Array<[string, unknown]>, key: CryptoKey): Promise<void> {
    const candidates: Array<[string, unknown]> = [];
    const journals = new Map<string, Array<[number, unknown]>>();
    for (const entry of stored) {
      const journaled = parseJournalKey(entry[0]);
      if (BACKUP_KEY.test(entry[0])) this.rawBackups.set(entry[0], entry[1]);
      else if (journaled) journals.set(journaled.key, [...(journals.get(journaled.key) ?? []), [journaled.seq, entry[1]]]);
      else candidates.push(entry);
    }
    for (const entries of journals.values()) entries.sort((a, b) => a[0] - b[0]);
    const opened = await Promise.all(
      candidates.map(async ([k, value]): Promise<Opened> => {
        const entries = journals.get(k) ?? [];
        const stored = entries.length === 0 ? value : [value, ...entries.map((e) => e[1])];
        try {
          const [base, ...changes] = await Promise.all([unseal(key, value), ...entries.map((e) => unseal(key, e[1]))]);
          return { key: k, stored, ...replay(base, changes) };
        } catch (error) {
          return { key: k, stored, error };
        }
      }),
    );
    // Remove every key was asked for before the disk was read: what was there is gone.
    if (this.clearedWhileLoading) {
      this.rawBackups.clear();
      return;
    }
    for (const [k, entries] of journals) {
      // Entries of a value that cannot be read (or is gone) go with its next write.
      this.onDisk.set(k, { text: '', seqs: entries.map((e) => e[0]), chars: 0 });
    }
    for (const entry of opened) {
      if ('text' in entry) {
        const seqs = this.onDisk.get(entry.key)?.seqs ?? [];
        if (seqs.length > 0 || worthKeeping(entry.text)) this.onDisk.set(entry.key, { text: entry.text, seqs, chars: entry.chars });
        if (!this.touchedWhileLoading.has(entry.key)) this.memory.set(entry.key, entry.text);
        continue;
      }
      // The copy is queued before any write can reach this key, and lands in the same batch or earlier.
      let backupKey = this.findBackup(entry.key, entry.stored);
      if (backupKey === undefined) {
        backupKey = this.newBackupKey(entry.key);
        this.rawBackups.set(backupKey, entry.stored);
        this.pending.set(backupKey, { kind: 'raw', value: entry.stored });
      }
      if (!this.touchedWhileLoading.has(entry.key)) this.unreadableBackups.set(entry.key, backupKey);
      this.report({ kind: 'unreadable', key: entry.key, backupKey, error: entry.error });
    }
  }

  private findBackup(key: string, stored: unknown): string | undefined {
    const prefix = key + UNREADABLE;
    for (const [backupKey, bytes] of this.rawBackups) {
      if (backupKey.startsWith(prefix) && BACKUP_KEY.test(backupKey) && sameBytes(bytes, stored)) return backupKey;
    }
    return undefined;
  }

  private newBackupKey(key: string): string {
    const base = `${key}${UNREADABLE}${Date.now()}`;
    let candidate = base;
    for (let n = 1; this.rawBackups.has(candidate); n++) candidate = `${base}-${n}`;
    return candidate;
  }

  // --- writing ---

  private enqueue(key: string, op: Op): void {
    if (!this.persistent) return;
    if (!this.loaded) this.touchedWhileLoading.add(key);
    this.pending.set(key, op);
    this.scheduleDrain();
  }

  private hasPending(): boolean {
    return this.clearPending || this.pending.size > 0;
  }

  private scheduleDrain(): void {
    if (!this.loaded || !this.persistent || this.drainScheduled || !this.hasPending()) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      // Failures are reported and retried by the drain itself.
      this.drain().catch(() => {});
    });
  }

  private drain(): Promise<void> {
    if (this.draining) return this.drainRun;
    if (!this.persistent || !this.loaded || !this.hasPending()) return Promise.resolve();
    this.drainRun = this.runDrain();
    return this.drainRun;
  }

  private async runDrain(): Promise<void> {
    this.draining = true;
    try {
      while (this.persistent && this.hasPending()) {
        const ops = this.pending;
        const clear = this.clearPending;
        const generation = this.generation;
        this.pending = new Map();
        this.clearPending = false;
        let written: () => void;
        try {
          const { batch, settle } = await this.sealBatch(ops, clear);
          // Read once sealed: a page hidden or left meanwhile commits the batch at once.
          await this.backendOrThrow().write({ ...batch, urgent: this.away });
          written = settle;
        } catch (error) {
          this.requeue(ops, clear, generation);
          this.writeFailed(error);
          throw error;
        }
        written();
        this.writeSucceeded();
      }
    } finally {
      this.draining = false;
    }
  }

  private backendOrThrow(): KvBackend {
    if (!this.backend) throw new Error('The store has no disk');
    return this.backend;
  }

  /**
   * The batch for `ops`, and what the disk holds once it has landed (`settle`,
   * called only then). A small change to a large value goes to the value's
   * journal; any other write of a value replaces its base and drops its journal.
   */
  private async sealBatch(ops: Map<string, Op>, clear: boolean): Promise<{ batch: WriteBatch; settle: () => void }> {
    const sealing = this.sealing;
    if (!sealing) throw new Error('The store has no key');
    const seal = (k: string, text: string) => sealing.seal(text, k, this.away).then((bytes): [string, unknown] => [k, bytes]);
    const deletes: string[] = [];
    const puts: Array<Promise<[string, unknown]>> = [];
    const after = new Map<string, OnDisk | undefined>();
    for (const [k, op] of ops) {
      if (op.kind === 'raw') {
        puts.push(Promise.resolve([k, op.value]));
        continue;
      }
      // A cleared store holds nothing to build on.
      const before = clear ? undefined : this.onDisk.get(k);
      if (op.kind === 'delete') {
        deletes.push(k);
        after.set(k, undefined);
      } else {
        const change = this.compacting.has(k) ? undefined : journalDelta(before, op.value);
        if (before && change) {
          const seq = (before.seqs.at(-1) ?? 0) + 1;
          puts.push(seal(journalKey(k, seq), encodeEntry(change)));
          after.set(k, { text: op.value, seqs: [...before.seqs, seq], chars: before.chars + change.middle.length });
          continue;
        }
        puts.push(seal(k, op.value));
        after.set(k, worthKeeping(op.value) ? { text: op.value, seqs: [], chars: 0 } : undefined);
      }
      for (const seq of before?.seqs ?? []) deletes.push(journalKey(k, seq));
    }
    const batch = { clear, puts: await Promise.all(puts), deletes };
    const settle = () => {
      if (clear) this.onDisk.clear();
      for (const [k, disk] of after) {
        if (disk) this.onDisk.set(k, disk);
        else this.onDisk.delete(k);
        if (!disk?.seqs.length) this.compacting.delete(k);
      }
      this.compactWhenIdle();
    };
    return { batch, settle };
  }

  /** Once a journal has grown, it is folded into its value when the page is next idle. */
  private compactWhenIdle(): void {
    const due = (k: string, disk: OnDisk) => disk.seqs.length >= COMPACT_WHEN_IDLE_AT && this.memory.has(k);
    if (this.cancelCompaction || ![...this.onDisk].some(([k, disk]) => due(k, disk))) return;
    this.cancelCompaction = this.whenIdle(() => {
      this.cancelCompaction = undefined;
      // A page going away writes only what changed; its journal is folded on a later visit.
      if (this.away || !this.persistent) return;
      for (const [k, disk] of this.onDisk) {
        if (!due(k, disk)) continue;
        if (!this.pending.has(k)) this.pending.set(k, { kind: 'text', value: this.memory.get(k)! });
        this.compacting.add(k);
      }
      this.scheduleDrain();
    });
  }

  /** Puts a failed batch back, under anything written since; nothing of it is lost. */
  private requeue(ops: Map<string, Op>, clear: boolean, generation: number): void {
    if (generation !== this.generation) return;
    for (const [k, op] of ops) if (!this.pending.has(k)) this.pending.set(k, op);
    if (clear) this.clearPending = true;
  }

  /** Nothing more is written, ever: what is in memory stays there. */
  private stopForGood(error: StorageGoneError): void {
    if (!this.persistent) return;
    this.persistent = false;
    this.pending.clear();
    this.clearPending = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.report({ kind: 'gone', error });
  }

  private writeFailed(error: unknown): void {
    if (error instanceof StorageGoneError) {
      this.stopForGood(error);
      return;
    }
    this.failures++;
    // One report per kind until a write succeeds again, so a full disk does not flood the listeners.
    const kind = isQuotaError(error) ? 'quota' : 'write';
    if (!this.reportedKinds.has(kind)) {
      this.reportedKinds.add(kind);
      this.report({ kind, error });
    }
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    const delay = Math.min(this.retryBaseMs * 2 ** (this.failures - 1), MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.drain().catch(() => {});
    }, delay);
  }

  private writeSucceeded(): void {
    this.failures = 0;
    this.reportedKinds.clear();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  // --- reporting and page events ---

  private report(error: KvError): void {
    if (this.listeners.size === 0) {
      this.unheard.push(error);
      return;
    }
    for (const listener of [...this.listeners]) this.deliver(listener, error);
  }

  private deliver(listener: (error: KvError) => void, error: KvError): void {
    try {
      listener(error);
    } catch {
      // A listener's own failure is not the store's concern.
    }
  }

  private attachToPage(): () => void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    this.away = document.visibilityState === 'hidden';
    const leaving = () => {
      this.away = true;
      // Sealing starts here and now: the worker may be stopped before it answers.
      this.sealing?.takeOver();
      this.flush().catch(() => {});
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') leaving();
      else this.away = false;
    };
    const back = () => {
      this.away = document.visibilityState === 'hidden';
    };
    window.addEventListener('pagehide', leaving);
    window.addEventListener('pageshow', back);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', leaving);
      window.removeEventListener('pageshow', back);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}
