/**
 * Pixels read on the page, for browsers whose workers cannot draw (no
 * OffscreenCanvas: Safari before 16.4). Elsewhere the worker turns bitmaps
 * and photos into pixels itself, off the UI thread.
 */
import { photoSize } from './shared/photoSize';

/** Whether the decoder worker can draw bitmaps itself. */
export const workerCanDraw = (): boolean => typeof OffscreenCanvas === 'function';

let canvas: HTMLCanvasElement | null = null;

/** The pixels of `source` drawn at `width` × `height` on one reused canvas of the page. */
export function pixelsOnPage(source: CanvasImageSource, width: number, height: number): ImageData {
  canvas ??= document.createElement('canvas');
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas on the page');
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** A photo's pixels, sized as the worker would read it. */
export async function photoPixelsOnPage(image: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(image);
  try {
    const { width, height } = photoSize(bitmap.width, bitmap.height);
    return pixelsOnPage(bitmap, width, height);
  } finally {
    bitmap.close();
  }
}
