/*
 * Runs a real `LockStore` on a disk fixture and a navigation object, then checks the overlays on
 * show, the keys kept or dropped and the stored passcode. `hydrateStore` and the app-state watch
 * start `showLock` without waiting for it, so cases that count locks after them call `settle`
 * first. All cases share the `navigation` variable, which is made anew before each test so that
 * one test's overlays are not counted in the next.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { RECORD_KEY } from '../config';
import { createNavigation } from '../shell';
import type { AppState } from '../platform/device';
import { createFakeStartKeys } from '../platform/startkeys/fake';
import { diskWith, storedJson, type StoredState } from '../stores/fixtures';
import { LockStore } from './lockStore';

let navigation = createNavigation();

const KEY = RECORD_KEY.passcode;

const lockOverlays = () => navigation.overlays.filter((o) => o.name === 'LockScreen');

/**
 * Waiting for `hydrateStore` does not wait for the lock it asks for, hence the `settle`. With a
 * valid passcode the store comes back already locked.
 */
async function hydrated(state: StoredState = {}) {
  const disk = await diskWith(state);
  const store = new LockStore(disk.storage, navigation);
  await store.hydrateStore();
  await settle();
  return { disk, store };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  navigation = createNavigation();
});

describe('LockStore at start-up', () => {
  // '012345' shows that the leading zero survives, as the passcode is a string. An empty passcode
  // is valid but asks for no lock; the last three rows fail validation and leave the store's own
  // ''.
  it.each([
    ['no record', {}, '', 0],
    ['a six-digit passcode', { [KEY]: { passcode: '012345' } }, '012345', 1],
    ['an empty passcode', { [KEY]: { passcode: '' } }, '', 0],
    ['five digits', { [KEY]: { passcode: '12345' } }, '', 0],
    ['a number instead of a string', { [KEY]: { passcode: 123456 } }, '', 0],
    ['digits with a letter', { [KEY]: { passcode: '12a456' } }, '', 0],
  ])('over %s: passcode %j, %i lock overlay(s)', async (_name, state, passcode, overlays) => {
    const { store } = await hydrated(state);
    expect(store.passcode).toBe(passcode);
    expect(lockOverlays()).toHaveLength(overlays);
    if (overlays) {
      expect(lockOverlays()[0].options.overlay?.interceptTouchOutside).toBe(true);
      expect(store.lockComponentId).toBe(lockOverlays()[0].id);
    }
  });

  it('replaces a lock left over from before with a single new one', async () => {
    const disk = await diskWith({ [KEY]: { passcode: '111111' } });
    const store = new LockStore(disk.storage, navigation);
    // Locking before hydration sets `lockComponentId`. `hydrateStore` has to dismiss that lock
    // first, or its own `showLock` would return at once and the old id would stay.
    await store.showLock();
    const leftOver = store.lockComponentId;
    await store.hydrateStore();
    await settle();
    expect(lockOverlays().map((o) => o.id)).toEqual([store.lockComponentId]);
    expect(store.lockComponentId).not.toBe(leftOver);
  });
});

describe('LockStore and the keys typed while the app was starting', () => {
  it.each([
    ['kept for the lock screen when a passcode is stored', { [KEY]: { passcode: '012345' } }, ['0', '1'], 0],
    ['dropped when none is', {}, [], 1],
  ])('are %s', async (_name, state, taken, dropped) => {
    const disk = await diskWith(state);
    const startKeys = createFakeStartKeys(['0', '1']);
    const store = new LockStore(disk.storage, navigation, { startKeys });
    // The store holds the start keys from its construction, so the `showLock` of the first row
    // keeps them instead of capturing new ones. Without a passcode, hydration ends by dropping
    // them.
    await store.hydrateStore();
    expect(startKeys.drop).toHaveBeenCalledTimes(dropped);
    expect(store.takeStartKeys()).toEqual(taken);
  });
});

