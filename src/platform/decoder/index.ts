/**
 * Barcode decoding: the codes in a camera frame or a still picture, each
 * with its text, symbology and corners. Owns the decoder worker (ZXing in wasm, `worker/`), the pass
 * strategy and format list it shares with the benchmark (`shared/`), and
 * this page-side bridge. Product folders import this file, never the worker
 * or `shared/` directly.
 *
 * The page has one decoder (`pageDecoder`), made by its first user; its
 * worker starts on the first call (or `prewarmDecoder`), so the wasm is
 * loaded only once the scanner needs it.
 */
import { createDecoderBridge, type Decoder, type DecoderPort } from './bridge';
import { photoPixelsOnPage, workerCanDraw } from './pagePixels';

export { frameSize, type Decoder, type Frame } from './bridge';
export type { FoundCode } from './shared/protocol';
export { pixelsOnPage, workerCanDraw } from './pagePixels';

// Vite finds the worker through this exact expression and bundles it.
const startWorker = (): DecoderPort =>
  new Worker(new URL('./worker/decoder.worker.ts', import.meta.url), { type: 'module', name: 'decoder' });

/** A decoder on the page's own worker; its worker starts on the first call. */
export function createBrowserDecoder(): Decoder {
  return createDecoderBridge(startWorker, undefined, (image) => (workerCanDraw() ? null : photoPixelsOnPage(image)));
}

let page: Decoder | undefined;

/** The page's one decoder, made on first use: the camera's head start and the app share it. */
export function pageDecoder(): Decoder {
  return (page ??= createBrowserDecoder());
}
