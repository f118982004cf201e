/*
 * Checks what watchStorageHealth does when stored data goes away, using a storage object reduced
 * to the members it uses. The fake `onError` keeps the listener it is given, and `gone` calls that
 * listener as the store would. What follows is read from two mocks: the notes passed to `restart`
 * and the messages shown as toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageGoneError, type KvError } from '../platform/kv';
import { createFakeTracker } from '../platform/tracker/fake';
import { showKeys } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { watchStorageHealth } from './storageHealth';

// Every text is its key (the test language).
showKeys();

function started(after: string | null, now: () => number = () => 0) {
  let listener: (error: KvError) => void = () => {};
  // The comma expression keeps the listener for `gone`, then returns a remover that does nothing.
  const onError = vi.fn((l: (error: KvError) => void) => ((listener = l), () => {}));
  const restart = vi.fn((_note: string) => {});
  const notices = createFakeNotices();
  const storage = { kv: { onError }, liveTab: { startedAfter: after, restart } };
  const health = watchStorageHealth(
    storage as unknown as Parameters<typeof watchStorageHealth>[0],
    notices,
    createFakeTracker(),
    'Pindrake',
    now,
  );
  // Start-up ends before any report, so errors are told at once instead of queued. With
  // 'storage-cleared' this call also shows the first toast.
  health.started();
  return {
    get restarts() {
      return restart.mock.calls.map(([note]) => note);
    },
    get toasts() {
      return notices.showAppToast.mock.calls.map(([message]) => message);
    },
    gone: (reason: StorageGoneError['reason']) => listener({ kind: 'gone', error: new StorageGoneError(reason) }),
  };
}

describe('stored data that goes away while the app runs', () => {
  it.each(['cleared', 'closed', 'versionchange'] as const)('%s: the app starts again from the empty disk', (reason) => {
    const app = started(null);
    app.gone(reason);
    expect(app.restarts).toEqual(['storage-cleared']);
  });

  it('taken by another tab: no restart and no message, that tab is the live one now', () => {
    const app = started(null);
    app.gone('taken');
    expect([app.restarts, app.toasts]).toEqual([[], []]);
  });

  it('after the restart it says why, once; another clearing right away does not restart again but says data is not saved', () => {
    let clock = 0;
    const app = started('storage-cleared', () => clock);
    const cleared = `toast-storage-cleared ${JSON.stringify({ appName: 'Pindrake' })}`;
    expect(app.toasts).toEqual([cleared]);
    // The watcher loaded at 0, and 2,000 - 0 is under the 10,000 ms window, so the report goes to
    // `tell` instead of `restart`.
    clock = 2_000;
    app.gone('cleared');
    expect(app.restarts).toEqual([]);
    expect(app.toasts).toEqual([cleared, 'error-storage-unavailable']);
  });
});
