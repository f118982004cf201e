/*
 * Checks CodesStore against a test disk: moving the lists from old separate keys into one
 * versioned record, changing the two lists, writing changes through, and hydrating over damaged
 * data. A case sets up stored state, hydrates a store, acts on it, then looks at memory, at the
 * stored text, or at a second store started from the same disk. Writes are held back to the end of
 * a task, so cases about written changes flush first. History runs newest first while My codes
 * appends, and createdAt alone does not single out a record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { RECORD_KEY } from '../config';
import { CodesStore } from './codesStore';

import { C, H, M, diskWith, keysLike, rec, scenarios, storedJson, type StoredState, type TestDisk } from './fixtures';
const CODES = RECORD_KEY.codes;

/**
 * The failReads option makes the disk refuse reads, for the storage error case. Hydration is
 * awaited, so callers get a store whose lists have already been moved or repaired.
 */
async function hydrated(state: StoredState = {}, options?: { failReads?: boolean }): Promise<{ disk: TestDisk; store: CodesStore }> {
  const disk = await diskWith(state, options);
  const store = new CodesStore(disk.storage);
  await store.hydrateStore();
  return { disk, store };
}

/** The store as the next start reads it back. */
async function nextStart(disk: TestDisk): Promise<CodesStore> {
  // Hands over a write still waiting on its timer; without this the new store could read the
  // record from before the last change.
  await disk.kv.flush();
  const next = await disk.restart();
  const store = new CodesStore(next.storage);
  await store.hydrateStore();
  return store;
}

const datas = (list: readonly { data: string }[]) => list.map((r) => r.data);

describe('migration from the first layout', () => {
  // The columns are the stored state, the expected history, the expected My codes and the old keys
  // still on disk afterwards. An old value that is not an array is not moved, and its key stays
  // where it was.
  it.each([
    ['fresh install', scenarios.freshInstall, [], [], []],
    ['old H and M into empty lists', scenarios.validOldData, datas(H), datas(M), []],
    [
      'current My codes C followed by old M',
      { codes: { version: 1, historycodes: [], mycodes: C }, mycodes: M },
      [],
      [...datas(C), ...datas(M)],
      [],
    ],
    ['old values that are not arrays', { historycodes: { a: 1 }, mycodes: 'abc' }, [], [], ['historycodes', 'mycodes']],
  ])('%s', async (_name, state, history, mycodes, oldKeysLeft) => {
    const { disk, store } = await hydrated(state);
    expect(store.version).toBe(2);
    expect(datas(store.historycodes)).toEqual(history);
    expect(datas(store.mycodes)).toEqual(mycodes);
    expect(keysLike(disk, /^(historycodes|mycodes)$/)).toEqual(oldKeysLeft);

    // A second start must give the same lists; old entries appended once more would show here as
    // duplicates.
    const again = await nextStart(disk);
    expect([again.version, datas(again.historycodes), datas(again.mycodes)]).toEqual([2, history, mycodes]);
  });

  it('never reads the old keys again once the version is 2', async () => {
    // The leftover old key holds H, yet history stays C and the key is left alone, because version
    // 2 marks the move as done.
    const { disk, store } = await hydrated({ codes: { version: 2, historycodes: C, mycodes: [] }, historycodes: H });
    expect(datas(store.historycodes)).toEqual(datas(C));
    expect(keysLike(disk, /^historycodes$/)).toEqual(['historycodes']);
  });

  it('writes the moved lists no later than the old keys are removed', async () => {
    const { disk } = await hydrated(scenarios.validOldData);
    await disk.kv.flush();
    // An index here is the position of a batch in the order the backend took them. Equal indexes
    // are fine, as one batch then holds both; a removal in an earlier batch would leave a moment
    // with the lists stored nowhere.
    const removal = disk.backend.batches.findIndex((b) => b.deletes.includes('historycodes'));
    const firstWriteOfCodes = disk.backend.batches.findIndex((b) => b.puts.some(([k]) => k === CODES));
    // findIndex gives -1 when nothing matches, and a missing write would then pass the last
    // comparison, so both batches must first be shown to exist.
    expect(removal).toBeGreaterThanOrEqual(0);
    expect(firstWriteOfCodes).toBeGreaterThanOrEqual(0);
    expect(firstWriteOfCodes).toBeLessThanOrEqual(removal);
  });

  it('moves the readable old records and keeps the whole old text aside when some cannot be read', async () => {
    const { disk, store } = await hydrated(scenarios.brokenOldData);
    // Only the first two records of H come through. The backup holds the complete old value, and
    // the historycodes key itself is gone while mycodes remains.
    expect(store.historycodes).toEqual([H[0], H[1]]);
    const [backupKey] = keysLike(disk, /^historycodes\.backup\.\d+$/);
    expect(storedJson(disk, backupKey)).toEqual(scenarios.brokenOldData.historycodes);
    expect(keysLike(disk, /^(historycodes|mycodes)$/)).toEqual(['mycodes']);
  });
});

