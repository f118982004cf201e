/*
 * Tests the store against two kinds of disk. Fake IndexedDB factories show what survives a reopen
 * and what the raw entries look like, and a memory backend records batches and can be told to
 * fail. One factory or memory backend stands for one disk, so opening a second store on it plays a
 * later start of the page. Most checks therefore write, flush or close, and then look from outside
 * the first store, since its own memory would answer even if nothing had been written. Stores are
 * collected in `opened` and closed after each test, and stubbed globals are put back only after
 * that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBTransaction } from 'fake-indexeddb';
import { openIndexedDbBackend } from './backend';
import { createMemoryBackend, openTestStore, quotaError, TEST_KEY, type MemoryBackend } from './fake';
import { openKeyValueStore } from './store';
import type { KeyValueStore, KvError } from './types';

const ID = 'kv-test';
const KEY = TEST_KEY;

const opened: KeyValueStore[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
  vi.unstubAllGlobals();
});

/**
 * Returns before loading is done, and the backend is passed as a promise the store waits for
 * itself. Page events are switched off so that only the test decides when a flush happens.
 */
function openOnIdb(factory: IDBFactory, encryptionKey = KEY): KeyValueStore {
  const store = openKeyValueStore({ id: ID, encryptionKey, backend: openIndexedDbBackend(factory, ID), flushOnHide: false });
  opened.push(store);
  return store;
}

/**
 * The short retry base lets tests wait for the queue's own retries within milliseconds.
 */
function openOnMemory(backend: MemoryBackend, retryBaseMs = 5): KeyValueStore {
  const store = openTestStore(backend, { id: ID, retryBaseMs });
  opened.push(store);
  return store;
}

/**
 * Reads through its own connection and unseals nothing, so it shows the bytes as they lie on the
 * disk. Writes still pending in a store do not appear: flush first.
 */
async function rawEntries(factory: IDBFactory): Promise<Map<string, unknown>> {
  const backend = await openIndexedDbBackend(factory, ID);
  const entries = new Map(await backend.readAll());
  backend.close();
  return entries;
}

/**
 * Goes past sealing, which makes it the way to plant a value that the store cannot open.
 */
async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const backend = await openIndexedDbBackend(factory, ID);
  await backend.write({ clear: false, puts: [[key, value]], deletes: [] });
  backend.close();
}

/**
 * Can be attached after the event: errors reported while nobody listened are kept and handed to
 * the first listener.
 */
function collectErrors(store: KeyValueStore): KvError[] {
  const errors: KvError[] = [];
  store.onError((e) => errors.push(e));
  return errors;
}

/**
 * Closing comes first because it flushes; the new store would otherwise load without the previous
 * one's pending writes.
 */
async function reopened(factory: IDBFactory, previous: KeyValueStore): Promise<KeyValueStore> {
  await previous.close();
  const store = openOnIdb(factory);
  await store.ready;
  return store;
}

