import { action, makeObservable, observableRef } from 'mobx';

/**
 * What the lock screen does with a key or a back press, free of React and of
 * the stores: `lockTransition` is pure, `LockSession` holds one screen's
 * state and hands the effects to the ports it was given.
 */

export type LockMode = 'unlock' | 'set';
export type LockError = '' | 'passcode-error-passcode-is-incorrect' | 'passcode-error-did-not-match';
export type LockTitle = 'passcode-enter-to-unlock' | 'passcode-enter-your-new-passcode' | 'passcode-verify-your-new-passcode';

const PASSCODE_LENGTH = 6;
/** The keypad's delete key. */
export const DELETE_KEY = '-1';
/** In unlock mode a second back press within this time closes the app. */
const BACK_WINDOW_MS = 500;

export interface LockState {
  /** Zero to five digits between presses. */
  digits: string;
  /** The six digits typed first while setting a passcode, or empty. */
  firstEntry: string;
  error: LockError;
  /** Until when (clock time) a second back press closes the app; 0 when disarmed. */
  backArmedUntil: number;
  /** The lock was opened, the passcode set or the setting abandoned: nothing more is taken. */
  done: boolean;
}

export type LockEvent = { type: 'key'; value: string } | { type: 'back'; at: number } | { type: 'cancel' };

export type LockEffect =
  | { type: 'store'; passcode: string }
  | { type: 'dismiss' }
  | { type: 'success' }
  | { type: 'close' }
  /** An unlock entry was wrong, or right: the count of wrong entries in a row goes on, or starts again. */
  | { type: 'wrong' }
  | { type: 'right' };

export interface LockContext {
  /** The stored passcode; empty means the screen is setting one. */
  passcode: string;
  /** Too many wrong entries: the keypad takes no key until the wait is over. */
  shut?: boolean;
}

const initialLockState = (): LockState => ({ digits: '', firstEntry: '', error: '', backArmedUntil: 0, done: false });

const lockMode = (passcode: string): LockMode => (passcode ? 'unlock' : 'set');

function lockTitle(mode: LockMode, state: LockState): LockTitle {
  if (mode === 'unlock') return 'passcode-enter-to-unlock';
  return state.firstEntry ? 'passcode-verify-your-new-passcode' : 'passcode-enter-your-new-passcode';
}

/** "*" for each entered digit, "_" for each one still missing. */
export function passcodeMask(count: number): string {
  const entered = Math.max(0, Math.min(PASSCODE_LENGTH, count));
  return '*'.repeat(entered) + '_'.repeat(PASSCODE_LENGTH - entered);
}

const isDigit = (value: string) => value.length === 1 && value >= '0' && value <= '9';

interface Step {
  state: LockState;
  effects: LockEffect[];
}

function pressKey(state: LockState, value: string, mode: LockMode, passcode: string): Step {
  if (value === DELETE_KEY) return { state: { ...state, error: '', digits: state.digits.slice(0, -1) }, effects: [] };
  const digits = state.digits + value;
  if (digits.length < PASSCODE_LENGTH) return { state: { ...state, error: '', digits }, effects: [] };
  if (mode === 'unlock') {
    // The stored string itself is the only code that opens the lock.
    if (digits === passcode)
      return { state: { ...state, error: '', digits: '', done: true }, effects: [{ type: 'right' }, { type: 'dismiss' }] };
    return { state: { ...state, error: 'passcode-error-passcode-is-incorrect', digits: '' }, effects: [{ type: 'wrong' }] };
  }
  if (!state.firstEntry) return { state: { ...state, error: '', digits: '', firstEntry: digits }, effects: [] };
  if (digits === state.firstEntry) {
    return {
      state: { ...state, error: '', digits: '', firstEntry: '', done: true },
      effects: [{ type: 'store', passcode: digits }, { type: 'dismiss' }, { type: 'success' }],
    };
  }
  return { state: { ...state, error: 'passcode-error-did-not-match', digits: '', firstEntry: '' }, effects: [] };
}

function lockTransition(state: LockState, event: LockEvent, context: LockContext): Step {
  const unchanged: Step = { state, effects: [] };
  if (state.done) return unchanged;
  const mode = lockMode(context.passcode);
  switch (event.type) {
    case 'key':
      if (event.value !== DELETE_KEY && !isDigit(event.value)) return unchanged;
      if (mode === 'unlock' && context.shut) return unchanged;
      return pressKey(state, event.value, mode, context.passcode);
    case 'cancel':
      if (mode !== 'set') return unchanged;
      return { state: { ...state, done: true }, effects: [{ type: 'dismiss' }] };
    case 'back':
      if (mode === 'set') return { state: { ...state, done: true }, effects: [{ type: 'dismiss' }] };
      if (event.at < state.backArmedUntil) return { state: { ...state, backArmedUntil: 0 }, effects: [{ type: 'close' }] };
      return { state: { ...state, backArmedUntil: event.at + BACK_WINDOW_MS }, effects: [] };
  }
}

export interface LockPorts {
  /** The stored passcode, read at each event. */
  passcode(): string;
  store(passcode: string): void;
  dismiss(): void;
  /** Tells the user the new passcode is set. */
  success(): void;
  closeApp(): void;
  now?(): number;
  /** A wrong unlock entry; the store counts it and may shut the keypad. */
  wrong?(): void;
  /** The right unlock entry: the count starts again. */
  right?(): void;
  /** How long the keypad stays shut from now (0: open). */
  waitLeft?(): number;
}

/** One lock screen's entry state, observable, with its effects run through `ports`. */
export class LockSession {
  state: LockState = initialLockState();

  constructor(private readonly ports: LockPorts) {
    makeObservable<LockSession, 'dispatch'>(this, { state: observableRef, dispatch: action });
  }

  get mode(): LockMode {
    return lockMode(this.ports.passcode());
  }

  get title(): LockTitle {
    return lockTitle(this.mode, this.state);
  }

  press(value: string): void {
    this.dispatch({ type: 'key', value });
  }

  back(): void {
    this.dispatch({ type: 'back', at: (this.ports.now ?? Date.now)() });
  }

  cancel(): void {
    this.dispatch({ type: 'cancel' });
  }

  /** How long the keypad stays shut (0: it takes keys). */
  waitLeft(): number {
    return this.mode === 'unlock' ? (this.ports.waitLeft?.() ?? 0) : 0;
  }

  private dispatch(event: LockEvent): void {
    const step = lockTransition(this.state, event, { passcode: this.ports.passcode(), shut: this.waitLeft() > 0 });
    this.state = step.state;
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'store':
          this.ports.store(effect.passcode);
          break;
        case 'dismiss':
          this.ports.dismiss();
          break;
        case 'success':
          this.ports.success();
          break;
        case 'wrong':
          this.ports.wrong?.();
          break;
        case 'right':
          this.ports.right?.();
          break;
        case 'close':
          this.ports.closeApp();
          break;
      }
    }
  }
}
