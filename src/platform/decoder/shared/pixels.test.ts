import { describe, expect, it } from 'vitest';
import { normaliseContrast, rectify, resize, squareToQuad, stretchContrast, type Pixels } from './pixels';

function grey(width: number, values: number[]): Pixels {
  const data = new Uint8ClampedArray(values.length * 4);
  values.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return { data, width, height: values.length / width };
}
const greys = (p: Pixels) => Array.from({ length: p.width * p.height }, (_, i) => p.data[i * 4]);

describe('resize', () => {
  it('averages every source pixel under a shrunk one', () => {
    // 4×2 → 2×1: each output pixel is the mean of a 2×2 block.
    const image = grey(4, [0, 100, 200, 200, 100, 200, 40, 40]);
    expect(greys(resize(image, 2, 1))).toEqual([100, 120]);
  });

  it('shares out pixels that straddle a shrunk one by a non-integer factor', () => {
    // 3 → 2: the middle pixel is split half and half.
    expect(greys(resize(grey(3, [0, 90, 180]), 2, 1))).toEqual([30, 150]);
  });

  it('enlarges to the asked size, keeping flat areas flat and edges in between', () => {
    const big = resize(grey(2, [0, 255, 0, 255]), 4, 2);
    expect([big.width, big.height]).toEqual([4, 2]);
    const row = greys(big).slice(0, 4);
    expect(row[0]).toBe(0);
    expect(row[3]).toBe(255);
    expect(row[1]).toBeGreaterThan(0);
    expect(row[2]).toBeLessThan(255);
  });

  it('refuses an empty target', () => {
    expect(() => resize(grey(1, [0]), 0, 1)).toThrow(RangeError);
  });
});

describe('stretchContrast', () => {
  it('maps the darkest and lightest grey to black and white', () => {
    expect(greys(stretchContrast(grey(4, [100, 120, 140, 150]), 0))).toEqual([0, 102, 204, 255]);
  });

  it('leaves a flat picture flat instead of dividing by zero', () => {
    expect(greys(stretchContrast(grey(2, [90, 90]), 0))).toEqual([0, 0]);
  });
});

describe('normaliseContrast', () => {
  it('lets one threshold split bars from ground under light that fades across the picture', () => {
    // Ground from 40 to 220 left to right; bars 30 darker than the ground around them.
    const width = 200;
    const isBar = (x: number) => x % 10 < 3;
    const values = Array.from({ length: width }, (_, x) => 40 + (180 * x) / width - (isBar(x) ? 30 : 0));
    const image = grey(width, values);
    // A bar at the bright end is lighter than the ground at the dark end...
    expect(values[193]).toBeGreaterThan(values[5]);
    // ...but measured against its surroundings every bar is dark and every gap light.
    const out = greys(normaliseContrast(image, 10));
    out.forEach((v, x) => (isBar(x) ? expect(v).toBeLessThan(128) : expect(v).toBeGreaterThan(128)));
  });

  it('leaves flat ground mid-grey instead of blowing up its noise', () => {
    const out = greys(normaliseContrast(grey(8, [100, 101, 100, 99, 100, 101, 100, 100]), 2));
    for (const v of out) expect(Math.abs(v - 128)).toBeLessThan(16);
  });
});

describe('rectify', () => {
  it('maps the unit square’s corners onto the quad’s, also for a quad seen in perspective', () => {
    const quads = [
      [
        { x: 10, y: 20 },
        { x: 110, y: 20 },
        { x: 110, y: 120 },
        { x: 10, y: 120 },
      ],
      [
        { x: 30, y: 5 },
        { x: 200, y: 40 },
        { x: 180, y: 150 },
        { x: 10, y: 170 },
      ],
    ] as const;
    for (const quad of quads) {
      const map = squareToQuad(quad)!;
      [map(0, 0), map(1, 0), map(1, 1), map(0, 1)].forEach((p, k) => {
        expect(p.x).toBeCloseTo(quad[k].x, 6);
        expect(p.y).toBeCloseTo(quad[k].y, 6);
      });
    }
    expect(
      squareToQuad([
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 10, y: 10 },
        { x: 15, y: 15 },
      ]),
    ).toBeNull();
  });

  it('turns a quad upright with its surroundings as the margin, white past the picture’s edge', () => {
    // 4×4: a dark 2×2 square in the middle of light ground, its outline given clockwise from the bottom right (turned half a turn).
    const image = grey(4, [200, 200, 200, 200, 200, 0, 50, 200, 200, 100, 150, 200, 200, 200, 200, 200]);
    const quad = [
      { x: 3, y: 3 },
      { x: 1, y: 3 },
      { x: 1, y: 1 },
      { x: 3, y: 1 },
    ] as const;
    const out = rectify(image, quad, 2, 2)!;
    expect([out.width, out.height]).toEqual([6, 6]);
    const values = greys(out);
    // The inside, turned: 150 100 / 50 0.
    expect([values[14], values[15], values[20], values[21]]).toEqual([150, 100, 50, 0]);
    // The margin: the picture's light ground where it has one, white beyond.
    expect(values[7]).toBe(200);
    expect([values[0], values[35]]).toEqual([255, 255]);
  });
});
