import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvError } from '../platform/kv';
import { StorageGoneError } from '../platform/kv';

const fake = vi.hoisted(() => ({
  listener: null as ((error: KvError) => void) | null,
  restarts: [] as string[],
  startedAfter: null as string | null,
  toasts: [] as string[],
}));

vi.mock('../storage', () => ({
  keyValueStore: { onError: (listener: (error: KvError) => void) => (fake.listener = listener) },
  liveTab: {
    get startedAfter() {
      return fake.startedAfter;
    },
    restart: (note: string) => fake.restarts.push(note),
  },
}));
vi.mock('../shell/overlays', () => ({ showToast: (message: string) => fake.toasts.push(message) }));
vi.mock('../shell/i18n', () => ({ translate: (key: string) => key }));

beforeEach(() => {
  vi.resetModules();
  fake.restarts = [];
  fake.toasts = [];
});

async function started(after: string | null, now: () => number = () => 0) {
  fake.startedAfter = after;
  const health = await import('./storageHealth');
  health.watchStorageHealth(now);
  health.storageHealthStarted();
  return (reason: StorageGoneError['reason']) => fake.listener!({ kind: 'gone', error: new StorageGoneError(reason) });
}

describe('stored data that goes away while the app runs', () => {
  it.each(['cleared', 'closed', 'versionchange'] as const)('%s: the app starts again from the empty disk', async (reason) => {
    const gone = await started(null);
    gone(reason);
    expect(fake.restarts).toEqual(['storage-cleared']);
  });

  it('taken by another tab: no restart, that tab is the live one now', async () => {
    const gone = await started(null);
    gone('taken');
    expect([fake.restarts, fake.toasts]).toEqual([[], []]);
  });

  it('after the restart it says why, once; a second clearing right away does not restart again but says data is not saved', async () => {
    let clock = 0;
    const gone = await started('storage-cleared', () => clock);
    expect(fake.toasts).toEqual(['toast-storage-cleared']);
    clock = 2_000;
    gone('cleared');
    expect(fake.restarts).toEqual([]);
    expect(fake.toasts).toEqual(['toast-storage-cleared', 'error-storage-unavailable']);
    clock = 60_000;
    gone('closed');
    expect(fake.restarts).toEqual(['storage-cleared']);
  });
});
