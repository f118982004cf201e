/*
 * Drives a `LockSession` through a table of key, back, cancel and waiting steps, then compares
 * what the screen would show and which ports were called. Every row gets a fresh session and a
 * local variable standing in for the stored passcode. The session reads that variable at each
 * event and its `store` port writes it, so a row can begin in set mode and end in unlock mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockSession, passcodeMask, type LockError, type LockTitle } from './lockMachine';

/**
 * Any string other than 'back' and 'cancel' goes to `press` unchanged, which lets a row send '-1'
 * for delete or invalid keys such as '12'. A wait is in milliseconds.
 */
type Step = string | 'back' | 'cancel' | { wait: number };

/**
 * Optional fields still assert something when left out: no error, no port calls, and a stored
 * passcode that has not changed.
 */
interface Row {
  name: string;
  /** The passcode stored when the screen opens ('' = set mode). */
  stored: string;
  /**
   * Applied in order to one session, so digits, errors and the back window carry over from step to
   * step.
   */
  steps: Step[];
  /**
   * Read after the last step, from the mode at that moment. Once a passcode has been set the mode
   * is unlock, so those rows expect the unlock title.
   */
  title: LockTitle;
  /**
   * Shows five stars at most, because the sixth digit completes the entry and empties it; six
   * blanks can therefore mean either nothing typed or an entry just finished.
   */
  mask: string;
  /**
   * The error standing at the end. A row that provokes one and then presses another key leaves
   * this out to prove that the key cleared it.
   */
  error?: LockError;
  /** The ports called, in order. */
  calls?: string[];
  /** The passcode stored at the end. */
  passcode?: string;
}

/**
 * Splits a code into single presses, as the session ignores a longer string: '246810' becomes six
 * steps, while '12' sent as one key changes nothing.
 */
const digits = (s: string): Step[] => [...s];

/**
 * The back rows turn on a strict comparison. A press at time t arms the window until t + 500, so
 * one at t + 499 closes the app, while one at t + 500 is too late and arms a new window. Closing
 * also disarms, which is why a third press 100 ms after the pair does not close a second time.
 */
