/**
 * The decoder worker, off the UI thread. Camera frames get one fast pass
 * each, in turn; still pictures get the photo passes until every code is
 * read, the time budget is spent, or the page cancels. Compiled with worker
 * types only (tsconfig.worker.json): no DOM here.
 *
 * This script holds only the first reader (QR codes, see firstReader.ts);
 * ZXing (full.ts, its own chunk, and its wasm) starts loading as the worker
 * starts, and takes every frame over the moment it is ready. A picture
 * waits for it.
 */
import type { DecoderReply, DecoderRequest, FoundCode } from '../shared/protocol';
import type { Pixels } from '../shared/pixels';
import { canRead, FrameReader } from '../shared/videoFrame';
import { createFirstReader } from './firstReader';
import type { FullDecoder } from './full';
import { PixelReader } from './pixelReader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const pixels = new PixelReader();
const frames = new FrameReader();
const first = createFirstReader(scope);
let full: FullDecoder | null = null;
let loading: Promise<FullDecoder> | null = null;

/** ZXing, loading; a load that failed (the chunk or the wasm not reached) is tried again by the next request that needs it. */
function fullDecoder(): Promise<FullDecoder> {
  loading ??= import('./full')
    .then((m) => m.loadFullDecoder(scope.location.href, pixels))
    .then(
      (decoder) => (full = decoder),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}
fullDecoder().catch(() => {});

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
  return full ? full.frame(data) : first(data);
}

async function imageCodes(id: number, image: Blob | ImageData): Promise<FoundCode[]> {
  const controller = new AbortController();
  reading.set(id, controller);
  try {
    const decoder = await fullDecoder();
    // Cancelled while ZXing loaded: nothing was read.
    if (controller.signal.aborted) return [];
    return await decoder.image(image, controller.signal, pause);
  } finally {
    reading.delete(id);
  }
}

async function handle(request: DecoderRequest): Promise<FoundCode[]> {
  switch (request.kind) {
    case 'warm':
      await fullDecoder();
      return [];
    case 'frame':
      return frameCodes(request.frame);
    case 'image':
      return imageCodes(request.id, request.image);
    case 'cancel':
      reading.get(request.image)?.abort();
      return [];
    case 'reset':
      full?.reset();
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
