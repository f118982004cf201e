import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeObservable, observable, runInAction } from 'mobx';
import { RECORD_KEY } from '../config';
import { TimeoutError } from '../platform/http';
import { createFakeHttp } from '../platform/http/fake';
import { createFakePagePolicy } from '../platform/policy/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { diskWith, type TestDisk } from '../stores/fixtures';
import { RETRY_LONGEST_MS } from './attempt';
import { SEND_TIMEOUT_MS, STOP_WAIT_MS } from './sender';
import { LazySending } from './lazy';
import { Sending } from './sending';
import { KEEP_SENT } from './store';

const ADDRESS = 'http://127.0.0.1:5851/scans';
const ORIGIN = 'http://127.0.0.1:5851';
const STORE = 'https://store.example';

/** A receiver scripted answer by answer: a status, 'drop' (no answer), or 'hang' (an answer that never comes). */
type Answer = number | 'drop' | 'hang';

function receiver(script: Answer[] = []) {
  const posts: { url: string; id: string; text: string; note: string | null; count: number }[] = [];
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let ids = 0;
  const http = createFakeHttp({
    postJson: (url, body, { signal, timeoutMs }) => {
      const { id, text, note, count } = body as { id: string; text: string; note: string | null; count: number };
      posts.push({ url, id, text, note, count });
      const answer = script.shift() ?? 200;
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('abandoned', 'AbortError')));
        if (answer === 'drop') reject(new TypeError('Failed to fetch'));
        else if (answer === 'hang') setTimeout(() => reject(new TimeoutError('late')), timeoutMs);
        else resolve({ ok: answer < 300, status: answer });
      });
    },
    isOnline: () => online,
    onConnectionChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    newRequestId: () => `scan-${++ids}`,
  });
  return {
    http,
    posts,
    setOnline(value: boolean) {
      online = value;
      listeners.forEach((listener) => listener(value));
    },
  };
}

class Tab {
  isLive = true;
  hooks: (() => Promise<void>)[] = [];
  constructor() {
    makeObservable(this, { isLive: observable });
  }
  beforeYield(hook: () => Promise<void>) {
    this.hooks.push(hook);
    return () => {};
  }
  /** As the live tab does when another takes over: not live, then its hooks, newest first. */
  async yieldToAnother() {
    runInAction(() => (this.isLive = false));
    for (const hook of [...this.hooks].reverse()) await hook();
  }
}

interface Made {
  sending: Sending;
  net: ReturnType<typeof receiver>;
  tab: Tab;
  policy: ReturnType<typeof createFakePagePolicy>;
  disk: TestDisk;
}

async function made(options: { script?: Answer[]; stored?: Record<string, unknown>; notes?: Record<number, string> } = {}): Promise<Made> {
  const disk = await diskWith(options.stored ?? { [RECORD_KEY.send]: { enabled: true, address: ADDRESS, queue: [] } });
  const net = receiver(options.script);
  const tab = new Tab();
  const policy = createFakePagePolicy();
  const sending = new Sending({
    storage: disk.storage,
    http: net.http,
    policy,
    liveTab: tab,
    fixedOrigins: [STORE],
    noteOf: (recordAt) => options.notes?.[recordAt],
    tracker: createFakeTracker(),
    random: () => 0.5,
  });
  await sending.hydrateStore();
  return { sending, net, tab, policy, disk };
}

