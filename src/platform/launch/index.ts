/**
 * What the app is opened with: a share from another app (the manifest's
 * share target, taken in by the service worker: `received.ts`) and picture
 * files opened with the app (File Handling's launch queue, at launch or
 * while the app runs, where the browser has it). Each delivery reaches the
 * listener once; one that comes before anyone listens waits for the first
 * listener. The code that reads them is fetched by the first listener. And
 * the shortcut on the app's icon the page was opened from.
 */
import { SHARE_TARGET, SHORTCUTS, type ShortcutName } from '../../config';
import type { Shared } from './received';

export type { Shared } from './received';

/** What the app is handed at launch or while it runs. */
export interface Launch {
  /** Whether the page was opened on a share still to be read: its listener should not wait. */
  openedOnShare(): boolean;
  /** Calls `listener` with each delivery, and `onError` with what failed on the way; returns the stop. */
  listen(listener: (delivery: Shared) => void, onError?: (error: unknown) => void): () => void;
  /** The shortcut the page was opened from, the first time it is asked; null after that, or when there is none. */
  takeShortcut(): ShortcutName | null;
}

/** The value of the page address's parameter `name`, taken off the address (so a reload does not see it again). */
export function takeParam(name: string): string | null {
  const url = new URL(window.location.href);
  const value = url.searchParams.get(name);
  if (value === null) return null;
  url.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return value;
}

/** The reading of what the app is opened with: see opened.ts. */
export interface Opened {
  listen(listener: (delivery: Shared) => void, onError?: (error: unknown) => void): () => void;
}

/** The browser's launch: nothing is read, nor its code fetched, before the app first listens. */
export function createBrowserLaunch(): Launch {
  let opened: Promise<Opened> | undefined;
  return {
    openedOnShare: () => new URL(window.location.href).searchParams.has(SHARE_TARGET.param),
    listen(next, onError = () => {}) {
      opened ??= import('./opened').then((m) => m.createOpened());
      let stopped = false;
      let stop = () => {
        stopped = true;
      };
      opened.then((reading) => {
        if (!stopped) stop = reading.listen(next, onError);
      }, onError);
      return () => stop();
    },
    takeShortcut() {
      const name = takeParam(SHORTCUTS.param);
      return (SHORTCUTS.names as readonly string[]).includes(name ?? '') ? (name as ShortcutName) : null;
    },
  };
}
