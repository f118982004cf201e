/**
 * The phone's back button is the browser's back. One history entry above the
 * app's own ("the guard") is kept while something in the app wants the next
 * back press: a stack with a screen to pop, or a handler such as the lock
 * screen's. A back press lands on the app's entry and fires popstate; the
 * press is then given to the newest handler, else to the navigation layer,
 * and the guard is put back when it is still wanted. With nothing wanting it,
 * back leaves the app as the browser does. Only a move down the history is
 * a press: an entry added on top (a fragment link, a typed hash) is not.
 */

export type BackHandler = () => boolean;

const GUARD = 'pd-back-guard';
const BASE = 'pd-back-base';

/**
 * What the app writes into each history entry it makes or adopts: whether it
 * is the guard, and its place, so a move can be told apart as back (to a
 * lower place) or forward. Only a move back is a back press: a fragment link
 * or a typed hash adds an entry, it does not go back.
 */
interface EntryState {
  pd: typeof GUARD | typeof BASE;
  at: number;
}

function entryState(): EntryState | null {
  const state = window.history.state as Partial<EntryState> | null;
  if (!state || (state.pd !== GUARD && state.pd !== BASE) || typeof state.at !== 'number') return null;
  return { pd: state.pd, at: state.at };
}

export class BackButton {
  private handlers: BackHandler[] = [];
  private fallback: () => boolean = () => false;
  private armed = false;
  /** The place of the entry the page is on. */
  private at = 0;
  private wantPop = false;
  private installed = false;
  private ignoreNextPop = false;
  private releasing = false;

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    const state = entryState();
    if (state) {
      this.at = state.at;
      this.armed = state.pd === GUARD;
    } else {
      window.history.replaceState({ ...(window.history.state as object | null), pd: BASE, at: 0 }, '');
    }
    window.addEventListener('popstate', () => {
      const landed = entryState();
      if (!landed) {
        // An entry the app did not make, pushed on top: not a back press. It takes the place
        // of the entry it covers, so the next move down from it is one.
        this.at += 1;
        window.history.replaceState({ ...(window.history.state as object | null), pd: this.armed ? GUARD : BASE, at: this.at }, '');
        return;
      }
      const wentBack = landed.at < this.at;
      this.at = landed.at;
      this.armed = landed.pd === GUARD;
      if (!wentBack) return; // forward, onto an entry of ours
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.press();
    });
  }

  setFallback(fallback: () => boolean): void {
    this.fallback = fallback;
  }

  /** Registers a handler that gets back presses first; it returns true when it consumed the press. */
  addHandler(handler: BackHandler): () => void {
    this.install();
    this.handlers.push(handler);
    this.arm();
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
      this.release();
    };
  }

  /** Tells whether the navigation layer has a screen to pop. */
  sync(canPop: boolean): void {
    this.install();
    this.wantPop = canPop;
    if (canPop) this.arm();
    else this.release();
  }

  /** A back press, from the browser or from an on-screen back button. */
  press(): void {
    let consumed = false;
    for (let i = this.handlers.length - 1; i >= 0 && !consumed; i--) consumed = this.handlers[i]();
    if (!consumed) consumed = this.fallback();
    if (this.handlers.length > 0 || this.wantPop) this.arm();
  }

  /** The on-screen back button: goes through the browser's history when the guard is up. */
  back(): void {
    if (this.armed && typeof window !== 'undefined') window.history.back();
    else this.press();
  }

  private unwanted(): boolean {
    return this.armed && this.handlers.length === 0 && !this.wantPop;
  }

  /**
   * Takes the guard away once nothing wants the next back press, so that
   * press is not wasted. Once the drawing under way is done, not at once:
   * what closes as something else opens (a sheet's entry that opens a
   * dialog, one dialog after another) keeps the guard, instead of going
   * back and coming forward again. Still within the task of the tap that
   * closed it, so that nothing the user does next (a reload) meets it.
   */
  private release(): void {
    if (!this.unwanted() || this.releasing || typeof window === 'undefined') return;
    this.releasing = true;
    queueMicrotask(() => {
      this.releasing = false;
      if (!this.unwanted()) return;
      this.armed = false;
      this.ignoreNextPop = true;
      window.history.back();
    });
  }

  private arm(): void {
    if (this.armed || typeof window === 'undefined') return;
    this.armed = true;
    this.at += 1;
    window.history.pushState({ pd: GUARD, at: this.at }, '');
  }
}
