/**
 * Reading a still picture: the encoded file to pixels (at most
 * `MAX_PHOTO_SIDE` along the long side) and through the photo passes.
 * Uses only what both a worker and a page have (createImageBitmap,
 * OffscreenCanvas), so the benchmark can time the same code on a page,
 * where the CPU can be slowed down.
 */
import type { FoundCode } from '../shared/protocol';
import { photoSize } from '../shared/photoSize';
import type { PixelReader } from './pixelReader';
import { decodePhoto, type Pixels, type PhotoOptions, type ReadBarcodes } from '../shared/strategy';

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
