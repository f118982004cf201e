/*
 * Drives the store from outside, on an in-memory disk: one store writes a run of growing
 * histories, the keys left on disk show whether each change was journaled or written whole, and a
 * second store opened on the same disk must read back the exact text. The stores of a test share
 * nothing but that backend, so what a fresh one reads can only come from what landed. Folding on
 * idle runs only when a test drains its idle queue. `replay` is also checked alone, with random
 * edits and with entries it must refuse.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { deriveStoreKey, seal } from './cipher';
import { delta } from './delta';
import { createMemoryBackend, openTestStore, TEST_KEY, type MemoryBackend } from './fake';
import { COMPACT_WHEN_IDLE_AT, encodeEntry, MAX_ENTRIES, replay } from './journal';
import type { KeyValueStore, KvError } from './types';

/**
 * Used both for opening the stores and for sealing bytes by hand in the first journal test; the
 * two must agree for the store to unseal those bytes.
 */
const ID = 'kv-journal-test';

// A history of the stored shape, newest first, long enough to be journaled.
const record = (i: number) => ({
  preview: `Scan ${i} ✓`,
  type: 'text',
  data: `Scan number ${i}, table ${i % 40}`,
  createdAt: 1_700_000_000_000 + i,
});
/**
 * Records run from `from + count - 1` down to `from`: `history(0, 3)` holds scans 2, 1, 0. A
 * higher count therefore adds records at the head only and leaves the text behind them the same,
 * which keeps the change small.
 */
const history = (from: number, count: number) =>
  JSON.stringify({ version: 2, mycodes: [], historycodes: Array.from({ length: count }, (_, i) => record(from + count - 1 - i)) });
/** The history after `scans` more scans, each one record at its head. */
const scanned = (scans: number) => history(0, 1000 + scans);

const opened: KeyValueStore[] = [];
// Closes the fresh readers too, since they go through `open`. `splice(0)` empties the list, so no
// later test closes a store again.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

/** Idle tasks are run only when the test says. */
function idleQueue() {
  const tasks: Array<() => void> = [];
  return {
    whenIdle: (task: () => void) => {
      tasks.push(task);
      // `>>> 0` turns the -1 of a task already run into 4294967295, past the end, so nothing is
      // removed; a plain -1 would take out the last task, which is someone else's.
      return () => tasks.splice(tasks.indexOf(task) >>> 0, 1);
    },
    // The list is emptied before the tasks run, so a task queued by one of them waits for the next
    // `runAll`.
    runAll: () => tasks.splice(0).forEach((task) => task()),
    get length() {
      return tasks.length;
    },
  };
}

/**
 * Without an `idle` of its own a test has no handle on the queue, so the store's idle tasks never
 * run and its journal is not folded behind the test's back.
 */
function open(backend: MemoryBackend, idle = idleQueue()): KeyValueStore {
  const store = openTestStore(backend, { id: ID, whenIdle: idle.whenIdle, retryBaseMs: 5 });
  opened.push(store);
  return store;
}

/** What a store opened afresh on `backend` reads, as a page would after a crash: the one before is left as it is. */
async function readAfresh(backend: MemoryBackend, key = 'codes'): Promise<string | undefined> {
  const store = open(backend);
  await store.ready;
  return store.getString(key);
}

const journalKeys = (backend: MemoryBackend) => [...backend.entries.keys()].filter((k) => k.includes('.journal.'));

async function writeEach(store: KeyValueStore, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    store.set('codes', text);
    // Writes are coalesced per key, so without a flush after each text only the last would reach
    // the disk, as one change instead of one entry per text.
    await store.flush();
  }
}

