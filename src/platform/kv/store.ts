import { openIndexedDbBackend, type KvBackend, type StorageGoneError, type WriteBatch } from './backend';
import type { KeyValueStore, KvError, OpenKeyValueStoreOptions } from './types';
import { cryptoAvailable, deriveStoreKey, unseal } from './cipher';
import { worthKeeping } from './delta';
import { whenIdle } from '../scheduler';
import { COMPACT_WHEN_IDLE_AT, encodeEntry, journalDelta, journalKey, parseJournalKey, replay, type OnDisk } from './journal';
import { defaultSealerFactory, mainThreadSealer, type Sealer } from './sealer';
import { Quarantine } from './quarantine';
import { Sealing } from './sealing';
import { WriteQueue, type Op } from './writeQueue';

/** A stored value read back: `stored` is its raw base, or the base and its journal entries, as kept in a backup. */
type Opened = { key: string; stored: unknown; text: string; chars: number } | { key: string; stored: unknown; error: unknown };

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

class SealedStore implements KeyValueStore {
  readonly id: string;
  readonly ready: Promise<void>;

  private readonly memory = new Map<string, string>();
  private readonly quarantine = new Quarantine();
  private readonly queue: WriteQueue;
  /** What the disk holds of the values that are large or journaled; a change to one may go to its journal. */
  private readonly onDisk = new Map<string, OnDisk>();
  /** Values whose next write is whole, folding their journal in. */
  private readonly compacting = new Set<string>();
  private readonly whenIdle: (task: () => void) => () => void;
  private cancelCompaction: (() => void) | undefined;

  private loaded = false;
  private persistent = true;
  private readonly touchedWhileLoading = new Set<string>();
  private clearedWhileLoading = false;
  private backend: KvBackend | null = null;
  private sealing: Sealing | null = null;
  /** The page is hidden or being left: it may be stopped at any moment, its worker with it. */
  private away = false;

  private readonly listeners = new Set<(error: KvError) => void>();
  private unheard: KvError[] = [];
  private readonly hooks = new Set<() => void>();
  private readonly detachPage: () => void;

  constructor(options: OpenKeyValueStoreOptions) {
    this.id = options.id;
    this.queue = new WriteQueue({
      write: (ops, clear) => this.writeBatch(ops, clear),
      open: () => this.loaded && this.persistent,
      report: (error) => this.report(error),
      gone: (error) => this.stopForGood(error),
      retryBaseMs: options.retryBaseMs ?? 1000,
    });
    this.whenIdle = options.whenIdle ?? whenIdle;
    this.detachPage = options.flushOnHide === false ? () => {} : this.attachToPage();
    this.ready = this.load(options);
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    this.quarantine.forget(key);
    this.enqueue(key, { kind: 'text', value });
  }

  delete(key: string): void {
    this.memory.delete(key);
    this.quarantine.forget(key);
    this.enqueue(key, { kind: 'delete' });
  }

  clearAll(): void {
    this.memory.clear();
    this.quarantine.clear();
    if (!this.persistent) {
      this.queue.drop();
      return;
    }
    if (!this.loaded) this.clearedWhileLoading = true;
    this.queue.removeAll();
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
    await this.queue.flush();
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
    return this.quarantine.unreadableKeys();
  }

  unreadable(key: string): { backupKey: string } | undefined {
    const backupKey = this.quarantine.copyOf(key);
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
    this.queue.stopRetrying();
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
      this.queue.drop();
      this.report({ kind: 'unavailable', error });
    } finally {
      this.loaded = true;
      this.touchedWhileLoading.clear();
    }
    this.queue.schedule();
  }

  private async takeIn(stored: Array<[string, unknown]>, key: CryptoKey): Promise<void> {
    const candidates: Array<[string, unknown]> = [];
    const journals = new Map<string, Array<[number, unknown]>>();
    for (const entry of stored) {
      const journaled = parseJournalKey(entry[0]);
      if (this.quarantine.takesIn(entry[0], entry[1])) continue;
      if (journaled) journals.set(journaled.key, [...(journals.get(journaled.key) ?? []), [journaled.seq, entry[1]]]);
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
      this.quarantine.clear();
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
      const { copyKey: backupKey, fresh } = this.quarantine.keepAside(entry.key, entry.stored);
      if (fresh) this.queue.putUnlessPending(backupKey, { kind: 'raw', value: entry.stored });
      if (!this.touchedWhileLoading.has(entry.key)) this.quarantine.markUnreadable(entry.key, backupKey);
      this.report({ kind: 'unreadable', key: entry.key, backupKey, error: entry.error });
    }
  }

  // --- writing ---

  private enqueue(key: string, op: Op): void {
    if (!this.persistent) return;
    if (!this.loaded) this.touchedWhileLoading.add(key);
    this.queue.put(key, op);
  }

  /** Seals and writes one batch; what the disk then holds is settled once it landed. */
  private async writeBatch(ops: Map<string, Op>, clear: boolean): Promise<() => void> {
    const { batch, settle } = await this.sealBatch(ops, clear);
    // Read once sealed: a page hidden or left meanwhile commits the batch at once.
    await this.backendOrThrow().write({ ...batch, urgent: this.away });
    return settle;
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
        this.queue.putUnlessPending(k, { kind: 'text', value: this.memory.get(k)! });
        this.compacting.add(k);
      }
      this.queue.schedule();
    });
  }

  /** Nothing more is written, ever: what is in memory stays there. */
  private stopForGood(error: StorageGoneError): void {
    if (!this.persistent) return;
    this.persistent = false;
    this.queue.drop();
    this.report({ kind: 'gone', error });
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