describe('changing the lists', () => {
  let store: CodesStore;
  beforeEach(async () => {
    store = (await hydrated()).store;
  });

  // A scan is compared with the newest record only: a repeat of it is dropped and the earlier time
  // stays, while A after B is added again, giving the times 3, 2, 1.
  it.each([
    ['one scan', [rec('A', 1)], [['A', 1]]],
    ['the same content twice keeps the first time', [rec('A', 1), rec('A', 2)], [['A', 1]]],
    [
      'A, B, A',
      [rec('A', 1), rec('B', 2), rec('A', 3)],
      [
        ['A', 3],
        ['B', 2],
        ['A', 1],
      ],
    ],
    ['no record', [undefined, rec('A', 1), null], [['A', 1]]],
  ])('history after %s, newest first', (_name, inserts, expected) => {
    // null becomes undefined here, so both empty entries reach the store as a missing record and
    // must add nothing.
    for (const r of inserts) store.insertHistoryItem(r ?? undefined);
    expect(store.historycodes.map((r) => [r.data, r.createdAt])).toEqual(expected);
    expect(store.mycodes).toEqual([]);
  });

  it('appends to My codes without merging equal contents', () => {
    for (const r of [rec('A', 1), rec('A', 2), rec('B', 3), undefined]) store.insertMyCodesItem(r);
    expect(store.mycodes.map((r) => [r.data, r.createdAt])).toEqual([
      ['A', 1],
      ['A', 2],
      ['B', 3],
    ]);
  });

  it.each([
    ['history', 'removeHistoryCodesItem', 'historycodes', 'mycodes'],
    ['My codes', 'removeMyCodesItem', 'mycodes', 'historycodes'],
  ] as const)('removal from %s takes one record of a shared time and nothing from the other list', (_n, remove, list, other) => {
    // One action sets both lists, so MobX reactions see a single change and observed state is not
    // altered outside an action.
    runInAction(() => {
      store[list] = [rec('a', 5), rec('b', 7), rec('c', 7), rec('d', 9)];
      store[other] = [rec('x', 7)];
    });
    // b and c share time 7: the first call takes b, the second takes c, and 12345 matches nothing.
    // x also has time 7 but stands in the other list, so it stays.
    store[remove](7);
    expect(datas(store[list])).toEqual(['a', 'c', 'd']);
    store[remove](7);
    store[remove](12345);
    expect(datas(store[list])).toEqual(['a', 'd']);
    expect(datas(store[other])).toEqual(['x']);
  });

  it.each([
    ['history', 'removeHistoryCodesItem', 'historycodes'],
    ['My codes', 'removeMyCodesItem', 'mycodes'],
  ] as const)('removal of a row’s own record from %s takes that record once, and nothing when it is gone', (_n, remove, list) => {
    runInAction(() => {
      store[list] = [rec('b', 7), rec('c', 7), rec('d', 7)];
    });
    // With the record passed along, c goes although b comes first at time 7. The second call finds
    // c gone and must not fall back to b or d.
    const row = store[list][1];
    store[remove](7, row);
    store[remove](7, row);
    expect(datas(store[list])).toEqual(['b', 'd']);
    // An equal copy (the list was read again) still names its own record.
    store[remove](7, { ...store[list][1] });
    expect(datas(store[list])).toEqual(['b']);
  });

  it('gives a note to one record of a shared time, in its place, and takes it away again', () => {
    runInAction(() => {
      store.historycodes = [rec('b', 7), rec('c', 7), rec('d', 9)];
      store.mycodes = [rec('c', 7)];
    });
    // This reference keeps the record as it was before the note. The second setNote passes it
    // again and must still find the record that took its place.
    const row = store.historycodes[1];
    const noted = store.setNote('history', row, '  Shelf 3 \n');
    expect(store.historycodes.map((r) => [r.data, r.note])).toEqual([
      ['b', undefined],
      ['c', 'Shelf 3'],
      ['d', undefined],
    ]);
    expect(store.mycodes[0].note).toBeUndefined();
    expect(Object.isFrozen(noted)).toBe(true);
    // The row's record from before the note still names it; an empty note removes the field.
    store.setNote('history', row, '   ');
    // toEqual treats a missing field and an undefined one alike, so the keys themselves are
    // compared.
    expect(Object.keys(store.historycodes[1])).toEqual(['preview', 'type', 'data', 'createdAt']);
    // Both calls that found their record are counted, including the one that took the note away.
    expect(store.edits).toBe(2);
    // A record that is gone gets nothing, and nothing else does.
    expect(store.setNote('history', rec('gone', 7), 'x')).toBeUndefined();
    expect(store.historycodes.map((r) => r.note)).toEqual([undefined, undefined, undefined]);
  });

  it('counts one more scan of a history record, from one when it had no count, keeping a note given meanwhile', () => {
    store.insertHistoryItem(rec('A', 1));
    store.insertHistoryItem(rec('B', 2));
    const once = store.historycodes[1];
    // The record has no count, which means one scan, so this call makes it 2. The later call
    // passes the same old object and must still give 3, so the count has to come from the list and
    // not from the argument.
    store.raiseCount(once);
    store.setNote('history', once, 'Shelf 3');
    // The scanner still holds the record as it first was.
    expect(store.raiseCount(once)).toEqual({ ...rec('A', 1), note: 'Shelf 3', count: 3 });
    expect(store.historycodes.map((r) => [r.data, r.count])).toEqual([
      ['B', undefined],
      ['A', 3],
    ]);
    // A new counting batch starts a record of its own, even over a head of the same content.
    store.insertHistoryItem(rec('B', 4), true);
    // The true argument lifts the comparison with the head: B at 4 goes in above B at 2, where a
    // plain insert would drop it.
    expect(store.historycodes.map((r) => [r.data, r.createdAt])).toEqual([
      ['B', 4],
      ['B', 2],
      ['A', 1],
    ]);
  });

  it('clears one list and never touches the other', () => {
    store.insertHistoryItem(rec('h', 1));
    store.insertMyCodesItem(rec('m', 2));
    store.clearHistoryCodes();
    expect([datas(store.historycodes), datas(store.mycodes)]).toEqual([[], ['m']]);
    store.insertHistoryItem(rec('h', 3));
    store.clearMyCodes();
    expect([datas(store.historycodes), datas(store.mycodes)]).toEqual([['h'], []]);
  });
});

