/**
 * How an image is read: which ZXing passes run, on which copies of it, and
 * how their results are merged. Pure code over a `readBarcodes` function
 * (and, for photos, a second QR reader), so the worker and the Node
 * benchmark run exactly the same passes.
 *
 * Camera frames come many times a second, so each gets one pass, and
 * consecutive frames take turns through parts of the work ZXing's thorough
 * defaults do all at once, and what they miss (light codes on a dark
 * ground, mirrored codes). A still photo is read once, so it gets the
 * defaults and then the extra passes, until every symbol seen is read or
 * its time budget is spent. Passes can read scaled, filtered, inverted,
 * mirrored, turned, stretched or tiled copies, with ZXing or the second QR
 * reader; the benchmark's candidate passes use them all.
 */
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { readBlurredEan } from './blurredEan';
import { SYMBOLOGIES } from '../../../config';
import { codeFacts, decodedFormatOf, reportedText, ZXING_FORMATS } from './formats';
import type { FoundCode } from './protocol';
import {
  crop,
  flip,
  normaliseContrast,
  rectify,
  resize,
  rotate,
  rotate90,
  stretchContrast,
  unrotatePoint,
  type Pixels,
  type Quad,
} from './pixels';

export type { Pixels } from './pixels';

export type ReadBarcodes = (image: Pixels, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * A second QR reader, with a binarizer and sampling grid of its own: the
 * text and outline (top-left, top-right, bottom-right, bottom-left) of one
 * QR code in the picture, or null.
 */
export type ReadQr = (image: Pixels) => Promise<{ text: string; corners: Quad } | null>;

export interface Point {
  x: number;
  y: number;
}

/** A code as the worker reports it; its corners in the input image's pixels. */
export type DecodedCode = FoundCode;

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
  /** The copy with light and dark swapped. */
  invert?: boolean;
  /** The copy flipped left to right. */
  mirror?: boolean;
  /** Degrees the copy is turned clockwise before it is read. */
  angle?: number;
  /**
   * The copy's width is multiplied by this (its height kept): undoes the
   * squeeze of a code seen at a slant, which ZXing's finder checks reject.
   */
  aspect?: number;
  /** Reads the copy as an n × n grid of tiles that overlap their neighbours by half. */
  tiles?: number;
  /**
   * Reads the copy with another reader instead of ZXing: the second QR
   * reader (skipped when there is none), or the reader of blurred EAN-13
   * and UPC-A codes.
   */
  reader?: 'second' | 'blurred-ean';
  /** Runs however much of the time budget is gone (but not once the caller stops the reading). */
  always?: boolean;
}

// Plain text: ZXing's default rendering is for display (GS1 data in
// parentheses, control characters drawn as symbols), not the content itself.
const BASE: ReaderOptions = { formats: ZXING_FORMATS, textMode: 'Plain' };

// The bar codes every pass looks for; those read from photos only are in the photo passes' full list.
const LINEAR: NonNullable<ReaderOptions['formats']> = SYMBOLOGIES.filter((row) => row.kind !== 'matrix' && !('photosOnly' in row)).map(
  (row) => row.zxing,
);
const CAMERA: ReaderOptions = { ...BASE, tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true };

/**
 * What ZXing misses in a picture as it is: light linear and PDF417 codes on
 * a dark ground (its `tryInvert` reaches only QR, Aztec and Data Matrix
 * codes) and mirrored Data Matrix codes. Read on one copy, light and dark
 * swapped and flipped left to right: linear codes and PDF417 read either way
 * round, and `tryInvert` gives Data Matrix both polarities.
 */
const INVERTED_MIRRORED: Pick<Pass, 'invert' | 'mirror'> = { invert: true, mirror: true };
const MISSED_AS_IS: ReaderOptions['formats'] = [...LINEAR, 'PDF417', 'DataMatrix'];

/**
 * Camera frames: one pass per frame, in turn. The first four together do
 * the work ZXing's defaults do on one frame, each for part of the
 * symbologies: QR, Aztec and Data Matrix; PDF417; and linear codes in two
 * halves, the frame as it is and the frame turned a quarter (the defaults
 * read linear codes both ways). The fifth reads what the defaults miss:
 * light codes on a dark ground and mirrored Data Matrix. So every frame the
 * defaults read is read within five frames of the same scene, each frame
 * at well under half their cost (`npm run bench:decode`).
 */
