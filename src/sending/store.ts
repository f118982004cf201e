import { makeAutoObservable, observableShallow } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import { MAX_CODE_TEXT } from '../content';
import { checks, isPlainRecord, makePersistable, type Check, type JsonStorage, type Persistence } from '../storage';
import { readSendAddress } from './address';
import { afterAttempt, type Outcome, type QueuedScan, type SendError, type SendState } from './attempt';

/** Sent scans kept in the queue's list, newest; older ones go. Pending and failed ones stay until sent or cleared. */
export const KEEP_SENT = 200;

const STATES: readonly SendState[] = ['pending', 'sent', 'failed'];
const ERROR = /^(no-answer|timeout|http-\d{3})$/;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** One stored scan of the queue, or nothing when any part of it is not what the app writes. */
const readQueued: Check<QueuedScan> = (stored) => {
  if (!isPlainRecord(stored)) return undefined;
  const { id, text, format, type, time, count, recordAt, state, tries, nextAt, error, doneAt } = stored;
  const fits =
    typeof id === 'string' &&
    id !== '' &&
    id.length <= 100 &&
    typeof text === 'string' &&
    text.length <= MAX_CODE_TEXT &&
    (format === undefined || (typeof format === 'string' && format.length <= 64)) &&
    typeof type === 'string' &&
    type.length <= 64 &&
    isTime(time) &&
    typeof count === 'number' &&
    Number.isSafeInteger(count) &&
    count >= 1 &&
    (recordAt === undefined || isTime(recordAt)) &&
    STATES.includes(state as SendState) &&
    typeof tries === 'number' &&
    Number.isSafeInteger(tries) &&
    tries >= 0 &&
    (nextAt === undefined || isTime(nextAt)) &&
    (error === undefined || (typeof error === 'string' && ERROR.test(error))) &&
    (doneAt === undefined || isTime(doneAt));
  if (!fits) return undefined;
  // Only the fields a scan has, in their stored order.
  const scan: Record<string, unknown> = {};
  for (const field of STORED.sendQueueFields) if (stored[field] !== undefined) scan[field] = stored[field];
  return { value: Object.freeze(scan as unknown as QueuedScan), intact: true };
};

/** A scan as the scanner hands it over. */
export interface ScanToSend {
  text: string;
  format?: string;
  type: string;
  count: number;
  recordAt?: number;
  /** When it was made, when that was before it is queued. */
  time?: number;
}

/**
 * The send setting and the queue of scans to send, persisted (sealed like
 * every stored value) under one key. Scans are queued only while sending is
 * on with a usable address, and leave the queue only by being cleared or,
 * once sent, by age.
 */
export class SendStore {
  /** Sending each scan is on. */
  enabled = false;
  /** The address as the user saved it. */
  address = '';
  /** In the order the scans were made. Entries are replaced, never changed. */
  queue: QueuedScan[] = [];

  readonly #persistence: Persistence;

  constructor(storage: JsonStorage) {
    makeAutoObservable(this, { queue: observableShallow, hydrateStore: false }, { autoBind: true });
    this.#persistence = makePersistable(this, {
      name: RECORD_KEY.send,
      properties: STORED.records.send.fields,
      validate: { queue: checks.arrayOf(readQueued) },
      storage,
    });
  }

  hydrateStore(): Promise<void> {
    return this.#persistence.hydrateStore();
  }

  /** Where scans go now: the saved address while sending is on, when it is one. */
  get target(): { url: string; origin: string } | null {
    if (!this.enabled) return null;
    const read = readSendAddress(this.address);
    return read.ok ? { url: read.url, origin: read.origin } : null;
  }

  get counts(): Record<SendState, number> {
    const counts = { pending: 0, sent: 0, failed: 0 };
    for (const scan of this.queue) counts[scan.state] += 1;
    return counts;
  }

  /** The first pending scan: scans go in the order they were made. */
  get next(): QueuedScan | undefined {
    return this.queue.find((scan) => scan.state === 'pending');
  }

  /** Saves the address (checked by the caller) and turns sending on. */
  setAddress(url: string): void {
    this.address = url;
    this.enabled = true;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  enqueue(scan: ScanToSend, id: string, now: number): void {
    this.queue.push(Object.freeze({ ...scan, id, time: scan.time ?? now, state: 'pending', tries: 0 }));
  }

  /** What one attempt at the scan `id` came to. */
  settle(id: string, outcome: Outcome, now: number, random: number): void {
    const index = this.queue.findIndex((scan) => scan.id === id);
    if (index < 0) return;
    this.queue[index] = Object.freeze(afterAttempt(this.queue[index], outcome, now, random));
    this.#dropOldSent();
  }

  /** The connection is back: the first pending scan goes at once, whatever its wait. */
  wakeUp(now: number): void {
    const index = this.queue.findIndex((scan) => scan.state === 'pending');
    const scan = this.queue[index];
    if (scan?.nextAt !== undefined && scan.nextAt > now) this.queue[index] = Object.freeze({ ...scan, nextAt: now });
  }

  /** Failed scans are pending again, in their places, with their tries counted from nothing. */
  retryFailed(): void {
    this.queue = this.queue.map((scan) => {
      if (scan.state !== 'failed') return scan;
      const { doneAt: _done, error: _error, ...rest } = scan;
      return Object.freeze({ ...rest, state: 'pending' as const, tries: 0 });
    });
  }

  /** Empties the queue: pending scans are not sent. */
  clear(): void {
    this.queue = [];
  }

  #dropOldSent(): void {
    let extra = this.counts.sent - KEEP_SENT;
    if (extra > 0) this.queue = this.queue.filter((scan) => !(scan.state === 'sent' && extra-- > 0));
  }
}

export type { SendError };
