import { describe, expect, it, vi } from 'vitest';
import { StorageGoneError, type KvError } from '../platform/kv';
import { watchStorageHealth } from './storageHealth';

vi.mock('../shell/i18n', () => ({ translate: (key: string) => key }));

function started(after: string | null, now: () => number = () => 0) {
  let listener: (error: KvError) => void = () => {};
  const restarts: string[] = [];
  const toasts: string[] = [];
  const health = watchStorageHealth(
    {
      kv: { onError: (l: (error: KvError) => void) => ((listener = l), () => {}) },
      liveTab: { startedAfter: after, restart: (note: string) => void restarts.push(note) },
    } as unknown as Parameters<typeof watchStorageHealth>[0],
    { showAppToast: (message: string) => void toasts.push(message) },
    { trackException: () => {}, trackScreen: () => {}, trackEvent: () => {} } as unknown as Parameters<typeof watchStorageHealth>[2],
    'Pindrake',
    now,
  );
  health.started();
  return {
    restarts,
    toasts,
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
    expect(app.toasts).toEqual(['toast-storage-cleared']);
    clock = 2_000;
    app.gone('cleared');
    expect(app.restarts).toEqual([]);
    expect(app.toasts).toEqual(['toast-storage-cleared', 'error-storage-unavailable']);
  });
});
