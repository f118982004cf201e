// Every photo pass tried while choosing the photo strategy, named by what
// it does. The strategy's passes are the ones among these that earned a
// place on the choosing half (`npm run bench:decode -- --explore`).
import type { ReaderOptions } from 'zxing-wasm/reader';
import { ZXING_FORMATS } from '../../src/platform/decoder/shared/formats';
import { invert, normaliseContrast, sharpen, stretchContrast, type Pixels } from '../../src/platform/decoder/shared/pixels';
import { PHOTO_PASSES, type Pass } from '../../src/platform/decoder/shared/strategy';

/**
 * With returnErrors the reader also reports symbols it located but could not decode. These become
 * the unread symbols that the stopping rule of a strategy weighs against the codes read.
 */
const BASE: ReaderOptions = { formats: ZXING_FORMATS, textMode: 'Plain', returnErrors: true };
/**
 * Drops the reader's extra attempt on the inverted picture, so a pass costs less but misses
 * light-on-dark codes unless its filter inverts the pixels first.
 */
const NO_INVERT: ReaderOptions = { ...BASE, tryInvert: false };

/**
 * Maps a picture's side in pixels to the side to read it at. Null skips the pass for that size,
 * and the skip is cached as null, which costs a strategy no time.
 */
type Side = (side: number) => number | null;
const full: Side = (s) => s;
/**
 * Gives null rather than the unchanged side when nothing would shrink, so the pass never repeats
 * the full-size one: with a max of 1600, 1601 becomes 1600 and 1600 is skipped.
 */
const atMost =
  (max: number): Side =>
  (s) =>
    s > max ? max : null;
/**
 * The limit is inclusive and bounds the enlarged copy: x1.5 turns 1200 into 1800 and skips 1201.
 */
const enlarge =
  (factor: number, upTo: number): Side =>
  (s) =>
    s <= upTo ? Math.round(s * factor) : null;

/**
 * The filter size follows the longer side of the image it receives, so it scales with the picture:
 * 1600 / 16 gives 100. The floor of 4 matters for small copies, as 160 / 48 would round to 3.
 */
const normalised = (divisor: number) => (image: Pixels) =>
  normaliseContrast(image, Math.max(4, Math.round(Math.max(image.width, image.height) / divisor)));

const SIDES: [string, Side][] = [
  ['full', full],
  ['2048', atMost(2048)],
  ['1600', atMost(1600)],
  ['1200', atMost(1200)],
  ['800', atMost(800)],
  ['640', atMost(640)],
  ['480', atMost(480)],
  ['x1.5', enlarge(1.5, 1200)],
  ['x2', enlarge(2, 800)],
  ['x3', enlarge(3, 400)],
];

/**
 * The explorer starts from 'defaults@full' by name and throws if an image has no cached reading of
 * it, so the first entry here and in the sides must keep their names.
 */
const OPTION_SETS: [string, ReaderOptions][] = [
  ['defaults', BASE],
  ['no-invert', NO_INVERT],
  ['histogram', { ...BASE, binarizer: 'GlobalHistogram' }],
  ['denoise', { ...BASE, tryDenoise: true }],
  ['histogram-denoise', { ...BASE, binarizer: 'GlobalHistogram', tryDenoise: true }],
  ['downscale-half', { ...BASE, downscaleFactor: 2 }],
];

/**
 * Option sets of one filter must differ in fixed threshold or denoising, the only options that
 * show in the pass name.
 */
const FILTERS: [string, (image: Pixels) => Pixels, ReaderOptions[]][] = [
  ['stretched', stretchContrast, [NO_INVERT, { ...NO_INVERT, tryDenoise: true }]],
  ['normalised/16', normalised(16), [NO_INVERT, { ...NO_INVERT, binarizer: 'FixedThreshold' }]],
  ['normalised/48', normalised(48), [NO_INVERT, { ...NO_INVERT, binarizer: 'FixedThreshold' }]],
  ['inverted', invert, [{ ...NO_INVERT, tryHarder: true }]],
];

