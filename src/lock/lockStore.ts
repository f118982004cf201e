import { makeAutoObservable, runInAction } from 'mobx';
import type { NavigationController } from '../platform/navigation';
import type { AppState } from '../platform/device';
import { makePersistable, type JsonStorage, type Persistence } from '../storage';
import { SCREENS } from '../shell/screenNames';

const PASSCODE = /^\d{6}$/;

export type AppStateSource = (listener: (state: AppState) => void) => () => void;

/**
 * The passcode (persisted) and the lock overlay. There is never more than
 * one lock overlay: `showLock` does nothing while one is shown or on its way.
 */
export class LockStore {
  lockComponentId = '';
  passcode = '';
  private showing = false;
  private lastState: AppState = 'active';
  readonly #persistence: Persistence;

  constructor(
    storage: JsonStorage,
    private readonly navigation: Pick<NavigationController, 'showOverlay' | 'dismissOverlay'>,
  ) {
    makeAutoObservable<LockStore, 'lastState' | 'navigation'>(this, { lastState: false, navigation: false, hydrateStore: false, watchAppState: false });
    this.#persistence = makePersistable(this, {
      name: 'brenmoor-passcode',
      properties: ['passcode'],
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
    await this.#persistence.hydrateStore();
    await this.dismissLock();
    if (this.passcode) void this.showLock();
  }

  async showLock(): Promise<void> {
    if (this.lockComponentId || this.showing) return;
    this.showing = true;
    try {
      const id = await this.navigation.showOverlay({
        component: { name: SCREENS.LockScreen, options: { overlay: { interceptTouchOutside: true } } },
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
  }

  /** Locks whenever the app leaves the foreground with a passcode set; returns the remover. */
  watchAppState(source: AppStateSource): () => void {
    return source((state) => {
      if (this.lastState === 'active' && state !== 'active' && this.passcode) void this.showLock();
      this.lastState = state;
    });
  }
}

