// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareReader, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import type { DecodedFormat } from './formats';
import { flip, rotate90, type Pixels } from './pixels';
import { jsqrReader } from './secondQr';
import {
  CameraDecoder,
  CAMERA_PASSES,
  decodePhoto,
  distinctTexts,
  PHOTO_PASSES,
  readPass,
  runPasses,
  type Pass,
  type DecodedCode,
  type ReadBarcodes,
  type ReadQr,
} from './strategy';

/**
 * An ES module has no `require` of its own, so one is made here. It is used for `resolve`, which
 * turns a package path into the path of the wasm file on disk.
 */
const require = createRequire(import.meta.url);
/**
 * The reference pass: it has no `side`, `filter` or turn, so its corners come straight from the
 * full picture and other passes can be measured against them. It is looked up by name, so renaming
 * the pass breaks the tests that use it.
 */
const DEFAULTS = PHOTO_PASSES.find((p) => p.name === 'defaults')!;
/**
 * The cast is for the type checker: the pictures here are plain objects with `data`, `width` and
 * `height`, and Node has no `ImageData` of its own.
 */
const read: ReadBarcodes = (image, options) => readBarcodes(image as ImageData, options);

// Reader and writer are two separate wasm modules, and both must be ready before the first picture
// is drawn. `fireImmediately` starts the instantiation now, so awaiting it here keeps the load out
// of the first test.
beforeAll(async () => {
  // In Node the wasm comes from node_modules; the default would fetch it from a CDN.
  const wasm = async (name: string) => (await readFile(require.resolve(name))) as unknown as ArrayBuffer;
  await prepareReader({ overrides: { wasmBinary: await wasm('zxing-wasm/reader/zxing_reader.wasm') }, fireImmediately: true });
  await prepareWriter({ overrides: { wasmBinary: await wasm('zxing-wasm/writer/zxing_writer.wasm') }, fireImmediately: true });
});

/**
 * Four bytes a pixel, all 255: this makes the ground white and also opaque, which lets `drawCode`
 * leave the alpha byte alone.
 */
const white = (width: number, height: number): Pixels => ({
  data: new Uint8ClampedArray(width * height * 4).fill(255),
  width,
  height,
});

/** Draws the writer's module matrix at `scale` pixels a module into `canvas` at (left, top). */
async function drawCode(canvas: Pixels, format: WriteInputBarcodeFormat, text: string, left: number, top: number, scale = 3, options = '') {
  const { symbol, error } = await writeBarcode(text, { format, options });
  // The writer hands back text it cannot encode as an `error` value, so it is thrown here to fail
  // the test at its cause rather than at a later missing reading.
  if (error) throw new Error(error);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      // Each module is repeated `scale` times both ways by rounding down: at scale 3, pixel row 7
      // comes from module row 2.
      const v = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)];
      // Byte offset of the pixel: on a canvas 900 wide, with left 40 and top 60, the first one is
      // (60 × 900 + 40) × 4 = 216160. There is no bounds check, so the caller must pick a canvas
      // that holds the symbol; one too wide would run on into the next row.
      const o = ((top + y) * canvas.width + left + x) * 4;
      canvas.data[o] = canvas.data[o + 1] = canvas.data[o + 2] = v;
    }
  }
  // The size in canvas pixels, from which a test can work out where the symbol's centre must be.
  return { width: symbol.width * scale, height: symbol.height * scale };
}

/** The symbol alone on a white margin; `look` prints it light on dark, or as seen in a mirror; `options` are the writer's ("gs1"). */
async function picture(format: WriteInputBarcodeFormat, text: string, scale = 3, look: Look = {}, options = ''): Promise<Pixels> {
  // This first writing is for the size alone; `drawCode` writes the symbol again. Both need the
  // same `options`, or the canvas could be sized for a different symbol.
  const { symbol } = await writeBarcode(text, { format, options });
  // Twelve modules of quiet ground on each side, so 36 pixels at scale 3. It grows with the scale
  // because quiet zones are measured in modules.
  const margin = 12 * scale;
  const canvas = white(symbol.width * scale + 2 * margin, symbol.height * scale + 2 * margin);
  await drawCode(canvas, format, text, margin, margin, scale, options);
  return look.invert || look.mirror ? flip(canvas, look) : canvas;
}

interface Look {
  invert?: boolean;
  mirror?: boolean;
}

