// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import { readBlurredEan } from './blurredEan';
import type { Pixels } from './pixels';

/**
 * Checks the blurred-code reader against pictures made in memory. Real codes come from the zxing
 * writer as one row of modules, which is widened, blurred, given repeatable noise and stacked into
 * an RGBA image for readBlurredEan. The cases cover both sides: codes that must be read exactly,
 * and bars or blur that must give null. The writer's wasm has to be loaded before any case draws a
 * code.
 */
const require = createRequire(import.meta.url);

beforeAll(async () => {
  // Handing over the bytes from disk spares the module from fetching its wasm by URL, which Node
  // could not do for a package file.
  const wasmBinary = (await readFile(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))) as unknown as ArrayBuffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

/** A fixed sequence of numbers in [0, 1), for noise that is the same every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // division stays below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** One row of modules (true for a bar) as the writer draws them. */
async function modules(format: WriteInputBarcodeFormat, text: string): Promise<boolean[]> {
  const { symbol, error } = await writeBarcode(text, { format });
  if (error) throw new Error(error);
  // The first row is enough, since bars run the full height; a value of 0 is a dark pixel.
  return Array.from(symbol.data.slice(0, symbol.width), (v) => v === 0);
}

/**
 * A grey picture of bars `module` px a module, 12 modules of quiet zone each
 * side, blurred across by a Gaussian `sigma` modules wide, with noise.
 */
function picture(bars: boolean[], { module = 2, sigma = 1.2, noise = 6, seed = 1 } = {}): Pixels {
  const width = (bars.length + 24) * module;
  const height = 60;
  const line = new Float64Array(width).fill(215);
  // Module 0 starts after the quiet zone, at pixel 24 when a module is 2 px.
  bars.forEach((bar, m) => {
    if (bar) line.fill(45, (m + 12) * module, (m + 13) * module);
  });
  const s = sigma * module;
  const reach = Math.ceil(3 * s);
  const blurred = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    let sum = 0;
    let weight = 0;
    for (let d = -reach; d <= reach; d++) {
      const w = Math.exp((-d * d) / (2 * s * s));
      // Clamping the index repeats the edge pixel, so the paper does not darken at the borders.
      sum += w * line[Math.min(width - 1, Math.max(0, x + d))];
      weight += w;
    }
    // Dividing by the summed weights keeps flat areas at their brightness although the Gaussian is
    // cut off at three sigmas.
    blurred[x] = sum / weight;
  }
  const next = random(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bars fill the middle rows; paper above and below.
      const v = y >= 8 && y < height - 8 ? blurred[x] : 215;
      const o = (y * width + x) * 4;
      // One noise value serves all three channels, so the pixel stays grey.
      data[o] = data[o + 1] = data[o + 2] = v + (next() - 0.5) * 2 * noise;
      data[o + 3] = 255;
    }
  }
  return { data, width, height };
}

describe('readBlurredEan', () => {
  it.each([
    { name: 'a sharp EAN-13', format: 'EAN13', text: '9780446579803', sigma: 0.5, format_: 'ean-13', read: '9780446579803' },
    {
      name: 'an EAN-13 blurred over a module',
      format: 'EAN13',
      text: '9780446579803',
      sigma: 1.3,
      format_: 'ean-13',
      read: '9780446579803',
    },
    { name: 'a blurred UPC-A, as its 12 digits', format: 'UPCA', text: '752919460009', sigma: 1.1, format_: 'upc-a', read: '752919460009' },
  ] as const)('reads $name', async ({ format, text, sigma, format_, read }) => {
    const found = readBlurredEan(picture(await modules(format, text), { sigma }));
    expect(found).toMatchObject({ text: read, format: format_ });
    // The outline lies on the bars, not across the whole picture.
    const [topLeft, topRight] = found!.corners;
    // The first bar starts at 24 px and the last ends at 214 px; each bound allows 4 px, two
    // modules, of slack.
    expect(topLeft.x).toBeGreaterThan(12 * 2 - 4);
    expect(topRight.x).toBeLessThan((95 + 12) * 2 + 4);
  });

  it('reports nothing for bars that are not a code, however close they fit', async () => {
    const next = random(7);
    for (let seed = 1; seed <= 5; seed++) {
      // The generator runs on across the rounds, so each has different bars as well as different
      // noise.
      const bars = Array.from({ length: 95 }, (_, m) => m < 3 || m > 91 || next() < 0.45);
      expect(readBlurredEan(picture(bars, { sigma: 1.2, seed }))).toBeNull();
    }
  });

  it('reports nothing, rather than a wrong code, once the blur leaves digits in doubt', async () => {
    const bars = await modules('EAN13', '9780446579803');
    expect(readBlurredEan(picture(bars, { sigma: 3, noise: 12 }))).toBeNull();
  });

  it('reports nothing on a picture without bars', () => {
    expect(readBlurredEan(picture([], { noise: 20 }))).toBeNull();
  });
});
