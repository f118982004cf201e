/**
 * Copying text. The Clipboard API needs a secure context and, in some
 * browsers, a permission; where it is missing or refused, the older
 * selection-and-copy command still works from a user gesture.
 */

/** Resolves once the text is on the clipboard; rejects when neither way works. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the older way below.
    }
  }
  if (!copyWithSelection(text)) throw new Error('Copying to the clipboard is not available.');
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off screen but not display:none, which could not be selected.
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previousFocus?.focus();
  }
}

/** The clipboard. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = { copyText };