/**
 * Drops corners and other facts but keeps order and repeats, so comparing with a one-entry list
 * also proves that the code was not reported twice.
 */
const found = (codes: DecodedCode[]) => codes.map((c) => [c.format, c.text]);

// The twelve scanner types and UPC-A, each with the text the app reports.
const FORMATS: [WriteInputBarcodeFormat, string, DecodedFormat, string][] = [
  ['Code128', 'Pindrake-128', 'code-128', 'Pindrake-128'],
  ['Code39', 'PINDRAKE 39', 'code-39', 'PINDRAKE 39'],
  ['Code93', 'PINDRAKE-93', 'code-93', 'PINDRAKE-93'],
  ['Codabar', 'A40156B', 'codabar', 'A40156B'],
  ['EAN13', '4006381333931', 'ean-13', '4006381333931'],
  ['EAN8', '96385074', 'ean-8', '96385074'],
  ['ITF', '00123456789012', 'itf', '00123456789012'],
  // ZXing's own text is the 13-digit EAN form 0012345000065; the app keeps the printed eight digits.
  ['UPCE', '01234565', 'upc-e', '01234565'],
  // ZXing gives it as the EAN-13 it also is (13 digits, a leading 0); the app keeps the UPC-A and its twelve digits.
  ['UPCA', '036000291452', 'upc-a', '036000291452'],
  ['QRCode', 'https://example.org/?q=pindrake', 'qr', 'https://example.org/?q=pindrake'],
  ['PDF417', 'Pindrake PDF417', 'pdf-417', 'Pindrake PDF417'],
  ['Aztec', 'Pindrake Aztec', 'aztec', 'Pindrake Aztec'],
  ['DataMatrix', 'Pindrake DM', 'data-matrix', 'Pindrake DM'],
];

// Light on dark is a white code on a black ground, margin and all; mirrored is flipped left to right.
const LOOKS: [string, Look][] = [
  ['dark on light', {}],
  ['light on dark', { invert: true }],
  ['mirrored', { mirror: true }],
  ['light on dark, mirrored', { invert: true, mirror: true }],
];

describe.each(FORMATS)('%s', (format, text, expectedFormat, expectedText) => {
  it.each(LOOKS)('is read from a photo, %s', async (_, look) => {
    // No second reader is passed, so the pass that needs one is skipped and these results rest on
    // the other passes.
    const codes = await decodePhoto(await picture(format, text, 3, look), read);
    expect(found(codes)).toEqual([[expectedFormat, expectedText]]);
  });

  it.each(LOOKS)('is read by the camera within one cycle of frames, %s', async (_, look) => {
    // A new decoder starts at the first pass, so the loop below gives each pass exactly one frame.
    const camera = new CameraDecoder(read);
    const frame = await picture(format, text, 3, look);
    const texts = new Set<string>();
    // The camera does not merge readings across frames, and passes overlap: Data Matrix is looked
    // for by the first and the last. The set folds such repeats, while the format in the key makes
    // a misreading under another format show up as a second entry.
    for (let i = 0; i < CAMERA_PASSES.length; i++) for (const c of await camera.decode(frame)) texts.add(`${c.format}:${c.text}`);
    expect([...texts]).toEqual([`${expectedFormat}:${expectedText}`]);
  });
});

describe('symbologies read from photos only, and Micro QR', () => {
  // The expected text can differ from what the writer was given. DataBar's 13 digits gain the
  // check digit 3 and the prefix 01, giving 0109501101530003; the parentheses of DataBar Expanded
  // are dropped, since the passes ask for plain text.
  it.each<[WriteInputBarcodeFormat, string, DecodedFormat, string, boolean]>([
    ['MicroQRCode', 'PINDRAKE', 'micro-qr', 'PINDRAKE', true],
    ['DataBar', '0950110153000', 'databar', '0109501101530003', false],
    ['DataBarExpanded', '(01)95012345678903(3103)000123', 'databar-expanded', '01950123456789033103000123', false],
    ['MaxiCode', 'Pindrake MaxiCode', 'maxicode', 'Pindrake MaxiCode', false],
  ])('%s is read from a photo as %s; by the camera: %s', async (format, text, expectedFormat, expectedText, byCamera) => {
    const frame = await picture(format, text, 3, {});
    expect(found(await decodePhoto(frame, read))).toEqual([[expectedFormat, expectedText]]);
    const camera = new CameraDecoder(read);
    const texts = new Set<string>();
    for (let i = 0; i < CAMERA_PASSES.length; i++) for (const c of await camera.decode(frame)) texts.add(`${c.format}:${c.text}`);
    // For the photo-only types the full cycle must stay empty, which catches one of them slipping
    // into the camera's formats. Micro QR is expected although the first camera pass asks for
    // `QRCode`, not for `MicroQRCode` by name.
    expect([...texts]).toEqual(byCamera ? [`${expectedFormat}:${expectedText}`] : []);
  });
});