describe('on IndexedDB', () => {
  it('keeps values across a reopen, through the page IndexedDB', async () => {
    const factory = new IDBFactory();
    // No backend is passed below, so the store looks up the global `indexedDB` itself; both stores
    // get this same factory and so the same disk.
    vi.stubGlobal('indexedDB', factory);
    const first = openKeyValueStore({ id: ID, encryptionKey: KEY, flushOnHide: false });
    opened.push(first);
    await first.ready;
    first.set('codes', '{"version":2}');
    first.set('brenmoor-theme', 'dark ✓');
    first.set('gone', 'x');
    first.delete('gone');
    await first.close();

    const second = openKeyValueStore({ id: ID, encryptionKey: KEY, flushOnHide: false });
    opened.push(second);
    await second.ready;
    expect(second.getString('codes')).toBe('{"version":2}');
    expect(second.getString('brenmoor-theme')).toBe('dark ✓');
    expect(second.keys().sort()).toEqual(['brenmoor-theme', 'codes']);
    expect(second.isPersistent()).toBe(true);
  });

  it('stores sealed bytes, not readable text, with a fresh IV for each write', async () => {
    const factory = new IDBFactory();
    const store = openOnIdb(factory);
    // The same text goes under two keys, so that equal input giving equal bytes would show up in
    // the last check.
    const text = '{"passcode":"1234"}';
    store.set('a', text);
    store.set('b', text);
    await store.flush();

    const raw = await rawEntries(factory);
    const a = raw.get('a') as Uint8Array;
    expect(a).toBeInstanceOf(Uint8Array);
    // A `TextDecoder` that is not fatal replaces invalid sequences and does not throw, so any
    // bytes can be searched for the plain text.
    const asText = new TextDecoder().decode(a);
    expect(asText).not.toContain('passcode');
    expect(() => JSON.parse(asText)).toThrow();
    expect(a).not.toEqual(raw.get('b'));
  });

  it('commits each batch as soon as it is issued, not once the page has heard back from it', async () => {
    const factory = new IDBFactory();
    // Spied on the prototype because the transactions are created inside the backend. The real
    // `commit` still runs, and the spy is in place before opening, so the single call counted
    // below also covers loading.
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    const store = openOnIdb(factory);
    await store.ready;
    store.set('a', '1');
    store.set('b', '2');
    await store.flush();
    expect(commit).toHaveBeenCalledOnce();
    expect([...(await rawEntries(factory)).keys()].sort()).toEqual(['a', 'b']);
  });

  // Three ways for `codes` to be on the disk and yet not open: sealed under a different key,
  // missing its last five bytes, or a plain string that was never sealed.
  describe.each([
    [
      'sealed with another key',
      async (factory: IDBFactory) => {
        const other = openOnIdb(factory, 'another-key!');
        other.set('codes', '{"version":2}');
        await other.close();
      },
    ],
    [
      'cut short',
      async (factory: IDBFactory) => {
        const store = openOnIdb(factory);
        store.set('codes', '{"version":2}');
        await store.close();
        const bytes = (await rawEntries(factory)).get('codes') as Uint8Array;
        await putRaw(factory, 'codes', bytes.slice(0, bytes.length - 5));
      },
    ],
    [
      'not in the sealed format',
      async (factory: IDBFactory) => {
        await putRaw(factory, 'codes', '{"version":2}');
      },
    ],
  ])('a value %s', (_name, prepare) => {
    it('is left out, reported, and its raw bytes are kept under a backup key before anything overwrites it', async () => {
      const factory = new IDBFactory();
      await prepare(factory);
      // Taken before the store opens, so the backup is compared with what was there before the
      // store could touch it.
      const original = (await rawEntries(factory)).get('codes');

      const store = openOnIdb(factory);
      const errors = collectErrors(store);
      await store.ready;
      expect(store.getString('codes')).toBeUndefined();
      // The backup's name is known as soon as loading ends, though the copy itself may still be
      // waiting in the queue.
      const backupKey = store.unreadable('codes')?.backupKey;
      expect(backupKey).toMatch(/^codes\.unreadable\.\d+$/);
      expect(store.unreadableKeys()).toEqual(['codes']);
      expect(errors).toEqual([expect.objectContaining({ kind: 'unreadable', key: 'codes', backupKey })]);

      // Writing a new value ends the unreadable mark. The copy was queued during loading, ahead of
      // this write, so the old bytes are on the disk no later than the new ones.
      store.set('codes', '{"version":3}');
      await store.flush();
      expect(store.unreadable('codes')).toBeUndefined();
      const raw = await rawEntries(factory);
      expect(raw.get(backupKey!)).toEqual(original);

      const next = await reopened(factory, store);
      expect(next.getString('codes')).toBe('{"version":3}');
      // The backup is still on the disk, but it is recognised while loading and kept out of the
      // values.
      expect(next.getString(backupKey!)).toBeUndefined();
      expect(next.unreadableKeys()).toEqual([]);
    });
  });

  it('keeps one backup of the same unreadable bytes over several starts', async () => {
    const factory = new IDBFactory();
    await putRaw(factory, 'codes', new Uint8Array([1, 2, 3]));
    let store = openOnIdb(factory);
    await store.ready;
    const backupKey = store.unreadable('codes')?.backupKey;
    // The close inside `reopened` puts the copy on the disk, so this second start meets both the
    // bad value and its backup and must reuse the existing one.
    store = await reopened(factory, store);
    expect(store.unreadable('codes')?.backupKey).toBe(backupKey);
    await store.flush();
    expect([...(await rawEntries(factory)).keys()].sort()).toEqual(['codes', backupKey]);
  });

  it.each([
    [
      'the last of several values wins',
      (s: KeyValueStore) => {
        s.set('a', '1');
        s.set('a', '2');
        s.set('a', '3');
      },
      { a: '3' },
    ],
    [
      'a delete after a set wins',
      (s: KeyValueStore) => {
        s.set('a', '1');
        s.delete('a');
      },
      {},
    ],
    [
      'a set after a delete wins',
      (s: KeyValueStore) => {
        s.delete('a');
        s.set('a', '2');
      },
      { a: '2' },
    ],
    [
      'remove every key drops what came before it only',
      (s: KeyValueStore) => {
        s.set('a', '1');
        s.clearAll();
        s.set('b', '2');
      },
      { b: '2' },
    ],
  ])('%s, after a reopen', async (_name, act, expected) => {
    // Each case starts from a disk holding a = '0' and old = 'x'. An operation that never landed
    // would then show as an old value coming back, not just as a missing one.
    const factory = new IDBFactory();
    const store = openOnIdb(factory);
    await store.ready;
    store.set('a', '0');
    store.set('old', 'x');
    await store.flush();
    // Left pending before the case acts, so every case also checks that an earlier delete of
    // another key is not lost.
    store.delete('old');
    act(store);
    const next = await reopened(factory, store);
    expect(Object.fromEntries(next.keys().map((k) => [k, next.getString(k)]))).toEqual(expected);
  });

  it('remove every key also removes backups of unreadable values', async () => {
    const factory = new IDBFactory();
    await putRaw(factory, 'codes', new Uint8Array([9, 9]));
    const store = openOnIdb(factory);
    await store.ready;
    // Set just before the removal, so it must disappear with the rest, while `after` must stay.
    store.set('kept', 'no');
    store.clearAll();
    store.set('after', 'yes');
    await store.flush();
    expect(store.keys()).toEqual(['after']);
    expect(store.unreadableKeys()).toEqual([]);
    // Read raw because a backup would not show up in `keys()`: neither `codes` nor its copy may be
    // left on the disk.
    expect([...(await rawEntries(factory)).keys()]).toEqual(['after']);
  });
});

