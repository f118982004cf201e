/** Messages between the page's decoder bridge and the decoder worker. */

export type DecoderRequest =
  /** Load the wasm now, so the first real read does not wait for it. */
  | { kind: 'warm'; id: number }
  /** One camera frame: one fast pass. The frame is transferred. */
  | { kind: 'frame'; id: number; frame: ImageBitmap | ImageData }
  /** A still picture, read thoroughly: the file, or its pixels where the worker cannot draw. */
  | { kind: 'image'; id: number; image: Blob | ImageData }
  /** A new scanning session: camera passes start again from the first. */
  | { kind: 'reset'; id: number };

export type DecoderReply =
  | { id: number; ok: true; texts: string[] }
  | { id: number; ok: false; message: string };

/**
 * Photos are read at most this large along their long side. Phones with
 * 48-megapixel sensors make pictures that would need 200 MB as RGBA; 4096
 * keeps a common 12-megapixel photo whole.
 */
export const MAX_PHOTO_SIDE = 4096;

/** The size a photo of `width` × `height` is read at: shrunk to `maxSide`, never grown. */
export function photoSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
