/**
 * Pixel work for the extra decoding passes: resized and contrast-stretched
 * copies of an RGBA image. Plain loops over typed arrays, so the same code
 * runs in the worker and in Node.
 */

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The grey of the RGBA pixel at byte `i`, with the weights ZXing itself uses. */
export const luma = (d: Uint8ClampedArray, i: number): number => (306 * d[i] + 601 * d[i + 1] + 117 * d[i + 2] + 512) >> 10;

/** The grey at (sx, sy), between the four pixels around it, of a w × h picture whose pixel `i` is `grey(i)`. */
function bilinear(grey: (i: number) => number, w: number, h: number, sx: number, sy: number): number {
  const x0 = Math.floor(sx);
  const y0 = Math.floor(sy);
  const x1 = Math.min(w - 1, x0 + 1);
  const y1 = Math.min(h - 1, y0 + 1);
  const fx = sx - x0;
  const fy = sy - y0;
  const top = grey(y0 * w + x0) * (1 - fx) + grey(y0 * w + x1) * fx;
  const bottom = grey(y1 * w + x0) * (1 - fx) + grey(y1 * w + x1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * A copy of `image` at `width` × `height`. Shrinking averages every source
 * pixel under each target pixel (so fine bars blur evenly instead of
 * aliasing); growing interpolates bilinearly.
 */
export function resize(image: Pixels, width: number, height: number): Pixels {
  if (width < 1 || height < 1) throw new RangeError('target size must be at least 1×1');
  return width <= image.width && height <= image.height ? shrink(image, width, height) : grow(image, width, height);
}

function shrink(src: Pixels, width: number, height: number): Pixels {
  const sx = src.width / width;
  const sy = src.height / height;
  const out = new Uint8ClampedArray(width * height * 4);
  // Box-filter columns per output pixel, with fractional coverage at the edges.
  const acc = new Float64Array(width * 3);
  for (let y = 0; y < height; y++) {
    acc.fill(0);
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let row = Math.floor(y0); row < Math.min(Math.ceil(y1), src.height); row++) {
      const wy = Math.min(row + 1, y1) - Math.max(row, y0);
      const base = row * src.width * 4;
      for (let x = 0; x < width; x++) {
        const x0 = x * sx;
        const x1 = x0 + sx;
        let r = 0;
        let g = 0;
        let b = 0;
        for (let col = Math.floor(x0); col < Math.min(Math.ceil(x1), src.width); col++) {
          const wx = Math.min(col + 1, x1) - Math.max(col, x0);
          const i = base + col * 4;
          r += src.data[i] * wx;
          g += src.data[i + 1] * wx;
          b += src.data[i + 2] * wx;
        }
        acc[x * 3] += r * wy;
        acc[x * 3 + 1] += g * wy;
        acc[x * 3 + 2] += b * wy;
      }
    }
    const area = sx * sy;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = acc[x * 3] / area;
      out[o + 1] = acc[x * 3 + 1] / area;
      out[o + 2] = acc[x * 3 + 2] / area;
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

function grow(src: Pixels, width: number, height: number): Pixels {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const fy = Math.max(0, (y + 0.5) * sy - 0.5);
    const y0 = Math.min(src.height - 1, Math.floor(fy));
    const y1 = Math.min(src.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.max(0, (x + 0.5) * sx - 0.5);
      const x0 = Math.min(src.width - 1, Math.floor(fx));
      const x1 = Math.min(src.width - 1, x0 + 1);
      const wx = fx - x0;
      const a = (y0 * src.width + x0) * 4;
      const b = (y0 * src.width + x1) * 4;
      const c = (y1 * src.width + x0) * 4;
      const d = (y1 * src.width + x1) * 4;
      const o = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) {
        const top = src.data[a + k] * (1 - wx) + src.data[b + k] * wx;
        const bottom = src.data[c + k] * (1 - wx) + src.data[d + k] * wx;
        out[o + k] = top * (1 - wy) + bottom * wy;
      }
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/**
 * A grey copy whose darkest and lightest percent are pushed to black and
 * white: lifts a washed-out or underexposed code to full contrast.
 */
export function stretchContrast(image: Pixels, clip = 0.01): Pixels {
  const n = image.width * image.height;
  const grey = new Uint8Array(n);
  const histogram = new Uint32Array(256);
  for (let p = 0; p < n; p++) {
    const v = luma(image.data, p * 4);
    grey[p] = v;
    histogram[v]++;
  }
  const cut = n * clip;
  let lo = 0;
  for (let seen = 0; lo < 255 && (seen += histogram[lo]) <= cut; lo++);
  let hi = 255;
  for (let seen = 0; hi > 0 && (seen += histogram[hi]) <= cut; hi--);
  const scale = hi > lo ? 255 / (hi - lo) : 1;
  const out = new Uint8ClampedArray(n * 4);
  for (let p = 0; p < n; p++) {
    const v = (grey[p] - lo) * scale;
    const o = p * 4;
    out[o] = v;
    out[o + 1] = v;
    out[o + 2] = v;
    out[o + 3] = 255;
  }
  return { data: out, width: image.width, height: image.height };
}

function greyImage(grey: ArrayLike<number>, width: number, height: number): Pixels {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let p = 0, o = 0; p < width * height; p++, o += 4) {
    const v = grey[p];
    out[o] = v;
    out[o + 1] = v;
    out[o + 2] = v;
    out[o + 3] = 255;
  }
  return { data: out, width, height };
}

/** The rectangle of `image` at (left, top), `width` × `height`, clipped to the image. */
export function crop(image: Pixels, left: number, top: number, width: number, height: number): Pixels {
  const x0 = Math.max(0, Math.floor(left));
  const y0 = Math.max(0, Math.floor(top));
  const w = Math.min(image.width - x0, Math.floor(width));
  const h = Math.min(image.height - y0, Math.floor(height));
  if (w < 1 || h < 1) throw new RangeError('crop lies outside the image');
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * image.width + x0) * 4;
    out.set(image.data.subarray(from, from + w * 4), y * w * 4);
  }
  return { data: out, width: w, height: h };
}

/**
 * A copy with light and dark swapped (light codes on a dark ground become
 * ordinary ones), flipped left to right (a code seen from behind, or in a
 * mirror), or both, in one sweep; into `out` when it has the size.
 */
export function flip(image: Pixels, how: { invert?: boolean; mirror?: boolean }, out?: Uint8ClampedArray): Pixels {
  const { width, height, data } = image;
  if (!out || out.length !== width * height * 4) out = new Uint8ClampedArray(width * height * 4);
  const src = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const dst = new Uint32Array(out.buffer, out.byteOffset, width * height);
  // Colour bytes swapped, alpha kept, whichever way round the platform stores the four bytes.
  const mask = new Uint32Array(new Uint8Array(how.invert ? [255, 255, 255, 0] : [0, 0, 0, 0]).buffer)[0];
  for (let y = 0; y < height; y++) {
    const row = y * width;
    if (how.mirror) for (let x = 0, from = row + width - 1; x < width; x++, from--) dst[row + x] = src[from] ^ mask;
    else for (let x = 0; x < width; x++) dst[row + x] = src[row + x] ^ mask;
  }
  return { data: out, width, height };
}

/** A copy with light and dark swapped. */
export const invert = (image: Pixels): Pixels => flip(image, { invert: true });

/**
 * A grey copy where each pixel is measured against its neighbourhood (a
 * square `2 * radius + 1` wide): its distance from the local mean in units
 * of the local spread, mapped around mid-grey. Light that changes slowly
 * across the picture (glare, shadows, bright spots) drops out while the
 * module edges, which change within a few pixels, keep full contrast.
 * Flat areas (spread under `floor` grey levels) stay mid-grey rather than
 * having their noise blown up.
 */
export function normaliseContrast(image: Pixels, radius: number, floor = 8): Pixels {
  const { width, height } = image;
  const n = width * height;
  const w1 = width + 1;
  // Integral images of grey and grey squared, one row and column of zeros in front.
  const sum = new Float64Array(w1 * (height + 1));
  const squares = new Float64Array(w1 * (height + 1));
  const grey = new Uint8Array(n);
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x++) {
      const v = luma(image.data, (y * width + x) * 4);
      grey[y * width + x] = v;
      rowSum += v;
      rowSquares += v * v;
      const at = (y + 1) * w1 + x + 1;
      sum[at] = sum[at - w1] + rowSum;
      squares[at] = squares[at - w1] + rowSquares;
    }
  }
  const out = new Uint8Array(n);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius) * w1;
    const bottom = Math.min(height, y + radius + 1) * w1;
    const rows = bottom / w1 - top / w1;
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const count = rows * (right - left);
      const s = sum[bottom + right] - sum[bottom + left] - sum[top + right] + sum[top + left];
      const q = squares[bottom + right] - squares[bottom + left] - squares[top + right] + squares[top + left];
      const mean = s / count;
      const spread = Math.sqrt(Math.max(0, q / count - mean * mean));
      out[y * width + x] = Math.max(0, Math.min(255, 128 + (64 * (grey[y * width + x] - mean)) / Math.max(spread, floor)));
    }
  }
  return greyImage(out, width, height);
}

