/**
 * The decoder worker: ZXing (wasm) off the UI thread. Camera frames get one
 * fast pass each, in turn; still pictures get the photo passes until every
 * code is read, the time budget is spent, or the page cancels. Compiled with
 * worker types only (tsconfig.worker.json): no DOM here.
 *
 * The wasm is the app's own asset (precached with the app). Left alone,
 * zxing-wasm would fetch its file from a CDN, which fails offline, so its
 * location is set before the first read.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecoderReply, DecoderRequest, FoundCode } from '../shared/protocol';
import { CameraDecoder, type Pixels, type ReadBarcodes } from '../shared/strategy';
import { PixelReader, readPhoto } from './photo';
import { canRead, FrameReader } from '../shared/videoFrame';
import { jsqrReader } from '../shared/secondQr';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const overrides = {
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + file),
};
prepareZXingModule({ overrides });

// zxing-wasm reads any { data, width, height } as RGBA pixels.
const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);
const camera = new CameraDecoder(read);
const pixels = new PixelReader();
const second = jsqrReader();
const frames = new FrameReader();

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

/** Pictures being read, by request id, so that a cancel can reach them. */
const reading = new Map<number, AbortController>();

// A macrotask between passes lets a cancel message in.
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A frame whose pixels cannot be copied out as they are (a GPU frame): drawn and read back. */
async function readByDrawing(frame: VideoFrame): Promise<Pixels> {
  const bitmap = await createImageBitmap(frame);
  try {
    return pixels.read(bitmap);
  } finally {
    bitmap.close();
  }
}

async function frameCodes(frame: ImageBitmap | ImageData | VideoFrame): Promise<FoundCode[]> {
  let data: Pixels;
  if ('data' in frame) {
    data = frame;
  } else if ('visibleRect' in frame) {
    try {
      data = canRead(frame) ? await frames.read(frame) : await readByDrawing(frame);
    } finally {
      frame.close();
    }
  } else {
    try {
      data = pixels.read(frame);
    } finally {
      frame.close();
    }
  }
  return camera.decode(data);
}

async function imageCodes(id: number, image: Blob | ImageData): Promise<FoundCode[]> {
  const controller = new AbortController();
  reading.set(id, controller);
  try {
    return await readPhoto(image, read, pixels, { signal: controller.signal, pause, second });
  } finally {
    reading.delete(id);
  }
}

async function handle(request: DecoderRequest): Promise<FoundCode[]> {
  switch (request.kind) {
    case 'warm':
      await prepareZXingModule({ overrides, fireImmediately: true });
      // One read of a small code the size of a small camera frame: the first
      // real frame then finds the reader's paths run once and its memory grown.
      await read(warmPicture(), { formats: ['QRCode'], maxNumberOfSymbols: 1 });
      return [];
    case 'frame':
      return frameCodes(request.frame);
    case 'image':
      return imageCodes(request.id, request.image);
    case 'cancel':
      reading.get(request.image)?.abort();
      return [];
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