describe('replay', () => {
  // Each edit puts `insert` in place of `remove` characters at `at` (both taken modulo the text's length).
  const edit = fc.record({ at: fc.nat(), remove: fc.nat({ max: 50 }), insert: fc.string({ unit: 'binary', maxLength: 30 }) });

  // Positions count UTF-16 units, so an edit may split a surrogate pair; the texts then hold lone
  // halves, which must survive the entry's JSON as well.
  it('gives the text after every change, whatever the changes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1, maxLength: 200 }), fc.array(edit, { maxLength: 20 }), (base, edits) => {
        const texts = [base];
        for (const { at, remove, insert } of edits) {
          const text = texts.at(-1)!;
          // The `+ 1` lets an edit fall at the very end: for 5 characters, `at` 5 appends and `at`
          // 6 wraps to 0. A `remove` reaching past the end just cuts there.
          const from = at % (text.length + 1);
          texts.push(text.slice(0, from) + insert + text.slice(from + remove));
        }
        // `slice(1)` shifts the index by one, so `texts[i]` is the text before `text` and each
        // entry is a change over its predecessor.
        const entries = texts.slice(1).map((text, i) => encodeEntry(delta(texts[i], text)));
        expect(replay(base, entries).text).toBe(texts.at(-1));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['an entry made over another text', encodeEntry(delta('abcdefg', 'abXdefg'))],
    ['an entry reaching past the text', JSON.stringify([6, 4, 4, 'x'])],
    ['text that is not an entry', '{"head":1}'],
  ])('refuses %s', (_name, entry) => {
    // Each case meets a different check against the 6 characters of the base: the first entry was
    // made over 7, the second states 6 but keeps 4 + 4 = 8, and the third parses as JSON but is
    // not an array.
    expect(() => replay('abcdef', [entry])).toThrow();
  });
});

