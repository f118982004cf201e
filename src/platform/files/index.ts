/**
 * Files handed to the user. A web app has no file system of its own: a file
 * is "saved" by offering it as a download, which the browser stores where
 * the user keeps downloads.
 */

/**
 * Some mobile browsers read the object URL only after the click has been
 * handled, so it is released a while later rather than at once.
 */
const REVOKE_DELAY_MS = 10_000;

export function downloadFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    clickLink(url, { download: fileName });
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

/**
 * Follows a link the way a tap on it would, without unloading the app: a
 * hidden anchor, clicked and removed at once.
 */
export function clickLink(href: string, options: { download?: string } = {}): void {
  const link = document.createElement('a');
  link.href = href;
  if (options.download !== undefined) link.download = options.download;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** The bytes of a file the user picked, as they are (no decoding replaces any of them). */
export async function readFileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** Files handed to the user, and read from them. */
export interface Files {
  downloadFile(blob: Blob, fileName: string): void;
  clickLink(href: string, options?: { download?: string }): void;
  readFileBytes(file: Blob): Promise<Uint8Array>;
}

export const browserFiles: Files = { downloadFile, clickLink, readFileBytes };