/**
 * The picture turned `degrees` clockwise about its centre, on a canvas large
 * enough to hold all of it, the corners filled white (a quiet zone, not a
 * dark edge a reader could take for a bar). Bilinear, on grey.
 */
export function rotate(image: Pixels, degrees: number): Pixels {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const { width: w, height: h } = image;
  const width = Math.ceil(Math.abs(w * cos) + Math.abs(h * sin));
  const height = Math.ceil(Math.abs(w * sin) + Math.abs(h * cos));
  const grey = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) grey[p] = luma(image.data, p * 4);
  const at = (i: number) => grey[i];
  const out = new Uint8Array(width * height).fill(255);
  const cx = w / 2;
  const cy = h / 2;
  for (let y = 0; y < height; y++) {
    const dy = y + 0.5 - height / 2;
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - width / 2;
      // The source point that lands here: the inverse rotation.
      const sx = cos * dx + sin * dy + cx - 0.5;
      const sy = -sin * dx + cos * dy + cy - 0.5;
      if (sx < 0 || sy < 0 || sx > w - 1 || sy > h - 1) continue;
      out[y * width + x] = bilinear(at, w, h, sx, sy);
    }
  }
  return greyImage(out, width, height);
}

/** Where a point of `rotate(image, degrees)` came from in `image` (of `width` × `height`). */
export function unrotatePoint(p: { x: number; y: number }, degrees: number, width: number, height: number): { x: number; y: number } {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const rw = Math.ceil(Math.abs(width * cos) + Math.abs(height * sin));
  const rh = Math.ceil(Math.abs(width * sin) + Math.abs(height * cos));
  const dx = p.x - rw / 2;
  const dy = p.y - rh / 2;
  return { x: cos * dx + sin * dy + width / 2, y: -sin * dx + cos * dy + height / 2 };
}

