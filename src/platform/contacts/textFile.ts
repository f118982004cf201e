/**
 * What the vCard and iCalendar writers share: escaping of text values,
 * line folding and CRLF ends, and the hand-over of the written file to the
 * phone's own app.
 *
 * The values come from scanned codes. Escaping keeps each one inside its
 * property: a line feed cannot start a new property and a ";" or "," cannot
 * shift a structured component.
 */
import type { Share } from '../share';

// C0 controls but tab and line ends, and DEL, have no place in a text value.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** A TEXT value escaped as RFC 6350/2426 (vCard) and RFC 5545 (iCalendar) ask. */
export function escapeText(value: string): string {
  return value
    .replace(CONTROLS, '')
    .replace(/\r\n?/g, '\n')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();
const MAX_LINE_OCTETS = 75;

/**
 * Folds a content line so no physical line is longer than 75 octets, never
 * inside a character; each continuation starts with one blank.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line's leading blank counts towards its 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Content lines joined into the text of a file: folded, CRLF-ended. */
export function joinLines(lines: readonly string[]): string {
  return lines.map((line) => foldLine(line) + '\r\n').join('');
}

/**
 * Hands a file to the system: the share sheet where the browser can share
 * files, else a download, which the phone opens with its contacts or
 * calendar app. Resolves with how the file went; rejects when the user
 * closed the sheet (nothing was added) or the hand-over failed.
 */
export async function handOverFile(share: Pick<Share, 'shareFile'>, file: File): Promise<'shared' | 'downloaded'> {
  const outcome = await share.shareFile(file);
  if (outcome === 'shared' || outcome === 'downloaded') return outcome;
  if (outcome === 'dismissed') throw new DOMException('The share sheet was closed.', 'AbortError');
  throw new Error(`The file could not be handed over (${outcome}).`);
}
