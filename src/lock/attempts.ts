/**
 * What wrong passcode entries cost: the first five in a row are free, then
 * the keypad is shut for 30 s, twice as long after each further wrong entry,
 * up to 15 minutes. A right entry starts the count again. The count and the
 * end of the wait are stored, so a reload or another tab does not reset them.
 */

export interface Attempts {
  /** Wrong entries in a row. */
  failures: number;
  /** Clock time until which no entry is taken; 0 when none is shut. */
  blockedUntil: number;
}

export const FREE_WRONG_ENTRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

export const noAttempts = (): Attempts => ({ failures: 0, blockedUntil: 0 });

/** The wait after `failures` wrong entries in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_WRONG_ENTRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_WRONG_ENTRIES), LONGEST_WAIT_MS);
}

export function afterWrongEntry(attempts: Attempts, now: number): Attempts {
  const failures = attempts.failures + 1;
  const wait = waitAfter(failures);
  return { failures, blockedUntil: wait > 0 ? now + wait : 0 };
}

/**
 * How long entries are still shut at `now`. Never more than the longest
 * wait: a clock set back must not shut the keypad for longer.
 */
export function waitLeft(attempts: Attempts, now: number): number {
  return Math.min(Math.max(0, attempts.blockedUntil - now), LONGEST_WAIT_MS);
}

/** "0:30", "14:59": minutes and seconds left, rounded up. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
