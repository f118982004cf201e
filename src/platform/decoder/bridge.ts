/**
 * The page side of the decoder worker: the one camera frame in flight, and
 * what a stuck or failed worker means for frames and pictures.
 */
import { createWorkerChannel, ReplyLostError, type WorkerPort } from '../worker';
import type { DecoderReply, DecoderRequest, FoundCode } from './shared/protocol';

/** A camera frame: a bitmap from the video, or pixels already read. */
export type Frame = ImageBitmap | ImageData | VideoFrame;

/** A frame's size in pixels: the part of a video frame that is shown. */
export function frameSize(frame: Frame): { width: number; height: number } {
  if ('visibleRect' in frame)
    return { width: frame.visibleRect?.width ?? frame.displayWidth, height: frame.visibleRect?.height ?? frame.displayHeight };
  return { width: frame.width, height: frame.height };
}

export interface Decoder {
  /**
   * The codes in one camera frame, in the decoder's order (their corners in
   * the frame's pixels), or null when the frame was dropped (a newer frame
   * took its place, the worker got stuck on it, or the scanner cancelled). At most one frame is in flight; the frame is transferred to
   * the worker and must not be used afterwards.
   */
  decodeFrame(frame: Frame): Promise<FoundCode[] | null>;
  /**
   * The codes in a still picture, read thoroughly within the photo time
   * budget; one per format and text. Once `signal` aborts, the promise
   * rejects with its reason and the worker stops after the pass under way.
   */
  decodeImage(image: Blob, signal?: AbortSignal): Promise<FoundCode[]>;
  /**
   * Starts the worker and loads ZXing's wasm ahead of the first scan.
   * Resolves true once ZXing reads the camera's frames (the worker's first
   * reader has handed over), false when it could not load; never rejects.
   */
  prewarmDecoder(): Promise<boolean>;
  /**
   * Drops the waiting frame and lets go of the one in flight (both resolve
   * null), and starts the next session's passes from the first.
   */
  cancelPendingFrames(): void;
}

/** What the bridge needs of a Worker; tests hand in a fake. */
export type DecoderPort = WorkerPort<DecoderRequest, DecoderReply>;

/**
 * How long a request may wait for the worker before the worker is taken for
 * stuck, stopped, and replaced on the next request. A camera frame gets one
 * fast pass (tens of milliseconds), but may wait behind the wasm's first load;
 * a photo stops starting passes after its time budget, but a pass over 16
 * megapixels on a slow phone can run on past it.
 */
export const DECODE_TIMEOUT_MS: Record<DecoderRequest['kind'], number> = {
  warm: 30_000,
  frame: 10_000,
  image: 30_000,
  cancel: 10_000,
  reset: 10_000,
};

interface QueuedFrame {
  frame: Frame;
  resolve(codes: FoundCode[] | null): void;
  reject(error: Error): void;
}

/** A frame the worker receives by transfer and must close: a bitmap or a video frame. */
const isBitmap = (frame: Frame): frame is ImageBitmap | VideoFrame => !('data' in frame);

function release(frame: Frame): void {
  if (isBitmap(frame)) frame.close();
}

function transferList(frame: Frame): Transferable[] {
  return isBitmap(frame) ? [frame] : [frame.data.buffer as ArrayBuffer];
}

/**
 * `photoPixels` reads a photo on the page for a worker that cannot draw
 * (null: the worker reads the file itself).
 */
export function createDecoderBridge(
  startWorker: () => DecoderPort,
  timeoutMs = DECODE_TIMEOUT_MS,
  photoPixels: (image: Blob) => Promise<ImageData> | null = () => null,
): Decoder {
  let failure: Error | null = null;
  const channel = createWorkerChannel<DecoderRequest, DecoderReply>({
    name: 'The barcode decoder',
    start: startWorker,
    timeoutMs: (request) => timeoutMs[request.kind],
    // A stuck worker is replaced: the next frame or picture gets a new one.
    onLostReply: 'restart',
    onFail(error) {
      failure = error;
      if (queued) {
        release(queued.frame);
        queued.reject(error);
        queued = null;
      }
    },
  });

  // The camera slot: the frame the worker is reading, with its caller (null
  // once the caller was let go), and the newest frame waiting behind it.
  let inFlight: { serial: number; caller: QueuedFrame | null } | null = null;
  let queued: QueuedFrame | null = null;
  let serial = 0;

  const codes = (reply: { codes: FoundCode[] }) => reply.codes;

  function send(item: QueuedFrame): void {
    const mine = ++serial;
    inFlight = { serial: mine, caller: item };
    channel
      .request((id) => ({ kind: 'frame', id, frame: item.frame }), transferList(item.frame))
      .then(
        (reply) => finish(mine, (caller) => caller.resolve(reply.codes)),
        (error: Error) =>
          // A frame the worker got stuck on is dropped like one a newer frame replaced.
          finish(mine, (caller) => (error instanceof ReplyLostError ? caller.resolve(null) : caller.reject(error))),
      );
  }

  function finish(mine: number, answer: (caller: QueuedFrame) => void): void {
    if (inFlight?.serial !== mine) return;
    const { caller } = inFlight;
    inFlight = null;
    if (caller) {
      // Transferred bitmaps are closed in the worker; this covers one that
      // never left (the post failed).
      release(caller.frame);
      answer(caller);
    }
    if (queued) {
      const next = queued;
      queued = null;
      send(next);
    }
  }

  return {
    decodeFrame(frame) {
      if (failure) {
        release(frame);
        return Promise.reject(failure);
      }
      return new Promise<FoundCode[] | null>((resolve, reject) => {
        const item = { frame, resolve, reject };
        if (!inFlight) {
          send(item);
          return;
        }
        if (queued) {
          release(queued.frame);
          queued.resolve(null);
        }
        queued = item;
      });
    },

    decodeImage(image, signal) {
      if (signal?.aborted) return Promise.reject(signal.reason);
      let target = 0;
      const send = (picture: Blob | ImageData) =>
        channel
          .request(
            (id) => {
              target = id;
              return { kind: 'image', id, image: picture };
            },
            'data' in picture ? [picture.data.buffer as ArrayBuffer] : [],
          )
          .then(codes);
      const onPage = photoPixels(image);
      const reading = onPage ? onPage.then(send) : send(image);
      if (!signal) return reading;
      return new Promise<FoundCode[]>((resolve, reject) => {
        const onAbort = () => {
          channel.notify((id) => ({ kind: 'cancel', id, image: target }));
          reject(signal.reason);
        };
        signal.addEventListener('abort', onAbort, { once: true });
        reading.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      });
    },

    prewarmDecoder() {
      // A failure to start is kept and reported by the next decode call.
      return channel
        .request((id) => ({ kind: 'warm', id }))
        .then(
          () => true,
          () => false,
        );
    },

    cancelPendingFrames() {
      if (queued) {
        release(queued.frame);
        queued.resolve(null);
        queued = null;
      }
      // The frame in flight keeps its slot until the worker answers, so the
      // worker never holds more than one; only its caller is let go now.
      if (inFlight?.caller) {
        release(inFlight.caller.frame);
        inFlight.caller.resolve(null);
        inFlight.caller = null;
      }
      channel.notify((id) => ({ kind: 'reset', id }));
    },
  };
}
