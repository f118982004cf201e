import type { CodeValues, VCardEntry } from './codeTypes';
import { readVCardProperties } from './vcard';

/**
 * Events and their "floating" local times (20250307T120000). The app writes
 * and reads times without a zone, so a code made in one zone shows the same
 * wall-clock time in another.
 */

export function processEvent(text: string): CodeValues {
  const map = readVCardProperties(text);
  return {
    type: 'event',
    values: {
      summary: map.SUMMARY ?? '',
      location: map.LOCATION ?? '',
      description: map.DESCRIPTION ?? '',
      startDate: parseEventDate(map.DTSTART),
      endDate: parseEventDate(map.DTEND),
    },
  };
}

/**
 * Reads exactly 15 characters, YYYYMMDD?HHMMSS, as local time. Parts are
 * read like parseInt and not range-tested: month 13 or hour 24 carry into
 * the next unit. A time ending in "Z", a date alone or a labelled entry
 * (DTSTART;TZID=...) is not this form and gives null.
 */
export function parseEventDate(entry: VCardEntry | undefined): Date | null {
  if (typeof entry !== 'string' || entry.length !== 15) return null;

  const parts = [entry.slice(0, 4), entry.slice(4, 6), entry.slice(6, 8), entry.slice(9, 11), entry.slice(11, 13), entry.slice(13, 15)].map(
    (part) => parseInt(part, 10),
  );
  if (parts.some(Number.isNaN)) return null;
  const [year, month, day, hour, minute, second] = parts;

  // Not `new Date(year, ...)`: it reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The counterpart of parseEventDate; null (or an invalid date) gives "". */
export function formatEventDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    String(date.getFullYear()) +
    pad2(date.getMonth() + 1) +
    pad2(date.getDate()) +
    'T' +
    pad2(date.getHours()) +
    pad2(date.getMinutes()) +
    pad2(date.getSeconds())
  );
}
