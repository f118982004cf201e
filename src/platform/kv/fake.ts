/**
 * The one memory disk of the tests: an in-memory backend that records each
 * batch and can be told to refuse reads or writes, as a full disk or a
 * broken database would; the store opened on it with the one test key; and
 * an off-thread sealer that answers when told, late or never.
 */
import type { KvBackend, WriteBatch } from './backend';
import { seal } from './cipher';
import type { SealerFactory } from './sealer';
import { openKeyValueStore } from './store';
import type { KeyValueStore, OpenKeyValueStoreOptions } from './types';
import { fakeOf, type Fake } from '../testing';

/** The key every test seals with. */
export const TEST_KEY = 'test-key-123';

export interface MemoryBackend extends Fake<KvBackend> {
  readonly entries: Map<string, unknown>;
  readonly batches: WriteBatch[];
  /** While set, every write rejects with this error and changes nothing. */
  failWrites: unknown;
  /** While set, reads reject with this error. */
  failReads: unknown;
}

export function createMemoryBackend(initial?: Iterable<[string, unknown]>): MemoryBackend {
  const entries = new Map<string, unknown>(initial);
  const port = fakeOf<KvBackend>({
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
  });
  // The flags are read at each call: a test sets them on the backend itself.
  const backend: MemoryBackend = Object.assign(port, {
    entries,
    batches: [] as WriteBatch[],
    failWrites: null as unknown,
    failReads: null as unknown,
  });
  return backend;
}

/** A store on `backend` as tests open one: sealed with the test key, nothing flushed when the page hides; `options` change any of it. */
export function openTestStore(
  backend: MemoryBackend = createMemoryBackend(),
  options: Partial<OpenKeyValueStoreOptions> = {},
): KeyValueStore {
  return openKeyValueStore({ id: 'kv-test', encryptionKey: TEST_KEY, backend, flushOnHide: false, ...options });
}

export function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** One text handed to the fake off-thread sealer, answered when the test says. */
export interface HeldText {
  readonly text: string;
  readonly slot: string;
  /** Answers with the text sealed under the store's key; resolves to the bytes answered. */
  answer(): Promise<Uint8Array>;
  fail(error?: unknown): void;
}

export interface FakeOffThreadSealer {
  readonly factory: SealerFactory;
  /** Every text handed over, in order. */
  readonly held: HeldText[];
  /** Answer each text at once instead of holding it. */
  autoAnswer: boolean;
  readonly closed: boolean;
}

/** An off-thread sealer that holds each text until the test answers or fails it, as a busy or broken worker would. */
export function createFakeOffThreadSealer(): FakeOffThreadSealer {
  let closed = false;
  const fake: FakeOffThreadSealer = {
    held: [],
    autoAnswer: false,
    get closed() {
      return closed;
    },
    factory: (key) => ({
      seal(text, slot) {
        return new Promise<Uint8Array>((resolve, reject) => {
          const item: HeldText = {
            text,
            slot,
            async answer() {
              const bytes = await seal(key, text);
              resolve(bytes);
              return bytes;
            },
            fail: (error = new Error('worker failed')) => reject(error),
          };
          fake.held.push(item);
          if (fake.autoAnswer) void item.answer();
        });
      },
      close() {
        closed = true;
      },
    }),
  };
  return fake;
}
