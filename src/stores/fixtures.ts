/**
 * Test fixtures for the stores: stored states from a fresh install, valid
 * old data, broken old data and a storage error, over an in-memory disk.
 */
import type { KeyValueStore, KvError } from '../platform/kv';
import { createMemoryBackend, openTestStore, type MemoryBackend } from '../platform/kv/fake';
import { createFakeTracker, type FakeTracker } from '../platform/tracker/fake';
import { createJsonStorage, type JsonStorage } from '../storage';
import type { CodeRecord } from './codeRecord';

export function rec(data: string, createdAt: number, type = 'text'): CodeRecord {
  return { preview: data, type, data, createdAt };
}

export const H = [rec('h1', 30), rec('h2', 20)];
export const M = [rec('m1', 10), rec('m2', 40)];
export const C = [rec('c1', 50)];

/** Bytes put on the disk as they are, not sealed. */
export class Raw {
  constructor(readonly bytes: unknown) {}
}

/** Stored values by key: text is stored as it stands, anything else as its JSON. */
export type StoredState = Record<string, unknown>;

export interface TestDisk {
  backend: MemoryBackend;
  kv: KeyValueStore;
  storage: JsonStorage;
  errors: KvError[];
  /** What the stores reported, kept across restarts. */
  tracker: FakeTracker;
  /** Flushes and closes this start's store and opens the disk again, as a new start would. */
  restart(): Promise<TestDisk>;
}

function open(backend: MemoryBackend, tracker: FakeTracker = createFakeTracker()): TestDisk {
  const kv = openTestStore(backend, { id: 'stores-test', retryBaseMs: 5 });
  const errors: KvError[] = [];
  kv.onError((e) => errors.push(e));
  return {
    backend,
    kv,
    storage: createJsonStorage(kv, tracker),
    errors,
    tracker,
    async restart() {
      await kv.close();
      const next = open(backend, tracker);
      await next.kv.ready;
      return next;
    },
  };
}

export async function diskWith(state: StoredState = {}, options: { failReads?: boolean } = {}): Promise<TestDisk> {
  const backend = createMemoryBackend();
  const seeding = open(backend);
  for (const [key, value] of Object.entries(state)) {
    if (!(value instanceof Raw)) seeding.kv.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  await seeding.kv.close();
  for (const [key, value] of Object.entries(state)) if (value instanceof Raw) backend.entries.set(key, value.bytes);
  backend.batches.length = 0;
  if (options.failReads) backend.failReads = new Error('disk cannot be read');
  const disk = open(backend);
  await disk.kv.ready;
  return disk;
}

/** The stored value under `key` as the app would read it back. */
export function storedJson(disk: TestDisk, key: string): unknown {
  const text = disk.kv.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export function keysLike(disk: TestDisk, pattern: RegExp): string[] {
  return disk.kv.keys().filter((k) => pattern.test(k));
}

export const scenarios = {
  freshInstall: {} satisfies StoredState,
  validOldData: { historycodes: H, mycodes: M } satisfies StoredState,
  brokenOldData: {
    historycodes: [H[0], { data: 'no preview or time' }, 'junk', { ...H[1], createdAt: String(H[1].createdAt) }],
    mycodes: { not: 'an array' },
  } satisfies StoredState,
  unreadableBytes: { codes: new Raw(new Uint8Array([1, 7, 7, 7])) } satisfies StoredState,
};
