// The decoders compared on the corpus, each behind one shape: pixels in,
// codes (scanner format names, text, corner points) out.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
  type Result,
} from '@zxing/library';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import { SYMBOLOGIES } from '../../src/config';
import { decodedFormatOf } from '../../src/platform/decoder/shared/formats';
import { PHOTO_PASSES, runPasses, type DecodedCode, type ReadBarcodes } from '../../src/platform/decoder/shared/strategy';
import { jsqrReader } from '../../src/platform/decoder/shared/secondQr';
import type { Pixels, Point } from './corpus';
import type { Found } from './score';

export interface BenchDecoder {
  /** Short key used in tables. */
  name: string;
  decode(image: Pixels): Promise<Found[]>;
}

const require = createRequire(import.meta.url);

/**
 * Loads ZXing's wasm from node_modules. In Node the module would otherwise
 * try to fetch it from a CDN; the app does the same with its own asset URL.
 */
export async function prepareZxingForNode(): Promise<void> {
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary as unknown as ArrayBuffer }, fireImmediately: true });
}

export const readInNode: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);

/** The app's second QR reader, given the module at once: the module runner that loads the benchmark is closed by the time it would load it. */
export const secondInNode = jsqrReader(async () => jsQR);

const fromCode = (code: DecodedCode): Found => ({
  format: code.format,
  text: code.text,
  points: code.corners.map((p) => [p.x, p.y] as Point),
});

function fromZxing(result: ReadResult): Found {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    format: decodedFormatOf(result) ?? result.format,
    text: result.text,
    points: [topLeft, topRight, bottomRight, bottomLeft].map((p) => [p.x, p.y] as Point),
  };
}

/** The app's photo path, its time budget on the clock `now`; `without` names passes left out, to see what each earns. */
export const appPhotoOn = (now?: () => number, without: readonly string[] = []): BenchDecoder => {
  const passes = PHOTO_PASSES.filter((p) => !without.includes(p.name));
  return {
    name: 'app photo',
    decode: async (image) => (await runPasses(image, readInNode, passes, { now, second: secondInNode })).codes.map(fromCode),
  };
};

/** The app's photo path, on the real clock. */
export const appPhoto = appPhotoOn();

/**
 * zxing-wasm as it comes: default options, every format. The one change is
 * plain text output, since the default text is a display rendering (GS1
 * fields in parentheses, control characters drawn as symbols) that no
 * scanner would report as the content; detection is untouched.
 */
export const zxingDefaults: BenchDecoder = {
  name: 'zxing-wasm defaults',
  decode: async (image) => (await readBarcodes(image as ImageData, { textMode: 'Plain' })).map(fromZxing),
};

// @zxing/library names the table's symbologies in its own way: EAN_13 for ean-13, QR_CODE for qr.
const LIBRARY_FORMATS: Record<number, string> = Object.fromEntries(
  SYMBOLOGIES.map((row) => [
    BarcodeFormat[row.id === 'qr' ? 'QR_CODE' : (row.id.toUpperCase().replace('-', '_') as keyof typeof BarcodeFormat)],
    row.id,
  ]),
);

function greyOf(image: Pixels): Uint8ClampedArray {
  const n = image.width * image.height;
  const grey = new Uint8ClampedArray(n);
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    grey[p] = (306 * image.data[i] + 601 * image.data[i + 1] + 117 * image.data[i + 2] + 512) >> 10;
  }
  return grey;
}

/** @zxing/library, the JavaScript port: one code per image, trying hard, all formats. */
export function zxingLibrary(): BenchDecoder {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [DecodeHintType.POSSIBLE_FORMATS, Object.keys(LIBRARY_FORMATS).map(Number)],
  ]);
  reader.setHints(hints);
  return {
    name: '@zxing/library',
    decode: async (image) => {
      const source = new RGBLuminanceSource(greyOf(image), image.width, image.height);
      let result: Result;
      try {
        result = reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
      } catch {
        // The port reports "nothing read" by throwing (NotFound, Checksum,
        // Format), and some damaged images end in its other exceptions too.
        return [];
      }
      return [
        {
          format: LIBRARY_FORMATS[result.getBarcodeFormat()] ?? String(result.getBarcodeFormat()),
          text: result.getText(),
          points: result.getResultPoints().flatMap((p) => (p ? [[p.getX(), p.getY()] as Point] : [])),
        },
      ];
    },
  };
}

/** jsQR: QR codes only, one per image, normal and inverted. */
export const jsqr: BenchDecoder = {
  name: 'jsqr',
  decode: async (image) => {
    const code = jsQR(image.data, image.width, image.height);
    if (!code) return [];
    const l = code.location;
    return [
      {
        format: 'qr',
        text: code.data,
        points: [l.topLeftCorner, l.topRightCorner, l.bottomRightCorner, l.bottomLeftCorner].map((p) => [p.x, p.y] as Point),
      },
    ];
  },
};