function build(): Pass[] {
  const passes: Pass[] = [];
  for (const [sideName, side] of SIDES) {
    // The name is also the cache key. Changing what a name stands for keeps serving the old
    // readings until the cache version is bumped.
    for (const [optionName, options] of OPTION_SETS) passes.push({ name: `${optionName}@${sideName}`, options, side });
    // Filters run at four of the ten sides, which keeps them to 28 passes instead of 70.
    if (['full', '1600', '800', 'x2'].includes(sideName)) {
      for (const [filterName, filter, sets] of FILTERS) {
        for (const options of sets) {
          const optionName = options.binarizer === 'FixedThreshold' ? '+fixed' : options.tryDenoise ? '+denoise' : '';
          passes.push({ name: `${filterName}${optionName}@${sideName}`, options, side, filter });
        }
      }
    }
  }
  for (const [sideName, side] of [
    ['full', full],
    ['1600', atMost(1600)],
    ['800', atMost(800)],
    ['x2', enlarge(2, 800)],
  ] as [string, Side][]) {
    for (const angle of [-30, -15, 15, 30, 45]) {
      passes.push({ name: `turned${angle}@${sideName}`, options: { ...NO_INVERT, tryRotate: true }, side, angle });
    }
  }
  // Here 'full' skips pictures under 800, unlike the plain full side.
  for (const [sideName, side] of [
    ['full', (s: number) => (s >= 800 ? s : null)],
    ['2048', atMost(2048)],
  ] as [string, Side][]) {
    for (const n of [2, 3, 4]) passes.push({ name: `tiles${n}@${sideName}`, options: NO_INVERT, side, tiles: n });
  }
  passes.push({ name: 'pure@full', options: { ...NO_INVERT, isPure: true }, side: full });
  // Accepts a linear code seen on a single scan line, which finds more damaged codes at the risk
  // of misreadings.
  passes.push({ name: 'one-line@full', options: { ...NO_INVERT, minLineCount: 1 }, side: full });
  // The names built so far go along so that the second batch can leave out filter passes already
  // present.
  return [...passes, ...more(new Set(passes.map((p) => p.name)))];
}

