/**
 * Reading a still picture: the encoded file to pixels (at most
 * `MAX_PHOTO_SIDE` along the long side) and through the photo passes.
 * Uses only what both a worker and a page have (createImageBitmap,
 * OffscreenCanvas), so the benchmark can time the same code on a page,
 * where the CPU can be slowed down.
 */
import type { FoundCode } from '../shared/protocol';
import { photoSize } from '../shared/photoSize';
import { decodePhoto, type Pixels, type PhotoOptions, type ReadBarcodes } from '../shared/strategy';

/** Draws bitmaps into one canvas, kept between calls and grown as needed. */
export class PixelReader {
  private canvas: OffscreenCanvas | null = null;

  read(bitmap: ImageBitmap, width = bitmap.width, height = bitmap.height): ImageData {
    if (!this.canvas) this.canvas = new OffscreenCanvas(width, height);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas for reading pixels');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}

/** A photo's codes with each format and text once, at its first reading. */
export function onePerFormatAndText(codes: readonly FoundCode[]): FoundCode[] {
  const seen = new Set<string>();
  return codes.filter((code) => {
    const key = `${code.format}\u0000${code.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The codes of a photo: the file, or its pixels (already sized) from a page
 * whose worker cannot draw.
 */
export async function readPhoto(
  image: Blob | ImageData,
  read: ReadBarcodes,
  pixels: PixelReader,
  options?: PhotoOptions,
): Promise<FoundCode[]> {
  let data: Pixels;
  if (image instanceof Blob) {
    const bitmap = await createImageBitmap(image);
    try {
      const { width, height } = photoSize(bitmap.width, bitmap.height);
      data = pixels.read(bitmap, width, height);
    } finally {
      bitmap.close();
    }
  } else {
    data = image;
  }
  return onePerFormatAndText(await decodePhoto(data, read, options));
}
