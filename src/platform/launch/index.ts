/**
 * What the app is opened with: a share from another app (the manifest's
 * share target, taken in by the service worker: `received.ts`) and picture
 * files opened with the app (File Handling's launch queue, at launch or
 * while the app runs, where the browser has it). Each delivery reaches the
 * listener once; one that comes before anyone listens waits for the first
 * listener.
 */
import { SHARE_TARGET } from '../../config';
import type { Shared } from './received';

export type { Shared } from './received';

/** What the app is handed at launch or while it runs. */
export interface Launch {
  /** Calls `listener` with each delivery, and `onError` with what failed on the way; returns the stop. */
  listen(listener: (delivery: Shared) => void, onError?: (error: unknown) => void): () => void;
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
    const url = new URL(window.location.href);
    const id = url.searchParams.get(SHARE_TARGET.param);
    if (id === null) return;
    // Off the address at once: a reload or a bookmark does not look for the share again.
    url.searchParams.delete(SHARE_TARGET.param);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    if (typeof caches === 'undefined') return;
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
  };
}
