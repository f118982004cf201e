/*
 * Drives the frame loop by hand, without a camera or a real decoder. Each test starts a loop
 * through the harness, ticks it, then settles the recorded grabs and decodes in the order it wants
 * to examine. A frame passes from grab to decode to the callbacks, and a flush after each settled
 * promise lets the loop reach its next step before the assertions run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FoundCode } from '../decoder';
import { fakeCode } from '../decoder/fake';
import { startFrameLoop } from './frameLoop';

interface FakeFrame {
  id: number;
  width: number;
  height: number;
  close: ReturnType<typeof vi.fn>;
}

/** A loop over a ready fake video whose ticks, grabs and decodes the test drives by hand. */
function harness({ ready = true } = {}) {
  // The video is 640 wide while frames are 320, so a size reported from the video instead of the
  // frame would show up.
  const video = { readyState: ready ? 4 : 0, videoWidth: ready ? 640 : 0 } as HTMLVideoElement;
  let tick = () => {};
  const unschedule = vi.fn();
  // Promises the loop is waiting on, in request order; each stays pending until a test settles it
  // by index.
  const grabs: { resolve: (f: FakeFrame) => void; reject: (e: unknown) => void }[] = [];
  const decodes: { frame: FakeFrame; resolve: (codes: FoundCode[] | null) => void; reject: (e: unknown) => void }[] = [];
  let frameId = 0;
  const decoder = {
    decode: vi.fn(
      (frame: ImageBitmap) =>
        new Promise<FoundCode[] | null>((resolve, reject) => decodes.push({ frame: frame as unknown as FakeFrame, resolve, reject })),
    ),
    cancel: vi.fn(),
  };
  const onCodes = vi.fn();
  const onDecoded = vi.fn();
  const onError = vi.fn();
  const stop = startFrameLoop(video, {
    decoder,
    onCodes,
    onDecoded,
    onError,
    grab: () => new Promise((resolve, reject) => grabs.push({ resolve: resolve as unknown as (f: FakeFrame) => void, reject })),
    schedule: (_v, t) => {
      tick = t;
      return unschedule;
    },
  });
  const frame = (): FakeFrame => ({ id: ++frameId, width: 320, height: 240, close: vi.fn() });
  // A timer runs after the queued promise callbacks, so chained steps in the loop have finished
  // when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The wrapper looks up the callback at call time, so it runs whichever one was scheduled last.
  return { tick: () => tick(), grabs, decodes, decoder, onCodes, onDecoded, onError, stop, unschedule, frame, flush };
}

describe('the frame loop', () => {
  it('keeps at most two frames on their way, and takes a new one as soon as one is done', async () => {
    const h = harness();
    // With nothing settled, ticks three to five find two grabs outstanding and start none.
    for (let i = 0; i < 5; i++) h.tick();
    expect(h.grabs).toHaveLength(2);
    h.grabs[0].resolve(h.frame());
    await h.flush();
    // A null result frees the slot too; the second grab is still pending, so the next tick brings
    // the total to three.
    h.decodes[0].resolve(null);
    await h.flush();
    h.tick();
    expect(h.grabs).toHaveLength(3);
  });

  it('waits for a video with a picture', () => {
    const h = harness({ ready: false });
    h.tick();
    expect(h.grabs).toHaveLength(0);
  });

  // Here `codes` is the expected list of calls: one call with an empty list differs from no call
  // at all.
  it.each([
    {
      name: 'a frame with codes reports them with its size',
      result: [fakeCode('a'), fakeCode('b', 5)],
      codes: [[[fakeCode('a'), fakeCode('b', 5)], { width: 320, height: 240 }]],
      decoded: 1,
    },
    {
      name: 'a frame without codes reports an empty list, so outlines can go',
      result: [],
      codes: [[[], { width: 320, height: 240 }]],
      decoded: 1,
    },
    { name: 'a dropped frame neither reports nor counts', result: null, codes: [], decoded: 0 },
  ])('$name', async ({ result, codes, decoded }) => {
    const h = harness();
    h.tick();
    h.grabs[0].resolve(h.frame());
    await h.flush();
    h.decodes[0].resolve(result);
    await h.flush();
    expect(h.onCodes.mock.calls).toEqual(codes);
    expect(h.onDecoded).toHaveBeenCalledTimes(decoded);
  });

  it('on stop: unschedules, cancels the pending frame, closes a frame it never handed over, ignores late results', async () => {
    const h = harness();
    h.tick();
    h.grabs[0].resolve(h.frame());
    await h.flush();
    // Stop now meets both stages: frame one is in the decoder, frame two is still being grabbed.
    h.tick();
    h.stop();
    expect(h.unschedule).toHaveBeenCalledTimes(1);
    expect(h.decoder.cancel).toHaveBeenCalledTimes(1);
    const late = h.frame();
    h.grabs[1].resolve(late);
    h.decodes[0].resolve([fakeCode('late')]);
    await h.flush();
    expect(late.close).toHaveBeenCalledTimes(1);
    expect(h.decoder.decode).toHaveBeenCalledTimes(1);
    expect(h.onCodes).not.toHaveBeenCalled();
  });

  it('stops and reports once when the decoder fails', async () => {
    const h = harness();
    h.tick();
    h.tick();
    h.grabs[0].resolve(h.frame());
    h.grabs[1].resolve(h.frame());
    await h.flush();
    const failure = new Error('worker failed to start');
    h.decodes[0].reject(failure);
    // The second rejection arrives once the loop has already stopped, so it must not be reported
    // again.
    h.decodes[1].reject(failure);
    await h.flush();
    expect(h.onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(h.unschedule).toHaveBeenCalledTimes(1);
  });

  it('closes a frame the decoder refused to take', async () => {
    const h = harness();
    // Throws synchronously instead of returning a rejected promise, so the frame was never taken
    // and closing it remains the loop's job.
    h.decoder.decode.mockImplementation(() => {
      throw new Error('no worker');
    });
    h.tick();
    const frame = h.frame();
    h.grabs[0].resolve(frame);
    await h.flush();
    expect(frame.close).toHaveBeenCalledTimes(1);
    expect(h.onError).toHaveBeenCalledTimes(1);
  });
});