describe('the journal of a large value', () => {
  it('reads a value stored whole, as every value was before journals, byte for byte, and journals the next change', async () => {
    const text = scanned(0);
    const bytes = await seal(await deriveStoreKey(TEST_KEY, ID), text);
    const backend = createMemoryBackend([['codes', bytes]]);
    const store = open(backend);
    await store.ready;
    expect(store.getString('codes')).toBe(text);

    await writeEach(store, [scanned(1)]);
    // `toBe` compares identity: the very same byte array is still there, so journaling the change
    // did not rewrite the base.
    expect(backend.entries.get('codes')).toBe(bytes);
    expect(journalKeys(backend)).toEqual(['codes.journal.1']);
    expect(await readAfresh(backend)).toBe(scanned(1));
  });

  it.each([
    ['one scan', [scanned(1)], 1],
    ['scans up to the journal’s limit', Array.from({ length: MAX_ENTRIES }, (_, i) => scanned(i + 1)), MAX_ENTRIES],
    ['one scan past the limit: written whole', Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => scanned(i + 1)), 0],
    ['a scan, then the list replaced: written whole', [scanned(1), history(5000, 1000)], 0],
    ['a scan, then a list too short to journal', [scanned(1), history(0, 3)], 0],
    ['the list written whole, then scans again', [scanned(1), history(5000, 1000), history(5000, 1001)], 1],
    ['a record removed from the middle', [scanned(1), scanned(1).replace(JSON.stringify(record(200)) + ',', '')], 2],
  ])('%s: read back exactly, with the journal entries expected', async (_name, texts, entries) => {
    const backend = createMemoryBackend();
    const store = open(backend);
    // `scanned(0)` finds nothing on disk and becomes the base, so the expected counts cover only
    // the texts after it. No idle task runs here, which lets the journal pass 16 entries and reach
    // its limit of 64; the 65th change is written whole and leaves none.
    await writeEach(store, [scanned(0), ...texts]);
    expect(journalKeys(backend)).toHaveLength(entries);
    expect(await readAfresh(backend)).toBe(texts.at(-1));
  });

  it('a removal takes the journal with it, and remove every key starts it afresh', async () => {
    const backend = createMemoryBackend();
    const store = open(backend);
    await writeEach(store, [scanned(0), scanned(1), scanned(2)]);
    store.delete('codes');
    await store.flush();
    expect([...backend.entries.keys()]).toEqual([]);
    expect(await readAfresh(backend)).toBeUndefined();

    await writeEach(store, [scanned(0), scanned(1)]);
    // Not flushed by itself: the value set next must survive the clearing queued before it.
    // `scanned(2)` is then a new base, and numbering starts again at 1.
    store.clearAll();
    await writeEach(store, [scanned(2), scanned(3)]);
    expect([...backend.entries.keys()].sort()).toEqual(['codes', 'codes.journal.1']);
    expect(await readAfresh(backend)).toBe(scanned(3));
  });

  it('loses nothing that landed when the page stops between writes, and goes on after it', async () => {
    const backend = createMemoryBackend();
    const first = open(backend);
    await writeEach(first, [scanned(0), scanned(1), scanned(2)]);
    // The next write never lands: the page is stopped while the disk refuses it.
    backend.failWrites = new Error('stopped');
    first.set('codes', scanned(3));
    await expect(first.flush()).rejects.toThrow('stopped');
    // Closed while the disk still refuses, so that `scanned(3)` stays unwritten and the next store
    // finds only what landed before.
    await first.close();
    backend.failWrites = null;

    const second = open(backend);
    await second.ready;
    expect(second.getString('codes')).toBe(scanned(2));
    await writeEach(second, [scanned(3), scanned(4)]);
    // The second store goes on at 3, after the two entries it found; starting again at 1 would
    // overwrite changes the later ones build on.
    expect(journalKeys(backend).sort()).toEqual(['codes.journal.1', 'codes.journal.2', 'codes.journal.3', 'codes.journal.4']);
    expect(await readAfresh(backend)).toBe(scanned(4));
  });

  it('a refused write is journaled once there is room again, over what did land', async () => {
    const backend = createMemoryBackend();
    const store = open(backend);
    await writeEach(store, [scanned(0), scanned(1)]);
    backend.failWrites = new Error('busy');
    store.set('codes', scanned(2));
    await expect(store.flush()).rejects.toThrow('busy');
    store.set('codes', scanned(3));
    backend.failWrites = null;
    await store.flush();
    // Entry 2 leads straight from `scanned(1)` to `scanned(3)`: a change is taken over the text on
    // disk, not over the refused one, which never got an entry.
    expect(journalKeys(backend).sort()).toEqual(['codes.journal.1', 'codes.journal.2']);
    expect(await readAfresh(backend)).toBe(scanned(3));
  });

  it('is folded into the value when the page is idle, in one write with any change still to come', async () => {
    const backend = createMemoryBackend();
    const idle = idleQueue();
    const store = open(backend, idle);
    await writeEach(
      store,
      Array.from({ length: COMPACT_WHEN_IDLE_AT }, (_, i) => scanned(i)),
    );
    // 16 texts make a base and 15 entries, one short of the threshold; the next text adds the 16th
    // and queues the folding.
    expect(idle.length).toBe(0);
    await writeEach(store, [scanned(COMPACT_WHEN_IDLE_AT)]);
    expect(idle.length).toBe(1);

    // Left unflushed, so the folding finds a change waiting; the last batch must carry the new
    // text and all 16 deletions together.
    store.set('codes', scanned(100));
    idle.runAll();
    await store.flush();
    expect([...backend.entries.keys()]).toEqual(['codes']);
    expect(backend.batches.at(-1)?.deletes).toHaveLength(COMPACT_WHEN_IDLE_AT);
    expect(await readAfresh(backend)).toBe(scanned(100));

    // A folding write that fails is tried again; the journal reads as before until it lands.
    await writeEach(
      store,
      Array.from({ length: COMPACT_WHEN_IDLE_AT }, (_, i) => scanned(101 + i)),
    );
    // Scans 101 to 116 over the base of 100 have filled the journal to 16 entries again, so a
    // folding task is waiting.
    backend.failWrites = new Error('busy');
    idle.runAll();
    await expect(store.flush()).rejects.toThrow('busy');
    expect(await readAfresh(backend)).toBe(scanned(100 + COMPACT_WHEN_IDLE_AT));
    backend.failWrites = null;
    await store.flush();
    expect([...backend.entries.keys()]).toEqual(['codes']);
  });

  it('an entry that cannot be read makes the value unreadable: base and entries are kept aside, untouched', async () => {
    const backend = createMemoryBackend();
    const store = open(backend);
    await writeEach(store, [scanned(0), scanned(1), scanned(2)]);
    await store.close();
    const base = backend.entries.get('codes');
    const broken = new Uint8Array([1, 2, 3]);
    // Entry 1 is still sound, yet the store must not pass off `scanned(1)` as the value.
    backend.entries.set('codes.journal.2', broken);

    const next = open(backend);
    const errors: KvError[] = [];
    // Attached before `ready` is awaited, because the fault is found while the store reads the
    // disk.
    next.onError((e) => errors.push(e));
    await next.ready;
    expect(next.getString('codes')).toBeUndefined();
    const backupKey = next.unreadable('codes')?.backupKey;
    expect(errors).toEqual([expect.objectContaining({ kind: 'unreadable', key: 'codes', backupKey })]);
    await next.flush();
    // The copy is one array, base first and then the entries in order, so it holds all that the
    // value was made of.
    expect(backend.entries.get(backupKey!)).toEqual([base, backend.entries.get('codes.journal.1'), broken]);

    await writeEach(next, [scanned(5)]);
    expect(journalKeys(backend)).toEqual([]);
    expect(await readAfresh(backend)).toBe(scanned(5));
  });
});
