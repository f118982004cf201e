import { makeAutoObservable, runInAction } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import type { AppNavigation } from '../shell';
import type { AppState } from '../platform/device';
import { noStartKeys, type StartKeys } from '../platform/startkeys';
import { makePersistable, type JsonStorage, type Persistence } from '../storage';
import { noAttempts, readAttempts, waitAfter, waitLeft, type Attempts } from './attempts';

const PASSCODE = /^\d{6}$/;

export type AppStateSource = (listener: (state: AppState) => void) => () => void;

export interface LockStoreOptions {
  /** Keys typed while the app was starting: for the lock screen, or for no one. */
  startKeys?: StartKeys;
  /**
   * Starts keeping the keys typed from now on, for a lock screen about to
   * show: none typed between the lock being asked for and its keypad
   * listening is lost.
   */
  captureKeys?: () => StartKeys;
  /** Milliseconds that only move forward, as the page sees time pass: waits are counted on it, never on the device's clock. */
  clock?: () => number;
}

/**
 * The passcode (persisted) and the lock overlay. There is never more than
 * one lock overlay: `showLock` does nothing while one is shown or on its way.
 */
export class LockStore {
  lockComponentId = '';
  passcode = '';
  /** Wrong entries in a row, and what is left of the wait (stored apart from the passcode). */
  attempts: Attempts = noAttempts();
  private showing = false;
  /** When (on `clock`) what is left of the wait was noted. */
  private notedAt: number;
  /** The keys kept for the next lock screen, while `keysHeld`. */
  private keys: StartKeys;
  private keysHeld = true;
  private readonly captureKeys: () => StartKeys;
  private readonly clock: () => number;
  private lastState: AppState = 'active';
  readonly #persistence: Persistence;
  readonly #attemptsPersistence: Persistence;

  constructor(
    storage: JsonStorage,
    private readonly navigation: Pick<AppNavigation, 'showOverlay' | 'dismissOverlay'>,
    { startKeys = noStartKeys(), captureKeys = noStartKeys, clock = () => performance.now() }: LockStoreOptions = {},
  ) {
    this.keys = startKeys;
    this.captureKeys = captureKeys;
    this.clock = clock;
    this.notedAt = clock();
    makeAutoObservable<LockStore, 'lastState' | 'navigation' | 'keys' | 'keysHeld' | 'captureKeys' | 'clock' | 'notedAt'>(this, {
      lastState: false,
      navigation: false,
      keys: false,
      keysHeld: false,
      captureKeys: false,
      clock: false,
      notedAt: false,
      takeStartKeys: false,
      hydrateStore: false,
      watchAppState: false,
    });
    this.#attemptsPersistence = makePersistable(this, {
      name: RECORD_KEY.passcodeAttempts,
      properties: STORED.records.passcodeAttempts.fields,
      validate: {
        attempts: (v) => {
          const attempts = readAttempts(v, Date.now());
          return attempts && { value: attempts, intact: true };
        },
      },
      storage,
    });
    this.#persistence = makePersistable(this, {
      name: RECORD_KEY.passcode,
      properties: STORED.records.passcode.fields,
      // Only six digits (or nothing) can unlock; anything else stored is kept aside, not trusted.
      validate: {
        passcode: (v) => (typeof v === 'string' && (v === '' || PASSCODE.test(v)) ? { value: v, intact: true } : undefined),
      },
      storage,
    });
  }

  get isLocked(): boolean {
    return this.lockComponentId !== '' || this.showing;
  }

  async hydrateStore(): Promise<void> {
    try {
      await this.#persistence.hydrateStore();
      await this.#attemptsPersistence.hydrateStore();
      // A wait read back goes on from what was left of it, from now.
      this.notedAt = this.clock();
      await this.dismissLock();
      if (this.passcode) void this.showLock();
    } finally {
      // With no lock to enter them into, keys typed during the start go to no one.
      if (!this.passcode) this.dropKeys();
    }
  }

  /** The keys typed since the app started or the lock was asked for, once: for the lock screen's entry alone. */
  takeStartKeys(): string[] {
    this.keysHeld = false;
    return this.keys.take();
  }

  private dropKeys(): void {
    if (!this.keysHeld) return;
    this.keysHeld = false;
    this.keys.drop();
  }

  async showLock(): Promise<void> {
    if (this.lockComponentId || this.showing) return;
    this.showing = true;
    // The keypad listens only once it is drawn: keys typed until then are kept for it.
    if (!this.keysHeld) {
      this.keys = this.captureKeys();
      this.keysHeld = true;
    }
    try {
      const id = await this.navigation.showOverlay({
        component: { name: 'LockScreen', passProps: {}, options: { overlay: { interceptTouchOutside: true } } },
      });
      runInAction(() => {
        this.lockComponentId = id;
      });
    } finally {
      runInAction(() => {
        this.showing = false;
      });
    }
  }

  async dismissLock(): Promise<void> {
    const id = this.lockComponentId;
    if (!id) return;
    // Keys kept for a lock screen that never took them go to no one.
    this.dropKeys();
    try {
      await this.navigation.dismissOverlay(id);
    } catch {
      // The overlay is gone already; forget it all the same.
    }
    runInAction(() => {
      this.lockComponentId = '';
    });
  }

  setNewPasscode(passcode: string): void {
    this.passcode = passcode;
    this.attempts = noAttempts();
  }

  /** Counts a wrong entry; from the fifth in a row on, the keypad is shut for a while. */
  recordWrongEntry(): void {
    const failures = this.attempts.failures + 1;
    this.attempts = { failures, waitLeftMs: waitAfter(failures) };
    this.notedAt = this.clock();
    // Stored at once: a reload right after the entry must not forget it.
    this.#attemptsPersistence.persistNow();
  }

  recordRightEntry(): void {
    if (this.attempts.failures > 0 || this.attempts.waitLeftMs > 0) this.attempts = noAttempts();
  }

  /** How long the keypad stays shut from now. */
  waitLeft(): number {
    return waitLeft(this.attempts, this.clock() - this.notedAt);
  }

  /** Stores what is left of the wait, so that a reload goes on from there (the lock screen notes it as it counts down). */
  noteWaitLeft(): void {
    if (this.attempts.waitLeftMs === 0) return;
    const left = this.waitLeft();
    this.attempts = { failures: this.attempts.failures, waitLeftMs: left };
    this.notedAt = this.clock();
    this.#attemptsPersistence.persistNow();
  }

  /** Locks whenever the app leaves the foreground with a passcode set; returns the remover. */
  watchAppState(source: AppStateSource): () => void {
    return source((state) => {
      if (this.lastState === 'active' && state !== 'active' && this.passcode) void this.showLock();
      this.lastState = state;
    });
  }
}
