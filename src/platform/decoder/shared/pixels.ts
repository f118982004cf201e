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

// The weights ZXing itself uses to turn RGBA into grey.
const luma = (d: Uint8ClampedArray, i: number): number => (306 * d[i] + 601 * d[i + 1] + 117 * d[i + 2] + 512) >> 10;

/**
 * A copy of `image` at `width` × `height`. Shrinking averages every source
 * pixel under each target pixel (so fine bars blur evenly instead of
 * aliasing); growing interpolates bilinearly.
 */
export function resize(image: Pixels, width: number, height: number): Pixels {
  if (width < 1 || height < 1) throw new RangeError('target size must be at least 1×1');
  return width <= image.width && height <= image.height
    ? shrink(image, width, height)
    : grow(image, width, height);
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