describe('GS1 symbols', () => {
  it.each([
    ['DataMatrix', 'data-matrix'],
    ['QRCode', 'qr'],
    ['Code128', 'code-128'],
  ] as const)('a GS1 %s is reported as GS1 data, its text the element string', async (format, expected) => {
    // The writer takes the elements with their identifiers in parentheses; the reported text is
    // the same elements run together: 01 09520123456788, 17 251231, 10 ABC123. The batch, whose
    // length can vary, comes last, so no separator appears in the text.
    const frame = await picture(format, '(01)09520123456788(17)251231(10)ABC123', 3, {}, 'gs1');
    const [code] = await decodePhoto(frame, read);
    expect(code).toMatchObject({ format: expected, text: '01095201234567881725123110ABC123', gs1: true });
    const camera = new CameraDecoder(read);
    const seen: DecodedCode[] = [];
    for (let i = 0; i < CAMERA_PASSES.length; i++) seen.push(...(await camera.decode(frame)));
    // The first reading is enough to check here; if no pass read the symbol, `seen[0]` is
    // undefined and the match fails.
    expect(seen[0]).toMatchObject({ gs1: true });
  });

  it('a plain symbol of the same digits is not', async () => {
    const [code] = await decodePhoto(await picture('DataMatrix', '01095201234567881725123110ABC123'), read);
    // The property must be absent altogether: `gs1: false` would fail this too.
    expect(code).not.toHaveProperty('gs1');
  });
});

describe('photo passes', () => {
  it('returns every code in a picture with several', async () => {
    const canvas = white(900, 400);
    await drawCode(canvas, 'QRCode', 'first code', 40, 60, 6);
    await drawCode(canvas, 'Code128', 'SECOND-128', 420, 120, 3);
    const codes = await decodePhoto(canvas, read);
    // Sorted because the order in which codes are found is not what is tested; capitals sort
    // before small letters.
    expect(distinctTexts(codes).sort()).toEqual(['SECOND-128', 'first code']);
  });

  it('keeps a symbol once although every pass reads it, but keeps two alike in two places', async () => {
    // Later passes read the symbol again with slightly different corners. `isSameCode` drops those
    // readings, since format and text agree and the centres lie within half the symbol's extent.
    const one = await decodePhoto(await picture('QRCode', 'same'), read);
    expect(one).toHaveLength(1);

    // The symbols lie 380 pixels apart. Each is 21 modules of 8 pixels, 168 a side, with a
    // diagonal of about 238, so centres merge only up to about 119 pixels.
    const canvas = white(700, 300);
    await drawCode(canvas, 'QRCode', 'same', 40, 40, 8);
    await drawCode(canvas, 'QRCode', 'same', 420, 40, 8);
    const two = await decodePhoto(canvas, read);
    expect(two).toHaveLength(2);
    // `distinctTexts` ignores position, so two places still give one text.
    expect(distinctTexts(two)).toEqual(['same']);
  });

  // Each pass maps points back differently. The shrunk copy multiplies by 2400 / 800 = 3; the
  // turned one is turned back and then doubled; tiles add their own origin. With three tiles a
  // side the cells are 600 × 450, so the tile at (1200, 900) sees the code at (300, 200).
  it.each<[string, Pass]>([
    ['a shrunk copy', { name: 'small', options: DEFAULTS.options, side: () => 800 }],
    ['a turned copy', { name: 'turned', options: DEFAULTS.options, side: () => 1200, angle: 30 }],
    ['overlapping tiles', { name: 'tiles', options: DEFAULTS.options, tiles: 3 }],
  ])('reports positions read in %s in the photo’s own pixels', async (_, pass) => {
    const canvas = white(2400, 1800);
    await drawCode(canvas, 'QRCode', 'where', 1500, 1100, 12);
    const [full] = (await readPass(canvas, read, DEFAULTS))!.codes;
    const [other] = (await readPass(canvas, read, pass))!.codes;
    // The middle of the diagonal from top left to bottom right. Comparing centres leaves room for
    // small differences between single corners.
    const centre = (c: DecodedCode) => [(c.corners[0].x + c.corners[2].x) / 2, (c.corners[0].y + c.corners[2].y) / 2];
    const [x, y] = centre(other);
    // A precision of -1 allows a difference of less than 5 pixels.
    expect(x).toBeCloseTo(centre(full)[0], -1);
    expect(y).toBeCloseTo(centre(full)[1], -1);
  });

  it('reports a mirrored code where it is, its outline still clockwise from the top left', async () => {
    const canvas = white(900, 500);
    const size = await drawCode(canvas, 'DataMatrix', 'seen from behind', 600, 150, 8);
    // This pass reads an 800-pixel copy of the 900-pixel picture, so both the scaling and the flip
    // must be undone for the corners to come out right.
    const pass = PHOTO_PASSES.find((p) => p.mirror)!;
    const [code] = (await readPass(flip(canvas, { mirror: true }), read, pass))!.codes;
    expect(code.text).toBe('seen from behind');
    // In the pixels of the picture handed in (the flipped canvas), not of the copy the pass flipped back to read.
    const [cx, cy] = [(code.corners[0].x + code.corners[2].x) / 2, (code.corners[0].y + code.corners[2].y) / 2];
    // Flipping sends x to 900 - x, so the symbol drawn from 600 rightwards now ends at 300, and
    // its centre lies half its width to the left of that.
    expect(cx).toBeCloseTo(900 - 600 - size.width / 2, -1);
    expect(cy).toBeCloseTo(150 + size.height / 2, -1);
    // Round clockwise on screen (y down): the shoelace sum is positive.
    const area = code.corners.reduce((sum, p, k) => {
      const q = code.corners[(k + 1) % 4];
      return sum + p.x * q.y - q.x * p.y;
    }, 0);
    // A flip reverses the direction of an outline, so without the swap of corners in `placed` the
    // sum would be negative. For the square (0,0), (1,0), (1,1), (0,1) it is 0 + 1 + 1 + 0 = 2,
    // twice the area.
    expect(area).toBeGreaterThan(0);
  });

  it('finds nothing in a blank picture', async () => {
    // A picture without codes resolves to an empty list; rejection is kept for a reader that could
    // not run.
    expect(await decodePhoto(white(300, 200), read)).toEqual([]);
  });
});

