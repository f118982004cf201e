/**
 * Photos on the web. The picker is a file input asked for one image: the
 * input element is the caller's (rendered hidden where the picker is used);
 * this module opens it and tells a picked file from a cancel. A picture is
 * saved as a download, since a page cannot write to the photo library.
 */
import { downloadFile } from '../files';
import type { HandOver } from '../share';

/** Saves a picture: on the web always 'downloaded'. Rejects when the download cannot start. */
export async function savePicture(file: File): Promise<HandOver> {
  downloadFile(file, file.name);
  return 'downloaded';
}

/** How long after the window regains focus a picker with no file counts as cancelled. */
export const CANCEL_FALLBACK_MS = 1000;

/**
 * Opens the picker of `input` and resolves with the picked file, or null when
 * the user closed it without one. Browsers that fire the input's `cancel`
 * event are answered at once; for the others, the window regaining focus
 * with still no file after a short delay counts as a cancel.
 */
export function pickPhoto(input: HTMLInputElement, options: { fallbackMs?: number } = {}): Promise<File | null> {
  const fallbackMs = options.fallbackMs ?? CANCEL_FALLBACK_MS;
  return new Promise<File | null>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('focus', onFocus);
      if (timer !== undefined) clearTimeout(timer);
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    const onFocus = () => {
      if (timer !== undefined) clearTimeout(timer);
      // The change event can come a little after the focus on some phones.
      timer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, fallbackMs);
    };
    // Cleared, so that picking the same photo again is still a change.
    input.value = '';
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('focus', onFocus);
    try {
      // showPicker says so when the browser will not open the picker (no
      // user gesture); a bare click would fail silently and never settle.
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('focus', onFocus);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The photo picker, and the phone's pictures. */
export interface Photos {
  pickPhoto(input: HTMLInputElement, options?: { fallbackMs?: number }): Promise<File | null>;
  savePicture(file: File): Promise<HandOver>;
}

export const browserPhotos: Photos = { pickPhoto, savePicture };
