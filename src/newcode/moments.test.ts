/*
 * Checks the rules that tie an event's start to its end, and the conversion between a moment and
 * the text of date and time fields. The rules are tested as table rows, each with a starting pair,
 * one change and the pair changeMoments should return. The field tests go both ways, from text to
 * a date and from a date to text and back. Expected dates are built in local time, as in the code
 * under test.
 */
import { describe, expect, it } from 'vitest';
import {
  changeMoments,
  eventStartMinimum,
  openingMoments,
  toDateInput,
  toTimeInput,
  withDate,
  withTime,
  type Moments,
  type MomentsChange,
} from './moments';

/**
 * Months count from 0, so 2 is March: at(18, 0, 6) is 6 March 2019, 18:00, and without a day it is
 * the 5th.
 */
const at = (h: number, m: number, day = 5) => new Date(2019, 2, day, h, m, 0, 0);
/**
 * The rows can share this one pair because changeMoments never writes to the state it is given.
 */
const lunch: Moments = { start: at(12, 0), end: at(12, 30) };

describe('the event moments', () => {
  it('open on the current minute with seconds 00, ending half an hour later', () => {
    // Dropping the 59.999 seconds leaves 23:45, and 30 minutes more cross into the next day, month
    // and year.
    const opened = openingMoments(new Date(2025, 11, 31, 23, 45, 59, 999));
    expect(opened).toEqual({ start: new Date(2025, 11, 31, 23, 45, 0, 0), end: new Date(2026, 0, 1, 0, 15, 0, 0) });
  });

  // The end moves once the start is at or past it: a start of 12:30 against an end of 12:30 gives
  // 13:00, while 12:10 leaves the end alone. An end may equal the start but not precede it, so
  // 11:00 becomes 12:00.
  it.each<[string, Moments, MomentsChange, Moments]>([
    [
      'a start past the end moves the end to half an hour after it',
      lunch,
      { field: 'start', value: at(13, 0) },
      { start: at(13, 0), end: at(13, 30) },
    ],
    ['a start before the end leaves the end', lunch, { field: 'start', value: at(12, 10) }, { start: at(12, 10), end: at(12, 30) }],
    ['a start exactly at the end moves the end', lunch, { field: 'start', value: at(12, 30) }, { start: at(12, 30), end: at(13, 0) }],
    ['an earlier start leaves the end', lunch, { field: 'start', value: at(9, 0) }, { start: at(9, 0), end: at(12, 30) }],
    ['a new end replaces the end', lunch, { field: 'end', value: at(18, 0, 6) }, { start: at(12, 0), end: at(18, 0, 6) }],
    ['an end at the start is taken', lunch, { field: 'end', value: at(12, 0) }, { start: at(12, 0), end: at(12, 0) }],
    [
      'an end typed before the start is lifted to the start',
      lunch,
      { field: 'end', value: at(11, 0) },
      { start: at(12, 0), end: at(12, 0) },
    ],
    [
      'a start typed before 1 February 1900 is lifted to it',
      lunch,
      { field: 'start', value: new Date(1900, 0, 31, 23, 59) },
      { start: new Date(1900, 1, 1, 0, 0, 0, 0), end: at(12, 30) },
    ],
    [
      '1 February 1900 00:00 itself is a start',
      lunch,
      { field: 'start', value: new Date(1900, 1, 1) },
      { start: new Date(1900, 1, 1), end: at(12, 30) },
    ],
    ['a report without a value changes nothing', lunch, { field: 'start', value: null }, lunch],
    ['an end report without a value changes nothing', lunch, { field: 'end', value: undefined }, lunch],
    ['an invalid date changes nothing', lunch, { field: 'start', value: new Date(NaN) }, lunch],
  ])('%s', (_name, state, change, expected) => {
    // toEqual compares the times, so a change that is ignored is checked by value, not by the same
    // object coming back.
    expect(changeMoments(state, change)).toEqual(expected);
  });

  it('the start minimum is local midnight of 1 February 1900', () => {
    const min = eventStartMinimum();
    expect([min.getFullYear(), min.getMonth(), min.getDate(), min.getHours(), min.getMinutes()]).toEqual([1900, 1, 1, 0, 0]);
  });
});

describe('the date and time fields report the whole moment', () => {
  const moment = new Date(2019, 2, 5, 12, 30, 0, 0);

  it.each<[string, Date | null, Date | null]>([
    ['a new date keeps the time of day', withDate(moment, '2024-02-29'), new Date(2024, 1, 29, 12, 30)],
    ['a new time keeps the date', withTime(moment, '08:05'), new Date(2019, 2, 5, 8, 5)],
    ['a time with seconds', withTime(moment, '23:59:30'), new Date(2019, 2, 5, 23, 59, 30)],
    [
      'a year before 1000',
      withDate(moment, '0999-01-02'),
      (() => {
        // Setting the year on a copy leaves moment intact for the other rows and carries its 12:30
        // over.
        const d = new Date(moment);
        d.setFullYear(999, 0, 2);
        return d;
      })(),
    ],
    ['an emptied date field', withDate(moment, ''), null],
    ['an emptied time field', withTime(moment, ''), null],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it.each([
    [new Date(2019, 2, 5, 9, 5, 0), '2019-03-05', '09:05'],
    [new Date(1900, 1, 1, 0, 0, 0), '1900-02-01', '00:00'],
    [new Date(2019, 11, 31, 23, 59, 7), '2019-12-31', '23:59:07'],
  ])('%s shows as %s %s and reads back', (date, dateText, timeText) => {
    expect([toDateInput(date), toTimeInput(date)]).toEqual([dateText, timeText]);
    // The base date differs from the rows in day and time, so a match shows that both parts were
    // replaced. The assertion on withDate holds as long as dateText is readable; a null would make
    // withTime throw.
    expect(withTime(withDate(new Date(2000, 0, 1), dateText)!, timeText)).toEqual(date);
  });
});