describe('second reader', () => {
  const pass = PHOTO_PASSES.find((p) => p.reader === 'second')!;
  // Corners in the order `ReadQr` promises, top left first and clockwise. For a size of 200 the
  // outline is warped to a 200-pixel square with a margin of 20 for the second read.
  const quad = (x: number, y: number, size: number) =>
    [
      { x, y },
      { x: x + size, y },
      { x: x + size, y: y + size },
      { x, y: y + size },
    ] as const;
  // Shared by both fake readers. `secondReading` asks twice, so the first fake answers on the even
  // call and returns null on the odd one, and the second fake gives a new text each time; neither
  // is confirmed.
  let calls = 0;
  const readers: [string, ReadQr, string[][]][] = [
    ['jsQR, confirmed by its second read', jsqrReader(), [['qr', 'second look']]],
    ['a reader that reads a text once only', async () => (calls++ % 2 === 0 ? { text: 'invented', corners: quad(20, 20, 200) } : null), []],
    ['a reader that reads two texts', async () => ({ text: `text ${calls++}`, corners: quad(20, 20, 200) }), []],
  ];

  it.each(readers)('%s', async (_, reader, expected) => {
    const qr = await picture('QRCode', 'second look', 4);
    const reading = (await readPass(qr, read, pass, { second: reader }))!;
    expect(found(reading.codes)).toEqual(expected);
    if (expected.length === 0) return;
    // ZXing's corners serve as the measure. Both readers list them in the same order, so they can
    // be compared index by index.
    const [zxing] = (await readPass(qr, read, DEFAULTS))!.codes;
    reading.codes[0].corners.forEach((p, k) => {
      expect(p.x).toBeCloseTo(zxing.corners[k].x, -1);
      expect(p.y).toBeCloseTo(zxing.corners[k].y, -1);
    });
  });

  it('loads the reader again after a load that failed', async () => {
    let loads = 0;
    // The loader is injected so that its first call can fail as a download would. If the reader
    // held on to the rejected promise, the second call would fail as well.
    const reader = jsqrReader(async () => {
      if (loads++ === 0) throw new Error('offline');
      return (await import('jsqr')).default;
    });
    const qr = await picture('QRCode', 'loaded late', 4);
    await expect(reader(qr)).rejects.toThrow('offline');
    expect((await reader(qr))?.text).toBe('loaded late');
  });

  it('is skipped when the photo path has none', async () => {
    // Null means the pass did not run, unlike a reading with no codes; `runPasses` relies on this
    // to leave the pass out of its list.
    expect(await readPass(await picture('QRCode', 'x'), read, pass)).toBeNull();
  });
});

