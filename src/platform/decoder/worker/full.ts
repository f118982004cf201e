/**
 * ZXing in the worker: every symbology, the camera's passes and the photo
 * passes. Its own chunk, loaded by the worker as it starts; the wasm is the
 * app's own asset (precached with the app). Left alone, zxing-wasm would
 * fetch its file from a CDN, which fails offline, so its location is set
 * before the first read. Emscripten compiles the wasm while it streams in
 * (`instantiateStreaming`, as the app's server sends it as application/wasm).
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FoundCode } from '../shared/protocol';
import { jsqrReader } from '../shared/secondQr';
import { CameraDecoder, type Pixels, type ReadBarcodes } from '../shared/strategy';
import { readPhoto } from './photo';
import type { PixelReader } from './pixelReader';

// A 21×21 QR code (of "0"), one row of modules per entry, in base 36.
const WARM_CODE = [
  '18q67',
  'muyp',
  'wswt',
  'wspp',
  'wrbx',
  'mwqp',
  '18prz',
  'lc',
  '16nx9',
  'rqo8',
  'qfpp',
  '1m66',
  '8d9g',
  '3m1',
  '18my0',
  'mtro',
  'wqgh',
  'wtq6',
  'wsps',
  'mylj',
  '18r6a',
];

/** The warm-up code drawn black on white, 4 pixels a module, in a 640×360 picture. */
function warmPicture(): Pixels {
  const width = 640;
  const height = 360;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const scale = 4;
  const left = (width - 21 * scale) >> 1;
  const top = (height - 21 * scale) >> 1;
  WARM_CODE.forEach((row, r) => {
    const bits = parseInt(row, 36);
    for (let c = 0; c < 21; c++) {
      if (((bits >> (20 - c)) & 1) === 0) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const at = ((top + r * scale + y) * width + left + c * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    }
  });
  return { data, width, height };
}

export interface FullDecoder {
  frame(pixels: Pixels): Promise<FoundCode[]>;
  image(image: Blob | ImageData, signal: AbortSignal, pause: () => Promise<void>): Promise<FoundCode[]>;
  /** A new scanning session: camera passes start again from the first. */
  reset(): void;
}

/**
 * ZXing loaded, and warmed up: one read of a small code the size of a small
 * camera frame, so that the first real frame finds the reader's paths run
 * once and its memory grown. `base` is the worker's own address.
 */
export async function loadFullDecoder(base: string, pixels: PixelReader): Promise<FullDecoder> {
  const overrides = {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? new URL(wasmUrl, base).href : prefix + file),
  };
  await prepareZXingModule({ overrides, fireImmediately: true });
  // zxing-wasm reads any { data, width, height } as RGBA pixels.
  const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);
  await read(warmPicture(), { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  const camera = new CameraDecoder(read);
  const second = jsqrReader();
  return {
    frame: (data) => camera.decode(data),
    image: (image, signal, pause) => readPhoto(image, read, pixels, { signal, pause, second }),
    reset: () => camera.reset(),
  };
}
