/**
 * The event form's two moments and the rules that tie them, kept apart from
 * the pickers so they can be checked as a table. All times are local.
 */

const EVENT_SHIFT_MS = 30 * 60 * 1000;

/** The earliest start the pickers take: 1 February 1900, 00:00 local time. */
export const eventStartMinimum = (): Date => new Date(1900, 1, 1, 0, 0, 0, 0);

export interface Moments {
  start: Date;
  end: Date;
}

/** The form opens on the current minute (seconds 00) and lasts half an hour. */
export function openingMoments(now: Date = new Date()): Moments {
  const start = new Date(now.getTime());
  start.setSeconds(0, 0);
  return { start, end: new Date(start.getTime() + EVENT_SHIFT_MS) };
}

const usable = (d: Date | null | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

// A native picker offers nothing below its minimum, but a browser's date
// field still reports a date typed below it; such a report is lifted to the
// minimum, so the end can never lie before the start.
const atLeast = (d: Date, min: Date): Date => (d.getTime() < min.getTime() ? new Date(min.getTime()) : d);

export type MomentsChange = { field: 'start' | 'end'; value: Date | null | undefined };

/**
 * A new start replaces the start; when it reaches the end (or passes it),
 * the end moves to half an hour after it. A new end replaces the end and
 * never goes below the current start. A report without a value changes nothing.
 */
export function changeMoments(state: Moments, { field, value }: MomentsChange): Moments {
  if (!usable(value)) return state;
  if (field === 'end') return { ...state, end: atLeast(value, state.start) };
  const start = atLeast(value, eventStartMinimum());
  const end = start.getTime() >= state.end.getTime() ? new Date(start.getTime() + EVENT_SHIFT_MS) : state.end;
  return { start, end };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The value of an <input type="date">: YYYY-MM-DD (years past 9999 keep their digits). */
export const toDateInput = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The value of an <input type="time">: HH:MM, or HH:MM:SS when the seconds are not 00. */
export const toTimeInput = (d: Date): string =>
  `${pad(d.getHours())}:${pad(d.getMinutes())}${d.getSeconds() ? `:${pad(d.getSeconds())}` : ''}`;

const DATE_INPUT = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME_INPUT = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** `moment` with its calendar date replaced by a date field's value; null for an empty or unreadable value. */
export function withDate(moment: Date, input: string): Date | null {
  const m = DATE_INPUT.exec(input);
  if (!m) return null;
  const next = new Date(moment.getTime());
  next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(next.getTime()) ? null : next;
}

/** `moment` with its time of day replaced by a time field's value; null for an empty or unreadable value. */
export function withTime(moment: Date, input: string): Date | null {
  const m = TIME_INPUT.exec(input);
  if (!m) return null;
  const next = new Date(moment.getTime());
  next.setHours(Number(m[1]), Number(m[2]), Number(m[3] ?? 0), 0);
  return Number.isNaN(next.getTime()) ? null : next;
}
