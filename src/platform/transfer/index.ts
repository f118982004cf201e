/**
 * Pictures the user hands the page itself: pasted from the keyboard (or the
 * browser's menu), dropped onto the window, or read from the clipboard on
 * request where the Clipboard API reads pictures and the user allows it.
 * Only pictures are passed on; a paste without one is left to the page
 * (text into a field).
 */

export interface DropHandlers {
  /** Files are dragged over the window (true), or no longer (false). */
  onOver(over: boolean): void;
  /** Files were dropped: the pictures among them, possibly none. */
  onDrop(pictures: File[]): void;
}

/** Whether the Clipboard API can be asked for a picture. */
export function canReadClipboard(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.read === 'function' && typeof ClipboardItem === 'function';
}

/** Pictures pasted, dropped and read from the clipboard. */
export interface Transfer {
  onPastedPictures(listener: (pictures: File[]) => void): () => void;
  watchDrops(handlers: DropHandlers): () => void;
  canReadClipboard(): boolean;
  readClipboardPicture(): Promise<Blob | null>;
}

// Most starts paste and drop nothing: the code that takes them is fetched by the first listener.
const load = () => import('./pictures');

/**
 * A stop for what `started` will return once it is there: one asked for
 * before then stops it as soon as it comes. Code that cannot be fetched
 * (offline before the cache had it) takes nothing, and has nothing to stop.
 */
function stopOnce(started: Promise<() => void>): () => void {
  let stopped = false;
  let stop = () => {
    stopped = true;
  };
  started.then(
    (ready) => (stopped ? ready() : (stop = ready)),
    () => {},
  );
  return () => stop();
}

export const browserTransfer: Transfer = {
  onPastedPictures: (listener) => stopOnce(load().then((m) => m.onPastedPictures(listener))),
  watchDrops: (handlers) => stopOnce(load().then((m) => m.watchDrops(handlers))),
  canReadClipboard,
  readClipboardPicture: () => load().then((m) => m.readClipboardPicture()),
};
