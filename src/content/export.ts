import type { Share, ShareOutcome } from '../platform/share';
import type { CodeRecord } from '../stores';

/**
 * The comma-separated export of a code list. The date is written in a fixed
 * English form, whatever the phone's language, so that the file reads the
 * same everywhere; it is built by hand because the engine's Date#toString
 * appends a localised zone name.
 */

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "Fri Mar 07 2025 12:00:00 GMT+0100", in local time. */
export function formatExportDate(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';

  const year = date.getFullYear();
  const offset = -date.getTimezoneOffset();
  const absOffset = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ` +
    `${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ` +
    `GMT${offset >= 0 ? '+' : '-'}${pad(Math.floor(absOffset / 60))}${pad(Math.floor(absOffset % 60))}`
  );
}

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// A number with its sign ("-12.5"), or a phone number of digit groups apart ("+84 90 123 45 67"):
// nothing a spreadsheet could work out of them. A second sign ("+1+1", "-2+3", "+1-555-0100") is sums.
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;
const PHONE_NUMBER = /^\+\d{1,4}(?: \d{1,6})+$/;

/**
 * A field as a spreadsheet shows it, never works out: one that would start a
 * formula gets a leading apostrophe, unless it is exactly a plain number or
 * a phone number. Every export of the app writes its fields through this.
 */
export function spreadsheetText(field: string): string {
  return FORMULA_START.test(field) && !PLAIN_NUMBER.test(field) && !PHONE_NUMBER.test(field) ? `'${field}` : field;
}

/** A text field in double quotes, its own quotes doubled (RFC 4180), shown by a spreadsheet as text. */
const quoted = (field: string): string => `"${spreadsheetText(field).replaceAll('"', '""')}"`;

/** The three fields of the plain export: type, data and date. */
const recordFields = (record: CodeRecord): string =>
  `${spreadsheetText(String(record.type))},${quoted(String(record.data))},${formatExportDate(record.createdAt)}`;

/** Header "type,data,date"; every line, the last too, ends in CR LF. */
export function buildExportText(records: readonly CodeRecord[]): string {
  let text = 'type,data,date\r\n';
  for (const record of records) text += `${recordFields(record)}\r\n`;
  return text;
}

/**
 * The plain export's fields, then the note (quoted, empty when there is
 * none) and how many times the code was counted (1 unless counted more).
 */
export function buildNotesExportText(records: readonly CodeRecord[]): string {
  let text = 'type,data,date,note,count\r\n';
  for (const record of records) text += `${recordFields(record)},${quoted(record.note ?? '')},${record.count ?? 1}\r\n`;
  return text;
}

export type ExportKind = 'plain' | 'notes';

const EXPORT_FILE_NAME = 'codes.csv';
const NOTES_EXPORT_FILE_NAME = 'codes-with-notes.csv';

const EXPORTS: Record<ExportKind, { build: (records: readonly CodeRecord[]) => string; fileName: string }> = {
  plain: { build: buildExportText, fileName: EXPORT_FILE_NAME },
  notes: { build: buildNotesExportText, fileName: NOTES_EXPORT_FILE_NAME },
};

export const exportFileName = (kind: ExportKind): string => EXPORTS[kind].fileName;

/**
 * Offers the list's text on the share sheet; where the browser has no share
 * sheet, the text is downloaded as a file instead. This does not wait: how
 * it went reaches `tell` later, for the caller to say where the list went.
 */
export function exportAllData(
  records: readonly CodeRecord[],
  share: Pick<Share, 'shareText'>,
  report: (error: unknown) => void,
  tell: (outcome: ShareOutcome) => void = () => {},
  kind: ExportKind = 'plain',
): void {
  const { build, fileName } = EXPORTS[kind];
  share.shareText(build(records), { fallback: 'download', fileName, mimeType: 'text/csv' }).then(tell, report);
}
