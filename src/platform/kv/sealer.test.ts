/*
 * Runs the page's sealer against a worker faked in the same thread that answers with the real
 * sealing service, so both ends of the change-by-change protocol are exercised together. Results
 * are unsealed with a separately derived key and compared with the text. The failure cases share
 * one test: each breaks the worker in its own way before the first text, after which that text and
 * the next must be refused without a second start.
 */
import { describe, expect, it, vi } from 'vitest';
import { deriveStoreKey, unseal } from './cipher';
import { FakeWorker } from '../worker/fake';
import { createWorkerSealer } from './sealer';
import type { SealReply, SealRequest } from './sealProtocol';
import { createSealService } from './sealService';

/** A worker in the same thread, running the worker's own service unless told to hold, fail or crash. */
class SealWorker extends FakeWorker<SealRequest, SealReply> {
  /** Requests are kept here, unanswered, while `hold` is set. */
  hold = false;
  readonly held: SealRequest[] = [];
  refuseKey = false;
  private readonly service = createSealService((reply) => this.reply(reply));

  override postMessage(message: SealRequest, transfer: Transferable[] = []): void {
    // Thrown before the message is recorded or handled, as a real `postMessage` fails before
    // anything is sent.
    if (message.kind === 'key' && this.refuseKey) throw new DOMException('CryptoKey could not be cloned', 'DataCloneError');
    super.postMessage(message, transfer);
    if (this.hold) this.held.push(message);
    else void this.service(message);
  }
  get messages(): SealRequest[] {
    return this.posted.map((p) => p.message);
  }
  release(): Promise<unknown> {
    // Goes to the service directly, not through `postMessage`, so a released request is not
    // recorded a second time in `posted`.
    return Promise.all(this.held.splice(0).map((m) => this.service(m)));
  }
}

const ID = 'kv-sealer-test';
const key = () => deriveStoreKey('test-key-123', ID);

function setup(timeoutMs?: number) {
  const worker = new SealWorker();
  const start = vi.fn(() => worker);
  // The worker is started on the first text, not here, so a test can still change `worker` or
  // `start` once the sealer exists.
  return { worker, start, sealer: key().then((k) => createWorkerSealer(k, start, timeoutMs)) };
}

const history = (n: number, first = 0) =>
  JSON.stringify({
    version: 2,
    historycodes: Array.from({ length: n }, (_, i) => ({ data: `Scan ${first + i} ✓`, createdAt: first + i })),
  });

describe('sealing in the worker', () => {
  it('seals in the stored format, sends the key once, and sends a large text as its change since the last of that key', async () => {
    const { worker, start, sealer } = setup();
    const s = await sealer;
    const texts: Array<[string, string]> = [
      ['codes', history(3000, 1)],
      ['theme', 'dark ✓'],
      ['codes', history(3001, 0)],
      ['other', history(3001, 0)],
      ['theme', ''],
    ];
    // One text at a time: each is answered before the next is sent.
    for (const [slot, text] of texts) expect(await unseal(await key(), await s.seal(text, slot))).toBe(text);

    expect(start).toHaveBeenCalledOnce();
    expect(worker.messages.map((m) => m.kind)).toEqual(['key', 'seal', 'seal', 'seal', 'seal', 'seal']);
    const sent = worker.messages.flatMap((m) => (m.kind === 'seal' ? [m.middle.length] : []));
    // The second history of "codes" carries one record; "other" had no text before.
    expect(sent[2]).toBeLessThan(100);
    // "other" gets the same text "codes" just had, but the last text is remembered per slot, so
    // the whole of it travels.
    expect(sent[3]).toBe(texts[3][1].length);
  });

  it('answers texts in whatever order the worker ends them', async () => {
    const { worker, sealer } = setup();
    const s = await sealer;
    // Gets the worker started and the key delivered before `hold` is set; otherwise the key would
    // be held as well and taken for one of the two texts below.
    await s.seal('started', 'w');
    worker.hold = true;
    const a = s.seal('first', 'a');
    const b = s.seal('second', 'b');
    // Reversed, so `first` is the request for 'second'. Each promise must still get its own text,
    // matched by the request's id rather than by arrival.
    const [first, second] = worker.held.splice(0).reverse();
    // Lifted before the requests are posted again, or they would only be held once more.
    worker.hold = false;
    worker.postMessage(first);
    worker.postMessage(second);
    expect(await unseal(await key(), await a)).toBe('first');
    expect(await unseal(await key(), await b)).toBe('second');
  });
});

describe('a worker that fails', () => {
  // `act` runs just before the first `seal`. The crash and the unreadable reply are put off to a
  // microtask, so they strike once that call has started the worker and sent its text.
  const FAILURES: Record<string, { timeoutMs?: number; act(w: SealWorker, start: ReturnType<typeof vi.fn>): void }> = {
    'cannot start': {
      act: (_w, start) =>
        start.mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError');
        }),
    },
    'cannot be given the key': { act: (w) => (w.refuseKey = true) },
    'stops (its script failed)': { act: (w) => queueMicrotask(() => w.crash()) },
    'sends a reply that cannot be read': { act: (w) => queueMicrotask(() => w.emit('messageerror', new Event('messageerror'))) },
    // A change over a text the worker does not have: its service refuses it.
    'answers an error': {
      act: (w) => {
        const post = w.postMessage.bind(w);
        // Only texts are altered; the key passes as it is, so the refusal comes from the wrong
        // base length (99 where the worker has an empty text) and not from a missing key.
        w.postMessage = (m) => post(m.kind === 'seal' ? { ...m, baseLength: 99 } : m);
      },
    },
    'does not answer': { timeoutMs: 20, act: (w) => (w.hold = true) },
  };

  it.each(Object.keys(FAILURES))('(%s): the text and every later one are refused, and no other worker is started', async (name) => {
    const failure = FAILURES[name];
    const { worker, start, sealer } = setup(failure.timeoutMs);
    const s = await sealer;
    failure.act(worker, start);
    await expect(s.seal('text', 'a')).rejects.toThrow();
    await expect(s.seal('later', 'a')).rejects.toThrow();
    expect(start).toHaveBeenCalledOnce();
    // With a start that throws there is no worker to stop.
    if (name !== 'cannot start') expect(worker.terminated).toBe(true);
    // An answer that comes after all is ignored.
    await worker.release();
  });
});
