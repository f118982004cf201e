/**
 * The decoder worker: ZXing (wasm) off the UI thread. Camera frames get one
 * fast pass each, in turn; still pictures get every photo pass. Compiled with
 * worker types only (tsconfig.worker.json): no DOM here.
 *
 * The wasm is the app's own asset (precached with the app). Left alone,
 * zxing-wasm would fetch its file from a CDN, which fails offline, so its
 * location is set before the first read.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecoderReply, DecoderRequest, FoundCode } from '../shared/protocol';
import { CameraDecoder, decodePhoto, type Pixels, type ReadBarcodes } from '../shared/strategy';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const overrides = {
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + file,
};
prepareZXingModule({ overrides });

// zxing-wasm reads any { data, width, height } as RGBA pixels.
const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);
const camera = new CameraDecoder(read);

/**
 * Photos are read at most this large along their long side. Phones with
 * 48-megapixel sensors make pictures that would need 200 MB as RGBA; 4096
 * keeps a common 12-megapixel photo whole.
 */
const MAX_PHOTO_SIDE = 4096;

let canvas: OffscreenCanvas | null = null;

function pixelsOf(bitmap: ImageBitmap, width = bitmap.width, height = bitmap.height): ImageData {
  if (!canvas) canvas = new OffscreenCanvas(width, height);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas in the decoder worker');
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function frameCodes(frame: ImageBitmap | ImageData): Promise<FoundCode[]> {
  let pixels: Pixels;
  if ('data' in frame) {
    pixels = frame;
  } else {
    try {
      pixels = pixelsOf(frame);
    } finally {
      frame.close();
    }
  }
  return camera.decode(pixels);
}

async function imageCodes(image: Blob): Promise<FoundCode[]> {
  const bitmap = await createImageBitmap(image);
  let pixels: Pixels;
  try {
    const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(bitmap.width, bitmap.height));
    pixels = pixelsOf(bitmap, Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  } finally {
    bitmap.close();
  }
  return onePerFormatAndText(await decodePhoto(pixels, read));
}

/** A photo's codes with each format and text once, at its first reading. */
function onePerFormatAndText(codes: readonly FoundCode[]): FoundCode[] {
  const seen = new Set<string>();
  return codes.filter((code) => {
    const key = `${code.format}\u0000${code.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

async function handle(request: DecoderRequest): Promise<FoundCode[]> {
  switch (request.kind) {
    case 'warm':
      await prepareZXingModule({ overrides, fireImmediately: true });
      return [];
    case 'frame':
      return frameCodes(request.frame);
    case 'image':
      return imageCodes(request.image);
    case 'reset':
      camera.reset();
      return [];
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'the barcode reader failed';
}

scope.onmessage = async (event: MessageEvent<DecoderRequest>) => {
  const { id } = event.data;
  let reply: DecoderReply;
  try {
    reply = { id, ok: true, codes: await handle(event.data) };
  } catch (error) {
    reply = { id, ok: false, message: messageOf(error) };
  }
  scope.postMessage(reply);
};
