/**
 * Keeping the screen on (Screen Wake Lock API). A lock is let go by the
 * browser whenever the page is hidden, so `hold` takes it again each time
 * the page becomes visible, until released.
 */

export interface ScreenHold {
  /** Lets go of the lock (if held) and stops taking it again. */
  release(): void;
}

export interface WakeLock {
  /** Whether this browser can keep the screen on at all. */
  readonly supported: boolean;
  /**
   * Keeps the screen on until the hold is released; `onUnavailable` is told
   * when the browser cannot or will not give the lock.
   */
  hold(onUnavailable?: () => void): ScreenHold;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

function api(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

export function createWakeLock(): WakeLock {
  return {
    get supported() {
      return api() !== undefined;
    },
    hold(onUnavailable) {
      const lock = api();
      if (!lock) {
        onUnavailable?.();
        return { release() {} };
      }
      let sentinel: SentinelLike | null = null;
      let released = false;
      const take = () => {
        if (released || document.visibilityState !== 'visible') return;
        if (sentinel && !sentinel.released) return;
        lock.request('screen').then(
          (got) => {
            if (released) void got.release().catch(() => {});
            else sentinel = got;
          },
          () => onUnavailable?.(),
        );
      };
      document.addEventListener('visibilitychange', take);
      take();
      return {
        release() {
          if (released) return;
          released = true;
          document.removeEventListener('visibilitychange', take);
          void sentinel?.release().catch(() => {});
          sentinel = null;
        },
      };
    },
  };
}
