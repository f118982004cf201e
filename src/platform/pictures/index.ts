/**
 * Pictures the user hands the app on the page itself: pasted from the
 * keyboard (or the browser's menu), dropped onto the window, read from the
 * clipboard on request (where the Clipboard API reads pictures and the user
 * allows it), and one frame of a screen, a window or a tab (where the
 * browser captures screens: a desktop's). Only pictures are passed on; a
 * paste without one is left to the page (text into a field).
 *
 * The screen capture's own chooser picks what is shared and its indicator
 * shows that it is; the capture stops as soon as one frame is drawn, and
 * nothing is recorded: the frame is handed over as a PNG picture.
 *
 * Few starts use any of it, so the app is handed a loader (`loadPictures`)
 * and this module comes with the first use.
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

/** From this window width on, a screen is a desktop's, with other windows on it to scan. */
export const WIDE_WINDOW_PX = 600;

/**
 * Whether a screen can be captured here: a browser that can (desktop
 * browsers), in a window wide enough to be a desktop's.
 */
export function canCapture(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getDisplayMedia === 'function' &&
    typeof window !== 'undefined' &&
    window.innerWidth >= WIDE_WINDOW_PX
  );
}

/** The pictures among a paste's or a drop's files, in their order. */
function pictures(data: DataTransfer | null): File[] {
  return Array.from(data?.files ?? []).filter((file) => file.type.startsWith('image/'));
}

const holdsFiles = (event: DragEvent): boolean => Array.from(event.dataTransfer?.types ?? []).includes('Files');

/** Calls `listener` with the pictures of each paste that holds any; returns the stop. */
export function onPastedPictures(listener: (pictures: File[]) => void): () => void {
  const onPaste = (event: ClipboardEvent) => {
    const found = pictures(event.clipboardData);
    if (found.length === 0) return;
    event.preventDefault();
    listener(found);
  };
  document.addEventListener('paste', onPaste);
  return () => document.removeEventListener('paste', onPaste);
}

/**
 * Takes files dropped anywhere on the window; while it watches, a file
 * dropped beside the app no longer replaces the page with itself. Returns
 * the stop.
 */
export function watchDrops(handlers: DropHandlers): () => void {
  // Entering a child fires its dragenter before the parent's dragleave: a count tells when the drag has left.
  let depth = 0;
  const over = (next: number) => {
    const was = depth > 0;
    depth = Math.max(0, next);
    if (was !== depth > 0) handlers.onOver(depth > 0);
  };
  const onEnter = (event: DragEvent) => {
    if (!holdsFiles(event)) return;
    event.preventDefault();
    over(depth + 1);
  };
  const onDragOver = (event: DragEvent) => {
    if (!holdsFiles(event)) return;
    // Without this the browser will not drop here.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onLeave = (event: DragEvent) => {
    if (holdsFiles(event)) over(depth - 1);
  };
  const onDrop = (event: DragEvent) => {
    if (!holdsFiles(event)) return;
    event.preventDefault();
    over(0);
    handlers.onDrop(pictures(event.dataTransfer));
  };
  const events = [
    ['dragenter', onEnter],
    ['dragover', onDragOver],
    ['dragleave', onLeave],
    ['drop', onDrop],
  ] as const;
  for (const [name, handler] of events) window.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of events) window.removeEventListener(name, handler);
    over(0);
  };
}

/**
 * The first picture on the clipboard, or null when it holds none. Rejects
 * when the browser or the user refuses.
 */
export async function readClipboardPicture(): Promise<Blob | null> {
  if (!canReadClipboard()) throw new Error('Reading pictures from the clipboard is not available.');
  for (const item of await navigator.clipboard.read()) {
    const type = item.types.find((t) => t.startsWith('image/'));
    if (type) return item.getType(type);
  }
  return null;
}

/** How long the capture may take to show its first frame before it is given up. */
export const FIRST_FRAME_TIMEOUT_MS = 5000;

const isRefusal = (error: unknown): boolean => error instanceof DOMException && error.name === 'NotAllowedError';

const hasFrame = (video: HTMLVideoElement): boolean => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0;

/**
 * Resolves once `video` has a frame to draw, rejects after `timeoutMs`. A
 * still page sends a frame only when it changes: the one it sent first may
 * be there already.
 */
function firstFrame(video: HTMLVideoElement, timeoutMs: number): Promise<void> {
  if (hasFrame(video)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      if (!hasFrame(video)) return;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      resolve();
    };
    const timer = setTimeout(() => {
      video.removeEventListener('loadeddata', done);
      reject(new Error('The screen capture showed no picture.'));
    }, timeoutMs);
    video.addEventListener('loadeddata', done);
    video.requestVideoFrameCallback?.(done);
  });
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The screen capture could not be kept as a picture.'))), 'image/png'),
  );
}

/**
 * Asks the user for a screen, a window or a tab and returns one frame of it;
 * null when the user cancels the browser's chooser. The capture's tracks are
 * stopped once the frame is drawn, or as soon as anything fails.
 */
export async function captureFrame(timeoutMs = FIRST_FRAME_TIMEOUT_MS): Promise<Blob | null> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
  const video = document.createElement('video');
  const canvas = document.createElement('canvas');
  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    await firstFrame(video, timeoutMs);
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas on the page');
    context.drawImage(video, 0, 0);
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  }
  return toPng(canvas);
}

/** Pictures pasted, dropped, read from the clipboard, and taken from the screen. */
export interface Pictures {
  onPasted(listener: (pictures: File[]) => void): () => void;
  watchDrops(handlers: DropHandlers): () => void;
  canReadClipboard(): boolean;
  readClipboard(): Promise<Blob | null>;
  canCaptureScreen(): boolean;
  captureScreen(): Promise<Blob | null>;
}

export const browserPictures: Pictures = {
  onPasted: onPastedPictures,
  watchDrops,
  canReadClipboard,
  readClipboard: readClipboardPicture,
  canCaptureScreen: canCapture,
  captureScreen: () => captureFrame(),
};
