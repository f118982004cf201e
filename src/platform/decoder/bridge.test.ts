import { describe, expect, it, vi } from 'vitest';
import { createDecoderBridge, type WorkerPort } from './bridge';
import type { DecoderReply, DecoderRequest } from './shared/protocol';

class FakeWorker implements WorkerPort {
  posted: { message: DecoderRequest; transfer: Transferable[] }[] = [];
  private onMessage: ((event: MessageEvent<DecoderReply>) => void)[] = [];
  private onError: ((event: Event) => void)[] = [];

  postMessage(message: DecoderRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }
  addEventListener(type: 'message' | 'error', listener: ((event: MessageEvent<DecoderReply>) => void) | ((event: Event) => void)): void {
    if (type === 'message') this.onMessage.push(listener as (event: MessageEvent<DecoderReply>) => void);
    else this.onError.push(listener as (event: Event) => void);
  }
  get frames() {
    return this.posted.filter((p) => p.message.kind === 'frame');
  }
  last(kind: DecoderRequest['kind']) {
    return this.posted.filter((p) => p.message.kind === kind).at(-1)!.message;
  }
  reply(message: DecoderRequest, reply: { texts: string[] } | { message: string }): void {
    const data = ('texts' in reply ? { id: message.id, ok: true, ...reply } : { id: message.id, ok: false, ...reply }) as DecoderReply;
    for (const l of this.onMessage) l({ data } as MessageEvent<DecoderReply>);
  }
  crash(): void {
    for (const l of this.onError) l(Object.assign(new Event('error'), { message: 'script failed' }));
  }
}

const bitmap = () => ({ width: 640, height: 480, close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const worker = new FakeWorker();
  const start = vi.fn(() => worker);
  return { worker, start, decoder: createDecoderBridge(start) };
}

describe('camera frames', () => {
  it('keeps one frame in flight; a newer frame replaces the waiting one, which resolves null and is closed', async () => {
    const { worker, decoder } = setup();
    const [a, b, c] = [bitmap(), bitmap(), bitmap()];
    const first = decoder.decodeFrame(a);
    const second = decoder.decodeFrame(b);
    const third = decoder.decodeFrame(c);

    expect(worker.frames).toHaveLength(1);
    expect(worker.frames[0].transfer).toEqual([a]);
    expect(await second).toBeNull();
    expect(b.close).toHaveBeenCalled();

    worker.reply(worker.last('frame'), { texts: ['A'] });
    expect(await first).toEqual(['A']);
    expect(a.close).toHaveBeenCalled();
    expect(worker.frames).toHaveLength(2);
    expect(worker.frames[1].transfer).toEqual([c]);

    worker.reply(worker.last('frame'), { texts: [] });
    expect(await third).toEqual([]);
  });

  it('transfers the pixels of an ImageData frame instead of copying them', () => {
    const { worker, decoder } = setup();
    const frame = new ImageData(4, 4);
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

    const next = decoder.decodeFrame(bitmap());
    expect(worker.frames).toHaveLength(1);
    worker.reply(worker.frames[0].message, { texts: ['late'] });
    await settle();
    expect(worker.frames).toHaveLength(2);
    worker.reply(worker.last('frame'), { texts: ['B'] });
    expect(await next).toEqual(['B']);
  });

  it('rejects a frame the worker failed on, and goes on with the next', async () => {
    const { worker, decoder } = setup();
    const failed = decoder.decodeFrame(bitmap());
    const next = decoder.decodeFrame(bitmap());
    worker.reply(worker.last('frame'), { message: 'reader failed' });
    await expect(failed).rejects.toThrow('reader failed');
    await settle();
    worker.reply(worker.last('frame'), { texts: ['C'] });
    expect(await next).toEqual(['C']);
  });
});

describe('still pictures', () => {
  it('resolves the texts the worker found, or rejects with its message', async () => {
    const { worker, decoder } = setup();
    const ok = decoder.decodeImage(new Blob(['x']));
    worker.reply(worker.last('image'), { texts: ['one', 'two'] });
    expect(await ok).toEqual(['one', 'two']);

    const bad = decoder.decodeImage(new Blob(['y']));
    worker.reply(worker.last('image'), { message: 'not an image' });
    await expect(bad).rejects.toThrow('not an image');
  });

  it('are read on the page and sent as pixels, their buffer transferred, for a worker that cannot draw', async () => {
    const worker = new FakeWorker();
    const pixels = { width: 2, height: 1, data: new Uint8ClampedArray(8) } as ImageData;
    const read = vi.fn(async () => pixels);
    const decoder = createDecoderBridge(() => worker, read);
    const photo = new Blob(['x']);
    const texts = decoder.decodeImage(photo);
    await settle();
    expect(read).toHaveBeenCalledWith(photo);
    const { message, transfer } = worker.posted.at(-1)!;
    expect(message).toMatchObject({ kind: 'image', image: pixels });
    expect(transfer).toEqual([pixels.data.buffer]);
    worker.reply(message, { texts: ['A'] });
    expect(await texts).toEqual(['A']);
  });
});

describe('the worker', () => {
  it('is started once, on first use, and prewarmed with a wasm load', () => {
    const { worker, start, decoder } = setup();
    expect(start).not.toHaveBeenCalled();
    decoder.prewarmDecoder();
    void decoder.decodeImage(new Blob());
    void decoder.decodeFrame(bitmap());
    expect(start).toHaveBeenCalledTimes(1);
    expect(worker.posted[0].message.kind).toBe('warm');
  });

  it('that cannot start is reported by every call and never started again', async () => {
    const start = vi.fn((): WorkerPort => {
      throw new Error('blocked');
    });
    const decoder = createDecoderBridge(start);
    decoder.prewarmDecoder();
    await expect(decoder.decodeImage(new Blob())).rejects.toThrow(/could not start: blocked/);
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
    const queued = decoder.decodeFrame(queuedBitmap);
    worker.crash();
    await expect(image).rejects.toThrow(/stopped: script failed/);
    await expect(frame).rejects.toThrow(/stopped/);
    await expect(queued).rejects.toThrow(/stopped/);
    expect(queuedBitmap.close).toHaveBeenCalled();
    await expect(decoder.decodeImage(new Blob())).rejects.toThrow(/stopped/);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
