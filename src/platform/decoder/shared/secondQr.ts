/**
 * The second QR reader, jsQR, behind the strategy's `ReadQr`. It is loaded
 * on first use (its own chunk in the build), so that only a photo that
 * needs it pays for it, and camera frames never do.
 */
import type jsQR from 'jsqr';
import type { ReadQr } from './strategy';

export function jsqrReader(load: () => Promise<typeof jsQR> = () => import('jsqr').then((m) => m.default)): ReadQr {
  let reader: Promise<typeof jsQR> | null = null;
  return async (image) => {
    // A load that failed (the chunk not reached) is tried again by the next photo.
    reader ??= load().catch((error: unknown) => {
      reader = null;
      throw error;
    });
    // Inverted codes are ZXing's to find (its passes try them); one attempt keeps this pass cheap.
    const code = (await reader)(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
    if (!code) return null;
    const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
    return { text: code.data, corners: [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner] };
  };
}
