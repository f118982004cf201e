/**
 * Reading what the app is opened with, fetched by the launch's first
 * listener (see index.ts): the share the page was opened on, and picture
 * files opened with the app, at launch or while it runs; and the shortcut
 * on the app's icon the page was opened from.
 */
import { SHARE_TARGET, SHORTCUTS, type ShortcutName } from '../../config';
import type { LaunchReading, Shared } from './index';
import { PICTURE_TYPES, SHARE_LIMITS, takeShare } from './received';

interface LaunchParams {
  files?: readonly { getFile(): Promise<File> }[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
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

async function openedPictures(handles: readonly { getFile(): Promise<File> }[]): Promise<File[]> {
  const files = await Promise.all(handles.slice(0, SHARE_LIMITS.files).map((handle) => handle.getFile()));
  return files.filter((file) => PICTURE_TYPES.includes(file.type));
}

/** What is opened and shared, read from the first listen on; a delivery before anyone listens waits for the next listener. */
export function createOpened(): LaunchReading {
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
    takeShare(caches, window.location.origin, id).then((shared) => shared && deliver(shared), report);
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
