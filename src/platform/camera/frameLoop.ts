/**
 * The camera's frame loop: takes each new video frame as an ImageBitmap (or,
 * where the decoder's worker cannot draw, as pixels read on the page) and
 * hands it to the decoder, which transfers it to its worker. The UI thread
 * only schedules and copies; it never decodes.
 *
 * At most `maxOutstanding` frames are on their way at once (one being
 * decoded, one waiting), so a slow decoder makes the loop skip frames
 * instead of piling up bitmaps.
 */

import { frameSize, pixelsOnPage, workerCanDraw, type FoundCode, type Frame } from '../decoder';

export interface FrameDecoder {
  /** Decodes one frame (taking ownership of it); null when it was dropped for a newer one. */
  decode(frame: Frame): Promise<FoundCode[] | null>;
  /** Drops whatever frame is pending; its promise resolves null. */
  cancel(): void;
}

export interface FrameLoopOptions {
  decoder: FrameDecoder;
  /**
   * Every decoded frame: its codes (possibly none), in the decoder's order,
   * with the size of the frame their corners are measured in.
   */
  onCodes(codes: FoundCode[], frame: FrameSize): void;
  /** Called once per frame the decoder finished, before `onCodes`. */
  onDecoded?(): void;
  /** The decoder failed for good; the loop has stopped. */
  onError(error: unknown): void;
  maxOutstanding?: number;
  /** Seams for tests. */
  grab?: (video: HTMLVideoElement) => Promise<Frame>;
  schedule?: (video: HTMLVideoElement, tick: () => void) => () => void;
}

export interface FrameSize {
  width: number;
  height: number;
}

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Calls `tick` once per new video frame where the browser can tell
 * (requestVideoFrameCallback), else once per animation frame.
 */
function scheduleEveryFrame(video: HTMLVideoElement, tick: () => void): () => void {
  const v = video as VideoWithFrameCallback;
  let stopped = false;
  if (typeof v.requestVideoFrameCallback === 'function' && typeof v.cancelVideoFrameCallback === 'function') {
    let handle = 0;
    const loop = () => {
      if (stopped) return;
      handle = v.requestVideoFrameCallback!(loop);
      tick();
    };
    handle = v.requestVideoFrameCallback(loop);
    return () => {
      stopped = true;
      v.cancelVideoFrameCallback!(handle);
    };
  }
  let handle = 0;
  const loop = () => {
    if (stopped) return;
    handle = requestAnimationFrame(loop);
    tick();
  };
  handle = requestAnimationFrame(loop);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}

const HAVE_CURRENT_DATA = 2;

/**
 * The video's current frame in the form the decoder's worker can read: a
 * VideoFrame where the browser has them (no copy of the pixels here, and the
 * worker copies them into buffers it keeps), else a bitmap, else pixels.
 */
function grabFrame(video: HTMLVideoElement): Promise<Frame> {
  if (typeof VideoFrame === 'function') {
    try {
      return Promise.resolve(new VideoFrame(video));
    } catch {
      // No frame to wrap just now, or not from this element: a bitmap serves.
    }
  }
  if (workerCanDraw()) return createImageBitmap(video);
  return new Promise((resolve) => resolve(pixelsOnPage(video, video.videoWidth, video.videoHeight)));
}

const release = (frame: Frame) => {
  if ('close' in frame) frame.close();
};

/** Starts feeding `video`'s frames to the decoder; returns the stop. */
export function startFrameLoop(video: HTMLVideoElement, options: FrameLoopOptions): () => void {
  const { decoder, onCodes, onDecoded, onError } = options;
  const maxOutstanding = options.maxOutstanding ?? 2;
  const grab = options.grab ?? grabFrame;
  const schedule = options.schedule ?? scheduleEveryFrame;
  let outstanding = 0;
  let stopped = false;

  const fail = (error: unknown) => {
    if (stopped) return;
    stop();
    onError(error);
  };

  const send = (frame: Frame) => {
    // Read before the bitmap is transferred (and detached).
    const size = frameSize(frame);
    let pending: Promise<FoundCode[] | null>;
    try {
      pending = decoder.decode(frame);
    } catch (error) {
      // Not handed over: the bitmap is still ours to close.
      release(frame);
      outstanding--;
      fail(error);
      return;
    }
    pending.then(
      (codes) => {
        outstanding--;
        if (stopped || codes === null) return;
        onDecoded?.();
        onCodes(codes, size);
      },
      (error: unknown) => {
        outstanding--;
        fail(error);
      },
    );
  };

  const tick = () => {
    if (stopped || outstanding >= maxOutstanding) return;
    if (video.readyState < HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    outstanding++;
    grab(video).then(
      (frame) => {
        if (stopped) {
          release(frame);
          outstanding--;
          return;
        }
        send(frame);
      },
      () => {
        // A frame that cannot be copied (the video is between sources) is skipped.
        outstanding--;
      },
    );
  };

  const unschedule = schedule(video, tick);
  function stop() {
    if (stopped) return;
    stopped = true;
    unschedule();
    decoder.cancel();
  }
  return stop;
}
