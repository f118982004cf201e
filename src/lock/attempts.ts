/**
 * What wrong passcode entries cost: the first five in a row are free, then
 * the keypad is shut for 30 s, twice as long after each further wrong entry,
 * up to 15 minutes. A right entry starts the count again.
 *
 * A wait is counted in the time the page saw pass (a monotonic clock), never
 * by the device's clock, which the user can set: moving that clock neither
 * shortens a wait nor makes it longer. The count and what is left of the
 * wait are stored, so a reload or another tab does not reset them: a wait
 * interrupted by a reload goes on from what was left of it.
 */

export interface Attempts {
  /** Wrong entries in a row. */
  failures: number;
  /** What was left of the wait when it was last noted; 0 when the keypad is open. */
  waitLeftMs: number;
}

export const FREE_WRONG_ENTRIES = 5;
const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

export const noAttempts = (): Attempts => ({ failures: 0, waitLeftMs: 0 });

/** The wait after `failures` wrong entries in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_WRONG_ENTRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_WRONG_ENTRIES), LONGEST_WAIT_MS);
}

const clampWait = (ms: number) => Math.min(Math.max(0, ms), LONGEST_WAIT_MS);

/**
 * Attempts as stored: `waitLeftMs` now; before, the device-clock time the
 * wait would end (`blockedUntil`), which a clock that was fast when the wait
 * began put hours ahead. That is read as at most the longest wait from now.
 */
export function readAttempts(stored: unknown, wallNow: number): Attempts | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const { failures, waitLeftMs, blockedUntil } = stored as Record<string, unknown>;
  const count = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (!count(failures)) return undefined;
  if (count(waitLeftMs)) return { failures: Math.floor(failures), waitLeftMs: clampWait(waitLeftMs) };
  if (count(blockedUntil)) return { failures: Math.floor(failures), waitLeftMs: blockedUntil > 0 ? clampWait(blockedUntil - wallNow) : 0 };
  return undefined;
}

/**
 * How long entries are still shut, `elapsedMs` (monotonic) after the wait
 * left was noted. Never more than the longest wait.
 */
export function waitLeft(attempts: Attempts, elapsedMs: number): number {
  return clampWait(attempts.waitLeftMs - Math.max(0, elapsedMs));
}

/** "0:30", "14:59": minutes and seconds left, rounded up. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
