/**
 * One live tab: of all the app's tabs in a browser, one reads and writes
 * the stores. It holds the tabs' lock; the others show that the app is open
 * elsewhere and read nothing. "Use here" in another tab asks the live one
 * (over the channel) to write what it holds, stop writing and let the lock
 * go; the asking tab then reads the stores from disk. A tab that was live
 * before starts again (a reload), so it never writes what it read before
 * another tab's writes, and takes over once started unless "Use here" was
 * pressed in another tab meanwhile: the last press anywhere wins. A
 * live tab that does not answer in time loses the lock all the same; its
 * late writes are refused by the database itself, which records who may
 * write (the claim, see platform/kv). When the live tab goes (closed), the
 * others notice (`liveGone`) and say so.
 *
 * Without Web Locks the channel alone decides: the last tab opened (or
 * that said "Use here") is the live one.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { HeldLock, PageNote, TabChannel, TabLock, TabPage } from '../platform/tabs';

export type TabRole = 'starting' | 'live' | 'elsewhere';

export interface LiveTabPorts {
  lock: TabLock | null;
  channel: TabChannel | null;
  page: TabPage;
  wait?(ms: number): Promise<void>;
}

export interface LiveTabOptions {
  /** A new tab waits this long for a tab that is closing or reloading to let go before it says the app is open elsewhere. */
  graceMs?: number;
  /** A tab taking over waits this long for the live one to let go before it takes the lock anyway. */
  answerMs?: number;
  /** The longest a live tab spends writing what it holds before it lets go. */
  yieldMs?: number;
}

