/*
 * Runs the decoder bridge against a scripted worker, so the tests choose when, in what order and
 * whether a posted request is answered. The bridge's requests collect in `posted`; an answer
 * carries the id of the request it belongs to, and that settles the matching promise. Camera
 * frames compete for one slot, so their tests follow which frame is posted, which is dropped and
 * which bitmaps are closed. Pictures are requests of their own, and the last groups cover a worker
 * that cannot start, stops or falls silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '../worker/fake';
import { createDecoderBridge, DECODE_TIMEOUT_MS, type DecoderPort } from './bridge';
import { fakeCode } from './fake';
import type { DecoderReply, DecoderRequest, FoundCode } from './shared/protocol';

/**
 * Frames are filtered by kind because `warm`, `cancel` and `reset` messages land in the same
 * `posted` list and would upset the counts.
 */
class DecoderWorker extends FakeWorker<DecoderRequest, DecoderReply> {
  get frames() {
    return this.posted.filter((p) => p.message.kind === 'frame');
  }
  /**
   * Throws when no message of that kind was posted, since `.message` is then read from undefined;
   * a missing message fails the test here, before the expectation around it.
   */
  last(kind: DecoderRequest['kind']) {
    return this.posted.filter((p) => p.message.kind === kind).at(-1)!.message;
  }
  /**
   * Takes the request rather than the newest id, so a test can answer an old message late or out
   * of turn. `texts` makes a successful reply, `message` a failed one.
   */
  answer(message: DecoderRequest, reply: { texts: string[] } | { message: string }): void {
    this.reply(
      'texts' in reply ? { id: message.id, ok: true, codes: reply.texts.map((t) => fakeCode(t)) } : { id: message.id, ok: false, ...reply },
    );
  }
}

/**
 * Has no `data` property, which is how the bridge tells a bitmap from pixels: the object itself
 * goes in the transfer list, and its `close` spy shows when it was released.
 */