/**
 * A grey copy with edges steepened: each pixel pushed away from the mean of
 * the square `2 * radius + 1` around it by `amount` times the difference
 * (an unsharp mask). Gives back some of the edge that blur took from thin bars.
 */
export function sharpen(image: Pixels, radius: number, amount = 1): Pixels {
  const { width, height } = image;
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      const v = luma(image.data, (y * width + x) * 4);
      grey[y * width + x] = v;
      row += v;
      sum[(y + 1) * w1 + x + 1] = sum[y * w1 + x + 1] + row;
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius);
    const bottom = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const s = sum[bottom * w1 + right] - sum[bottom * w1 + left] - sum[top * w1 + right] + sum[top * w1 + left];
      const mean = s / ((bottom - top) * (right - left));
      const v = grey[y * width + x];
      out[y * width + x] = Math.max(0, Math.min(255, v + amount * (v - mean)));
    }
  }
  return greyImage(out, width, height);
}

/** The picture turned a quarter clockwise, pixel for pixel; into `out` when it is given and large enough. */
export function rotate90(image: Pixels, out?: Uint8ClampedArray): Pixels {
  const { width, height, data } = image;
  if (!out || out.length !== width * height * 4) out = new Uint8ClampedArray(width * height * 4);
  const src = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const dst = new Uint32Array(out.buffer);
  // Source (x, y) lands at (height - 1 - y, x) in a picture `height` wide.
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const col = height - 1 - y;
    for (let x = 0; x < width; x++) dst[x * height + col] = src[row + x];
  }
  return { data: out, width: height, height: width };
}

export type Quad = readonly [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }, { x: number; y: number }];

/**
 * The projective map of the unit square onto `quad` (top-left, top-right,
 * bottom-right, bottom-left): (u, v) goes to ((a u + b v + c) / w, (d u + e v + f) / w)
 * with w = g u + h v + 1. Null when the quad is degenerate.
 */
export function squareToQuad(quad: Quad): ((u: number, v: number) => { x: number; y: number }) | null {
  const [p0, p1, p2, p3] = quad;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const dy3 = p0.y - p1.y + p2.y - p3.y;
  const det = dx1 * dy2 - dx2 * dy1;
  if (Math.abs(det) < 1e-9) return null;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  const a = p1.x - p0.x + g * p1.x;
  const b = p3.x - p0.x + h * p3.x;
  const d = p1.y - p0.y + g * p1.y;
  const e = p3.y - p0.y + h * p3.y;
  return (u, v) => {
    const w = g * u + h * v + 1;
    return { x: (a * u + b * v + p0.x) / w, y: (d * u + e * v + p0.y) / w };
  };
}

/**
 * The region `quad` of `image` warped to an upright grey square `size`
 * pixels wide, with `margin` of that width taken from around the quad on
 * every side (the symbol's quiet zone, as the picture has it; white where it
 * runs off the picture). Bilinear. Null when the quad is degenerate.
 */
export function rectify(image: Pixels, quad: Quad, size: number, margin: number): Pixels | null {
  const map = squareToQuad(quad);
  if (!map) return null;
  const { width: w, height: h, data } = image;
  const side = size + 2 * margin;
  const out = new Uint8Array(side * side).fill(255);
  const at = (i: number) => luma(data, i * 4);
  for (let y = 0; y < side; y++) {
    const v = (y + 0.5 - margin) / size;
    for (let x = 0; x < side; x++) {
      const p = map((x + 0.5 - margin) / size, v);
      const sx = p.x - 0.5;
      const sy = p.y - 0.5;
      if (!(sx >= 0 && sy >= 0 && sx <= w - 1 && sy <= h - 1)) continue;
      out[y * side + x] = bilinear(at, w, h, sx, sy);
    }
  }
  return greyImage(out, side, side);
}
