/**
 * What the app is opened with: a share from another app (the manifest's
 * share target, taken in by the service worker: `received.ts`), picture
 * files opened with the app (File Handling's launch queue, at launch or
 * while the app runs, where the browser has it), and the shortcut on the
 * app's icon the page was opened from. Most starts have none of them, so
 * the page tells at once only whether it has anything to read, and the code
 * that reads it (`opened.ts`) is fetched when first asked for.
 */
import { SHARE_TARGET, SHORTCUTS, type ShortcutName } from '../../config';
import type { Shared } from './received';

export type { Shared } from './received';

/** The reading of what the app is opened with. */
export interface LaunchReading {
  /**
   * Calls `listener` with each delivery, once each (one that comes before
   * anyone listens waits for the next listener), and `onError` with what
   * failed on the way; returns the stop.
   */
  listen(listener: (delivery: Shared) => void, onError?: (error: unknown) => void): () => void;
  /** The shortcut the page was opened from, the first time it is asked; null after that, or when there is none. */
  takeShortcut(): ShortcutName | null;
}

/** What the app is handed at launch or while it runs. */
export interface Launch {
  /** What the page was opened with, still to be read: a share (its reading should not wait), a shortcut, or nothing. */
  openedWith(): 'share' | 'shortcut' | null;
  /** The reading, fetched the first time it is asked for. */
  reading(): Promise<LaunchReading>;
}

export function createBrowserLaunch(): Launch {
  let reading: Promise<LaunchReading> | undefined;
  return {
    openedWith() {
      const params = new URL(window.location.href).searchParams;
      return params.has(SHARE_TARGET.param) ? 'share' : params.has(SHORTCUTS.param) ? 'shortcut' : null;
    },
    reading: () => (reading ??= import('./opened').then((m) => m.createOpened())),
  };
}
