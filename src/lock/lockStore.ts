import { makeAutoObservable, runInAction } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import type { AppNavigation } from '../shell';
import type { AppState } from '../platform/device';
import { noStartKeys, type StartKeys } from '../platform/startkeys';
import { makePersistable, type JsonStorage, type Persistence } from '../storage';
import { afterWrongEntry, noAttempts, waitLeft, type Attempts } from './attempts';

const PASSCODE = /^\d{6}$/;

export type AppStateSource = (listener: (state: AppState) => void) => () => void;

/**
 * The passcode (persisted) and the lock overlay. There is never more than
 * one lock overlay: `showLock` does nothing while one is shown or on its way.
 */
export class LockStore {
  lockComponentId = '';
  passcode = '';
  /** Wrong entries in a row, and until when the keypad is shut (stored apart from the passcode). */
  attempts: Attempts = noAttempts();
  private showing = false;
  private lastState: AppState = 'active';
  readonly #persistence: Persistence;
  readonly #attemptsPersistence: Persistence;

  constructor(
    storage: JsonStorage,
    private readonly navigation: Pick<AppNavigation, 'showOverlay' | 'dismissOverlay'>,
    /** Keys typed while the app was starting: for the lock screen, or for no one. */
    private readonly startKeys: StartKeys = noStartKeys(),
  ) {
    makeAutoObservable<LockStore, 'lastState' | 'navigation' | 'startKeys'>(this, {
      lastState: false,
      navigation: false,
      startKeys: false,
      takeStartKeys: false,
      hydrateStore: false,
      watchAppState: false,
    });
    this.#attemptsPersistence = makePersistable(this, {
      name: RECORD_KEY.passcodeAttempts,
      properties: STORED.records.passcodeAttempts.fields,
      validate: {
        attempts: (v) => {
          const a = v as Partial<Attempts> | null;
          const count = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
          return a && typeof a === 'object' && count(a.failures) && count(a.blockedUntil)
            ? { value: { failures: Math.floor(a.failures!), blockedUntil: a.blockedUntil! }, intact: true }
            : undefined;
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
      await this.dismissLock();
      if (this.passcode) void this.showLock();
    } finally {
      // With no lock to enter them into, keys typed during the start go to no one.
      if (!this.passcode) this.startKeys.drop();
    }
  }

  /** The keys typed while the app was starting, once: for the lock screen's entry alone. */
  takeStartKeys(): string[] {
    return this.startKeys.take();
  }

  async showLock(): Promise<void> {
    if (this.lockComponentId || this.showing) return;
    this.showing = true;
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
  recordWrongEntry(now: number = Date.now()): void {
    this.attempts = afterWrongEntry(this.attempts, now);
    // Stored at once: a reload right after the entry must not forget it.
    this.#attemptsPersistence.persistNow();
  }

  recordRightEntry(): void {
    if (this.attempts.failures > 0 || this.attempts.blockedUntil > 0) this.attempts = noAttempts();
  }

  /** How long the keypad stays shut from `now`. */
  waitLeft(now: number = Date.now()): number {
    return waitLeft(this.attempts, now);
  }

  /** Locks whenever the app leaves the foreground with a passcode set; returns the remover. */
  watchAppState(source: AppStateSource): () => void {
    return source((state) => {
      if (this.lastState === 'active' && state !== 'active' && this.passcode) void this.showLock();
      this.lastState = state;
    });
  }
}
