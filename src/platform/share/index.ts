/**
 * The system share sheet, through Web Share. Desktop browsers and some
 * phones lack it, or refuse a call (too large, no user gesture left after an
 * await); the user then still gets the content, downloaded or copied. None
 * of these functions throws: every failure ends as 'failed'.
 */

import { copyText } from '../clipboard';
import { downloadFile } from '../files';

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'failed';

/**
 * Where a file handed to the phone went: 'saved' when the platform itself
 * confirms it is in the phone's contacts, calendar or photos (never on the
 * web), 'shared' when the share sheet took it, 'downloaded' when it was
 * offered as a download for the user to open.
 */
export type HandOver = 'saved' | 'shared' | 'downloaded';

export interface ShareTextOptions {
  url?: string;
  title?: string;
  /** What to do without a share sheet; 'copy' by default. */
  fallback?: 'download' | 'copy';
  /** For the 'download' fallback. */
  fileName?: string;
  mimeType?: string;
}

type Attempt = 'shared' | 'dismissed' | 'unavailable';

function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

function canShareData(data: ShareData): boolean {
  if (!hasWebShare()) return false;
  if (typeof navigator.canShare !== 'function') return !data.files;
  try {
    return navigator.canShare(data);
  } catch {
    return false;
  }
}

async function tryWebShare(data: ShareData): Promise<Attempt> {
  if (!canShareData(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closing the sheet is the user's answer; any other refusal falls back.
    return isAbort(error) ? 'dismissed' : 'unavailable';
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function download(blob: Blob, fileName: string): ShareOutcome {
  try {
    downloadFile(blob, fileName);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

export function canShareText(): boolean {
  return hasWebShare();
}

async function shareText(mayGoOn: () => boolean, message: string, options: ShareTextOptions = {}): Promise<ShareOutcome> {
  const { url, title, fallback = 'copy', fileName = 'shared.txt', mimeType = 'text/plain' } = options;
  const data: ShareData = { text: message };
  if (url !== undefined) data.url = url;
  if (title !== undefined) data.title = title;

  const attempt = await tryWebShare(data);
  if (!mayGoOn()) return 'dismissed';
  if (attempt !== 'unavailable') return attempt;

  if (fallback === 'download') return download(new Blob([message], { type: mimeType }), fileName);
  const toCopy = message || url || '';
  if (!toCopy) return 'failed';
  try {
    await copyText(toCopy);
    return 'copied';
  } catch {
    return 'failed';
  }
}

async function shareFile(mayGoOn: () => boolean, file: File, options: { title?: string } = {}): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (options.title !== undefined) data.title = options.title;

  const attempt = await tryWebShare(data);
  if (!mayGoOn()) return 'dismissed';
  if (attempt !== 'unavailable') return attempt;
  return download(file, file.name);
}

/** The system share sheet, with its fallbacks. */
export interface Share {
  canShareText(): boolean;
  shareText(message: string, options?: ShareTextOptions): Promise<ShareOutcome>;
  shareFile(file: File, options?: { title?: string }): Promise<ShareOutcome>;
}

/**
 * The browser's share sheet. `mayGoOn` is asked once the sheet has answered:
 * when it says no (the app got locked meanwhile), nothing more is done (no
 * download, no copy) and the outcome is 'dismissed', so the caller reports
 * nothing.
 */
export function createBrowserShare(mayGoOn: () => boolean = () => true): Share {
  return {
    canShareText,
    shareText: (message, options) => shareText(mayGoOn, message, options),
    shareFile: (file, options) => shareFile(mayGoOn, file, options),
  };
}
