/*
 * Checks `formatDate` a row at a time: set the translator up with the row's languages, format one
 * moment, compare the whole string. The language is state of the translator module, so English is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, type DateStyle } from './dates';
import { setupTranslator } from './translator';

afterEach(() => setupTranslator(['en']));

// Local times: the app writes the device's own clock.
const EARLY = new Date(2027, 0, 5, 2, 38, 40);
/**
 * Months count from zero: 11 is December, and 6 below is July.
 */
const NOON = new Date(2027, 11, 31, 12, 5);
const MIDNIGHT = new Date(2027, 6, 9, 0, 0);

describe('dates in the app language, whatever the browser says', () => {
  it.each<[string, readonly string[], Date | number, DateStyle, string]>([
    ['English date and time, month by name, no seconds', ['en-US'], EARLY, 'date-time', 'Jan 5, 2027, 2:38 AM'],
    ['English noon is PM', ['en-GB'], NOON, 'time', '12:05 PM'],
    ['English midnight is 12 AM', ['en'], MIDNIGHT, 'time', '12:00 AM'],
    ['English date alone', ['en'], NOON, 'date', 'Dec 31, 2027'],
    ['Vietnamese: 24-hour clock, then day first', ['vi-VN'], EARLY, 'date-time', '02:38 05/01/2027'],
    ['Vietnamese midnight', ['vi'], MIDNIGHT, 'time', '00:00'],
    ['Vietnamese date alone', ['vi'], NOON, 'date', '31/12/2027'],
    ['milliseconds work as a date does', ['vi'], EARLY.getTime(), 'date', '05/01/2027'],
    ['a moment no date can hold is empty', ['en'], Number.MAX_VALUE, 'date-time', ''],
    ['a language the app lacks is English', ['fr-FR'], EARLY, 'date', 'Jan 5, 2027'],
  ])('%s', async (_name, languages, moment, style, want) => {
    // Awaited, because the language changes only once its catalogue has loaded, and `formatDate`
    // reads the language when called.
    await setupTranslator(languages);
    expect(formatDate(moment, style)).toBe(want);
  });
});