const scan = (text: string, recordAt?: number) => ({ text, type: 'text', count: 1, recordAt });
const states = (sending: Sending) => sending.store.queue.map((s) => `${s.text} ${s.state} ${s.tries}`);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sender', () => {
  it('sends each scan once, in order, one at a time, with the note its record has by then', async () => {
    const { sending, net } = await made({ notes: { 7: 'Shelf 3' } });
    for (const text of ['A', 'B', 'C']) sending.sendScan(scan(text, text === 'B' ? 7 : undefined));
    await vi.advanceTimersByTimeAsync(0);
    expect(net.posts.map((p) => [p.url, p.id, p.text, p.note])).toEqual([
      [ADDRESS, 'scan-1', 'A', null],
      [ADDRESS, 'scan-2', 'B', 'Shelf 3'],
      [ADDRESS, 'scan-3', 'C', null],
    ]);
    expect(states(sending)).toEqual(['A sent 1', 'B sent 1', 'C sent 1']);
  });

  it('tries a failing scan again after one, then two seconds, holding the scans after it', async () => {
    const { sending, net } = await made({ script: [500, 500] });
    sending.sendScan(scan('A'));
    sending.sendScan(scan('B'));
    await vi.advanceTimersByTimeAsync(999);
    expect(net.posts.map((p) => p.text)).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.posts.map((p) => p.text)).toEqual(['A', 'A']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(net.posts.map((p) => `${p.text} ${p.id}`)).toEqual(['A scan-1', 'A scan-1', 'A scan-1', 'B scan-2']);
    expect(states(sending)).toEqual(['A sent 3', 'B sent 1']);
  });

  it('makes no attempt offline; the connection back sends everything at once, in order, whatever the wait', async () => {
    const { sending, net } = await made({ script: ['drop'] });
    sending.sendScan(scan('A'));
    await vi.advanceTimersByTimeAsync(0);
    net.setOnline(false);
    for (const text of ['B', 'C', 'D', 'E']) sending.sendScan(scan(text));
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(net.posts.map((p) => p.text)).toEqual(['A']);
    expect(sending.store.counts).toEqual({ pending: 5, sent: 0, failed: 0 });
    net.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(net.posts.map((p) => p.text)).toEqual(['A', 'A', 'B', 'C', 'D', 'E']);
    expect(new Set(net.posts.map((p) => p.id)).size).toBe(5);
  });

  it('gives up on a refused scan, which the user may try again, and goes on with the next', async () => {
    const { sending, net } = await made({ script: [404] });
    sending.sendScan(scan('A'));
    sending.sendScan(scan('B'));
    await vi.advanceTimersByTimeAsync(0);
    expect(states(sending)).toEqual(['A failed 1', 'B sent 1']);
    sending.store.retryFailed();
    await vi.advanceTimersByTimeAsync(0);
    expect(states(sending)).toEqual(['A sent 1', 'B sent 1']);
    expect(net.posts.map((p) => p.text)).toEqual(['A', 'B', 'A']);
  });

  it('a scan with no answer in time is tried again', async () => {
    const { sending, net } = await made({ script: ['hang'] });
    sending.sendScan(scan('A'));
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(sending.store.queue[0]).toMatchObject({ state: 'pending', error: 'timeout', tries: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(states(sending)).toEqual(['A sent 2']);
    expect(net.posts).toHaveLength(2);
  });

  it('sends only from the live tab: before it gives way the answer on its way is kept, and nothing goes after', async () => {
    const { sending, net, tab } = await made({ script: ['hang'] });
    sending.sendScan(scan('A'));
    await vi.advanceTimersByTimeAsync(0);
    // The answer never comes: after a moment it is abandoned, and the scan is as it was, for the next live tab.
    const yielded = tab.yieldToAnother();
    await vi.advanceTimersByTimeAsync(STOP_WAIT_MS);
    await yielded;
    expect(sending.store.queue[0]).toMatchObject({ state: 'pending', tries: 0 });
    sending.sendScan(scan('B'));
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(net.posts.map((p) => p.text)).toEqual(['A']);
  });

  it('records the answer that comes while the tab gives way, so the next live tab does not send it again', async () => {
    const { sending, tab, disk } = await made();
    sending.sendScan(scan('A'));
    // The answer is on its way when the tab is asked to give way.
    const yielded = tab.yieldToAnother();
    await vi.advanceTimersByTimeAsync(0);
    await yielded;
    await disk.kv.flush();
    expect((JSON.parse(disk.kv.getString(RECORD_KEY.send)!) as { queue: { state: string }[] }).queue).toMatchObject([{ state: 'sent' }]);
  });

  it('keeps the newest sent scans only; pending and failed ones stay', async () => {
    const { sending } = await made({ script: [404] });
    for (let i = 0; i <= KEEP_SENT + 1; i++) sending.sendScan(scan(`S${i}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(sending.store.counts).toEqual({ pending: 0, sent: KEEP_SENT, failed: 1 });
    expect(sending.store.queue[0].text).toBe('S0');
    expect(sending.store.queue[1].text).toBe('S2');
  });
});

describe('the setting and the page policy', () => {
  it('queues nothing while sending is off, or has no usable address', async () => {
    const { sending, net } = await made({ stored: { [RECORD_KEY.send]: { enabled: false, address: ADDRESS, queue: [] } } });
    sending.sendScan(scan('A'));
    sending.store.setAddress('http://hooks.example/in');
    sending.sendScan(scan('B'));
    await vi.advanceTimersByTimeAsync(0);
    expect([sending.store.queue, net.posts]).toEqual([[], []]);
  });

  it('allows the store and exactly the address, narrows when sending goes off, and a new origin waits for a restart', async () => {
    const { sending, net, policy } = await made();
    expect(policy.limits).toEqual([[STORE, ORIGIN]]);
    sending.store.setEnabled(false);
    expect(policy.limits.at(-1)).toEqual([STORE]);
    sending.store.setAddress(ADDRESS);
    expect(sending.restartNeeded).toBe(true);
    sending.sendScan(scan('A'));
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    // Queued, and not sent: the page may not reach the address.
    expect([sending.store.counts.pending, net.posts.length]).toEqual([1, 0]);
  });

  it('a page that has not narrowed allows nothing else: a fresh start with sending off connects to the store alone', async () => {
    const { policy } = await made({ stored: {} });
    expect(policy.limits).toEqual([[STORE]]);
  });

  it('reads the queue back after a restart, dropping what the app could not have written', async () => {
    const good = { id: 'x1', text: 'A', type: 'text', time: 5, count: 1, state: 'pending', tries: 2, nextAt: 9, error: 'http-500' };
    const { sending } = await made({
      stored: {
        [RECORD_KEY.send]: {
          enabled: true,
          address: ADDRESS,
          queue: [good, { ...good, id: 'x2', state: 'lost' }, { ...good, id: 'x3', error: 'x; y' }, { ...good, id: '' }],
        },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The one good scan, whose wait is over: sent at once.
    expect(sending.store.queue.map((s) => [s.id, s.state, s.tries])).toEqual([['x1', 'sent', 3]]);
  });
});

describe('the send setting carried by the first screen', () => {
  it('narrows the page at start from the stored setting alone, and hands the scans made before the sender loaded to it, with their times', async () => {
    const disk = await diskWith({ [RECORD_KEY.send]: { enabled: true, address: ADDRESS, queue: [] } });
    const net = receiver();
    const policy = createFakePagePolicy();
    const lazy = new LazySending({
      storage: disk.storage,
      http: net.http,
      policy,
      liveTab: new Tab(),
      fixedOrigins: [STORE],
      noteOf: () => undefined,
      tracker: createFakeTracker(),
    });
    await lazy.narrow();
    expect(policy.limits).toEqual([[STORE, ORIGIN]]);
    const madeAt = Date.now();
    lazy.sendScan(scan('Held'));
    await vi.advanceTimersByTimeAsync(5000);
    lazy.sendScan(scan('Then'));
    await vi.advanceTimersByTimeAsync(0);
    expect(net.posts.map((p) => p.text)).toEqual(['Held', 'Then']);
    expect(lazy.loaded!.store.queue.map((s) => [s.text, s.time - madeAt])).toEqual([
      ['Held', 0],
      ['Then', 5000],
    ]);
  });
});
