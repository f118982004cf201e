import { escapeText, joinLines } from '../contacts';

export interface EventDetails {
  /** ISO 8601 in UTC, such as 2025-03-07T11:00:00.000Z. */
  startDate: string;
  endDate?: string;
  location?: string;
  description?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment as an iCalendar UTC date-time, YYYYMMDDTHHMMSSZ. */
function formatUtc(date: Date): string {
  const year = date.getUTCFullYear();
  // The format has four year digits; anything else cannot be written.
  if (!Number.isFinite(date.getTime()) || year < 0 || year > 9999) throw new RangeError('Date outside the calendar file range.');
  return (
    `${pad(year, 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

function readIso(text: string, field: string): Date {
  const date = new Date(text);
  if (!Number.isFinite(date.getTime())) throw new RangeError(`Bad ${field}: ${text}`);
  return date;
}

export interface IcsStamp {
  uid: string;
  now: Date;
  productName: string;
}

/**
 * One event as an iCalendar text (RFC 5545). An end that is not after the
 * start is left out, since calendars refuse such an event; without an end
 * the event lasts no time, as the standard reads it.
 */
export function buildICalendar(title: string, details: EventDetails, stamp: IcsStamp): string {
  const start = readIso(details.startDate, 'start');
  const end = details.endDate === undefined ? null : readIso(details.endDate, 'end');
  const product = stamp.productName.replace(/[^A-Za-z0-9 .-]/g, '') || 'App';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${product}//${product}//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(stamp.uid)}`,
    `DTSTAMP:${formatUtc(stamp.now)}`,
    `DTSTART:${formatUtc(start)}`,
  ];
  if (end && end.getTime() > start.getTime()) lines.push(`DTEND:${formatUtc(end)}`);
  lines.push(`SUMMARY:${escapeText(title)}`);
  if (details.location) lines.push(`LOCATION:${escapeText(details.location)}`);
  if (details.description) lines.push(`DESCRIPTION:${escapeText(details.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return joinLines(lines);
}