describe("when the stored data is no longer this page's to write", () => {
  // Opens a store whose backend carries a claim. The tests below then change the same database
  // behind its back.
  async function claimed(factory: IDBFactory, claim: string) {
    const store = openKeyValueStore({
      id: ID,
      encryptionKey: KEY,
      backend: openIndexedDbBackend(factory, ID, { claim }),
      flushOnHide: false,
      retryBaseMs: 5,
    });
    opened.push(store);
    await store.ready;
    return { store, errors: collectErrors(store) };
  }
  // Uses a separate store, so a value that lives only in the first store's memory is not mistaken
  // for a stored one.
  const readBack = async (factory: IDBFactory) => {
    const reader = openOnIdb(factory);
    await reader.ready;
    return Object.fromEntries(reader.keys().map((k) => [k, reader.getString(k)]));
  };

  it.each([
    {
      name: 'another tab claimed it: the older tab’s write changes nothing',
      reason: 'taken',
      // Opening with another claim is enough to take the data over, and it stays taken after this
      // connection has closed.
      meanwhile: (factory: IDBFactory) => openIndexedDbBackend(factory, ID, { claim: 'B' }).then((b) => b.close()),
      after: { kept: '1' },
    },
    {
      name: 'every key was removed under the store (site data cleared)',
      reason: 'cleared',
      meanwhile: async (factory: IDBFactory) => {
        const other = await openIndexedDbBackend(factory, ID);
        await other.write({ clear: true, puts: [], deletes: [] });
        other.close();
      },
      after: {},
    },
    {
      name: 'the database was deleted',
      reason: 'versionchange',
      meanwhile: (factory: IDBFactory) =>
        new Promise<void>((resolve, reject) => {
          // IndexedDB finishes a deletion only once every open connection is closed, so this
          // succeeds only if the store's backend lets go of its own.
          const req = factory.deleteDatabase(ID);
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        }),
      after: {},
    },
  ])('$name: it stops writing for good, says so once, and writes nothing back', async ({ reason, meanwhile, after }) => {
    const factory = new IDBFactory();
    const { store, errors } = await claimed(factory, 'A');
    store.set('kept', '1');
    await store.flush();
    await meanwhile(factory);
    store.set('kept', '2');
    store.set('later', '3');
    // Whether this flush rejects is not the point, so a rejection is swallowed; the reported
    // errors and the disk are checked instead.
    await store.flush().catch(() => {});
    store.set('later', '4');
    await store.flush().catch(() => {});
    // Well past the 5 ms retry base, so a retry or a second report that should not happen has time
    // to show itself.
    await new Promise((r) => setTimeout(r, 20));
    // Comparing the whole list checks the kind, the reason and that there was exactly one report.
    expect(errors.map((e) => (e.kind === 'gone' ? `gone ${e.error.reason}` : e.kind))).toEqual([`gone ${reason}`]);
    expect(store.isPersistent()).toBe(false);
    // Memory keeps what the page held; the disk never gets it back.
    expect(store.getString('later')).toBe('4');
    expect(await readBack(factory)).toEqual(after);
  });

  // Works on two backends directly, without a store. `urgent` is what the store sets when the page
  // is going away, and the claim must hold on that path as well.
  it.each([false, true])('a write of an older claim changes nothing, also one committed at once (urgent: %s)', async (urgent) => {
    const factory = new IDBFactory();
    const older = await openIndexedDbBackend(factory, ID, { claim: 'A' });
    await older.write({ clear: false, puts: [['x', 'from A']], deletes: [], urgent });
    const newer = await openIndexedDbBackend(factory, ID, { claim: 'B' });
    await expect(older.write({ clear: false, puts: [['x', 'late A']], deletes: [], urgent })).rejects.toMatchObject({ reason: 'taken' });
    await newer.write({ clear: false, puts: [['y', 'from B']], deletes: [], urgent });
    // `x` keeps its first value although the older backend tried to replace it. The exact match
    // also shows that `readAll` does not return the claim as an entry.
    expect(new Map(await newer.readAll())).toEqual(
      new Map([
        ['x', 'from A'],
        ['y', 'from B'],
      ]),
    );
    older.close();
    newer.close();
  });

  it('a claim is never read as a value', async () => {
    const factory = new IDBFactory();
    const { store } = await claimed(factory, 'A');
    store.set('only', 'x');
    await store.flush();
    expect(await readBack(factory)).toEqual({ only: 'x' });
    expect(store.unreadableKeys()).toEqual([]);
  });
});

