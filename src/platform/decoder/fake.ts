/** A stand-in decoder for tests of the scanner: canned answers, recorded calls. */
import type { Decoder, Frame } from './bridge';

export interface FakeDecoder extends Decoder {
  readonly calls: { frames: Frame[]; images: Blob[]; prewarms: number; cancels: number };
  /** Texts every following frame answers with (null: the frame is dropped). */
  frameTexts: string[] | null;
  /** Texts every following picture answers with, or the error it fails with. */
  imageTexts: string[] | Error;
}

export function createFakeDecoder(): FakeDecoder {
  const fake: FakeDecoder = {
    calls: { frames: [], images: [], prewarms: 0, cancels: 0 },
    frameTexts: [],
    imageTexts: [],
    decodeFrame(frame) {
      fake.calls.frames.push(frame);
      return Promise.resolve(fake.frameTexts && [...fake.frameTexts]);
    },
    decodeImage(image) {
      fake.calls.images.push(image);
      const answer = fake.imageTexts;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
    },
    prewarmDecoder() {
      fake.calls.prewarms++;
    },
    cancelPendingFrames() {
      fake.calls.cancels++;
    },
  };
  return fake;
}
