/**
 * Tabs of the app in one browser: an exclusive lock that elects the live
 * tab (Web Locks), a channel the tabs talk over (BroadcastChannel), and the
 * page's own reload with a note that survives it. Each is
 * null where the browser lacks it.
 */
import { STORED } from '../../config';

export interface HeldLock {
  /** Lets the lock go. */
  release(): void;
  /** Resolves when another tab took the lock away (it stole it). */
  readonly lost: Promise<void>;
}

export interface TabLock {
  /** The lock if no tab holds it now, else null. */
  tryTake(): Promise<HeldLock | null>;
  /**
   * Waits for the lock behind its holder; with `steal`, takes it from the
   * holder at once. Rejects when `signal` aborts the wait.
   */
  take(options?: { steal?: boolean; signal?: AbortSignal }): Promise<HeldLock>;
}

export type TabMessage =
  /** A tab wants to be the live one: the live tab writes what it holds, stops and answers 'released'. */
  | { type: 'take'; from: string }
  /** The live tab heard the ask and is writing what it holds. */
  | { type: 'yielding'; from: string }
  | { type: 'released'; from: string }
  /** A tab has just become the live one. */
  | { type: 'live'; from: string };

export interface TabChannel {
  post(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): () => void;
}

/** What a page load leaves for the next one. */
export type PageNote = 'take-over' | 'storage-cleared';

export interface TabPage {
  /** Reloads the page, leaving `note` (and this tab's "Use here" press, if marked) for the next load. */
  reload(note?: PageNote): void;
  /** The note the last load left, read once. */
  takeNote(): PageNote | null;
  /** "Use here" was pressed in this tab: the latest press of every tab's is now this one. */
  markPress(): void;
  /** Whether the press the last load of this tab left with its note is still the latest of every tab's. */
  pressedLast(): boolean;
  /** A new random id, for this tab and for its claims on the stores. */
  newId(): string;
}

const LOCK_NAME = STORED.tabs.lock;
const CHANNEL_NAME = STORED.tabs.channel;
const NOTE_PREFIX = STORED.tabs.notePrefix;
const PRESS_KEY = STORED.tabs.press;

function held(resolveRelease: () => void, lost: Promise<void>): HeldLock {
  return { release: resolveRelease, lost };
}

/** The Web Locks API under one lock name, or null where the browser has none. */
export function browserTabLock(name = LOCK_NAME): TabLock | null {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return null;
  // The lock is held while the callback's promise is pending; a steal rejects the request's promise.
  const request = (options: LockOptions): Promise<HeldLock | null> =>
    new Promise<HeldLock | null>((resolve, reject) => {
      let release = () => {};
      let markLost = () => {};
      const lost = new Promise<void>((r) => (markLost = r));
      locks
        .request(name, { mode: 'exclusive', ...options }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((done) => {
            release = done;
            resolve(held(() => release(), lost));
          });
        })
        .catch((error: unknown) => {
          // Aborted before it was granted (the wait is refused), or stolen while held (it is lost).
          reject(error);
          markLost();
        });
    });
  return {
    tryTake: () => request({ ifAvailable: true }),
    take: async ({ steal, signal } = {}) => (await request(steal ? { steal: true } : { signal }))!,
  };
}

export function browserTabChannel(name = CHANNEL_NAME): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  // Opened on first use, so creating the port does nothing.
  let opened: BroadcastChannel | null = null;
  const open = () => (opened ??= new BroadcastChannel(name));
  return {
    post: (message) => open().postMessage(message),
    onMessage(listener) {
      const channel = open();
      const handler = (event: MessageEvent) => {
        const data = event.data as Partial<TabMessage> | null;
        if (
          data &&
          (data.type === 'take' || data.type === 'yielding' || data.type === 'released' || data.type === 'live') &&
          typeof data.from === 'string'
        )
          listener(data as TabMessage);
      };
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  };
}

/**
 * The note rides in the window's name: it lasts over a reload of this tab
 * only, and clearing the site's data (which may still be under way when the
 * page reloads) does not take it.
 */
const newId = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
let pressed: string | null = null;
let notedPress: string | null = null;

export const browserTabPage: TabPage = {
  reload(note) {
    if (note) window.name = NOTE_PREFIX + note + (pressed ? `@${pressed}` : '');
    window.location.reload();
  },
  takeNote() {
    const name = window.name;
    if (!name.startsWith(NOTE_PREFIX)) return null;
    window.name = '';
    const [note, press] = name.slice(NOTE_PREFIX.length).split('@');
    notedPress = press ?? null;
    return note === 'take-over' || note === 'storage-cleared' ? note : null;
  },
  markPress() {
    pressed = newId();
    try {
      localStorage.setItem(PRESS_KEY, pressed);
    } catch {
      // Without storage every press counts as the latest: as before, the last tab to start wins.
    }
  },
  pressedLast() {
    if (notedPress === null) return false;
    try {
      const latest = localStorage.getItem(PRESS_KEY);
      return latest === null || latest === notedPress;
    } catch {
      return true;
    }
  },
  newId,
};
