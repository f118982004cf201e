import type { CalendarDate } from './gs1';

/**
 * The IATA bar-coded boarding pass (BCBP, IATA Resolution 792), format "M":
 * a fixed-width header, then for each leg 37 characters of mandatory items
 * and a hexadecimal length of its conditional items, then an optional
 * security part that starts with "^".
 */

export interface BoardingPassLeg {
  /** The booking reference (PNR code). */
  booking: string;
  from: string;
  to: string;
  carrier: string;
  /** The flight number as people write it: digits without leading zeros, and the suffix letter if any ("834", "12A"). */
  flight: string;
  /** The day of the year as written (1–366), and the date it gives when read against the day of scanning. */
  dayOfYear: number;
  date: CalendarDate | null;
  compartment: string;
  seat: string;
  sequence: string;
}

export interface BoardingPassValues {
  passenger: string;
  legs: BoardingPassLeg[];
}

const HEADER = 23;
const LEG = 37;

/** The calendar date of day `n` of the year nearest to `today` in which it falls (a pass is read around its flight). */
export function dayOfYearNear(n: number, today: Date): CalendarDate | null {
  if (n < 1 || n > 366) return null;
  let best: { date: Date; distance: number } | null = null;
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  for (const year of [today.getFullYear() - 1, today.getFullYear(), today.getFullYear() + 1]) {
    const date = new Date(Date.UTC(year, 0, n));
    // Day 366 of a year that has 365 rolls over: it is not in that year.
    if (date.getUTCFullYear() !== year) continue;
    const distance = Math.abs(date.getTime() - base);
    if (!best || distance < best.distance) best = { date, distance };
  }
  return best && { year: best.date.getUTCFullYear(), month: best.date.getUTCMonth() + 1, day: best.date.getUTCDate() };
}

const ALPHA3 = /^[A-Z]{3}$/;

/** The values of a boarding pass; null when the text is not one (not format M, lengths that do not add up). */
export function readBoardingPass(text: string, today: Date): BoardingPassValues | null {
  if (!/^M[1-4]/.test(text) || text.length < HEADER + LEG) return null;
  const legCount = Number(text[1]);
  const passenger = text.slice(2, 22).trim();
  if (!passenger) return null;
  const legs: BoardingPassLeg[] = [];
  let at = HEADER;
  for (let n = 0; n < legCount; n++) {
    const leg = text.slice(at, at + LEG);
    if (leg.length < LEG) return null;
    const from = leg.slice(7, 10);
    const to = leg.slice(10, 13);
    const flightField = leg.slice(16, 21).trim();
    const dayField = leg.slice(21, 24).trim();
    const size = leg.slice(35, 37);
    if (!ALPHA3.test(from) || !ALPHA3.test(to) || !/^\d{1,4}[A-Z]?$/.test(flightField)) return null;
    if (!/^\d{1,3}$/.test(dayField) || !/^[0-9A-F]{2}$/i.test(size)) return null;
    const dayOfYear = Number(dayField);
    legs.push({
      booking: leg.slice(0, 7).trim(),
      from,
      to,
      carrier: leg.slice(13, 16).trim(),
      flight: flightField.replace(/^0+(?=\d)/, ''),
      dayOfYear,
      date: dayOfYearNear(dayOfYear, today),
      compartment: leg.slice(24, 25).trim(),
      seat: leg
        .slice(25, 29)
        .trim()
        .replace(/^0+(?=\d)/, ''),
      sequence: leg
        .slice(29, 34)
        .trim()
        .replace(/^0+(?=\d)/, ''),
    });
    at += LEG + parseInt(size, 16);
    if (at > text.length) return null;
  }
  // After the legs: nothing, or the airline's security data.
  const rest = text.slice(at);
  if (rest !== '' && !rest.startsWith('^')) return null;
  return { passenger, legs };
}

/** "AC 834": what people type to find a flight. */
export const flightName = (leg: BoardingPassLeg): string => `${leg.carrier} ${leg.flight}`;
