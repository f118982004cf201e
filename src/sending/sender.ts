import { reaction } from 'mobx';
import { TimeoutError, type Http } from '../platform/http';
import type { PagePolicy } from '../platform/policy';
import type { Tracker } from '../platform/tracker';
import { payloadOf, type Outcome, type QueuedScan } from './attempt';
import type { SendStore } from './store';

/** One attempt, from sending to the answer's status. */
export const SEND_TIMEOUT_MS = 15_000;
/** How long a tab that stops being the live one waits for the answer to the scan on its way, before it lets it go. */
export const STOP_WAIT_MS = 1000;

export interface SenderDeps {
  store: SendStore;
  http: Pick<Http, 'postJson' | 'isOnline' | 'onConnectionChange'>;
  policy: Pick<PagePolicy, 'allowsConnection'>;
  /** Only the live tab sends (observable). */
  live: { readonly isLive: boolean };
  /** The note of a scan's History record now, if it has one. */
  noteOf(scan: QueuedScan): string | undefined;
  now(): number;
  random(): number;
  wait(ms: number): Promise<void>;
  tracker: Tracker;
}

/**
 * Sends the queue's pending scans to the address in force, one at a time, in
 * their order: a scan that could not be sent yet holds the ones after it.
 * An attempt is made only while this tab is the live one, the page's policy
 * allows the address, and the browser has a connection; a failed one waits
 * as the queue's rules say. Each scan carries its id, so a receiver can tell
 * a scan sent again (its answer was lost to a reload or a lost connection)
 * from a new one.
 */
export class Sender {
  #stopped = true;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** The loop, while it runs. */
  #running: Promise<void> | null = null;
  #inFlight: AbortController | null = null;
  /** Asked to look again while the loop ran (a scan queued as it was ending). */
  #kicked = false;
  #stops: (() => void)[] = [];

  constructor(private readonly deps: SenderDeps) {}

  /** Whether scans may go now (the connection aside). */
  get canSend(): boolean {
    const { store, live, policy } = this.deps;
    const target = store.target;
    return live.isLive && target !== null && policy.allowsConnection(target.origin);
  }

  start(): void {
    if (!this.#stopped) return;
    this.#stopped = false;
    const { store, http, now } = this.deps;
    this.#stops = [
      reaction(
        () => [this.canSend, store.next?.id],
        () => this.kick(),
        { fireImmediately: true },
      ),
      http.onConnectionChange((online) => {
        if (!online) return;
        store.wakeUp(now());
        this.kick();
      }),
    ];
  }

  /**
   * No attempt after this; the one on its way is given `STOP_WAIT_MS` to be
   * answered (and the answer kept) before it is abandoned. Resolves once
   * nothing runs.
   */
  async stop(): Promise<void> {
    this.#stopped = true;
    this.#stops.forEach((stop) => stop());
    this.#stops = [];
    this.#clearTimer();
    const running = this.#running;
    if (!running) return;
    await Promise.race([running, this.deps.wait(STOP_WAIT_MS)]);
    this.#inFlight?.abort();
    await running;
  }

  /** Looks at the queue again; asked while the loop runs, the loop looks again once it is done. */
  kick(): void {
    if (this.#stopped) return;
    if (this.#running) {
      this.#kicked = true;
      return;
    }
    this.#clearTimer();
    this.#kicked = false;
    this.#running = this.#run()
      .catch((error: unknown) => this.deps.tracker.trackException(error))
      .finally(() => {
        this.#running = null;
        if (this.#kicked) this.kick();
      });
  }

  async #run(): Promise<void> {
    const { store, http, now, random } = this.deps;
    for (;;) {
      if (this.#stopped || !this.canSend) return;
      const scan = store.next;
      const target = store.target;
      if (!scan || !target) return;
      const wait = (scan.nextAt ?? 0) - now();
      if (wait > 0) {
        this.#timer = setTimeout(() => this.kick(), wait);
        return;
      }
      // Offline: the connection's return looks again.
      if (!http.isOnline()) return;
      const outcome = await this.#attempt(scan, target.url);
      if (outcome === null) return;
      store.settle(scan.id, outcome, now(), random());
    }
  }

  /** One attempt; null when it was abandoned (then nothing is known of it, and it stays as it was). */
  async #attempt(scan: QueuedScan, url: string): Promise<Outcome | null> {
    const abandon = new AbortController();
    this.#inFlight = abandon;
    try {
      const { status } = await this.deps.http.postJson(url, payloadOf(scan, this.deps.noteOf(scan)), {
        timeoutMs: SEND_TIMEOUT_MS,
        signal: abandon.signal,
      });
      return { answer: status };
    } catch (error) {
      if (error instanceof TimeoutError) return { noAnswer: 'timeout' };
      return abandon.signal.aborted ? null : { noAnswer: 'network' };
    } finally {
      this.#inFlight = null;
    }
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
