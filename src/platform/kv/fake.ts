/**
 * An in-memory backend for tests: it records each batch and can be told to
 * refuse reads or writes, as a full disk or a broken database would.
 */
import type { KvBackend, WriteBatch } from './backend';

export interface MemoryBackend extends KvBackend {
  readonly entries: Map<string, unknown>;
  readonly batches: WriteBatch[];
  /** While set, every write rejects with this error and changes nothing. */
  failWrites: unknown;
  /** While set, reads reject with this error. */
  failReads: unknown;
}

export function createMemoryBackend(initial?: Iterable<[string, unknown]>): MemoryBackend {
  const entries = new Map<string, unknown>(initial);
  const backend: MemoryBackend = {
    entries,
    batches: [],
    failWrites: null,
    failReads: null,
    async readAll() {
      if (backend.failReads) throw backend.failReads;
      return [...entries];
    },
    async write(batch) {
      if (backend.failWrites) throw backend.failWrites;
      backend.batches.push(batch);
      if (batch.clear) entries.clear();
      for (const [key, value] of batch.puts) entries.set(key, value);
      for (const key of batch.deletes) entries.delete(key);
    },
    close() {},
  };
  return backend;
}

export function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}
