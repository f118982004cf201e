/**
 * One scan in the queue, and what an attempt to send it makes of it. Pure:
 * the queue and the sender apply these rules, the table tests check them.
 */

export type SendState = 'pending' | 'sent' | 'failed';

export interface QueuedScan {
  /** Random, made once for the scan: the receiver de-duplicates on it. */
  readonly id: string;
  readonly text: string;
  /** The symbology it was read from, where known. */
  readonly format?: string;
  /** Its content type name ("web", "text"). */
  readonly type: string;
  /** When it was scanned, in milliseconds since the epoch. */
  readonly time: number;
  /** How many times the code was scanned in its counting batch, this scan included (1 outside counting). */
  readonly count: number;
  /** The time of its History record, if it has one: the note written there goes with it. */
  readonly recordAt?: number;
  readonly state: SendState;
  /** Attempts made. */
  readonly tries: number;
  /** Pending: not before this time. */
  readonly nextAt?: number;
  /** The last failure, for the queue's list: an HTTP status, or that no answer came. */
  readonly error?: SendError;
  /** When it was sent, or given up. */
  readonly doneAt?: number;
}

export type SendError = 'no-answer' | 'timeout' | `http-${number}`;

/** What one attempt came to: an answer with its status, or none that could be read. */
export type Outcome = { answer: number } | { noAnswer: 'network' | 'timeout' };

const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 5 * 60_000;

/**
 * The wait before the next attempt after `tries` failed ones: doubling from
 * a second up to five minutes, each spread by a quarter either way (`random`
 * in [0, 1)) so that phones which lost the same receiver do not all come
 * back at the same moment.
 */
export function retryDelay(tries: number, random: number): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, tries - 1), RETRY_LONGEST_MS);
  return Math.round(base * (0.75 + random / 2));
}

/** Answers worth trying again: the receiver is busy or failing, not refusing the scan. */
const retryable = (status: number) => status === 408 || status === 425 || status === 429 || status >= 500;

/**
 * The scan after one attempt: sent on a 2xx answer; given up on any other
 * answer but a busy or failing receiver's (a refusal does not get better by
 * asking again); otherwise pending, tried again after `retryDelay`.
 */
export function afterAttempt(scan: QueuedScan, outcome: Outcome, now: number, random: number): QueuedScan {
  const tries = scan.tries + 1;
  const { nextAt: _next, error: _error, ...rest } = scan;
  if ('answer' in outcome && outcome.answer >= 200 && outcome.answer < 300) return { ...rest, tries, state: 'sent', doneAt: now };
  const error: SendError = 'answer' in outcome ? `http-${outcome.answer}` : outcome.noAnswer === 'timeout' ? 'timeout' : 'no-answer';
  if ('answer' in outcome && !retryable(outcome.answer)) return { ...rest, tries, state: 'failed', error, doneAt: now };
  return { ...rest, tries, state: 'pending', error, nextAt: now + retryDelay(tries, random) };
}

/** The payload the receiver gets, as JSON. `note`: the note of its History record now, if any. */
export function payloadOf(scan: QueuedScan, note: string | undefined) {
  return {
    id: scan.id,
    text: scan.text,
    format: scan.format ?? null,
    type: scan.type,
    time: new Date(scan.time).toISOString(),
    count: scan.count,
    note: note ?? null,
  };
}