describe('failures', () => {
  const image = white(20, 20);
  // Deliberately not an `Error`, so the tests below also cover the wrapping done by `toError`.
  const cppException = { excPtr: 1234 };

  it('skips a pass that fails and keeps what the others read', async () => {
    let calls = 0;
    const flaky: ReadBarcodes = async (pixels, options) => {
      // The picture is too small for the large-photo pass, so the call that fails is the defaults
      // pass, and the text has to come from a later one.
      if (calls++ === 0) throw cppException;
      return read(pixels, options);
    };
    const qr = await picture('QRCode', 'still read');
    expect(distinctTexts(await decodePhoto(qr, flaky))).toEqual(['still read']);
  });

  it('rejects with an Error when every pass fails', async () => {
    const broken: ReadBarcodes = async () => {
      throw cppException;
    };
    // The blurred-EAN pass needs no ZXing and still runs here. It must not hide the failure, which
    // is why `runPasses` tracks whether a ZXing pass succeeded.
    await expect(decodePhoto(image, broken)).rejects.toBeInstanceOf(Error);
    await expect(new CameraDecoder(broken).decode(image)).rejects.toBeInstanceOf(Error);
  });
});

describe('camera passes', () => {
  it('read a linear code turned a quarter within one cycle, its corners in the frame’s own pixels', async () => {
    const upright = await picture('Code128', 'TURNED-128');
    // The camera pass turns the frame clockwise once more, which leaves the code upside down;
    // linear codes read from either end, so that is enough.
    const frame = rotate90(upright);
    const camera = new CameraDecoder(read);
    const codes: DecodedCode[] = [];
    // Nothing is merged here, so the single expected entry also shows that just one of the passes
    // reads a turned code.
    for (let i = 0; i < CAMERA_PASSES.length; i++) codes.push(...(await camera.decode(frame)));
    expect(found(codes)).toEqual([['code-128', 'TURNED-128']]);
    // Turned clockwise, the bars run across the frame: its corners span its height, not its width.
    const ys = codes[0].corners.map((p) => p.y);
    // Corners left in the turned copy's coordinates would spread along x instead, and this would
    // fail.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(frame.height / 2);
    for (const p of codes[0].corners) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(frame.width);
    }
  });

  it('gives consecutive frames the passes in turn, and starts again after reset', async () => {
    const seen: ReaderOptions[] = [];
    const spy: ReadBarcodes = async (_image, options) => {
      seen.push(options);
      return [];
    };
    const camera = new CameraDecoder(spy);
    // One frame more than there are passes, so the last one wraps round to the first pass.
    for (let i = 0; i < CAMERA_PASSES.length + 1; i++) await camera.decode(white(4, 4));
    camera.reset();
    await camera.decode(white(4, 4));
    // Without the reset, the final entry would be the second pass's options.
    expect(seen).toEqual([...CAMERA_PASSES.map((p) => p.options), CAMERA_PASSES[0].options, CAMERA_PASSES[0].options]);
  });
});