const bitmap = () => ({ width: 640, height: 480, close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
const textsOf = (codes: FoundCode[] | null) => codes && codes.map((c) => c.text);
/**
 * A zero timeout fires after the promise callbacks already queued, so the bridge has had its turn
 * to handle a reply and post what was waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const worker = new DecoderWorker();
  const start = vi.fn(() => worker);
  return { worker, start, decoder: createDecoderBridge(start) };
}

describe('camera frames', () => {
  it('keeps one frame in flight; a newer frame replaces the waiting one, which resolves null and is closed', async () => {
    const { worker, decoder } = setup();
    const [a, b, c] = [bitmap(), bitmap(), bitmap()];
    const first = decoder.decodeFrame(a);
    const second = decoder.decodeFrame(b);
    // `a` took the free slot and `b` the waiting place; `c` now pushes `b` out, so one frame is
    // posted though three were handed in.
    const third = decoder.decodeFrame(c);

    expect(worker.frames).toHaveLength(1);
    expect(worker.frames[0].transfer).toEqual([a]);
    expect(await second).toBeNull();
    expect(b.close).toHaveBeenCalled();

    worker.answer(worker.last('frame'), { texts: ['A'] });
    expect(textsOf(await first)).toEqual(['A']);
    expect(a.close).toHaveBeenCalled();
    expect(worker.frames).toHaveLength(2);
    expect(worker.frames[1].transfer).toEqual([c]);

    worker.answer(worker.last('frame'), { texts: [] });
    expect(textsOf(await third)).toEqual([]);
  });

  it('transfers the pixels of an ImageData frame instead of copying them', () => {
    const { worker, decoder } = setup();
    const frame = new ImageData(4, 4);
    // The promise stays unsettled on purpose: the frame is posted synchronously, so its transfer
    // list can be checked at once.
    void decoder.decodeFrame(frame);
    expect(worker.frames[0].transfer).toEqual([frame.data.buffer]);
  });

  it('lets go of the frames when the scanner cancels, without a second frame reaching the busy worker', async () => {
    const { worker, decoder } = setup();
    const inFlight = decoder.decodeFrame(bitmap());
    const waitingBitmap = bitmap();
    const waiting = decoder.decodeFrame(waitingBitmap);

    decoder.cancelPendingFrames();
    expect(await inFlight).toBeNull();
    expect(await waiting).toBeNull();
    expect(waitingBitmap.close).toHaveBeenCalled();
    expect(worker.last('reset')).toBeDefined();

    // The cancelled frame still holds the slot until the worker answers it, so this one has to
    // wait and the count stays at 1.
    const next = decoder.decodeFrame(bitmap());
    expect(worker.frames).toHaveLength(1);
    // The caller of this frame was let go with null, so the text "late" reaches nobody; the reply
    // only frees the slot for `next`.
    worker.answer(worker.frames[0].message, { texts: ['late'] });
    await settle();
    expect(worker.frames).toHaveLength(2);
    worker.answer(worker.last('frame'), { texts: ['B'] });
    expect(textsOf(await next)).toEqual(['B']);
  });

  it('rejects a frame the worker failed on, and goes on with the next', async () => {
    const { worker, decoder } = setup();
    const failed = decoder.decodeFrame(bitmap());
    const next = decoder.decodeFrame(bitmap());
    // Only the first frame has been posted at this point, so `last` finds the one that should
    // fail.
    worker.answer(worker.last('frame'), { message: 'reader failed' });
    await expect(failed).rejects.toThrow('reader failed');
    await settle();
    worker.answer(worker.last('frame'), { texts: ['C'] });
    expect(textsOf(await next)).toEqual(['C']);
  });
});

describe('still pictures', () => {
  it('resolves the codes the worker found, or rejects with its message', async () => {
    const { worker, decoder } = setup();
    const ok = decoder.decodeImage(new Blob(['x']));
    worker.answer(worker.last('image'), { texts: ['one', 'two'] });
    expect(await ok).toEqual([fakeCode('one'), fakeCode('two')]);

    const bad = decoder.decodeImage(new Blob(['y']));
    worker.answer(worker.last('image'), { message: 'not an image' });
    await expect(bad).rejects.toThrow('not an image');
  });

  it('rejects at once when cancelled and tells the worker to stop that picture; a late answer changes nothing', async () => {
    const { worker, decoder } = setup();
    const controller = new AbortController();
    const reading = decoder.decodeImage(new Blob(['x']), controller.signal);
    const image = worker.last('image');
    controller.abort(new DOMException('left the screen', 'AbortError'));
    await expect(reading).rejects.toThrow('left the screen');
    expect(worker.last('cancel')).toMatchObject({ image: image.id });
    worker.answer(image, { texts: ['partial'] });

    // With a signal that is already aborted the bridge rejects before posting, so the message
    // count must not move.
    const before = worker.posted.length;
    await expect(decoder.decodeImage(new Blob(['y']), controller.signal)).rejects.toThrow('left the screen');
    expect(worker.posted).toHaveLength(before);
  });
  it('are read on the page and sent as pixels, their buffer transferred, for a worker that cannot draw', async () => {
    const worker = new DecoderWorker();
    // Two pixels by one at four bytes each give the 8 bytes.
    const pixels = { width: 2, height: 1, data: new Uint8ClampedArray(8) } as ImageData;
    const read = vi.fn(async () => pixels);
    const decoder = createDecoderBridge(() => worker, undefined, read);
    const photo = new Blob(['x']);
    const reading = decoder.decodeImage(photo);
    // The picture is posted only once `read` has resolved, so right after the call there is
    // nothing in `posted` to look at.
    await settle();
    expect(read).toHaveBeenCalledWith(photo);
    const { message, transfer } = worker.posted.at(-1)!;
    expect(message).toMatchObject({ kind: 'image', image: pixels });
    expect(transfer).toEqual([pixels.data.buffer]);
    worker.answer(message, { texts: ['A'] });
    expect(textsOf(await reading)).toEqual(['A']);
  });
});

describe('the worker', () => {
  it('is started once, on first use, and prewarmed with a wasm load', () => {
    const { worker, start, decoder } = setup();
    expect(start).not.toHaveBeenCalled();
    void decoder.prewarmDecoder();
    void decoder.decodeImage(new Blob());
    void decoder.decodeFrame(bitmap());
    expect(start).toHaveBeenCalledTimes(1);
    expect(worker.posted[0].message.kind).toBe('warm');
  });

  it('that cannot start is reported by every call and never started again', async () => {
    const start = vi.fn((): DecoderPort => {
      throw new Error('blocked');
    });
    const decoder = createDecoderBridge(start);
    await expect(decoder.prewarmDecoder()).resolves.toBe(false);
    await expect(decoder.decodeImage(new Blob())).rejects.toThrow(/could not start: blocked/);
    // The failed start is remembered by now, so this frame is never posted and the bridge has to
    // close it itself.
    const frame = bitmap();
    await expect(decoder.decodeFrame(frame)).rejects.toThrow(/could not start/);
    expect(frame.close).toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('that stops rejects what was waiting on it and everything after', async () => {
    const { worker, start, decoder } = setup();
    const image = decoder.decodeImage(new Blob());
    const frame = decoder.decodeFrame(bitmap());
    const queuedBitmap = bitmap();
    // This frame was never posted, so no reply could settle it; the bridge must reject and close
    // it when it learns of the failure.
    const queued = decoder.decodeFrame(queuedBitmap);
    worker.crash('script failed');
    await expect(image).rejects.toThrow(/stopped: script failed/);
    await expect(frame).rejects.toThrow(/stopped/);
    await expect(queued).rejects.toThrow(/stopped/);
    expect(queuedBitmap.close).toHaveBeenCalled();
    await expect(decoder.decodeImage(new Blob())).rejects.toThrow(/stopped/);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('a worker that gets stuck', () => {
  function setupStuck() {
    const workers: DecoderWorker[] = [];
    const start = vi.fn(() => {
      workers.push(new DecoderWorker());
      return workers.at(-1)!;
    });
    // Frames and pictures time out after 20 ms so the tests can wait in real time; the other kinds
    // keep their usual limits.
    return { workers, start, decoder: createDecoderBridge(start, { ...DECODE_TIMEOUT_MS, frame: 20, image: 20 }) };
  }
  // The keys double as test names. The first cause does nothing, leaving the timeout to end the
  // request.
  const CAUSES: Record<string, (w: DecoderWorker) => void> = {
    'does not answer': () => {},
    'sends a reply that cannot be read': (w) => w.emit('messageerror', new Event('messageerror')),
  };

  it.each(Object.keys(CAUSES))('(%s) fails the picture with an error to show, and the next picture gets a new worker', async (cause) => {
    const { workers, start, decoder } = setupStuck();
    const picture = decoder.decodeImage(new Blob(['x']));
    CAUSES[cause](workers[0]);
    await expect(picture).rejects.toThrow(/^The barcode decoder (does not answer|sent a reply that could not be read)$/);
    expect(workers[0].terminated).toBe(true);

    const next = decoder.decodeImage(new Blob(['y']));
    expect(start).toHaveBeenCalledTimes(2);
    workers[1].answer(workers[1].last('image'), { texts: ['fine'] });
    expect(textsOf(await next)).toEqual(['fine']);
  });

  it('drops the frame it is stuck on, and scanning goes on with the waiting frame on a new worker', async () => {
    const { workers, decoder } = setupStuck();
    const stuck = decoder.decodeFrame(bitmap());
    const waiting = decoder.decodeFrame(bitmap());
    // A lost reply gives null where a failure reported by the worker rejects, so the scanner sees
    // just a dropped frame.
    expect(await stuck).toBeNull();
    expect(workers[0].terminated).toBe(true);
    await settle();
    expect(workers[1].frames).toHaveLength(1);
    // A late answer of the stopped worker is not taken for the new one's.
    workers[0].answer(workers[0].last('frame'), { texts: ['late'] });
    workers[1].answer(workers[1].last('frame'), { texts: ['B'] });
    expect(textsOf(await waiting)).toEqual(['B']);
  });
});
