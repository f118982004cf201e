/**
 * How an image is read: which ZXing passes run, on which copies of it, and
 * how their results are merged. Pure code over a `readBarcodes` function, so
 * the worker and the Node benchmark run exactly the same passes.
 *
 * Camera frames come many times a second, so each gets one fast pass, and
 * consecutive frames take turns through the variants ZXing's thorough
 * defaults would try all at once. A still photo is read once, so it gets the
 * defaults and then every extra pass that finds codes they miss.
 */
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { decodedFormatOf, reportedText, ZXING_FORMATS, type DecodedFormat } from './formats';
import { resize, stretchContrast, type Pixels } from './pixels';

export type { Pixels } from './pixels';

export type ReadBarcodes = (image: Pixels, options: ReaderOptions) => Promise<ReadResult[]>;

export interface Point {
  x: number;
  y: number;
}

export interface DecodedCode {
  text: string;
  format: DecodedFormat;
  /** Top-left, top-right, bottom-right, bottom-left, in the input image's pixels. */
  corners: readonly [Point, Point, Point, Point];
}

export interface Pass {
  name: string;
  options: ReaderOptions;
  /**
   * The long side, in pixels, of the copy this pass reads, given the image's
   * own long side; null skips the pass for an image of that size. Without it
   * the pass reads the image as it is. Copies of one size are made once and
   * shared by the passes that ask for it.
   */
  side?: (longSide: number) => number | null;
  /** A change to that copy that keeps its geometry, such as its contrast. */
  filter?: (image: Pixels) => Pixels;
}

// Plain text: ZXing's default rendering is for display (GS1 data in
// parentheses, control characters drawn as symbols), not the content itself.
const BASE: ReaderOptions = { formats: ZXING_FORMATS, textMode: 'Plain' };

