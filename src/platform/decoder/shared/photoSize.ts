/**
 * The size a photo is read at, for the worker and for a page that reads the
 * pixels itself. Imports nothing: the page's first script takes this file
 * and none of the passes.
 */

/**
 * Photos are read at most this large along their long side. Phones with
 * 48-megapixel sensors make pictures that would need 200 MB as RGBA; 4096
 * keeps a common 12-megapixel photo whole.
 */
const MAX_PHOTO_SIDE = 4096;

/** The size a photo of `width` × `height` is read at: shrunk to `maxSide`, never grown. */
export function photoSize(width: number, height: number, maxSide = MAX_PHOTO_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