const ROWS: Row[] = [
  // unlock mode
  {
    name: 'unlock: the stored passcode dismisses the lock',
    stored: '246810',
    steps: digits('246810'),
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['dismiss'],
  },
  {
    name: 'unlock: a leading zero is part of the code',
    stored: '012345',
    steps: digits('012345'),
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['dismiss'],
  },
  {
    name: 'unlock: a wrong entry shows the error and empties the mask',
    stored: '246810',
    steps: digits('246811'),
    title: 'passcode-enter-to-unlock',
    mask: '______',
    error: 'passcode-error-passcode-is-incorrect',
  },
  {
    name: 'unlock: the next key press clears the error',
    stored: '246810',
    steps: [...digits('000000'), '7'],
    title: 'passcode-enter-to-unlock',
    mask: '*_____',
  },
  {
    name: 'unlock: delete also clears the error',
    stored: '246810',
    steps: [...digits('000000'), '-1'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
  },
  {
    name: 'unlock: after a wrong entry the right one still opens',
    stored: '246810',
    steps: [...digits('999999'), ...digits('246810')],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['dismiss'],
  },
  {
    name: 'unlock: keys after opening are ignored',
    stored: '246810',
    steps: [...digits('246810'), ...digits('246810')],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['dismiss'],
  },
  {
    name: 'unlock: one back press does nothing',
    stored: '246810',
    steps: ['1', 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '*_____',
  },
  {
    name: 'unlock: two back presses within 500 ms close the app',
    stored: '246810',
    steps: ['back', { wait: 499 }, 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['closeApp'],
  },
  {
    name: 'unlock: two back presses 600 ms apart do nothing',
    stored: '246810',
    steps: ['back', { wait: 600 }, 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
  },
  {
    name: 'unlock: the window is 500 ms, not more',
    stored: '246810',
    steps: ['back', { wait: 500 }, 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
  },
  {
    name: 'unlock: a late press arms a new window',
    stored: '246810',
    steps: ['back', { wait: 600 }, 'back', { wait: 300 }, 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['closeApp'],
  },
  {
    name: 'unlock: a press after the closing pair arms afresh',
    stored: '246810',
    steps: ['back', 'back', { wait: 100 }, 'back'],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['closeApp'],
  },
  { name: 'unlock: there is no cancel', stored: '246810', steps: ['1', 'cancel'], title: 'passcode-enter-to-unlock', mask: '*_____' },
  // the mask and the delete key
  { name: 'delete with no digit changes nothing', stored: '246810', steps: ['-1'], title: 'passcode-enter-to-unlock', mask: '______' },
  {
    name: 'three digits and delete leave two',
    stored: '246810',
    steps: ['1', '2', '3', '-1'],
    title: 'passcode-enter-to-unlock',
    mask: '**____',
  },
  {
    name: 'keys that are not digits are ignored',
    stored: '246810',
    steps: ['1', 'a', '', '12', '٣'],
    title: 'passcode-enter-to-unlock',
    mask: '*_____',
  },
  // set mode
  {
    name: 'set: the first six digits are held and the title asks to verify',
    stored: '',
    steps: digits('135790'),
    title: 'passcode-verify-your-new-passcode',
    mask: '______',
  },
  {
    name: 'set: the same six digits twice store the passcode, dismiss and tell the user',
    stored: '',
    steps: [...digits('135790'), ...digits('135790')],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['store:135790', 'dismiss', 'success'],
    passcode: '135790',
  },
  {
    name: 'set: a different second entry starts again from the first',
    stored: '',
    steps: [...digits('135790'), ...digits('135791')],
    title: 'passcode-enter-your-new-passcode',
    mask: '______',
    error: 'passcode-error-did-not-match',
  },
  {
    name: 'set: after a mismatch two new equal entries are taken',
    stored: '',
    steps: [...digits('111111'), ...digits('222222'), ...digits('333333'), ...digits('333333')],
    title: 'passcode-enter-to-unlock',
    mask: '______',
    calls: ['store:333333', 'dismiss', 'success'],
    passcode: '333333',
  },
  {
    name: 'set: cancel dismisses and stores nothing',
    stored: '',
    steps: ['1', '2', 'cancel'],
    title: 'passcode-enter-your-new-passcode',
    mask: '**____',
    calls: ['dismiss'],
  },
  {
    name: 'set: back while verifying dismisses and stores nothing',
    stored: '',
    steps: [...digits('135790'), '1', 'back'],
    title: 'passcode-verify-your-new-passcode',
    mask: '*_____',
    calls: ['dismiss'],
  },
  {
    name: 'set: two quick back presses dismiss once and never close the app',
    stored: '',
    steps: ['back', 'back'],
    title: 'passcode-enter-your-new-passcode',
    mask: '______',
    calls: ['dismiss'],
  },
];

describe('lock screen state table', () => {
  beforeEach(() => {
    // Fakes `Date` along with the timers. The session gets no `now` port and falls back to
    // `Date.now`, so a wait step moves the very clock that the back window is measured on.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // `passcode` can default to `stored` because that name is destructured before it; the order of
  // the two matters.
  it.each(ROWS)('$name', ({ stored, steps, title, mask, error = '', calls = [], passcode = stored }) => {
    let current = stored;
    // One list for all ports, so the order between them is checked too: store, then dismiss, then
    // success.
    const made: string[] = [];
    // The ports `wrong`, `right` and `waitLeft` are optional and left out. Wrong entries go
    // uncounted and the wait reads as 0, so the keypad never shuts in this table.
    const session = new LockSession({
      passcode: () => current,
      store: (code) => {
        current = code;
        made.push(`store:${code}`);
      },
      dismiss: () => made.push('dismiss'),
      success: () => made.push('success'),
      closeApp: () => made.push('closeApp'),
    });
    for (const step of steps) {
      // Objects are tested first, which leaves only strings for the branches below and lets
      // `press` accept the rest.
      if (typeof step === 'object') vi.advanceTimersByTime(step.wait);
      else if (step === 'back') session.back();
      else if (step === 'cancel') session.cancel();
      else session.press(step);
    }
    // Setting 135790 shows all five at once: the first entry is held, the equal second one is
    // stored, the digits and error are emptied, and the title follows the new mode.
    expect({
      title: session.title,
      mask: passcodeMask(session.state.digits.length),
      error: session.state.error,
      calls: made,
      passcode: current,
    }).toEqual({ title, mask, error, calls, passcode });
  });
});
