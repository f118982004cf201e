import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { Http } from '../platform/http';
import type { PagePolicy } from '../platform/policy';
import type { Tracker } from '../platform/tracker';
import type { JsonStorage } from '../storage';
import type { QueuedScan } from './attempt';
import { Sender } from './sender';
import { SendStore, type ScanToSend } from './store';

export interface SendingDeps {
  storage: JsonStorage;
  http: Http;
  policy: PagePolicy;
  liveTab: { readonly isLive: boolean; beforeYield(hook: () => Promise<void>): () => void };
  /** Origins the page connects to whatever the setting (the store host). */
  fixedOrigins: readonly string[];
  /** The note of the History record made at `recordAt` for `text`, if it is still there. */
  noteOf(recordAt: number, text: string): string | undefined;
  tracker: Tracker;
  now?: () => number;
  random?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Sending each scan to the user's own web address: the setting and queue
 * (`store`), the sender, and the page's connection policy, which allows the
 * store host and exactly the address's origin. The policy is set once the
 * setting is read and narrowed whenever the origin changes or sending is
 * turned off; since it cannot widen, a new origin takes effect at the next
 * start (`restartNeeded`).
 */
export class Sending {
  readonly store: SendStore;
  readonly sender: Sender;
  /** The browser's own word on its connection. */
  online: boolean;

  readonly #deps: SendingDeps;
  readonly #now: () => number;

  constructor(deps: SendingDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.store = new SendStore(deps.storage);
    this.online = deps.http.isOnline();
    makeObservable(this, { online: observable });
    deps.http.onConnectionChange((online) => runInAction(() => (this.online = online)));
    this.sender = new Sender({
      store: this.store,
      http: deps.http,
      policy: deps.policy,
      live: deps.liveTab,
      noteOf: (scan: QueuedScan) => (scan.recordAt === undefined ? undefined : deps.noteOf(scan.recordAt, scan.text)),
      now: this.#now,
      random: deps.random ?? Math.random,
      wait: deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      tracker: deps.tracker,
    });
    // Before this tab lets go, the scan on its way has its answer recorded, and nothing more goes.
    deps.liveTab.beforeYield(() => this.sender.stop());
  }

  async hydrateStore(): Promise<void> {
    await this.store.hydrateStore();
    const limit = (origin: string | undefined) =>
      this.#deps.policy.limitConnections([...this.#deps.fixedOrigins, ...(origin === undefined ? [] : [origin])]);
    limit(this.store.target?.origin);
    reaction(() => this.store.target?.origin, limit);
    this.sender.start();
  }

  /** The page's origin: the one the receiver must allow. */
  get appOrigin(): string {
    return this.#deps.policy.origin;
  }

  /** The address in force is one this page may not reach: the app must start again. */
  get restartNeeded(): boolean {
    const target = this.store.target;
    return target !== null && !this.#deps.policy.allowsConnection(target.origin);
  }

  /** Queues a new scan, while sending is on. */
  sendScan(scan: ScanToSend): void {
    if (!this.store.target) return;
    this.store.enqueue(scan, this.#deps.http.newRequestId(), this.#now());
  }
}
