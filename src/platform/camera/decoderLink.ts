import type { Decoder } from '../decoder';
import type { FrameDecoder } from './frameLoop';

/** A decoder, as the frame loop uses it. */
export function frameDecoderOf(decoder: Pick<Decoder, 'decodeFrame' | 'cancelPendingFrames'>): FrameDecoder {
  return {
    decode: (frame) => decoder.decodeFrame(frame),
    cancel: () => decoder.cancelPendingFrames(),
  };
}
