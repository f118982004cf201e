/**
 * Dates and times in the app's language, the same in every browser. The
 * browsers' own formats follow the browser's language, not the app's, and
 * each engine words them its own way (commas, "at", narrow spaces before
 * AM, seconds or not), so the app writes them itself from the local date's
 * fields, in the device's time zone.
 */
import { getLanguage, type Language } from './translator';

export type DateStyle = 'date' | 'time' | 'date-time';

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

const WRITE: Record<Language, Record<DateStyle, (d: Date) => string>> = {
  // "Jan 5, 2027", "2:38 AM", "Jan 5, 2027, 2:38 AM": the month by name, so no reader takes 5/1 for May.
  en: {
    date: (d) => `${MONTHS_EN[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
    time: (d) => `${d.getHours() % 12 || 12}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`,
    'date-time': (d) => `${WRITE.en.date(d)}, ${WRITE.en.time(d)}`,
  },
  // "05/01/2027", "02:38", "02:38 05/01/2027": day first and a 24-hour clock, as written in Vietnam.
  vi: {
    date: (d) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
    time: (d) => `${two(d.getHours())}:${two(d.getMinutes())}`,
    'date-time': (d) => `${WRITE.vi.time(d)} ${WRITE.vi.date(d)}`,
  },
};

/**
 * A moment (a `Date`, or milliseconds since the epoch) as the app writes it
 * in its language; "" for a moment no date can hold.
 */
export function formatDate(moment: Date | number, style: DateStyle = 'date-time'): string {
  const date = typeof moment === 'number' ? new Date(moment) : moment;
  if (Number.isNaN(date.getTime())) return '';
  return WRITE[getLanguage()][style](date);
}
