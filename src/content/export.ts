import type { Share } from '../platform/share';
import type { CodeRecord } from '../stores/codeRecord';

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

/** Header "type,data,date"; every line, the last too, ends in CR LF. */
export function buildExportText(records: readonly CodeRecord[]): string {
  let text = 'type,data,date\r\n';
  for (const record of records) {
    const data = String(record.data).replaceAll('"', '""');
    text += `${record.type},"${data}",${formatExportDate(record.createdAt)}\r\n`;
  }
  return text;
}

/**
 * Offers the list's text on the share sheet; where the browser has no share
 * sheet, the text is downloaded as a file instead. Whether the user shares
 * or cancels is not reported, so this does not wait.
 */
export function exportAllData(records: readonly CodeRecord[], share: Pick<Share, 'shareText'>, report: (error: unknown) => void): void {
  share.shareText(buildExportText(records), {
    fallback: 'download',
    fileName: 'codes.csv',
    mimeType: 'text/csv',
  }).catch(report);
}
