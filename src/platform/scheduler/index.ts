/**
 * When work that can wait runs. Start-up's first work (the first code read,
 * or no camera to read one with) comes before the work that can wait: the
 * other tabs drawn, screens fetched, the service worker's precache, the
 * update check. A scheduler holds whether that first work is done; the
 * composition root makes one per page and hands it to what waits and to
 * what marks the first work done.
 */

export interface Scheduler {
  /** Runs `task` once the page has been idle for a moment, at the latest after `timeoutMs`. Returns the cancel. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
  /** Start-up's first work is done: what waits for it may run when the page is idle. */
  markSettled(): void;
  /**
   * Runs `task` when the page is idle once start-up's first work is done,
   * or at the latest `timeoutMs` after this call however far start-up has
   * come. Returns the cancel.
   */
  whenSettled(task: () => void, timeoutMs?: number): () => void;
}

/** How long work that can wait waits for start-up's first work, by default. */
export const SETTLE_WAIT_MS = 3000;

/**
 * `whenIdle` on the browser's idle callback; where the browser has none,
 * after a short delay.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 1000));
  return () => clearTimeout(timer);
}

/** A scheduler on `idle` (the browser's idle callback by default). */
export function createScheduler(idle: Scheduler['whenIdle'] = whenIdle): Scheduler {
  let settled = false;
  const waiting = new Set<() => void>();
  return {
    whenIdle: idle,
    markSettled() {
      if (settled) return;
      settled = true;
      const now = [...waiting];
      waiting.clear();
      for (const go of now) go();
    },
    whenSettled(task, timeoutMs = SETTLE_WAIT_MS) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let cancelIdle: (() => void) | undefined;
      const go = () => {
        waiting.delete(go);
        clearTimeout(timer);
        cancelIdle ??= idle(task, 1000);
      };
      if (settled) go();
      else {
        waiting.add(go);
        timer = setTimeout(go, timeoutMs);
      }
      return () => {
        waiting.delete(go);
        clearTimeout(timer);
        cancelIdle?.();
      };
    },
  };
}
