/**
 * The page side of the decoder worker: request ids, the one camera frame in
 * flight, and what happens when the worker cannot start.
 */
import type { DecoderReply, DecoderRequest } from './shared/protocol';

/** A camera frame: a bitmap from the video, or pixels already read. */
export type Frame = ImageBitmap | ImageData;

export interface Decoder {
  /**
   * Texts of the codes in one camera frame, in the decoder's order, or null
   * when the frame was dropped (a newer frame took its place, or the scanner
   * cancelled). At most one frame is in flight; the frame is transferred to
   * the worker and must not be used afterwards.
   */
  decodeFrame(frame: Frame): Promise<string[] | null>;
  /** Texts of the codes in a still picture, read thoroughly; one per format and text. */
  decodeImage(image: Blob): Promise<string[]>;
  /** Starts the worker and loads the wasm ahead of the first scan. */
  prewarmDecoder(): void;
  /**
   * Drops the waiting frame and lets go of the one in flight (both resolve
   * null), and starts the next session's passes from the first.
   */
  cancelPendingFrames(): void;
}

/** What the bridge needs of a Worker; tests hand in a fake. */
export interface WorkerPort {
  postMessage(message: DecoderRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Waiting {
  resolve(texts: string[]): void;
  reject(error: Error): void;
}

interface QueuedFrame {
  frame: Frame;
  resolve(texts: string[] | null): void;
  reject(error: Error): void;
}

const isBitmap = (frame: Frame): frame is ImageBitmap => !('data' in frame);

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
export function createDecoderBridge(startWorker: () => WorkerPort, photoPixels: (image: Blob) => Promise<ImageData> | null = () => null): Decoder {
  let port: WorkerPort | null = null;
  let failure: Error | null = null;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  // The camera slot: the frame the worker is reading, with its caller (null
  // once the caller was let go), and the newest frame waiting behind it.
  let inFlight: { id: number; caller: QueuedFrame | null } | null = null;
  let queued: QueuedFrame | null = null;

  function fail(error: Error): void {
    failure = error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
    if (queued) {
      release(queued.frame);
      queued.reject(error);
      queued = null;
    }
  }

  function onReply(reply: DecoderReply): void {
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.resolve(reply.texts);
    else w.reject(new Error(reply.message));
  }

  /** The worker, started on first use and kept; a failed start is final. */
  function connect(): WorkerPort {
    if (failure) throw failure;
    if (port) return port;
    try {
      port = startWorker();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      fail(new Error(`The barcode decoder could not start: ${detail}`));
      throw failure;
    }
    port.addEventListener('message', (event) => onReply(event.data));
    // An error event that reaches the page means the worker script itself
    // failed (it did not load, or threw outside a request): nothing more
    // will come from it.
    port.addEventListener('error', (event) => {
      const message = (event as ErrorEvent).message;
      fail(new Error(`The barcode decoder stopped${message ? `: ${message}` : ''}`));
    });
    return port;
  }

  function request(message: DecoderRequest, transfer: Transferable[] = []): Promise<string[]> {
    return new Promise<string[]>((resolve, reject) => {
      const worker = connect();
      waiting.set(message.id, { resolve, reject });
      worker.postMessage(message, transfer);
    }).finally(() => waiting.delete(message.id));
  }

  function send(item: QueuedFrame): void {
    const id = nextId++;
    inFlight = { id, caller: item };
    request({ kind: 'frame', id, frame: item.frame }, transferList(item.frame)).then(
      (texts) => finish(id, (caller) => caller.resolve(texts)),
      (error: Error) => finish(id, (caller) => caller.reject(error)),
    );
  }

  function finish(id: number, answer: (caller: QueuedFrame) => void): void {
    if (inFlight?.id !== id) return;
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
      return new Promise<string[] | null>((resolve, reject) => {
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

    decodeImage(image) {
      const reading = photoPixels(image);
      if (!reading) return request({ kind: 'image', id: nextId++, image });
      return reading.then((pixels) => request({ kind: 'image', id: nextId++, image: pixels }, [pixels.data.buffer as ArrayBuffer]));
    },

    prewarmDecoder() {
      // A failure to start is kept and reported by the next decode call.
      request({ kind: 'warm', id: nextId++ }).catch(() => {});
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
      if (port && !failure) port.postMessage({ kind: 'reset', id: nextId++ }, []);
    },
  };
}
