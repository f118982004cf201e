import { cancelPendingFrames, decodeFrame } from '../decoder';
import type { FrameDecoder } from './frameLoop';

/** The app's decoder, as the frame loop uses it. */
export const frameDecoder: FrameDecoder = {
  decode: (frame) => decodeFrame(frame),
  cancel: () => cancelPendingFrames(),
};