export const CAMERA_PASSES: readonly Pass[] = [
  { name: 'qr-aztec-dm', options: { ...CAMERA, formats: ['QRCode', 'Aztec', 'DataMatrix'] } },
  { name: 'pdf417', options: { ...CAMERA, formats: ['PDF417'] } },
  { name: 'linear', options: { ...CAMERA, formats: LINEAR, tryRotate: false } },
  { name: 'linear-turned', options: { ...CAMERA, formats: LINEAR, tryRotate: false }, angle: 90 },
  { name: 'inverted-mirrored', options: { ...CAMERA, formats: MISSED_AS_IS, tryRotate: false }, ...INVERTED_MIRRORED },
];

// Photo passes also report symbols they found but could not read, which
// tells the photo strategy whether to go on.
const PHOTO: ReaderOptions = { ...BASE, returnErrors: true };
const PHOTO_NO_INVERT: ReaderOptions = { ...PHOTO, tryInvert: false };

/**
 * The radius of the squares local contrast is measured over: a fraction of
 * the copy's long side, wider than modules and narrower than shadows.
 */
const localSquare = (image: Pixels, fraction: number): number => Math.max(4, Math.round(Math.max(image.width, image.height) / fraction));

/**
 * Still photos: ZXing's defaults on the full picture (so a photo never
 * reads less than they do), then the passes that read what they miss,
 * cheapest first; phone-camera photos, on which the defaults alone take the
 * time budget, get one cheaper pass before them. Chosen from many
 * candidates (scales, tiles, turns, slants, filters, binarizers, other
 * readers) on one half of the corpus, each kept only where it also adds
 * codes on the other half; `npm run bench:decode -- --explore` shows the
 * choice.
 */
export const PHOTO_PASSES: readonly Pass[] = [
  // Phone-camera photos (3000 px and more) first at 1600 px, measured against their surroundings:
  // reading the full picture takes the whole budget on them, leaving no time for uneven light after it.
  {
    name: 'large-normalised',
    options: PHOTO_NO_INVERT,
    side: (side) => (side >= 3000 ? 1600 : null),
    filter: (image) => normaliseContrast(image, localSquare(image, 8)),
  },
  // ZXing's defaults on the full picture, however long the first pass took: a photo never reads less than they do.
  { name: 'defaults', options: PHOTO, always: true },
  // Large photos at 800 px, contrast stretched: washed-out or dark codes, and blur averaged out.
  { name: 'stretched-small', options: PHOTO_NO_INVERT, side: (side) => (side > 800 ? 800 : null), filter: stretchContrast },
  // Pictures up to 1200 px measured against their surroundings (squares an eighth of the side), gaps closed: uneven light, blur, damage.
  {
    name: 'normalised-denoise',
    options: { ...PHOTO_NO_INVERT, tryDenoise: true },
    side: (side) => (side <= 1200 ? side : null),
    filter: (image) => normaliseContrast(image, localSquare(image, 8)),
  },
  // Large photos at 640 px, measured against their surroundings, then one threshold a line: glare, shadows, bright spots.
  {
    name: 'normalised-small',
    options: { ...PHOTO_NO_INVERT, binarizer: 'GlobalHistogram' },
    side: (side) => (side > 640 ? 640 : null),
    filter: (image) => normaliseContrast(image, localSquare(image, 16)),
  },
  // Pictures up to 1200 px through the second QR reader: finder patterns ZXing's checks turn down (merged with the data, strong slant).
  { name: 'second-reader', options: PHOTO, side: (side) => (side <= 1200 ? side : null), reader: 'second' },
  // Rows of the picture at 640 px at most, fitted with the EAN-13 layout: product codes too blurred for edges to be found.
  { name: 'blurred-ean', options: PHOTO, side: (side) => Math.min(side, 640), reader: 'blurred-ean' },
  // At most 800 px, light and dark swapped and mirrored: what ZXing misses in a picture as it is. Last, since few
  // photos need it, and however much of the budget is gone, since large photos spend it all before they get here;
  // small, so that it costs those little.
  {
    name: 'inverted-mirrored',
    options: { ...BASE, formats: MISSED_AS_IS },
    side: (side) => Math.min(side, 800),
    always: true,
    ...INVERTED_MIRRORED,
  },
];

/**
 * The photo time budget: no pass starts after this many ms but those that
 * run whatever the time (`always`), and what was read by then is the answer. With the passes above it keeps nine photos
 * in ten under 1.5 s on a phone four times slower than a desktop.
 */
const PHOTO_BUDGET_MS = 1500;

const longSide = (image: Pixels): number => Math.max(image.width, image.height);