describe('LockStore and the keys typed as a lock screen opens', () => {
  it('keeps them from the moment the lock is asked for until its screen takes them; a lock gone untaken drops them', async () => {
    const disk = await diskWith({});
    const captures: ReturnType<typeof createFakeStartKeys>[] = [];
    const store = new LockStore(disk.storage, navigation, {
      captureKeys: () => {
        captures.push(createFakeStartKeys(['4', '8']));
        return captures[captures.length - 1];
      },
    });
    // Hydrating without a passcode lets go of the start keys, so the next `showLock` has to call
    // `captureKeys`.
    await store.hydrateStore();
    // Setting a passcode: the keys typed as the screen opens are its first digits.
    await store.showLock();
    expect(captures).toHaveLength(1);
    expect(store.takeStartKeys()).toEqual(['4', '8']);
    // Taking the keys ended the store's hold on them, so this dismissal has nothing to drop.
    await store.dismissLock();
    expect(captures[0].drop).not.toHaveBeenCalled();
    // A lock that goes before its screen took its keys leaves none for the next one.
    await store.showLock();
    await store.dismissLock();
    expect(captures[1].drop).toHaveBeenCalledOnce();
    for (const overlay of [...navigation.overlays]) await navigation.dismissOverlay(overlay.id);
  });
});

describe('LockStore overlay', () => {
  it('never stacks two locks, even when asked twice before the first is shown', async () => {
    const { store } = await hydrated();
    // The first call sets `showing` before it waits for anything, which turns the second away; the
    // later call is stopped by the id.
    await Promise.all([store.showLock(), store.showLock()]);
    await store.showLock();
    expect(lockOverlays()).toHaveLength(1);
    expect(store.isLocked).toBe(true);
  });

  it('forgets the overlay when the navigation layer cannot dismiss it, and can lock again', async () => {
    const { store } = await hydrated();
    await store.showLock();
    // The overlay went from under the store: dismissing it fails.
    await navigation.dismissOverlay(store.lockComponentId);
    // Proves that a second dismissal rejects, so `dismissLock` below really goes through its
    // `catch`.
    await expect(navigation.dismissOverlay(store.lockComponentId)).rejects.toThrow();
    await expect(store.dismissLock()).resolves.toBeUndefined();
    expect(store.lockComponentId).toBe('');
    expect(store.isLocked).toBe(false);
    await store.showLock();
    expect(lockOverlays()).toHaveLength(1);
  });
});

describe('LockStore app-state watch', () => {
  type Event = AppState | 'unlock';
  it.each<[string, string, Event[], number, number]>([
    ['leaving for the background', '135790', ['background'], 1, 1],
    ['leaving through inactive', '135790', ['inactive', 'background'], 1, 1],
    ['leaving twice while locked', '135790', ['background', 'active', 'background', 'inactive'], 1, 1],
    ['leaving again after unlocking', '135790', ['background', 'active', 'unlock', 'background'], 2, 1],
    ['coming back only', '135790', ['active'], 0, 0],
    ['no passcode', '', ['background', 'active', 'inactive'], 0, 0],
  ])('%s (passcode %j): %i lock(s) shown, %i at the end', async (_name, passcode, events, shown, atEnd) => {
    const { store } = await hydrated(passcode ? { [KEY]: { passcode } } : {});
    // Hydration with a passcode has put a lock up; it goes first, so the counts start from zero.
    await store.dismissLock();
    // Every lock overlay that comes up, by its id.
    const shownLocks = new Set<string>();
    // Runs again whenever the overlays change, so a lock dismissed before the end is still
    // counted, once per id.
    const stopWatching = autorun(() => lockOverlays().forEach((o) => shownLocks.add(o.id)));
    let emit: (state: AppState) => void = () => {};
    const remove = store.watchAppState((listener) => {
      emit = listener;
      return () => {};
    });
    for (const event of events) {
      if (event === 'unlock') await store.dismissLock();
      else emit(event);
      // Lets the lock finish opening: an 'unlock' sent earlier would find no id and do nothing.
      await settle();
    }
    remove();
    stopWatching();
    expect(shownLocks.size).toBe(shown);
    expect(lockOverlays()).toHaveLength(atEnd);
  });
});

describe('LockStore passcode', () => {
  it('is written through and read back at the next start; the empty string removes it', async () => {
    const { disk, store } = await hydrated();
    store.setNewPasscode('097531');
    await settle();
    await disk.kv.flush();
    expect(storedJson(disk, KEY)).toEqual({ passcode: '097531' });

    // A new store on the restarted disk can know the passcode only from storage, not from the
    // first store's memory.
    let next = await disk.restart();
    const again = new LockStore(next.storage, navigation);
    await again.hydrateStore();
    expect(again.passcode).toBe('097531');

    again.setNewPasscode('');
    await settle();
    next = await next.restart();
    const third = new LockStore(next.storage, navigation);
    await third.hydrateStore();
    expect(third.passcode).toBe('');
  });
});
