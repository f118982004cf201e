/**
 * The first reader: QR codes only, while ZXing's wasm is still on its way.
 * On a first visit over a phone network the wasm takes seconds; this reader
 * comes in the worker's own script, so the first frames are read as soon as
 * the worker runs. The browser's own BarcodeDetector reads them where it
 * has one that reads QR codes; elsewhere jsQR does. ZXing takes every frame
 * over once it is ready.
 */
import jsQR from 'jsqr';
import type { Pixels } from '../shared/pixels';
import type { FoundCode } from '../shared/protocol';

export type FirstReader = (frame: Pixels) => Promise<FoundCode[]>;

/** What is used of the Shape Detection API's BarcodeDetector (not in TypeScript's worker types). */
interface NativeDetector {
  detect(image: ImageData): Promise<{ rawValue: string; cornerPoints: readonly { x: number; y: number }[] }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's detector, where it has one that says it reads QR codes. */
async function nativeDetector(scope: object): Promise<NativeDetector | null> {
  const Detector = (scope as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    // Some builds have the class but no detector behind it (no formats, or a rejection).
    return (await Detector.getSupportedFormats()).includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

const corners = (points: readonly { x: number; y: number }[]): FoundCode['corners'] => [points[0], points[1], points[2], points[3]];

function readWithJsqr(frame: Pixels): FoundCode[] {
  // One attempt a frame: inverted codes wait for ZXing, which tries them.
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  if (!code || code.data === '') return [];
  const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
  return [{ text: code.data, format: 'qr', corners: [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner] }];
}

/** The first reader of `scope` (the worker's global): native where it works, else jsQR. */
export function createFirstReader(scope: object): FirstReader {
  let native: Promise<NativeDetector | null> | null = nativeDetector(scope);
  return async (frame) => {
    const detector = await native;
    if (detector) {
      try {
        const image = frame instanceof ImageData ? frame : new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height);
        const found = await detector.detect(image);
        return found
          .filter((c) => c.rawValue !== '' && c.cornerPoints.length === 4)
          .map((c) => ({ text: c.rawValue, format: 'qr', corners: corners(c.cornerPoints) }));
      } catch {
        // A detector that fails once is not asked again.
        native = null;
      }
    }
    return readWithJsqr(frame);
  };
}