/** Without Web Locks, a live tab answers an ask within this time, or there is none. */
const ANSWER_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LiveTab {
  role: TabRole = 'starting';
  /** Counts the times this tab stopped being the live one. */
  session = 0;
  /** While this tab is not the live one: no tab is live any more (the live one was closed). */
  liveGone = false;
  /** This tab's id; also its claim on the stores. */
  readonly id: string;
  /** Resolves with the claim once this tab first becomes live; never, while it is not. */
  readonly firstLive: Promise<string>;
  /** What the load before this one left for it (see `restart`), read at `start`. */
  startedAfter: PageNote | null = null;

  #resolveLive: (claim: string) => void = () => {};
  #held: HeldLock | null = null;
  #everLive = false;
  #started = false;
  /** Withdraws the wait that tells this tab the live one has gone. */
  #stopWatch: (() => void) | null = null;
  readonly #hooks = new Set<() => Promise<void>>();
  readonly #wait: (ms: number) => Promise<void>;
  readonly #graceMs: number;
  readonly #answerMs: number;
  readonly #yieldMs: number;

  constructor(
    private readonly ports: LiveTabPorts,
    options: LiveTabOptions = {},
  ) {
    makeObservable(this, { role: observable, session: observable, liveGone: observable });
    this.id = ports.page.newId();
    this.firstLive = new Promise((resolve) => (this.#resolveLive = resolve));
    this.#wait = ports.wait ?? sleep;
    this.#graceMs = options.graceMs ?? 1500;
    this.#answerMs = options.answerMs ?? 3000;
    this.#yieldMs = options.yieldMs ?? 2000;
  }

  get isLive(): boolean {
    return this.role === 'live';
  }

  /**
   * Work done before this tab lets go: write what it holds and stop writing.
   * The hooks run one after another, the newest first: what was built on the
   * storage (a sender recording the answer it waits for) is done before the
   * storage itself, which came first, closes. Returns the remover.
   */
  beforeYield(hook: () => Promise<void>): () => void {
    this.#hooks.add(hook);
    return () => this.#hooks.delete(hook);
  }

  /** Becomes the live tab if no other is, or was asked to take over before a reload. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.ports.channel?.onMessage((message) => {
      if (message.from === this.id) return;
      if (message.type === 'take') void this.#yield();
      // Another tab is live (or about to be): the app is open elsewhere again.
      if ((message.type === 'live' || message.type === 'take') && this.role === 'elsewhere') this.#watchForLiveGone();
    });
    this.startedAfter = this.ports.page.takeNote();
    // After "Use here" and its reload this tab takes over, unless "Use here" was pressed in
    // another tab since: the last press wins. Without Web Locks, the channel alone decides.
    if (!this.ports.lock || (this.startedAfter === 'take-over' && this.ports.page.pressedLast())) await this.#takeOver();
    else await this.#claim();
  }

  /** Starts the app again from disk, telling the next load why. */
  restart(note: PageNote): void {
    this.ports.page.reload(note);
  }

  /** "Use here": this tab becomes the live one. */
  async useHere(): Promise<void> {
    if (this.role !== 'elsewhere') return;
    this.ports.page.markPress();
    // What this tab holds in memory may be older than the other tab's writes: start again from disk.
    if (this.#everLive) this.ports.page.reload('take-over');
    else await this.#takeOver();
  }

  async #claim(): Promise<void> {
    const lock = this.ports.lock!;
    const held = (await lock.tryTake()) ?? (await this.#waitFor(lock, this.#graceMs));
    if (held) this.#becomeLive(held);
    else this.#beElsewhere();
  }

  async #takeOver(): Promise<void> {
    const { lock, channel } = this.ports;
    this.#stopWatch?.();
    channel?.post({ type: 'take', from: this.id });
    if (!lock) {
      // The channel alone: the live tab is given its moment to write and stop.
      await this.#answered();
      this.#becomeLive(null);
      return;
    }
    const held = (await this.#waitFor(lock, this.#answerMs)) ?? (await lock.take({ steal: true }));
    this.#becomeLive(held);
  }

  #beElsewhere(): void {
    runInAction(() => (this.role = 'elsewhere'));
    this.#watchForLiveGone();
  }

  /**
   * Waits, behind the live tab, for the lock to come free: the live tab was
   * closed. The lock is let go at once (this tab takes the app only on "Use
   * here"), and the tab says the app is no longer open elsewhere.
   */
  #watchForLiveGone(): void {
    const lock = this.ports.lock;
    this.#stopWatch?.();
    runInAction(() => (this.liveGone = false));
    if (!lock) return;
    const abort = new AbortController();
    this.#stopWatch = () => abort.abort();
    lock.take({ signal: abort.signal }).then(
      (held) => {
        held.release();
        if (abort.signal.aborted || this.role !== 'elsewhere') return;
        this.#stopWatch = null;
        runInAction(() => (this.liveGone = true));
      },
      () => {},
    );
  }

  /** The lock once its holder lets go within `ms`, else null (and the wait is withdrawn). */
  async #waitFor(lock: TabLock, ms: number): Promise<HeldLock | null> {
    const abort = new AbortController();
    let timedOut = false;
    const queued = lock.take({ signal: abort.signal });
    const held = await Promise.race([queued.catch(() => null), this.#wait(ms).then(() => null)]);
    if (held) return held;
    timedOut = true;
    abort.abort();
    // Granted just as the wait ran out: not kept.
    queued.then(
      (late) => timedOut && late.release(),
      () => {},
    );
    return null;
  }

  /** Waits for the live tab to let go: briefly for it to answer at all, then for it to be done. */
  async #answered(): Promise<void> {
    const channel = this.ports.channel;
    if (!channel) return;
    let heard = () => {};
    let done = () => {};
    const answered = new Promise<void>((resolve) => (heard = resolve));
    const released = new Promise<void>((resolve) => (done = resolve));
    const stop = channel.onMessage((message) => {
      if (message.from === this.id) return;
      if (message.type === 'yielding') heard();
      if (message.type === 'released') done();
    });
    const live = await Promise.race([answered.then(() => true), released.then(() => true), this.#wait(ANSWER_MS).then(() => false)]);
    if (live) await Promise.race([released, this.#wait(this.#answerMs)]);
    stop();
  }

  #becomeLive(held: HeldLock | null): void {
    this.#stopWatch?.();
    this.#stopWatch = null;
    this.#held = held;
    this.#everLive = true;
    runInAction(() => {
      this.role = 'live';
      this.liveGone = false;
    });
    this.ports.channel?.post({ type: 'live', from: this.id });
    // Taken away without being asked (the other tab stopped waiting for an answer).
    void held?.lost.then(() => {
      if (this.#held === held) void this.#yield();
    });
    this.#resolveLive(this.id);
  }

  /** Stops being the live tab: what it holds is written, then nothing more, then the lock goes. */
  async #yield(): Promise<void> {
    if (this.role !== 'live') return;
    runInAction(() => {
      this.role = 'elsewhere';
      this.session += 1;
    });
    this.ports.channel?.post({ type: 'yielding', from: this.id });
    const hooks = [...this.#hooks].reverse();
    const letGo = async () => {
      for (const hook of hooks) await hook().catch(() => {});
    };
    await Promise.race([letGo(), this.#wait(this.#yieldMs)]);
    this.#held?.release();
    this.#held = null;
    this.ports.channel?.post({ type: 'released', from: this.id });
    if ((this.role as TabRole) === 'elsewhere') this.#watchForLiveGone();
  }
}
