/**
 * The store's writes on their way to the disk: one pending operation per
 * key (the latest wins), drained in batches one at a time, each batch
 * written whole or put back under anything written since. A failed write
 * is tried again after a delay that doubles up to a minute, and reported
 * once per kind until a write succeeds; a store gone for good writes
 * nothing more.
 */
import { StorageGoneError } from './backend';
import type { KvError } from './types';

export type Op = { kind: 'text'; value: string } | { kind: 'raw'; value: unknown } | { kind: 'delete' };

const MAX_RETRY_MS = 60_000;

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

export interface WriteQueueDeps {
  /** Writes one batch; resolves with what to settle once it is on disk. */
  write(ops: Map<string, Op>, clear: boolean): Promise<() => void>;
  /** Whether writes may go to the disk now (it is read, and still the store's). */
  open(): boolean;
  report(error: KvError): void;
  /** The stored data went away under the store, or another tab took it (the backend's refusal). */
  gone(error: StorageGoneError): void;
  /** Delay before the first retry. */
  retryBaseMs: number;
}

export class WriteQueue {
  private pending = new Map<string, Op>();
  private clearPending = false;
  /** Bumped by every remove-all, so a failed batch from before it is not put back. */
  private generation = 0;
  private draining = false;
  private drainRun: Promise<void> = Promise.resolve();
  private drainScheduled = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly reportedKinds = new Set<KvError['kind']>();

  constructor(private readonly deps: WriteQueueDeps) {}

  put(key: string, op: Op): void {
    this.pending.set(key, op);
    this.schedule();
  }

  /** Puts `op` for `key` unless a write of its own waits already. */
  putUnlessPending(key: string, op: Op): void {
    if (!this.pending.has(key)) this.pending.set(key, op);
  }

  /** Forgets what waits, and removes every key from the disk with the next batch. */
  removeAll(): void {
    this.pending.clear();
    this.generation++;
    this.clearPending = true;
    this.schedule();
  }

  /** Forgets what waits, and writes nothing: the disk is not there. */
  drop(): void {
    this.pending.clear();
    this.clearPending = false;
    this.stopRetrying();
  }

  hasPending(): boolean {
    return this.clearPending || this.pending.size > 0;
  }

  schedule(): void {
    if (!this.deps.open() || this.drainScheduled || !this.hasPending()) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      // Failures are reported and retried by the drain itself.
      this.drain().catch(() => {});
    });
  }

  /** Every write so far, on disk; rejects when a batch failed (it stays queued). */
  async flush(): Promise<void> {
    while (this.deps.open() && this.hasPending()) await this.drain();
    // The last batch may still be on its way to the disk.
    if (this.draining) await this.drainRun;
  }

  stopRetrying(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private drain(): Promise<void> {
    if (this.draining) return this.drainRun;
    if (!this.deps.open() || !this.hasPending()) return Promise.resolve();
    this.drainRun = this.run();
    return this.drainRun;
  }

  private async run(): Promise<void> {
    this.draining = true;
    try {
      while (this.deps.open() && this.hasPending()) {
        const ops = this.pending;
        const clear = this.clearPending;
        const generation = this.generation;
        this.pending = new Map();
        this.clearPending = false;
        let settle: () => void;
        try {
          settle = await this.deps.write(ops, clear);
        } catch (error) {
          this.requeue(ops, clear, generation);
          this.failed(error);
          throw error;
        }
        settle();
        this.succeeded();
      }
    } finally {
      this.draining = false;
    }
  }

  /** Puts a failed batch back, under anything written since; nothing of it is lost. */
  private requeue(ops: Map<string, Op>, clear: boolean, generation: number): void {
    if (generation !== this.generation) return;
    for (const [k, op] of ops) if (!this.pending.has(k)) this.pending.set(k, op);
    if (clear) this.clearPending = true;
  }

  private failed(error: unknown): void {
    if (error instanceof StorageGoneError) {
      this.deps.gone(error);
      return;
    }
    this.failures++;
    // One report per kind until a write succeeds again, so a full disk does not flood the listeners.
    const kind = isQuotaError(error) ? 'quota' : 'write';
    if (!this.reportedKinds.has(kind)) {
      this.reportedKinds.add(kind);
      this.deps.report({ kind, error });
    }
    this.stopRetrying();
    const delay = Math.min(this.deps.retryBaseMs * 2 ** (this.failures - 1), MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.drain().catch(() => {});
    }, delay);
  }

  private succeeded(): void {
    this.failures = 0;
    this.reportedKinds.clear();
    this.stopRetrying();
  }
}
