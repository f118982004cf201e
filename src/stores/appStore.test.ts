/*
 * Runs AppStore over a test disk and checks what hydration takes from a stored record and what
 * later changes put back. Each case builds a disk from a plain state, hydrates a store on it, then
 * compares the settings in memory or the JSON under the settings key. A change is written at the
 * end of the task, so cases that read the stored text flush the key-value store first.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_KEY } from '../config';
import { AppStore, type AppSettings } from './appStore';
import { diskWith, keysLike, storedJson, type StoredState, type TestDisk } from './fixtures';

const DEFAULTS: AppSettings = {
  history: true,
  batchscan: false,
  vibrate: true,
  insider: false,
  rated: false,
  codeViewCount: 1,
  autoOpenLink: false,
  beep: false,
  batchcount: false,
  productSearch: '',
};
const KEY = RECORD_KEY.settings;

async function hydrated(state: StoredState = {}): Promise<{ disk: TestDisk; store: AppStore }> {
  const disk = await diskWith(state);
  const store = new AppStore(disk.storage);
  await store.hydrateStore();
  return { disk, store };
}

const settingsOf = (store: AppStore): AppSettings =>
  Object.fromEntries(Object.keys(DEFAULTS).map((k) => [k, store[k as keyof AppSettings]])) as unknown as AppSettings;

describe('AppStore hydration', () => {
  // The last column says whether the record counts as broken. Missing fields do not: they keep
  // their defaults. A wrong member costs only itself: 'no' and -3 are refused while rated is still
  // taken, and the old text goes to one backup key.
  it.each([
    ['a fresh install', {}, DEFAULTS, false],
    ['a record lacking fields', { [KEY]: { history: false, codeViewCount: 7 } }, { ...DEFAULTS, history: false, codeViewCount: 7 }, false],
    ['members of the wrong type', { [KEY]: { vibrate: 'no', codeViewCount: -3, rated: true } }, { ...DEFAULTS, rated: true }, true],
    ['text that is not JSON', { [KEY]: 'abc' }, DEFAULTS, true],
  ])('over %s', async (_name, state, expected, broken) => {
    const { disk, store } = await hydrated(state);
    expect(settingsOf(store)).toEqual(expected);
    expect(keysLike(disk, /\.backup\./)).toHaveLength(broken ? 1 : 0);
    expect(disk.tracker.exceptions.length > 0).toBe(broken);
  });
});

describe('AppStore changes', () => {
  it('toggling twice gives back the value, and each toggle is written through', async () => {
    const { disk, store } = await hydrated({ [KEY]: { ...DEFAULTS, batchscan: true } });
    store.toggleAppConfig('batchscan');
    await disk.kv.flush();
    expect(storedJson(disk, KEY)).toMatchObject({ batchscan: false });
    store.toggleAppConfig('batchscan');
    await disk.kv.flush();
    expect(storedJson(disk, KEY)).toEqual({ ...DEFAULTS, batchscan: true });
  });

  it('stores the counter and marks under their names, in declared order', async () => {
    const { disk, store } = await hydrated();
    store.increaseCodeViewCount();
    store.increaseCodeViewCount();
    store.setAppConfig('rated', true);
    await disk.kv.flush();
    // The whole text is compared because toEqual ignores member order. The counter starts at 1, so
    // two increases store 3.
    expect(disk.kv.getString(KEY)).toBe(
      '{"history":true,"batchscan":false,"vibrate":true,"insider":false,"rated":true,"codeViewCount":3,"autoOpenLink":false,"beep":false,"batchcount":false,"productSearch":""}',
    );
  });

  it('after remove every key keeps its values, writes them back on the next change, and else starts from defaults', async () => {
    const { disk, store } = await hydrated({ [KEY]: { ...DEFAULTS, vibrate: false } });
    // Clearing the disk changes no observable, so no rewrite follows: memory keeps vibrate at
    // false while the next start finds no record.
    disk.kv.clearAll();
    expect(store.vibrate).toBe(false);
    let next = await disk.restart();
    let reread = new AppStore(next.storage);
    await reread.hydrateStore();
    expect(settingsOf(reread)).toEqual(DEFAULTS);

    reread.setAppConfig('insider', true);
    next.kv.clearAll();
    // A change rewrites the whole record, so insider, set before the clear, reaches the disk along
    // with history.
    reread.toggleAppConfig('history');
    next = await next.restart();
    reread = new AppStore(next.storage);
    await reread.hydrateStore();
    expect(settingsOf(reread)).toEqual({ ...DEFAULTS, insider: true, history: false });
  });
});
