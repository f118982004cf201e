/*
 * Checks the cost of wrong entries in three stages: the plain functions on sample numbers, whole
 * scripts of steps run from key press through session and store to disk, and the reading of older
 * stored records. The scripts use two clocks, the faked Date for the device and a counter for the
 * time the page saw pass, so a jump of one can be told from real waiting. Each script ends by
 * comparing the wait left and the count of failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_KEY } from '../config';
import { createNavigation } from '../shell';
import { diskWith, type TestDisk } from '../stores/fixtures';
import { formatWait, readAttempts, waitAfter } from './attempts';
import { LockSession } from './lockMachine';
import { LockStore } from './lockStore';

/**
 * Shared by all the scripts, which is why each one dismisses its leftover overlays at the end.
 */
const navigation = createNavigation();

const PASSCODE = '246810';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('the wait after wrong entries in a row', () => {
  // The wait is 30 s doubled for each failure past the fifth: 7 failures give 30 s times 4, or 2
  // minutes. Ten would give 30 s times 32, or 16 minutes, and are cut to 15.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, MINUTE],
    [7, 2 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('%i wrong entries: %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  // Seconds are rounded up, so 29,001 ms reads 0:30 and the text does not show 0:00 while a
  // millisecond is left.
  it.each([
    [30 * SECOND, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [15 * MINUTE, '15:00'],
  ])('%i ms left reads %s', (ms, text) => expect(formatWait(ms)).toBe(text));
});

/**
 * wrong: six wrong digits; right: the passcode; a number: that many ms pass
 * (the lock screen noting the wait left as it counts down); reload: a new
 * start on the same disk; clock back / forward: the device's clock is set a
 * day back or ahead, while no time passes.
 */
type Step = 'wrong' | 'right' | 'reload' | 'clock back' | 'clock forward' | number;

describe('wrong entries on the lock screen', () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises go on working for the awaited store and disk
    // calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);
  // After each wait the next wrong entry is taken again.
  const waitedOut = (waits: number[]): Step[] => waits.flatMap((w) => [w, 'wrong']);

  // The wait and failures are those expected after the last step; unlocked is checked only where a
  // row gives it. For example, five wrong entries, 10 s and two more entries leave 20 s and a
  // count of 5, because a shut keypad drops each digit before it reaches the comparison.
  it.each<{ name: string; steps: Step[]; wait: number; failures: number; unlocked?: boolean }>([
    { name: 'four wrong entries cost nothing', steps: times(4, 'wrong'), wait: 0, failures: 4 },
    { name: 'the fifth shuts the keypad for 30 s', steps: times(5, 'wrong'), wait: 30 * SECOND, failures: 5 },
    {
      name: 'keys while shut are neither taken nor counted, not even the right code',
      steps: [...times(5, 'wrong'), 10 * SECOND, 'wrong', 'right'],
      wait: 20 * SECOND,
      failures: 5,
      unlocked: false,
    },
    {
      name: 'after the wait a wrong entry doubles it',
      steps: [...times(5, 'wrong'), ...waitedOut([30 * SECOND])],
      wait: MINUTE,
      failures: 6,
    },
    {
      name: 'it doubles up to 15 minutes and stays there',
      steps: [...times(5, 'wrong'), ...waitedOut([30 * SECOND, MINUTE, 2 * MINUTE, 4 * MINUTE, 8 * MINUTE, 15 * MINUTE])],
      wait: 15 * MINUTE,
      failures: 11,
    },
    {
      name: 'a reload keeps the count and the time left',
      steps: [...times(5, 'wrong'), 10 * SECOND, 'reload', 'wrong'],
      wait: 20 * SECOND,
      failures: 5,
    },
    {
      name: 'after a reload the next wrong entry doubles the wait',
      steps: [...times(5, 'wrong'), 'reload', 30 * SECOND, 'wrong'],
      wait: MINUTE,
      failures: 6,
    },
    {
      name: 'a right entry after the wait starts the count again',
      steps: [...times(5, 'wrong'), 30 * SECOND, 'right', 'reload', ...times(4, 'wrong')],
      wait: 0,
      failures: 4,
    },
    {
      name: 'a clock set back does not make the wait longer',
      steps: [...times(5, 'wrong'), 'clock back', 10 * SECOND],
      wait: 20 * SECOND,
      failures: 5,
    },
    {
      name: 'a wait begun while the clock was fast ends on time once the clock is put right, across a reload too',
      steps: ['clock forward', ...times(5, 'wrong'), 'clock back', 'reload', 30 * SECOND],
      wait: 0,
      failures: 5,
    },
    {
      name: 'a clock moved ahead past the wait lets no entry in',
      steps: [...times(5, 'wrong'), 'clock forward', 'right', 'wrong', 'clock forward', 'reload', 'right'],
      wait: 30 * SECOND,
      failures: 5,
      unlocked: false,
    },
    {
      name: 'twenty guesses, the clock moved ahead a day before each: five are taken',
      steps: Array.from({ length: 20 }, (): Step[] => ['clock forward', 'wrong']).flat(),
      wait: 30 * SECOND,
      failures: 5,
    },
    {
      name: 'a wait interrupted by a reload goes on from what was left, never from zero',
      steps: [...times(5, 'wrong'), 12 * SECOND, 'clock forward', 'reload', 'reload'],
      wait: 18 * SECOND,
      failures: 5,
    },
  ])('$name', async ({ steps, wait, failures, unlocked }) => {
    // Only a passcode is on the disk, so each script starts in unlock mode with no failures
    // counted.
    let disk: TestDisk = await diskWith({ [RECORD_KEY.passcode]: { passcode: PASSCODE } });
    // The page's monotonic clock: it moves only as time passes.
    let monotonic = 0;
    // A reload step does not set this reading back.
    const clock = () => monotonic;
    let store = new LockStore(disk.storage, navigation, { clock });
    // Must finish before any key is pressed: with an empty passcode the session would be in set
    // mode and take the digits as a new code.
    await store.hydrateStore();
    // The ports are bound to the store passed in, so a session made before a reload would go on
    // talking to the old store.
    const sessionOf = (s: LockStore) =>
      new LockSession({
        passcode: () => s.passcode,
        store: (code) => s.setNewPasscode(code),
        dismiss: () => void s.dismissLock(),
        // Success comes only from setting a passcode and closing only from back presses, and no
        // step does either.
        success: () => {},
        closeApp: () => {},
        wrong: () => s.recordWrongEntry(),
        right: () => s.recordRightEntry(),
        waitLeft: () => s.waitLeft(),
      });
    let session = sessionOf(store);
    for (const step of steps) {
      if (typeof step === 'number') {
        // Time passes in whole seconds, both clocks together, and the wait is noted after each one
        // as the screen's timer does. A 10 s step therefore notes it ten times, and a reload finds
        // a recent value.
        for (let passed = 0; passed < step; passed += SECOND) {
          vi.setSystemTime(Date.now() + SECOND);
          monotonic += SECOND;
          store.noteWaitLeft();
        }
      } else if (step === 'clock back') vi.setSystemTime(Date.now() - 24 * 60 * MINUTE);
      else if (step === 'clock forward') vi.setSystemTime(Date.now() + 24 * 60 * MINUTE);
      else if (step === 'reload') {
        // The order matters: restart the disk, build a store on it, load it, then give it a new
        // session.
        disk = await disk.restart();
        store = new LockStore(disk.storage, navigation, { clock });
        await store.hydrateStore();
        session = sessionOf(store);
      } else {
        // A fresh screen for each entry, as after an unlock the lock comes up anew.
        if (session.state.done) session = sessionOf(store);
        // Six digits complete an entry, so none are left over for the next step. Each press reads
        // the wait afresh, and while the keypad is shut all six are dropped.
        for (const digit of step === 'right' ? PASSCODE : '000000') session.press(digit);
      }
    }
    expect({ wait: store.waitLeft(), failures: store.attempts.failures }).toEqual({ wait, failures });
    // Compared with undefined because false is an expectation too.
    if (unlocked !== undefined) expect(session.state.done).toBe(unlocked);
    // Loops over a copy, as dismissing an overlay changes the list.
    for (const overlay of [...navigation.overlays]) await navigation.dismissOverlay(overlay.id);
  });
});

describe('attempts stored before waits were counted on the page', () => {
  it.each([
    ['a wait ending a day ahead (begun on a fast clock)', { failures: 5, blockedUntil: 1_000 + 24 * 60 * MINUTE }, 15 * MINUTE],
    ['a wait ending in 20 s', { failures: 5, blockedUntil: 21_000 }, 20 * SECOND],
    ['a wait over', { failures: 6, blockedUntil: 500 }, 0],
    ['no wait', { failures: 2, blockedUntil: 0 }, 0],
  ])('%s is read as at most the longest wait from now', (_name, stored, left) => {
    // With now at 1,000, an end at 21,000 leaves 20 s and an end at 500 leaves 0. An end a day
    // ahead is cut to 15 minutes.
    expect(readAttempts(stored, 1_000)).toEqual({ failures: stored.failures, waitLeftMs: left });
  });

  // A record needs a finite failure count of zero or more and a usable wait in either form.
  // Infinity fails that test, and its record has no older field to fall back on.
  it.each([null, 'x', { failures: -1, waitLeftMs: 0 }, { failures: 1 }, { failures: 1, waitLeftMs: Infinity }])('refuses %j', (stored) => {
    expect(readAttempts(stored, 1_000)).toBeUndefined();
  });
});
