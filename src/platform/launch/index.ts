/**
 * What the app is opened with: a share from another app (the manifest's
 * share target, taken in by the service worker: `received.ts`) and picture
 * files opened with the app (File Handling's launch queue, at launch or
 * while the app runs, where the browser has it). Each delivery reaches the
 * listener once; one that comes before anyone listens waits for the first
 * listener. And the shortcut on the app's icon it was opened from.
 */
import { SHARE_TARGET, SHORTCUTS, type ShortcutName } from '../../config';
import type { Shared } from './received';

export type { Shared } from './received';

/** What the app is handed at launch or while it runs. */
export interface Launch {
  /** Calls `listener` with each delivery, and `onError` with what failed on the way; returns the stop. */
  listen(listener: (delivery: Shared) => void, onError?: (error: unknown) => void): () => void;
  /** The shortcut the page was opened from, the first time it is asked; null after that, or when there is none. */
  takeShortcut(): ShortcutName | null;
}

/** The value of the page address's parameter `name`, taken off the address (so a reload does not see it again). */
function takeParam(name: string): string | null {
  const url = new URL(window.location.href);
  const value = url.searchParams.get(name);
  if (value === null) return null;
  url.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return value;
}

interface LaunchParams {
  files?: readonly { getFile(): Promise<File> }[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

// Fetched only when there is something to read: most starts have no share and no file.
const received = () => import('./received');

async function openedPictures(handles: readonly { getFile(): Promise<File> }[]): Promise<File[]> {
  const { PICTURE_TYPES, SHARE_LIMITS } = await received();
  const files = await Promise.all(handles.slice(0, SHARE_LIMITS.files).map((handle) => handle.getFile()));
  return files.filter((file) => PICTURE_TYPES.includes(file.type));
}

/** The browser's launch: started by the first listener, so nothing is read before the app asks. */
export function createBrowserLaunch(): Launch {
  const waiting: Shared[] = [];
  let listener: ((delivery: Shared) => void) | null = null;
  let report: (error: unknown) => void = () => {};
  let started = false;
  const deliver = (delivery: Shared) => (listener ? listener(delivery) : waiting.push(delivery));

  const start = () => {
    started = true;
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      if (!params.files?.length) return;
      openedPictures(params.files).then((files) => {
        if (files.length > 0) deliver({ title: '', text: '', url: '', files });
      }, report);
    });
    const id = takeParam(SHARE_TARGET.param);
    if (id === null || typeof caches === 'undefined') return;
    received()
      .then(({ takeShare }) => takeShare(caches, window.location.origin, id))
      .then((shared) => shared && deliver(shared), report);
  };

  return {
    listen(next, onError) {
      listener = next;
      if (onError) report = onError;
      if (!started) start();
      for (const delivery of waiting.splice(0)) next(delivery);
      return () => {
        if (listener === next) listener = null;
      };
    },
    takeShortcut() {
      const name = takeParam(SHORTCUTS.param);
      return (SHORTCUTS.names as readonly string[]).includes(name ?? '') ? (name as ShortcutName) : null;
    },
  };
}