describe('writes and loading', () => {
  // Fills the backend through a real store, so the entries are sealed as a later store expects.
  // The record of batches is emptied in place, leaving tests to count only their own.
  async function seeded(entries: Record<string, string>): Promise<MemoryBackend> {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    for (const [k, v] of Object.entries(entries)) store.set(k, v);
    await store.close();
    backend.batches.length = 0;
    return backend;
  }

  it('coalesces a burst of writes into one batch with one value per key', async () => {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    await store.ready;
    // All fifty values are set without a pause, so each replaces the one still pending and a
    // single put for `codes` remains.
    for (let i = 0; i < 50; i++) store.set('codes', String(i));
    store.set('other', 'x');
    await store.flush();
    expect(backend.batches).toHaveLength(1);
    expect(backend.batches[0].puts.map(([k]) => k)).toEqual(['codes', 'other']);
  });

  it('does not let loading overwrite what was written or cleared before ready', async () => {
    const backend = await seeded({ a: 'old', b: 'old', c: 'old' });
    const store = openOnMemory(backend);
    // Done before `ready` on purpose: keys changed while loading are remembered, so `a` keeps
    // 'new' and `b` stays deleted, while the untouched `c` is filled in from the disk.
    store.set('a', 'new');
    store.delete('b');
    await store.ready;
    expect([store.getString('a'), store.getString('b'), store.getString('c')]).toEqual(['new', undefined, 'old']);

    const cleared = await seeded({ a: 'old' });
    const wiped = openOnMemory(cleared);
    // A removal before the disk has been read makes loading discard everything it finds; only `z`,
    // set afterwards, may reach memory and disk.
    wiped.clearAll();
    wiped.set('z', '1');
    await wiped.flush();
    expect(wiped.keys()).toEqual(['z']);
    expect([...cleared.entries.keys()]).toEqual(['z']);
  });

  it('keeps a refused write in memory, reports the full disk once, and writes the newest value once there is room', async () => {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    const errors = collectErrors(store);
    await store.ready;
    // Every write is refused until this is set back to null, so both flushes below fail while
    // reads from memory go on working.
    backend.failWrites = quotaError();

    store.set('codes', 'v1');
    await expect(store.flush()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    store.set('codes', 'v2');
    await expect(store.flush()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(store.getString('codes')).toBe('v2');
    expect(backend.entries.has('codes')).toBe(false);
    // Two writes were refused but one report is expected: a disk that stays full is not announced
    // again for each attempt.
    expect(errors.map((e) => e.kind)).toEqual(['quota']);

    backend.failWrites = null;
    // No flush is called here; the value has to arrive through the queue's own retry.
    await vi.waitFor(() => expect(backend.entries.has('codes')).toBe(true));
    await store.close();
    const next = openOnMemory(backend);
    await next.ready;
    expect(next.getString('codes')).toBe('v2');
  });

  it('retries other write failures too, reporting them as write errors', async () => {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    const errors = collectErrors(store);
    await store.ready;
    backend.failWrites = new Error('disk gone');
    store.set('a', '1');
    await expect(store.flush()).rejects.toThrow('disk gone');
    backend.failWrites = null;
    await store.flush();
    expect(backend.entries.has('a')).toBe(true);
    expect(errors).toEqual([expect.objectContaining({ kind: 'write' })]);
  });

  it('does not bring back a failed write that a remove every key made while it was on its way', async () => {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    await store.ready;
    let fail!: () => void;
    const started = new Promise<void>((resolve) => {
      // Holds only the first write, and leaves it unfinished until `fail` is called; later writes
      // go through the normal fake.
      backend.write.mockImplementationOnce(() => {
        resolve();
        return new Promise((_, reject) => (fail = () => reject(quotaError())));
      });
    });
    store.set('a', '1');
    const flushing = store.flush();
    // `fail` is assigned inside the held write, so it must not be called before that write has
    // begun.
    await started;
    // The write of `a` is still on its way. When it then fails, putting `a` back in the queue
    // would bring back a key that was removed after it was set.
    store.clearAll();
    fail();
    await expect(flushing).rejects.toBeDefined();
    await store.flush();
    expect([...backend.entries.keys()]).toEqual([]);
    expect(backend.batches.at(-1)).toMatchObject({ clear: true, puts: [] });
  });

  it('runs the flush hooks first, so held-back writes reach the disk in the same flush', async () => {
    const backend = createMemoryBackend();
    const store = openOnMemory(backend);
    // Hooks run at the very start of a flush, before it waits for loading, so this value is queued
    // in time even though the store is not ready yet.
    store.beforeFlush(() => store.set('late', 'yes'));
    await store.flush();
    expect(backend.entries.has('late')).toBe(true);
  });

  it('flushes when the page is hidden', async () => {
    const backend = createMemoryBackend();
    // `flushOnHide` is left out, which means on: only an explicit `false` keeps the store from
    // listening to the page.
    const store = openKeyValueStore({ id: ID, encryptionKey: KEY, backend });
    opened.push(store);
    await store.ready;
    // Closing the store after the test flushes again and runs the hook again; the flag keeps it
    // from writing a second time.
    let held = false;
    store.beforeFlush(() => {
      if (!held) store.set('held', '1');
      held = true;
    });
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(backend.entries.has('held')).toBe(true));
  });
});

describe('without a usable disk', () => {
  it.each([
    ['no IndexedDB in the page', () => openKeyValueStore({ id: ID, encryptionKey: KEY, flushOnHide: false })],
    [
      'IndexedDB refusing to open',
      () =>
        openKeyValueStore({
          id: ID,
          encryptionKey: KEY,
          flushOnHide: false,
          backend: Promise.reject(new DOMException('no', 'InvalidStateError')),
        }),
    ],
    [
      'the first read failing',
      () => {
        // Here the backend opens and only the read fails, so loading has a backend to close before
        // the store goes on in memory.
        const backend = createMemoryBackend();
        backend.failReads = new Error('broken');
        return openKeyValueStore({ id: ID, encryptionKey: KEY, flushOnHide: false, backend });
      },
    ],
  ])('%s: works in memory and reports it once', async (_name, open) => {
    // Stubbed before `open()` runs, since the first case relies on the store finding no
    // `indexedDB` when it looks for it.
    vi.stubGlobal('indexedDB', undefined);
    const store = open();
    opened.push(store);
    // Accepted before the store knows there is no disk. The queued write is dropped when loading
    // fails, but the value in memory stays.
    store.set('early', '1');
    await store.ready;
    store.set('a', '1');
    await store.flush();
    expect([store.getString('early'), store.getString('a')]).toEqual(['1', '1']);
    expect(store.isPersistent()).toBe(false);
    // Attached only now, after the failure, so this also checks that the report waited for its
    // first listener.
    const errors = collectErrors(store);
    expect(errors.map((e) => e.kind)).toEqual(['unavailable']);
  });

  it('refuses an empty encryption key', () => {
    // The check comes before the store is constructed and throws straight from the call, so there
    // is no store to close here.
    expect(() => openKeyValueStore({ id: ID, encryptionKey: '' })).toThrow(TypeError);
  });
});
