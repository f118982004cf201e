/**
 * Fakes of the tab ports: one `FakeBrowser` holds the lock and
 * the channel that its tabs share, as one browser profile does.
 */
import type { HeldLock, PageNote, TabChannel, TabLock, TabMessage, TabPage } from './index';

interface Waiter {
  grant: (lock: HeldLock) => void;
}

interface Holder {
  tab: string;
  markLost: () => void;
}

export interface FakeTab {
  readonly id: string;
  readonly lock: TabLock;
  readonly channel: TabChannel;
  readonly page: TabPage & {
    readonly reloads: (PageNote | undefined)[];
    note: PageNote | null;
    /** The press this tab marked, left for its next load. */
    readonly pressed: string | null;
    /** The press the last load left with its note. */
    notedPress: string | null;
  };
  /** The tab is closed: its lock goes, it hears nothing more. */
  close(): void;
}

export interface FakeBrowser {
  tab(id: string): FakeTab;
  /** The id of the tab holding the lock, if any. */
  holder(): string | undefined;
  /** Every message posted, with its sender. */
  readonly posted: TabMessage[];
  /** While true, tabs do not answer on the channel (a frozen background tab). */
  deliver: boolean;
}

export function createFakeBrowser(): FakeBrowser {
  let holder: Holder | undefined;
  let latestPress: string | null = null;
  const queue: { tab: string; waiter: Waiter }[] = [];
  const listeners = new Map<string, Set<(m: TabMessage) => void>>();
  const posted: TabMessage[] = [];

  const grantNext = () => {
    if (holder) return;
    const next = queue.shift();
    if (next) next.waiter.grant(hold(next.tab));
  };
  const hold = (tab: string): HeldLock => {
    let markLost = () => {};
    const lost = new Promise<void>((r) => (markLost = r));
    const mine: Holder = { tab, markLost };
    holder = mine;
    return {
      lost,
      release: () => {
        if (holder !== mine) return;
        holder = undefined;
        queueMicrotask(grantNext);
      },
    };
  };

  const browser: FakeBrowser = {
    posted,
    deliver: true,
    holder: () => holder?.tab,
    tab(id) {
      const own = new Set<(m: TabMessage) => void>();
      listeners.set(id, own);
      const lock: TabLock = {
        async tryTake() {
          return holder ? null : hold(id);
        },
        take({ steal, signal } = {}) {
          if (steal) {
            holder?.markLost();
            holder = undefined;
            return Promise.resolve(hold(id));
          }
          if (!holder) return Promise.resolve(hold(id));
          return new Promise<HeldLock>((resolve, reject) => {
            const entry = { tab: id, waiter: { grant: resolve } };
            queue.push(entry);
            signal?.addEventListener('abort', () => {
              const at = queue.indexOf(entry);
              if (at >= 0) queue.splice(at, 1);
              reject(new DOMException('aborted', 'AbortError'));
            });
          });
        },
      };
      const channel: TabChannel = {
        post(message) {
          posted.push(message);
          for (const [other, set] of listeners) {
            if (other === id) continue;
            // Delivered later, as a real channel does, and not to a frozen tab.
            for (const listener of set) setTimeout(() => browser.deliver && listener(message), 0);
          }
        },
        onMessage(listener) {
          own.add(listener);
          return () => own.delete(listener);
        },
      };
      const reloads: (PageNote | undefined)[] = [];
      const page = {
        reloads,
        note: null as PageNote | null,
        pressed: null as string | null,
        notedPress: null as string | null,
        reload: (note?: PageNote) => void reloads.push(note),
        takeNote() {
          const note = page.note;
          page.note = null;
          return note;
        },
        markPress() {
          page.pressed = latestPress = `${id}-press-${Math.random().toString(36).slice(2, 8)}`;
        },
        pressedLast: () => page.notedPress !== null && page.notedPress === latestPress,
        newId: () => `${id}-${Math.random().toString(36).slice(2, 8)}`,
      };
      return {
        id,
        lock,
        channel,
        page,
        close() {
          own.clear();
          listeners.delete(id);
          if (holder?.tab === id) {
            holder = undefined;
            queueMicrotask(grantNext);
          }
        },
      };
    },
  };
  return browser;
}