describe('photo pass order and stopping', () => {
  // The real reader; `unreadAt` adds, to the first reading, a symbol found
  // but not read at that point.
  function readerWithUnread(unreadAt?: { x: number; y: number }) {
    let first = true;
    const spy: ReadBarcodes = async (pixels, options) => {
      const results = await read(pixels, options);
      if (first && unreadAt) {
        const p = (dx: number, dy: number) => ({ x: unreadAt.x + dx, y: unreadAt.y + dy });
        // A 10 × 10 square around the point, with the format borrowed from the real result. Adding
        // it once is enough, since `runPasses` keeps unread symbols from all its passes.
        results.push({
          ...results[0],
          isValid: false,
          position: { topLeft: p(-5, -5), topRight: p(5, -5), bottomRight: p(5, 5), bottomLeft: p(-5, 5) },
        });
      }
      first = false;
      return results;
    };
    return spy;
  }
  const names = (list: readonly Pass[]) => list.map((p) => p.name);
  // The same test `runPasses` uses to skip a pass, so the expected lists follow `PHOTO_PASSES`
  // when it changes.
  const fits = (side: number) => names(PHOTO_PASSES.filter((p) => !p.side || p.side(side) !== null));
  // The drawn QR pictures are smaller than 300 pixels, but no pass has a limit in between, so this
  // list fits them too.
  const small = fits(300);
  const large = fits(2000);
  // A second reader that finds nothing: its passes run, and read nothing.
  const second = async () => null;

  // The unread symbol at (5, 5) lies in the margin. The code covers 36 to 99 both ways, so its
  // centre is about 88 pixels away while `near` allows about 45; the symbol stays unread and
  // reading cannot settle.
  it.each<[string, () => Promise<Pixels>, { unreadAt?: { x: number; y: number } }, string[], string]>([
    ['a code read at once stops after one pass that adds nothing', () => picture('QRCode', 'once'), {}, small.slice(0, 2), 'read-all'],
    ['nothing found: every pass that fits a small picture, in order', async () => white(300, 200), {}, small, 'passes-done'],
    ['nothing found in a large picture: the large-picture passes, in order', async () => white(2000, 1500), {}, large, 'passes-done'],
    ['a symbol seen but not read keeps it going', () => picture('QRCode', 'once'), { unreadAt: { x: 5, y: 5 } }, small, 'passes-done'],
  ])('%s', async (_, image, { unreadAt }, expected, ended) => {
    // The second reader has to be given even though it finds nothing, or its pass would be missing
    // from the list of those that ran.
    const reading = await runPasses(await image(), readerWithUnread(unreadAt), PHOTO_PASSES, { second });
    expect(reading.passes).toEqual(expected);
    expect(reading.ended).toBe(ended);
  });

  it('starts no pass once the budget is spent but those that run whatever the time, and keeps what it read', async () => {
    let clock = 0;
    const slow: ReadBarcodes = async (pixels, options) => {
      // Time moves only when ZXing is called, 600 ms a call, so the outcome does not depend on the
      // machine.
      clock += 600;
      return read(pixels, options);
    };
    const qr = await picture('QRCode', 'in time');
    const reading = await runPasses(qr, slow, PHOTO_PASSES, { budgetMs: 1000, now: () => clock });
    // The second pass starts at 600 ms, within the budget, and ends at 1200. It adds nothing, so
    // reading settles before the clock is checked again.
    expect(reading).toMatchObject({ passes: small.slice(0, 2), ended: 'read-all' });
    const tight = await runPasses(white(2000, 1500), slow, PHOTO_PASSES, { budgetMs: 1000, now: () => clock });
    // The clock already stands at 1200, but the budget counts from the start of each run. Two
    // passes use 1200 ms; those after them are skipped until the `always` pass at the end.
    expect(tight).toMatchObject({ passes: [...large.slice(0, 2), 'inverted-mirrored'], ended: 'budget' });
    // Guards the check above: with only three passes in the list, the same result would come out
    // with nothing skipped.
    expect(large.length).toBeGreaterThan(3);
    // A phone-camera photo: the defaults run after the cheaper first pass, however long it took.
    clock = 0;
    const photo = await runPasses(white(3200, 2400), slow, PHOTO_PASSES, { budgetMs: 500, now: () => clock });
    // The first pass alone takes 600 of the 500 ms, so what follows are just the two passes marked
    // `always`.
    expect(photo).toMatchObject({ passes: ['large-normalised', 'defaults', 'inverted-mirrored'], ended: 'budget' });
  });

  it('stops before the next pass once aborted, keeping the codes read', async () => {
    const controller = new AbortController();
    const reading = await runPasses(await picture('QRCode', 'kept'), read, PHOTO_PASSES, {
      signal: controller.signal,
      // `pause` is awaited before each pass but the first, so the abort lands after the defaults
      // have read the code.
      pause: async () => controller.abort(),
    });
    // The signal is checked before the budget and before `always`, so an abort also stops the
    // passes that ignore the time.
    expect(reading).toMatchObject({ passes: ['defaults'], ended: 'aborted' });
    expect(distinctTexts(reading.codes)).toEqual(['kept']);
  });
});