const FAST: ReaderOptions = {
  ...BASE,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

/**
 * Camera frames: one pass per frame, in turn. Each is one of the things the
 * defaults try together: the harder scan (more lines, finer search), light
 * codes on dark, the global binarizer (uneven light, damage), and codes turned
 * a quarter. On the corpus, four frames of one scene read what the defaults
 * read in one, each frame at under half their cost (`npm run bench:decode`).
 */
export const CAMERA_PASSES: readonly Pass[] = [
  { name: 'harder', options: { ...FAST, tryHarder: true } },
  { name: 'inverted', options: { ...FAST, tryInvert: true } },
  { name: 'histogram', options: { ...FAST, binarizer: 'GlobalHistogram' } },
  { name: 'rotated', options: { ...FAST, tryRotate: true } },
];

/**
 * The extra photo passes read at most this many pixels along the long side:
 * on a 12-megapixel photo each costs a fifth, and what they recover (codes
 * lost to light, contrast or damage) does not need every pixel; the defaults
 * have already read the full picture. On the corpus, 800 would read as much;
 * the margin is for small codes in large photos.
 */
export const PHOTO_WORK_SIDE = 1600;

const atMostWorkSide = (side: number): number => Math.min(side, PHOTO_WORK_SIDE);

/**
 * Still photos: ZXing's defaults first, on the full picture, so a photo never
 * reads less than they do; then passes that each recover codes they miss.
 */
export const PHOTO_PASSES: readonly Pass[] = [
  { name: 'defaults', options: BASE },
  // Global threshold plus closing of small gaps: glare, uneven or blurred print.
  {
    name: 'histogram-denoise',
    options: { ...BASE, binarizer: 'GlobalHistogram', tryDenoise: true },
    side: atMostWorkSide,
  },
  // Washed-out or dark photos.
  { name: 'stretched-denoise', options: { ...BASE, tryDenoise: true }, side: atMostWorkSide, filter: stretchContrast },
  // A finer downscale step than the default third, for codes that fill much of a large photo.
  {
    name: 'downscale-half',
    options: { ...BASE, downscaleFactor: 2 },
    side: (side) => (side >= 640 ? atMostWorkSide(side) : null),
  },
  // A camera-sized copy of a large photo: blur and noise average out.
  { name: 'small-copy', options: BASE, side: (side) => (side > 960 ? 640 : null) },
  // Pictures no larger than a camera frame: thin bars get more than a pixel each.
  { name: 'enlarged', options: { ...BASE, tryDenoise: true }, side: (side) => (side <= 640 ? side * 2 : null) },
];

function toCode(result: ReadResult, scale: number): DecodedCode | null {
  const format = decodedFormatOf(result);
  if (!format) return null;
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  const at = (p: Point): Point => ({ x: p.x * scale, y: p.y * scale });
  return { text: reportedText(result), format, corners: [at(topLeft), at(topRight), at(bottomRight), at(bottomLeft)] };
}

const longSide = (image: Pixels): number => Math.max(image.width, image.height);

/** The copies of one image that passes read, each made once. */
class Copies {
  private readonly bySide = new Map<number, { image: Pixels; scale: number }>();

  constructor(readonly original: Pixels) {}

  /** A copy with the given long side, and the factor back to the original's coordinates. */
  at(side: number): { image: Pixels; scale: number } {
    const own = longSide(this.original);
    if (side === own) return { image: this.original, scale: 1 };
    let copy = this.bySide.get(side);
    if (!copy) {
      const scale = own / side;
      const width = Math.max(1, Math.round(this.original.width / scale));
      const height = Math.max(1, Math.round(this.original.height / scale));
      copy = { image: resize(this.original, width, height), scale };
      this.bySide.set(side, copy);
    }
    return copy;
  }
}

/** Runs one pass over an image; codes come in ZXing's order, null when the pass skips this image. */
export function readPass(image: Pixels, read: ReadBarcodes, pass: Pass): Promise<DecodedCode[] | null> {
  return readCopy(new Copies(image), read, pass);
}

async function readCopy(copies: Copies, read: ReadBarcodes, pass: Pass): Promise<DecodedCode[] | null> {
  const side = pass.side ? pass.side(longSide(copies.original)) : longSide(copies.original);
  if (side === null) return null;
  const input = copies.at(side);
  const pixels = pass.filter ? pass.filter(input.image) : input.image;
  const results = await read(pixels, pass.options);
  return results.flatMap((r) => toCode(r, input.scale) ?? []);
}

function centre(code: DecodedCode): Point {
  const c = code.corners;
  return { x: (c[0].x + c[1].x + c[2].x + c[3].x) / 4, y: (c[0].y + c[1].y + c[2].y + c[3].y) / 4 };
}

function extent(code: DecodedCode): number {
  let max = 0;
  for (const a of code.corners) for (const b of code.corners) max = Math.max(max, Math.hypot(a.x - b.x, a.y - b.y));
  return max;
}

/**
 * The same symbol read again: same format and text, and centres closer than
 * half its size. Linear codes can come back as a flat line, so this does not
 * rely on the corners enclosing an area.
 */
export function isSameCode(a: DecodedCode, b: DecodedCode): boolean {
  if (a.format !== b.format || a.text !== b.text) return false;
  const ca = centre(a);
  const cb = centre(b);
  return Math.hypot(ca.x - cb.x, ca.y - cb.y) <= Math.max(extent(a), extent(b), 1) / 2;
}

/**
 * Runs the passes in order and keeps each symbol once, at its first reading.
 * Two symbols with the same text in different places are both kept. A pass
 * that fails is skipped; only when every pass failed is the first failure
 * passed on, since then nothing was read at all.
 */
export async function runPasses(image: Pixels, read: ReadBarcodes, passes: readonly Pass[]): Promise<DecodedCode[]> {
  const codes: DecodedCode[] = [];
  const copies = new Copies(image);
  let firstError: unknown = null;
  let anyRan = false;
  for (const pass of passes) {
    let found: DecodedCode[] | null;
    try {
      found = await readCopy(copies, read, pass);
    } catch (error) {
      firstError ??= error;
      continue;
    }
    if (!found) continue;
    anyRan = true;
    for (const code of found) if (!codes.some((known) => isSameCode(known, code))) codes.push(code);
  }
  if (!anyRan && firstError !== null) throw toError(firstError);
  return codes;
}

// ZXing's C++ exceptions reach JavaScript as bare objects.
function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(`barcode reader failed: ${String(error)}`);
}

export function decodePhoto(image: Pixels, read: ReadBarcodes): Promise<DecodedCode[]> {
  return runPasses(image, read, PHOTO_PASSES);
}

/** Reads camera frames, one pass each, taking the passes in turn. */
export class CameraDecoder {
  private next = 0;

  constructor(
    private readonly read: ReadBarcodes,
    private readonly passes: readonly Pass[] = CAMERA_PASSES,
  ) {}

  async decode(frame: Pixels): Promise<DecodedCode[]> {
    const pass = this.passes[this.next];
    this.next = (this.next + 1) % this.passes.length;
    try {
      return (await readPass(frame, this.read, pass)) ?? [];
    } catch (error) {
      throw toError(error);
    }
  }

  /** The index in `passNames` of the pass the next frame gets. */
  get nextPass(): number {
    return this.next;
  }

  get passNames(): string[] {
    return this.passes.map((p) => p.name);
  }

  /** Starts again from the first pass, for a new scanning session. */
  reset(): void {
    this.next = 0;
  }
}

/** The texts for the app: one per format and text, in reading order. */
export function distinctTexts(codes: readonly DecodedCode[]): string[] {
  const seen = new Set<string>();
  const texts: string[] = [];
  for (const code of codes) {
    const key = `${code.format}\u0000${code.text}`;
    if (seen.has(key)) continue;
    seen.add(key);
    texts.push(code.text);
  }
  return texts;
}
