/*
 * Checks when registration reaches the worker container and what its promise resolves to. Each
 * test passes a stub container, whose presence gets past the production check, and a page from
 * `fakePage`, whose ready state decides whether `load()` must fire first. The last test adds a
 * real scheduler on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScheduler } from '../scheduler';
import { registerServiceWorker } from '.';

function fakePage(readyState: DocumentReadyState) {
  const listeners: (() => void)[] = [];
  return {
    document: { readyState },
    addEventListener: vi.fn((_type: string, fn: () => void) => listeners.push(fn)),
    // The `once` option is not honoured here, so a second call would register again.
    load: () => listeners.forEach((fn) => fn()),
  };
}

describe('registerServiceWorker', () => {
  it('waits for the page to load before registering, at the root scope', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const container = { register: vi.fn().mockResolvedValue(registration) };
    const page = fakePage('interactive');
    const pending = registerServiceWorker({ container, page });
    // Gives a registration that did not wait for the load a microtask in which to show up.
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    page.load();
    await expect(pending).resolves.toBe(registration);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once when the page has already loaded', async () => {
    const container = { register: vi.fn().mockResolvedValue({}) };
    await registerServiceWorker({ container, page: fakePage('complete') });
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it('reports a failed registration instead of throwing', async () => {
    const error = new DOMException('insecure', 'SecurityError');
    const onError = vi.fn();
    const container = { register: vi.fn().mockRejectedValue(error) };
    await expect(registerServiceWorker({ container, page: fakePage('complete'), onError })).resolves.toBeNull();
    expect(onError).toHaveBeenCalledWith(error);
  });

  it('waits, once the page has loaded, for start-up to settle (the first code read), or for the scheduler to give up waiting', async () => {
    vi.useFakeTimers();
    try {
      for (const settles of [true, false]) {
        const scheduler = createScheduler((task) => {
          // Idle work runs at once, so only settling or the 5000 ms limit decides the moment.
          task();
          return () => {};
        });
        const container = { register: vi.fn().mockResolvedValue({}) };
        const page = fakePage('interactive');
        void registerServiceWorker({ container, page, whenSettled: (go) => scheduler.whenSettled(go, 5000) });
        page.load();
        // The limit counts from `load()`, which calls `whenSettled` synchronously: 4900 ms falls
        // short, and the 100 ms more below reaches 5000.
        await vi.advanceTimersByTimeAsync(4900);
        expect(container.register).not.toHaveBeenCalled();
        if (settles) scheduler.markSettled();
        else await vi.advanceTimersByTimeAsync(100);
        expect(container.register).toHaveBeenCalledTimes(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
