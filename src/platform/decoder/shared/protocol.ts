/** Messages between the page's decoder bridge and the decoder worker. */

export type DecoderRequest =
  /** Load the wasm now, so the first real read does not wait for it. */
  | { kind: 'warm'; id: number }
  /** One camera frame: one fast pass. The frame is transferred. */
  | { kind: 'frame'; id: number; frame: ImageBitmap | ImageData }
  /** A still picture, read thoroughly. */
  | { kind: 'image'; id: number; image: Blob }
  /** A new scanning session: camera passes start again from the first. */
  | { kind: 'reset'; id: number };

export type DecoderReply =
  | { id: number; ok: true; texts: string[] }
  | { id: number; ok: false; message: string };
