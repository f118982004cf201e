/** A stand-in decoder for tests of the scanner: canned answers, recorded calls. */
import type { Decoder, Frame } from './bridge';
import type { FoundCode } from './shared/protocol';

export interface FakeDecoder extends Decoder {
  readonly calls: { frames: Frame[]; images: Blob[]; prewarms: number; cancels: number };
  /** Codes every following frame answers with (null: the frame is dropped). */
  frameCodes: FoundCode[] | null;
  /** Codes every following picture answers with, or the error it fails with. */
  imageCodes: FoundCode[] | Error;
}

/** A QR code with `text`, its corners a unit square at `x` (for canned answers). */
export function fakeCode(text: string, x = 0, format: FoundCode['format'] = 'qr'): FoundCode {
  return {
    text,
    format,
    corners: [
      { x, y: 0 },
      { x: x + 1, y: 0 },
      { x: x + 1, y: 1 },
      { x, y: 1 },
    ],
  };
}

export function createFakeDecoder(): FakeDecoder {
  const fake: FakeDecoder = {
    calls: { frames: [], images: [], prewarms: 0, cancels: 0 },
    frameCodes: [],
    imageCodes: [],
    decodeFrame(frame) {
      fake.calls.frames.push(frame);
      return Promise.resolve(fake.frameCodes && [...fake.frameCodes]);
    },
    decodeImage(image) {
      fake.calls.images.push(image);
      const answer = fake.imageCodes;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
    },
    prewarmDecoder() {
      fake.calls.prewarms++;
      return Promise.resolve(true);
    },
    cancelPendingFrames() {
      fake.calls.cancels++;
    },
  };
  return fake;
}
