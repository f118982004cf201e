/*
 * Binds a small MobX store to a record in a test key-value store and follows a change from the
 * property to the stored text. `setUp` returns the binding before hydration, so each test decides
 * when `hydrateStore` runs; until then changes stay in memory. Writes are held back for a moment,
 * so the tests flush the store or leave the page before they read the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { createMemoryBackend, openTestStore } from '../platform/kv/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { createJsonStorage } from './json';
import { makePersistable } from './persist';

/**
 * The defaults matter: a stored member is taken only if its type matches the one here.
 */
class Prefs {
  sound = true;
  level = 1;
  label = 'x';
  scratch = 'never stored';
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * MobX runs this as an action, so several properties change in one batch.
   */
  set(values: Partial<Prefs>) {
    Object.assign(this, values);
  }
}

async function setUp(stored?: string, flushOnHide = false) {
  const backend = createMemoryBackend();
  const kv = openTestStore(backend, { flushOnHide });
  await kv.ready;
  // Seeded before the binding exists, so that hydration finds the text as if an earlier load had
  // left it.
  if (stored !== undefined) kv.set('prefs', stored);
  const tracker = createFakeTracker();
  const json = createJsonStorage(kv, tracker);
  // Each record the binding hands the JSON layer, as it hands it.
  const storage = { ...json, setItem: vi.fn(json.setItem) };
  const prefs = new Prefs();
  const persistence = makePersistable(prefs, { name: 'prefs', properties: ['sound', 'level', 'label'], storage });
  return { backend, kv, storage, prefs, persistence, tracker };
}

describe('makePersistable', () => {
  it('writes nothing before hydration, then the whole record of listed properties on each change', async () => {
    const { kv, prefs, persistence, tracker } = await setUp('{"level":4,"other":"kept out"}');
    prefs.set({ label: 'before' });
    await kv.flush();
    expect(kv.getString('prefs')).toBe('{"level":4,"other":"kept out"}');

    await persistence.hydrateStore();
    // `level` comes from the stored record. The record has no `label`, so the change made before
    // hydration survives, and a missing member is not reported as an error.
    expect([prefs.sound, prefs.level, prefs.label]).toEqual([true, 4, 'before']);
    expect(tracker.exceptions).toEqual([]);
    prefs.set({ sound: false, scratch: 'changed' });
    await kv.flush();
    // The record is written whole from the listed properties, so the stored `other` is gone and
    // `scratch` does not appear.
    expect(kv.getString('prefs')).toBe('{"sound":false,"level":4,"label":"before"}');
  });

  it('takes a stored member only when it has its default type, and keeps the stored text aside', async () => {
    const stored = '{"sound":"yes","level":7,"label":null}';
    const { kv, prefs, persistence, tracker } = await setUp(stored);
    await persistence.hydrateStore();
    // The string "yes" is no boolean and null is no string, so both defaults stay, while the
    // number 7 is taken.
    expect([prefs.sound, prefs.level, prefs.label]).toEqual([true, 7, 'x']);
    const backupKey = kv.keys().find((k) => k.startsWith('prefs.backup.'));
    expect(kv.getString(backupKey!)).toBe(stored);
    expect(tracker.exceptions).toEqual([expect.objectContaining({ name: 'StoredRecordError', key: 'prefs', backupKey })]);
  });

  it.each([
    ['when the task ends', () => new Promise((resolve) => setTimeout(resolve, 0))],
    ['when the store is flushed first', () => Promise.resolve()],
  ])('encodes a burst of changes once, with the last of them, %s', async (_name, settle) => {
    const { storage, prefs, persistence, kv } = await setUp();
    await persistence.hydrateStore();
    // Forgets calls made up to the end of hydration, so the count below covers the burst alone.
    storage.setItem.mockClear();
    for (let i = 0; i < 10; i++) prefs.set({ level: i });
    // In the second case only microtasks run here, so the flush itself has to bring the held-back
    // record into the store.
    await settle();
    await kv.flush();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(kv.getString('prefs')).toContain('"level":9');
  });

  it('hands a held-back write to the store when the page is left, before any timer runs', async () => {
    const { backend, kv, prefs, persistence } = await setUp(undefined, true);
    await persistence.hydrateStore();
    prefs.set({ label: 'last words' });
    window.dispatchEvent(new Event('pagehide'));
    // Read with no `await` after the event, whose listeners run synchronously, so no timer can
    // have helped.
    expect(kv.getString('prefs')).toContain('last words');
    // The backend gets the entry later than the store does, so it is polled.
    await vi.waitFor(() => expect(backend.entries.has('prefs')).toBe(true));
    await kv.close();
  });

  it('stops writing once disposed', async () => {
    const { kv, prefs, persistence } = await setUp();
    await persistence.hydrateStore();
    persistence.dispose();
    prefs.set({ level: 9 });
    await kv.flush();
    // Undefined shows that neither the hydration of an absent key nor the later change left a
    // record.
    expect(kv.getString('prefs')).toBeUndefined();
  });
});
