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
import { MAX_PHOTO_SIDE, photoSize, type DecoderReply, type DecoderRequest } from '../shared/protocol';
import { CameraDecoder, decodePhoto, distinctTexts, type Pixels, type ReadBarcodes } from '../shared/strategy';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const overrides = {
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + file,
};
prepareZXingModule({ overrides });

// zxing-wasm reads any { data, width, height } as RGBA pixels.
const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);
const camera = new CameraDecoder(read);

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

async function frameTexts(frame: ImageBitmap | ImageData): Promise<string[]> {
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
  return (await camera.decode(pixels)).map((code) => code.text);
}

async function imageTexts(image: Blob | ImageData): Promise<string[]> {
  // Pixels come already read (and sized) from a page whose workers cannot draw.
  if (!(image instanceof Blob)) return distinctTexts(await decodePhoto(image, read));
  const bitmap = await createImageBitmap(image);
  let pixels: Pixels;
  try {
    const { width, height } = photoSize(bitmap.width, bitmap.height, MAX_PHOTO_SIDE);
    pixels = pixelsOf(bitmap, width, height);
  } finally {
    bitmap.close();
  }
  return distinctTexts(await decodePhoto(pixels, read));
}

async function handle(request: DecoderRequest): Promise<string[]> {
  switch (request.kind) {
    case 'warm':
      await prepareZXingModule({ overrides, fireImmediately: true });
      return [];
    case 'frame':
      return frameTexts(request.frame);
    case 'image':
      return imageTexts(request.image);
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
    reply = { id, ok: true, texts: await handle(event.data) };
  } catch (error) {
    reply = { id, ok: false, message: messageOf(error) };
  }
  scope.postMessage(reply);
};
