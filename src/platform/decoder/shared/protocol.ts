/** Messages between the page's decoder bridge and the decoder worker, and what they carry. */
import type { DecodedFormat } from './formats';

export interface Point {
  x: number;
  y: number;
}

/** A symbol's place in a structured-append sequence (ISO/IEC 18004 for QR codes): part `index` (from 1) of `count`. */
export interface SequencePart {
  index: number;
  count: number;
  /** What the parts of one sequence share (a QR code's parity byte, an Aztec or Data Matrix file id). */
  id: string;
}

/** One code found in an image. */
export interface FoundCode {
  text: string;
  /** The symbology it was read from. */
  format: DecodedFormat;
  /** Top-left, top-right, bottom-right, bottom-left, in the pixels of the image that was read. */
  corners: readonly [Point, Point, Point, Point];
  /** The symbol marks its content as GS1 data (FNC1 first: symbology identifiers ]C1, ]d2, ]Q3, ]e0, ...). */
  gs1?: true;
  /** One part of a structured-append sequence. */
  part?: SequencePart;
}

export type DecoderRequest =
  /** Load the wasm now, so the first real read does not wait for it. */
  | { kind: 'warm'; id: number }
  /** One camera frame: one fast pass. The frame is transferred. */
  | { kind: 'frame'; id: number; frame: ImageBitmap | ImageData | VideoFrame }
  /**
   * A still picture, read thoroughly, within the photo time budget: the
   * file, or its pixels where the worker cannot draw.
   */
  | { kind: 'image'; id: number; image: Blob | ImageData }
  /** Stop reading picture `image` after the pass under way; it answers with what it found. */
  | { kind: 'cancel'; id: number; image: number }
  /** A new scanning session: camera passes start again from the first. */
  | { kind: 'reset'; id: number };

export type DecoderReply = { id: number; ok: true; codes: FoundCode[] } | { id: number; ok: false; message: string };