describe('write-through', () => {
  it('stores every change, including one record object placed twice', async () => {
    const { disk, store } = await hydrated();
    // One object goes into history once and into My codes twice. Each place must be stored in
    // full, and removing time 999, which no record has, must change nothing.
    const scanned = rec('A', 1);
    store.insertHistoryItem(scanned);
    store.insertMyCodesItem(scanned);
    store.insertMyCodesItem(scanned);
    store.removeHistoryCodesItem(999);
    const again = await nextStart(disk);
    expect(again.historycodes).toEqual([scanned]);
    expect(again.mycodes).toEqual([scanned, scanned]);
  });

  it("keeps a scanned code's format across a restart, and stores a record without one exactly as before", async () => {
    const { disk, store } = await hydrated({ codes: { version: 2, historycodes: [rec('old', 1)], mycodes: [] } });
    store.insertHistoryItem({ ...rec('5901234123457', 2), format: 'EAN-13' });
    await disk.kv.flush();
    // The closing bracket in the expected text shows that the old record still ends its list with
    // no format member added, and that the new one stands directly before it.
    expect(disk.kv.getString(CODES)).toContain(
      `${JSON.stringify({ ...rec('5901234123457', 2), format: 'EAN-13' })},${JSON.stringify(rec('old', 1))}]`,
    );
    const again = await nextStart(disk);
    expect(again.historycodes).toEqual([{ ...rec('5901234123457', 2), format: 'EAN-13' }, rec('old', 1)]);
  });

  it('keeps notes and counts across a restart', async () => {
    const { disk, store } = await hydrated();
    store.insertHistoryItem(rec('A', 1));
    // setNote returns the record as it now stands, or undefined when it is gone, hence the
    // non-null assertion. Raising the returned record gives count 2 beside the note.
    store.raiseCount(store.setNote('history', store.historycodes[0], 'Kệ 3')!);
    store.insertMyCodesItem(rec('M', 2));
    store.setNote('mycodes', store.mycodes[0], 'Wi-Fi for guests');
    const again = await nextStart(disk);
    expect(again.historycodes).toEqual([{ ...rec('A', 1), note: 'Kệ 3', count: 2 }]);
    expect(again.mycodes).toEqual([{ ...rec('M', 2), note: 'Wi-Fi for guests' }]);
  });

  it('writes a burst of insertions as one record', async () => {
    const { disk, store } = await hydrated();
    // Flushing and then emptying the batch log keeps anything written by hydration out of the
    // count. The 20 inserts run in one task, so they share one timer and end up in one batch.
    await disk.kv.flush();
    disk.backend.batches.length = 0;
    for (let i = 0; i < 20; i++) store.insertHistoryItem(rec(`c${i}`, i));
    await disk.kv.flush();
    expect(disk.backend.batches).toHaveLength(1);
    expect(storedJson(disk, CODES)).toMatchObject({ version: 2, mycodes: [] });
  });
});

