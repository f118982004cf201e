/** What the transfer port does, fetched the first time it is used: see index.ts. */
import { canReadClipboard, type DropHandlers } from './index';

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