/** A copy of the image as one pass reads it, and where its points lie in the original. */
interface View {
  image: Pixels;
  place(p: Point): Point;
  /** Flipped left to right: an outline round clockwise in it runs the other way in the original. */
  mirrored?: boolean;
}

/** An outline (top-left first, round clockwise) moved from a view's pixels into the input image's, still top-left first and clockwise. */
const placed = ([a, b, c, d]: readonly [Point, Point, Point, Point], view: View): Quad =>
  view.mirrored
    ? [view.place(b), view.place(a), view.place(d), view.place(c)]
    : [view.place(a), view.place(b), view.place(c), view.place(d)];

/** The outline ZXing gives, in the input image's pixels. */
const outlineOf = ({ position: p }: ReadResult, view: View): Quad => placed([p.topLeft, p.topRight, p.bottomRight, p.bottomLeft], view);

function toCode(result: ReadResult, view: View): DecodedCode | null {
  const format = decodedFormatOf(result);
  if (!format) return null;
  return { text: reportedText(result), format, corners: outlineOf(result, view), ...codeFacts(result) };
}

/** A symbol a pass found but could not read: its format and outline, in the input image's pixels. */
export interface UnreadSymbol {
  format: ReadResult['format'];
  corners: Quad;
}

/** Pixel buffers for the copies a pass makes of each frame, kept from one frame to the next. */
export interface FrameBuffers {
  turned?: Uint8ClampedArray;
  flipped?: Uint8ClampedArray;
}

/** The copies of one image that passes read, each made once and shared by the passes that ask for it. */
class Copies {
  private readonly bySide = new Map<number, View>();
  private readonly filtered = new Map<string, Pixels>();

  /** `buffers`: pixel buffers kept from one image to the next, for frames that come in a stream. */
  constructor(
    readonly original: Pixels,
    private readonly buffers?: FrameBuffers,
  ) {}

  /** A buffer for a `kind` of copy of `image`, reused across images when there is a store for it. */
  scratch(kind: keyof FrameBuffers, image: Pixels): Uint8ClampedArray | undefined {
    if (!this.buffers) return undefined;
    const size = image.width * image.height * 4;
    if (this.buffers[kind]?.length !== size) this.buffers[kind] = new Uint8ClampedArray(size);
    return this.buffers[kind];
  }

  /** A copy with the given long side. */
  at(side: number): View {
    const own = longSide(this.original);
    if (side === own) return { image: this.original, place: (p) => p };
    let copy = this.bySide.get(side);
    if (!copy) {
      const scale = own / side;
      const width = Math.max(1, Math.round(this.original.width / scale));
      const height = Math.max(1, Math.round(this.original.height / scale));
      copy = { image: resize(this.original, width, height), place: (p) => ({ x: p.x * scale, y: p.y * scale }) };
      this.bySide.set(side, copy);
    }
    return copy;
  }

  /** The copy at `side` through a pass's filter. */
  filteredAt(side: number, name: string, filter: (image: Pixels) => Pixels): View {
    const base = this.at(side);
    const key = `${side}\u0000${name}`;
    let image = this.filtered.get(key);
    if (!image) {
      image = filter(base.image);
      this.filtered.set(key, image);
    }
    return { image, place: base.place };
  }

  /** Lets go of every copy but the original. */
  clear(): void {
    this.bySide.clear();
    this.filtered.clear();
  }
}

/** The rectangles of an n × n grid of tiles, each two cells wide, so neighbours overlap by half. */
function tileRects(width: number, height: number, n: number): { left: number; top: number; width: number; height: number }[] {
  const cellW = width / (n + 1);
  const cellH = height / (n + 1);
  const rects = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const left = Math.round(col * cellW);
      const top = Math.round(row * cellH);
      rects.push({ left, top, width: Math.round((col + 2) * cellW) - left, height: Math.round((row + 2) * cellH) - top });
    }
  }
  return rects;
}

