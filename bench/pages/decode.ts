/// <reference types="vite/client" />
// The photo-timing page: the decoder worker's own photo code (file to
// pixels, then the photo passes) and zxing-wasm, built as the app builds
// them but run on the page, since DevTools slows down pages and not
// workers. Driven from bench/decode/browser.ts.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReadBarcodes } from '../../src/platform/decoder/shared/strategy';
import { readPhoto } from '../../src/platform/decoder/worker/photo';
import { PixelReader } from '../../src/platform/decoder/worker/pixelReader';
import { jsqrReader } from '../../src/platform/decoder/shared/secondQr';

const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);
const pixels = new PixelReader();
const second = jsqrReader();

export interface DecodePage {
  warm(): Promise<void>;
  /** ms from the encoded file to the photo path's answer, and the codes it gave. */
  decode(url: string): Promise<{ ms: number; codes: number }>;
}

const page: DecodePage = {
  async warm() {
    await prepareZXingModule({ overrides: { locateFile: () => new URL(wasmUrl, location.href).href }, fireImmediately: true });
  },
  async decode(url) {
    const image = await (await fetch(url)).blob();
    const start = performance.now();
    const codes = await readPhoto(image, read, pixels, { second });
    return { ms: performance.now() - start, codes: codes.length };
  },
};
(window as unknown as { __bench: DecodePage }).__bench = page;
