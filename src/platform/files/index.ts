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
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
