/**
 * Keys typed on a hardware keyboard while the app is starting, before any
 * screen listens: digits and Backspace, kept from the page's first script
 * until the lock screen takes them, or dropped when the app starts without
 * a lock. They are passcode digits: nothing shows or logs them, and they
 * are let go of the moment they are handed over.
 */

export interface StartKeys {
  /** Hands over the keys typed so far ("0" to "9", "Backspace"), oldest first, and keeps no more. */
  take(): string[];
  /** Forgets the keys typed so far and keeps no more. */
  drop(): void;
}

/** More than any passcode entry needs; keys past it are not kept. */
export const MAX_START_KEYS = 32;

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Keeps the keys that reach `target` (the window) until taken or dropped. */
export function captureStartKeys(target: KeyTarget = window): StartKeys {
  let keys: string[] = [];
  let keeping = true;
  const onKey = (event: Event) => {
    const e = event as KeyboardEvent;
    if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
    if (!/^[0-9]$/.test(e.key) && e.key !== 'Backspace') return;
    if (keys.length < MAX_START_KEYS) keys.push(e.key);
  };
  const stop = () => {
    if (!keeping) return;
    keeping = false;
    target.removeEventListener('keydown', onKey, true);
  };
  target.addEventListener('keydown', onKey, true);
  return {
    take() {
      stop();
      const taken = keys;
      keys = [];
      return taken;
    },
    drop() {
      stop();
      keys = [];
    },
  };
}

/** For an app that is started with no keys kept (tests, other shells). */
export function noStartKeys(): StartKeys {
  return { take: () => [], drop() {} };
}
