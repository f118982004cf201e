/*
 * Covers event content from the string to typed values, and the floating local times in both
 * directions. Content goes in through getCodeValues, so the choice of type is tested along with
 * the event reader; times are also passed straight to parseEventDate and formatEventDate. Cases
 * whose result hangs on the zone run once for each entry of TEST_ZONES, with useTimeZone called at
 * the head of the group.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EventValues } from './codeTypes';
import { formatEventDate, parseEventDate } from './event';
import { getCodeValues } from './parse';
import { getPreview } from './record';
import { TEST_ZONES, useTimeZone } from './testZones';

/**
 * Joins with a bare LF, so the CR LF case has to spell out its content.
 */
const event = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\n');

/**
 * The check on the type is what makes the cast sound: content read as another type fails here
 * instead of giving odd values later.
 */
function readEvent(content: string): EventValues {
  const result = getCodeValues(content);
  expect(result.type).toBe('event');
  return result.values as EventValues;
}

/** Local wall-clock fields, to compare without depending on the zone. */
const fields = (date: Date | null) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

describe('processEvent', () => {
  it('reads summary, location, description and both times', () => {
    const values = readEvent(
      event('SUMMARY:Lunch', 'LOCATION:Cafe: upstairs', 'DESCRIPTION:Bring a book', 'DTSTART:20250307T120000', 'DTEND:20250307T123000'),
    );
    // The location holds a second colon; only the first one ends the property name.
    expect(values).toMatchObject({ summary: 'Lunch', location: 'Cafe: upstairs', description: 'Bring a book' });
    expect(fields(values.startDate)).toEqual([2025, 3, 7, 12, 0, 0]);
    expect(fields(values.endDate)).toEqual([2025, 3, 7, 12, 30, 0]);
  });

  it('gives empty texts and no times for absent properties, and matches names in upper case only', () => {
    // Names keep their case in the property map, so the lookups of SUMMARY and DTSTART find
    // nothing: texts fall back to '' and the times to null.
    expect(readEvent(event('summary:x', 'dtstart:20250307T120000'))).toEqual({
      summary: '',
      location: '',
      description: '',
      startDate: null,
      endDate: null,
    });
  });

  it('keeps a labelled summary as a list, which previews as empty', () => {
    const result = getCodeValues(event('SUMMARY;LANGUAGE=en:Lunch'));
    expect((result.values as EventValues).summary).toEqual([{ type: 'LANGUAGE=en', value: 'Lunch' }]);
    // The preview takes a plain text only; the list made by the LANGUAGE label gives no text to
    // show.
    expect(getPreview(result)).toBe('');
  });

  it('reads times of CR LF content (the CR would make them 16 characters)', () => {
    const values = readEvent('BEGIN:VEVENT\r\nSUMMARY:Lunch\r\nDTSTART:20250307T120000\r\nEND:VEVENT\r\n');
    expect(values.summary).toBe('Lunch');
    expect(fields(values.startDate)).toEqual([2025, 3, 7, 12, 0, 0]);
  });
});

describe('parseEventDate: what is not a 15-character local time', () => {
  // The last two rows are 15 characters long and so pass the length test. They fail later, when
  // parseInt of "XX" or of two blanks gives NaN for the month.
  it.each<[string, Parameters<typeof parseEventDate>[0]]>([
    ['a UTC time ending in Z', '20250307T120000Z'],
    ['a date alone', '20250307'],
    ['a labelled entry (TZID)', [{ type: 'TZID=X', value: '20250307T120000' }]],
    ['no entry', undefined],
    ['letters in the month', '2025XX07T120000'],
    ['blanks only in a part', '2025  07T120000'],
  ])('%s gives null', (_name, entry) => {
    expect(parseEventDate(entry)).toBeNull();
  });

  it('reads an event with DTSTART;TZID as having no start', () => {
    // The TZID label makes the entry a list, so it is refused before its length counts, although
    // the time itself is well formed.
    expect(readEvent(event('DTSTART;TZID=X:20250307T120000')).startDate).toBeNull();
  });
});

describe.each(TEST_ZONES)('event times in $zone', (zone) => {
  useTimeZone(zone);

  // Expected fields are year, month from 1, day, hour, minute, second. For '20251301T000000' the
  // month passed on is 12, counted from 0, which setFullYear carries to January 2026. '2025+3
  // 7T1x0000' is cut into "2025", "+3", " 7", "1x", "00", "00" and reads as 7 March, 01:00:00.
  it.each<[string, string, number[]]>([
    ['a plain time', '20250307T120000', [2025, 3, 7, 12, 0, 0]],
    ['month 13 carries into the next year', '20251301T000000', [2026, 1, 1, 0, 0, 0]],
    ['hour 24 carries into the next day (the night DST starts in New York)', '20250308T240000', [2025, 3, 9, 0, 0, 0]],
    ['day 0 is the last day of the month before', '20250300T120000', [2025, 2, 28, 12, 0, 0]],
    ['the ninth character is not tested', '20250307 120000', [2025, 3, 7, 12, 0, 0]],
    ['parts are read like parseInt (sign, blank, trailing junk)', '2025+3 7T1x0000', [2025, 3, 7, 1, 0, 0]],
    ['a two-digit year stays in the first century', '00500307T120000', [50, 3, 7, 12, 0, 0]],
  ])('parseEventDate: %s', (_name, text, expected) => {
    expect(fields(parseEventDate(text))).toEqual(expected);
  });

  it('takes the time as local: the instant differs by zone', () => {
    // Noon on 7 March is 11:00 UTC in Paris, one hour ahead, and 17:00 UTC in a zone five hours
    // behind; a further test zone would need its own hour here.
    const utcHour = zone.zone === 'Europe/Paris' ? 11 : 17;
    expect(parseEventDate('20250307T120000')?.getTime()).toBe(Date.UTC(2025, 2, 7, utcHour));
  });

  // Dates are made inside the test: the table is built before the zone is set.
  it.each<[string, () => Date | null, string]>([
    ['pads month, day and time', () => new Date(2025, 2, 7, 9, 5, 0), '20250307T090500'],
    ['drops milliseconds', () => new Date(2025, 11, 31, 23, 59, 59, 999), '20251231T235959'],
    ['none', () => null, ''],
    ['an invalid date', () => new Date(NaN), ''],
  ])('formatEventDate: %s', (_name, makeDate, expected) => {
    expect(formatEventDate(makeDate())).toBe(expected);
  });

  it('formatEventDate writes a year before 1000 in fewer digits, which does not read back', () => {
    const early = new Date(2000, 0, 1, 8, 0, 0);
    early.setFullYear(999);
    // A three-digit year makes 14 characters, one short of what parseEventDate takes.
    expect(formatEventDate(early)).toBe('9990101T080000');
    expect(parseEventDate(formatEventDate(early))).toBeNull();
  });

  it('formatEventDate and parseEventDate agree on every local time of years 1000 to 9999', () => {
    // Both limits are built from local fields inside the test, so they fall on the zone's own year
    // boundaries, where the year has four digits.
    const min = new Date(1000, 0, 1).getTime();
    const max = new Date(9999, 11, 31, 23, 59, 59).getTime();
    fc.assert(
      fc.property(fc.integer({ min, max }), (time) => {
        const text = formatEventDate(new Date(time));
        expect(text).toHaveLength(15);
        // Texts are compared, not instants: the text drops milliseconds, and an hour repeated when
        // clocks go back names two instants with one text.
        expect(formatEventDate(parseEventDate(text))).toBe(text);
      }),
    );
  });
});
