/** A stand-in decoder for tests of the scanner: every call a `vi.fn`, frames and pictures answered with no code unless told. */
import { fakeOf } from '../testing';
import type { Decoder } from './bridge';
import type { FoundCode } from './shared/protocol';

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

export const createFakeDecoder = (overrides: Partial<Decoder> = {}) =>
  fakeOf<Decoder>(
    {
      decodeFrame: async () => [],
      decodeImage: async () => [],
      prewarmDecoder: async () => true,
      cancelPendingFrames: () => {},
    },
    overrides,
  );