/** The views a pass reads: the (filtered) copy, turned by its angle, or cut into its tiles. */
function viewsOf(copies: Copies, pass: Pass): View[] | null {
  const side = pass.side ? pass.side(longSide(copies.original)) : longSide(copies.original);
  if (side === null) return null;
  let base = pass.filter ? copies.filteredAt(side, pass.name, pass.filter) : copies.at(side);
  if (pass.aspect) {
    const { aspect } = pass;
    const { image, place } = base;
    base = {
      image: resize(image, Math.max(1, Math.round(image.width * aspect)), image.height),
      place: (p) => place({ x: p.x / aspect, y: p.y }),
    };
  }
  if (pass.invert || pass.mirror) {
    const { image, place } = base;
    const flipped = flip(image, pass, copies.scratch('flipped', image));
    base = pass.mirror
      ? { image: flipped, place: (p) => place({ x: image.width - p.x, y: p.y }), mirrored: true }
      : { image: flipped, place };
  }
  if (pass.angle === 90) {
    const { height } = base.image;
    return [
      {
        image: rotate90(base.image, copies.scratch('turned', base.image)),
        place: (p) => base.place({ x: p.y, y: height - p.x }),
        mirrored: base.mirrored,
      },
    ];
  }
  if (pass.angle) {
    const angle = pass.angle;
    const { width, height } = base.image;
    return [
      { image: rotate(base.image, angle), place: (p) => base.place(unrotatePoint(p, angle, width, height)), mirrored: base.mirrored },
    ];
  }
  if (pass.tiles) {
    return tileRects(base.image.width, base.image.height, pass.tiles).map((r) => ({
      image: crop(base.image, r.left, r.top, r.width, r.height),
      place: (p) => base.place({ x: p.x + r.left, y: p.y + r.top }),
      mirrored: base.mirrored,
    }));
  }
  return [base];
}

/** What one pass saw: the codes it read, and the symbols it found but could not read. */
export interface PassReading {
  codes: DecodedCode[];
  unread: UnreadSymbol[];
}

/**
 * A QR code the second reader finds in a view, kept only when it reads the
 * same text again from that outline warped upright: a reader that has
 * nothing but its own say is not trusted to report a code.
 */
async function secondReading(second: ReadQr, view: View): Promise<DecodedCode | null> {
  const first = await second(view.image);
  if (!first) return null;
  const [a, b, , d] = first.corners;
  const side = Math.round(Math.min(600, Math.max(100, Math.hypot(a.x - b.x, a.y - b.y), Math.hypot(a.x - d.x, a.y - d.y))));
  const upright = rectify(view.image, first.corners, side, Math.round(side / 10));
  const again = upright && (await second(upright));
  if (again?.text !== first.text) return null;
  return { text: first.text, format: 'qr', corners: placed(first.corners, view) };
}

/** What a pass reads with besides its own image: see `readPass`. */
export interface ReadContext {
  buffers?: FrameBuffers;
  second?: ReadQr;
}

async function readViews(copies: Copies, read: ReadBarcodes, pass: Pass, context: ReadContext = {}): Promise<PassReading | null> {
  if (pass.reader === 'second' && !context.second) return null;
  const views = viewsOf(copies, pass);
  if (!views) return null;
  const reading: PassReading = { codes: [], unread: [] };
  for (const view of views) {
    if (context.second && pass.reader === 'second') {
      const code = await secondReading(context.second, view);
      if (code) reading.codes.push(code);
      continue;
    }
    if (pass.reader === 'blurred-ean') {
      const code = readBlurredEan(view.image);
      if (code) reading.codes.push({ ...code, corners: placed(code.corners, view) });
      continue;
    }
    for (const result of await read(view.image, pass.options)) {
      if (!result.isValid) {
        reading.unread.push({ format: result.format, corners: outlineOf(result, view) });
        continue;
      }
      const code = toCode(result, view);
      if (code && !reading.codes.some((known) => isSameCode(known, code))) reading.codes.push(code);
    }
  }
  return reading;
}

/**
 * Runs one pass over an image; codes come in ZXing's order, null when the
 * pass skips this image. The context: buffers kept from one frame to the
 * next, and the second QR reader.
 */
export function readPass(image: Pixels, read: ReadBarcodes, pass: Pass, context: ReadContext = {}): Promise<PassReading | null> {
  return readViews(new Copies(image, context.buffers), read, pass, context);
}

/** The middle of a symbol's outline. */
function centreOf(corners: readonly Point[]): Point {
  return {
    x: corners.reduce((s, p) => s + p.x, 0) / corners.length,
    y: corners.reduce((s, p) => s + p.y, 0) / corners.length,
  };
}

const centre = (code: DecodedCode): Point => centreOf(code.corners);

function extent(code: DecodedCode): number {
  let max = 0;
  for (const a of code.corners) for (const b of code.corners) max = Math.max(max, Math.hypot(a.x - b.x, a.y - b.y));
  return max;
}

const near = (code: DecodedCode, p: Point): boolean => {
  const c = centre(code);
  return Math.hypot(c.x - p.x, c.y - p.y) <= Math.max(extent(code), 1) / 2;
};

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

