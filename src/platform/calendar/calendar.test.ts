/*
 * Runs buildICalendar with a fixed stamp, so the whole text can be compared exactly. Most cases go
 * through a helper that checks the closing line break and splits the text into logical lines. The
 * cases cover left-out fields, escaping and dates that cannot be written.
 */
import { describe, expect, it } from 'vitest';
import { buildICalendar, type EventDetails } from './ics';

/**
 * The milliseconds are there to be dropped: DTSTAMP comes out as 20250102T030405Z.
 */
const stamp = { uid: 'uid-1', now: new Date('2025-01-02T03:04:05.678Z'), productName: 'Pindrake' };

/**
 * A CRLF followed by a space marks a folded line in iCalendar, so it is removed before splitting;
 * the filter drops the empty piece after the last CRLF.
 */
function lines(details: EventDetails, title = 'Meeting') {
  const text = buildICalendar(title, details, stamp);
  expect(text.endsWith('\r\n')).toBe(true);
  return text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
}

describe('buildICalendar', () => {
  it('writes one event with UTC times, wrapped in a calendar', () => {
    expect(
      lines({ startDate: '2025-03-07T11:00:00.000Z', endDate: '2025-03-07T12:30:00.000Z', location: 'Room 1', description: 'Agenda' }),
    ).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Pindrake//Pindrake//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:uid-1',
      'DTSTAMP:20250102T030405Z',
      'DTSTART:20250307T110000Z',
      'DTEND:20250307T123000Z',
      'SUMMARY:Meeting',
      'LOCATION:Room 1',
      'DESCRIPTION:Agenda',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it.each<[string, EventDetails, string[], string[]]>([
    [
      'no end sends no end; empty fields are left out',
      { startDate: '2025-03-07T11:00:00.000Z', location: '', description: '' },
      ['DTSTART:20250307T110000Z'],
      ['DTEND', 'LOCATION', 'DESCRIPTION'],
    ],
    ['an end before the start is left out', { startDate: '2025-03-07T11:00:00.000Z', endDate: '2025-03-07T10:00:00.000Z' }, [], ['DTEND']],
  ])('%s', (_name, details, present, absent) => {
    const written = lines(details);
    for (const line of present) expect(written).toContain(line);
    for (const head of absent) expect(written.some((line) => line.startsWith(head))).toBe(false);
  });

  it('escapes text so a hostile summary cannot add lines or properties', () => {
    const written = lines({ startDate: '2025-03-07T11:00:00.000Z', description: 'a\\b;c,d' }, 'Hi\nEND:VEVENT\nBEGIN:VEVENT\r\nSUMMARY:x');
    expect(written.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(written).toContain('SUMMARY:Hi\\nEND:VEVENT\\nBEGIN:VEVENT\\nSUMMARY:x');
    expect(written).toContain('DESCRIPTION:a\\\\b\\;c\\,d');
  });

  // The year 10007 parses as a valid date and is refused only by formatUtc's four-digit limit; the
  // other text already fails in readIso.
  it.each(['+010007-01-01T00:00:00.000Z', 'not a date'])('refuses a start it cannot write (%s)', (startDate) => {
    expect(() => buildICalendar('x', { startDate }, stamp)).toThrow(RangeError);
  });
});
