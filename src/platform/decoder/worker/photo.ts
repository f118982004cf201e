/**
 * Reading a still picture: the encoded file to pixels (at most
 * `MAX_PHOTO_SIDE` along the long side) and through the photo passes.
 * Uses only what both a worker and a page have (createImageBitmap,
 * OffscreenCanvas), so the benchmark can time the same code on a page,
 * where the CPU can be slowed down.
 */
import type { FoundCode } from '../shared/protocol';
import { decodePhoto, type Pixels, type PhotoOptions, type ReadBarcodes } from '../shared/strategy';

/**
 * Photos are read at most this large along their long side. Phones with
 * 48-megapixel sensors make pictures that would need 200 MB as RGBA; 4096
 * keeps a common 12-megapixel photo whole.
 */
export const MAX_PHOTO_SIDE = 4096;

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

export async function readPhoto(image: Blob, read: ReadBarcodes, pixels: PixelReader, options?: PhotoOptions): Promise<FoundCode[]> {
  const bitmap = await createImageBitmap(image);
  let data: Pixels;
  try {
    const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(bitmap.width, bitmap.height));
    data = pixels.read(bitmap, Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  } finally {
    bitmap.close();
  }
  return onePerFormatAndText(await decodePhoto(data, read, options));
}