/** At least one code read, and every symbol seen but not read lies on one of them. */
export function allSeenRead(codes: readonly DecodedCode[], unread: readonly UnreadSymbol[]): boolean {
  return codes.length > 0 && unread.every((s) => codes.some((code) => near(code, centreOf(s.corners))));
}

export interface PhotoOptions {
  /** Stops before the next pass once aborted; what was read so far is kept. */
  signal?: AbortSignal;
  /** No pass but the `always` ones starts once this many ms have gone by since the first. */
  budgetMs?: number;
  /** The clock for the budget, in ms. */
  now?: () => number;
  /** Awaited between passes, so that the caller can take in an abort. */
  pause?: () => Promise<void>;
  /** The second QR reader, for the passes that use it. */
  second?: ReadQr;
}

export interface PhotoReading {
  codes: DecodedCode[];
  /** The names of the passes that ran, in order. */
  passes: string[];
  /** Why reading ended: every symbol seen was read, passes ran out, time ran out, or the caller stopped it. */
  ended: 'read-all' | 'passes-done' | 'budget' | 'aborted';
}

/**
 * Runs the passes in order and keeps each symbol once, at its first reading.
 * Two symbols with the same text in different places are both kept.
 *
 * It stops once every symbol the passes have come across is read: at least
 * one code, no symbol that a pass found but could not read (ZXing reports
 * those when asked with `returnErrors`) lies away from the codes read, and
 * the last pass found nothing new (a pass that still adds codes suggests
 * more to come). A picture in which nothing was found yet goes on.
 *
 * A pass that fails is skipped; when every ZXing pass failed and nothing
 * was read, the first failure is passed on: a reader that cannot run must
 * not pass for a picture without codes, even though the passes that do
 * without ZXing ran.
 */
export async function runPasses(
  image: Pixels,
  read: ReadBarcodes,
  passes: readonly Pass[],
  options: PhotoOptions = {},
): Promise<PhotoReading> {
  const { signal, budgetMs = PHOTO_BUDGET_MS, now = () => performance.now(), pause, second } = options;
  const codes: DecodedCode[] = [];
  const unread: UnreadSymbol[] = [];
  const ran: string[] = [];
  const copies = new Copies(image);
  const started = now();
  let firstError: unknown = null;
  let zxingRan = false;
  let ended: PhotoReading['ended'] = 'passes-done';
  let tried = 0;
  for (const pass of passes) {
    if (pass.side?.(longSide(image)) === null) continue;
    if (tried++ > 0) {
      await pause?.();
      if (signal?.aborted) {
        ended = 'aborted';
        break;
      }
      if (now() - started >= budgetMs && !pass.always) {
        // Passes that run whatever the time may still follow.
        ended = 'budget';
        continue;
      }
    }
    let reading: PassReading | null;
    try {
      reading = await readViews(copies, read, pass, { second });
    } catch (error) {
      firstError ??= error;
      continue;
    }
    if (!reading) continue;
    if (!pass.reader) zxingRan = true;
    ran.push(pass.name);
    const known = codes.length;
    for (const code of reading.codes) if (!codes.some((k) => isSameCode(k, code))) codes.push(code);
    unread.push(...reading.unread);
    const settled = ran.length > 1 && codes.length === known;
    if (settled && allSeenRead(codes, unread)) {
      ended = 'read-all';
      break;
    }
  }
  copies.clear();
  if (!zxingRan && firstError !== null && codes.length === 0) throw toError(firstError);
  return { codes, passes: ran, ended };
}

// ZXing's C++ exceptions reach JavaScript as bare objects.
function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(`barcode reader failed: ${String(error)}`);
}

export async function decodePhoto(image: Pixels, read: ReadBarcodes, options?: PhotoOptions): Promise<DecodedCode[]> {
  return (await runPasses(image, read, PHOTO_PASSES, options)).codes;
}

/** Reads camera frames, one pass each, taking the passes in turn. */
export class CameraDecoder {
  private next = 0;
  // Frames come one after another at one size: the turned copy's buffer is kept.
  private readonly buffers: FrameBuffers = {};

  constructor(
    private readonly read: ReadBarcodes,
    private readonly passes: readonly Pass[] = CAMERA_PASSES,
  ) {}

  async decode(frame: Pixels): Promise<DecodedCode[]> {
    const pass = this.passes[this.next];
    this.next = (this.next + 1) % this.passes.length;
    try {
      return (await readPass(frame, this.read, pass, { buffers: this.buffers }))?.codes ?? [];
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
