/**
 * The second QR reader, jsQR, behind the strategy's `ReadQr`. It is loaded
 * by `load` on first use, so that only a photo that needs it pays for it.
 */
import type jsQR from 'jsqr';
import type { ReadQr } from './strategy';

export function jsqrReader(load: () => Promise<typeof jsQR>): ReadQr {
  let reader: Promise<typeof jsQR> | null = null;
  return async (image) => {
    reader ??= load();
    // Inverted codes are ZXing's to find (its passes try them); one attempt keeps this pass cheap.
    const code = (await reader)(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
    if (!code) return null;
    const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
    return { text: code.data, corners: [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner] };
  };
}