describe('hydration over bad data', () => {
  const good = rec('good', 1);
  // Damage costs as little as possible: a bad list becomes empty, a bad record is dropped, and a
  // bad optional field is left off its record. A createdAt of '1' is read as the number 1, which
  // makes that record equal to good. The note has 501 characters, one over NOTE_MAX.
  it.each([
    ['text that is not JSON', { codes: 'not json {' }, [], []],
    ['a record that is not an object', { codes: [good] }, [], []],
    ['a number for historycodes', { codes: { version: 2, historycodes: 5, mycodes: [good] } }, [], [good]],
    ['records missing fields', { codes: { version: 2, historycodes: [good, { data: 'x', createdAt: 2 }, null], mycodes: [] } }, [good], []],
    ['createdAt as text', { codes: { version: 2, historycodes: [{ ...good, createdAt: '1' }], mycodes: [] } }, [good], []],
    ['a wrong version type', { codes: { version: '2', historycodes: [good], mycodes: [] } }, [good], []],
    ['a format that is not a name', { codes: { version: 2, historycodes: [{ ...good, format: 13 }], mycodes: [] } }, [good], []],
    [
      'a note longer than a note can be',
      { codes: { version: 2, historycodes: [{ ...good, note: 'é'.repeat(501) }], mycodes: [] } },
      [good],
      [],
    ],
    ['a count that is no count', { codes: { version: 2, historycodes: [{ ...good, count: 0.5 }], mycodes: [] } }, [good], []],
  ])('%s: defaults for what cannot be read, the rest intact, the stored text kept aside', async (_name, state, history, mycodes) => {
    const { disk, store } = await hydrated(state);
    expect(store.historycodes).toEqual(history);
    expect(store.mycodes).toEqual(mycodes);
    expect(store.version).toBe(2);
    const [backupKey] = keysLike(disk, new RegExp(`^${CODES}\\.backup\\.\\d+$`));
    // A state given as text is stored as it is and any other as its JSON, so the backup must match
    // the stored text character for character, not only in meaning.
    expect(disk.kv.getString(backupKey)).toBe(typeof state.codes === 'string' ? state.codes : JSON.stringify(state.codes));
    // A single exception covers all problems of the record and names the key where the old text
    // was kept.
    expect(disk.tracker.exceptions).toEqual([expect.objectContaining({ name: 'StoredRecordError', key: CODES, backupKey })]);

    // The clean record is written back, so the next start has nothing to complain about.
    disk.tracker.clear();
    const again = await nextStart(disk);
    expect(again.historycodes).toEqual(history);
    expect(disk.tracker.exceptions).toEqual([]);
  });

  it('unreadable bytes: defaults, the raw bytes kept by the storage, the failure tracked', async () => {
    const { disk, store } = await hydrated(scenarios.unreadableBytes);
    expect([store.version, store.historycodes, store.mycodes]).toEqual([2, [], []]);
    await disk.kv.flush();
    // The lookup goes to the backend entries and not through the key-value store, so the raw bytes
    // can be compared. Hydration reports the key of the copy the storage already made instead of
    // adding a backup of its own.
    const backupKey = [...disk.backend.entries.keys()].find((k) => new RegExp(`^${CODES}\\.unreadable\\.\\d+$`).test(k));
    expect(disk.backend.entries.get(backupKey!)).toEqual(new Uint8Array([1, 7, 7, 7]));
    expect(disk.tracker.exceptions).toContainEqual(expect.objectContaining({ key: CODES, backupKey }));
  });

  it('storage error: hydration completes with defaults and the store keeps working in memory', async () => {
    // The old lists are on the disk but cannot be read, so history stays empty. The failure
    // appears once among the disk's errors, and a later insert still works in memory.
    const { disk, store } = await hydrated(scenarios.validOldData, { failReads: true });
    expect([store.version, store.historycodes]).toEqual([2, []]);
    expect(disk.errors.map((e) => e.kind)).toEqual(['unavailable']);
    store.insertHistoryItem(rec('A', 1));
    expect(datas(store.historycodes)).toEqual(['A']);
  });
});