// A finer pyramid, smaller copies, more filters and filter sizes.
function more(known: Set<string>): Pass[] {
  const passes: Pass[] = [];
  // Shrinks in proportion and skips a copy that would fall below 160: r0.25 turns 640 into 160 but
  // skips 639.
  const relative =
    (factor: number): Side =>
    (s) =>
      s * factor >= 160 ? Math.round(s * factor) : null;
  const sides: [string, Side][] = [
    ['r0.75', relative(0.75)],
    ['r0.5', relative(0.5)],
    ['r0.35', relative(0.35)],
    ['r0.25', relative(0.25)],
    ['400', atMost(400)],
    ['320', atMost(320)],
  ];
  // These sets all leave inversion off, whereas 'denoise' and 'histogram' at the earlier sides
  // keep it on. The names stay distinct because no side name is shared.
  const sets: [string, ReaderOptions][] = [
    ['no-invert', NO_INVERT],
    ['denoise', { ...NO_INVERT, tryDenoise: true }],
    ['histogram', { ...NO_INVERT, binarizer: 'GlobalHistogram' }],
  ];
  for (const [sideName, side] of sides)
    for (const [optionName, options] of sets) passes.push({ name: `${optionName}@${sideName}`, options, side });

  const filters: [string, (image: Pixels) => Pixels][] = [
    ['stretched', stretchContrast],
    ['normalised/8', normalised(8)],
    ['normalised/16', normalised(16)],
    ['normalised/32', normalised(32)],
  ];
  const filterSides: [string, Side][] = [
    ['2048', atMost(2048)],
    ['1200', atMost(1200)],
    ['640', atMost(640)],
    ['400', atMost(400)],
    ['r0.5', relative(0.5)],
    ['x1.5', enlarge(1.5, 1200)],
    ['full', full],
    ['1600', atMost(1600)],
    ['800', atMost(800)],
    ['x2', enlarge(2, 800)],
  ];
  const filterSets: [string, ReaderOptions][] = [
    ['', NO_INVERT],
    ['+histogram', { ...NO_INVERT, binarizer: 'GlobalHistogram' }],
    ['+denoise', { ...NO_INVERT, tryDenoise: true }],
  ];
  for (const [filterName, filter] of filters) {
    for (const [sideName, side] of filterSides) {
      for (const [optionName, options] of filterSets) {
        const name = `${filterName}${optionName}@${sideName}`;
        // Stretched@800 exists already and is skipped, while stretched+histogram@800 is new. A
        // repeated name would be read twice and overwrite its own cache entry.
        if (!known.has(name)) passes.push({ name, options, side, filter });
      }
    }
  }
  for (const radius of [1, 2]) {
    for (const [sideName, side] of [
      ['full', (s: number) => (s <= 1200 ? s : null)],
      ['x2', enlarge(2, 800)],
      ['x3', enlarge(3, 400)],
    ] as [string, Side][]) {
      passes.push({ name: `sharpened${radius}@${sideName}`, options: NO_INVERT, side, filter: (image) => sharpen(image, radius) });
    }
  }
  for (const n of [2, 3]) {
    passes.push({ name: `tiles${n}@1600`, options: NO_INVERT, side: atMost(1600), tiles: n });
    passes.push({ name: `normalised/16-tiles${n}@2048`, options: NO_INVERT, side: atMost(2048), filter: normalised(16), tiles: n });
  }
  // A pure rendering's one symbol, found by its bounds; without failures, which a pure reader reports for any photo.
  passes.push({ name: 'pure-quiet@full', options: { ...NO_INVERT, isPure: true, returnErrors: false }, side: full });
  // Full-size local contrast for pictures up to 1200 px, where it is affordable.
  passes.push({
    name: 'normalised/8+denoise@≤1200',
    options: { ...NO_INVERT, tryDenoise: true },
    side: (s) => (s <= 1200 ? s : null),
    filter: normalised(8),
  });
  // Slanted codes: the copy stretched across or along.
  for (const [sideName, side] of [
    ['1600', atMost(1600)],
    ['1200', atMost(1200)],
    ['800', atMost(800)],
    ['full', (s: number) => (s <= 1200 ? s : null)],
  ] as [string, Side][]) {
    // The factors come in roughly reciprocal pairs, 2 with 0.5 and 1.5 with 0.67, so each stretch
    // is tried in both directions.
    for (const aspect of [2, 0.5, 1.5, 0.67]) passes.push({ name: `aspect${aspect}@${sideName}`, options: NO_INVERT, side, aspect });
  }
  // The second QR reader, at the sizes it can afford.
  for (const [sideName, side] of [
    ['≤1200', (s: number) => (s <= 1200 ? s : null)],
    ['800', atMost(800)],
  ] as [string, Side][]) {
    // Needs the second reader handed to readPass, as the collecting step does.
    passes.push({ name: `second-reader@${sideName}`, options: BASE, side, reader: 'second' });
  }
  // The reader of blurred EAN-13 and UPC-A codes, likewise.
  for (const [sideName, side] of [
    ['≤1200', (s: number) => (s <= 1200 ? s : null)],
    ['800', atMost(800)],
  ] as [string, Side][]) {
    passes.push({ name: `blurred-ean@${sideName}`, options: BASE, side, reader: 'blurred-ean' });
  }
  return passes;
}

// The app's own passes under their own names, so that `--order=app` can run them as the app does.
export const CANDIDATES: readonly Pass[] = [...build(), ...PHOTO_PASSES];
