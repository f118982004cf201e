/**
 * A reader for EAN-13 and UPC-A codes too blurred for edge-based readers.
 *
 * Edge readers measure the widths of bars and spaces, which blur merges
 * once it is about a module wide. This reader instead fits the code's known
 * layout to lines of the picture: for a guess of where the code starts,
 * how wide a module is and how much the picture is blurred, every digit
 * slot is compared with each digit's pattern as that blur would show it,
 * and the digits whose parities and check digit agree and that fit best
 * are kept.
 *
 * One line is too noisy to trust, so rows that place a code alike are read
 * together: each slot's errors are summed over them, their placements and
 * blur refitted to the digits, and the digits taken again, until they hold.
 * A code is reported only when at least three rows fit it closely and no
 * other digits come close to fitting as well: a blurred slot that could be
 * either of two digits, with the check digit making up the difference, is
 * how such a reader would go wrong, so it then reports nothing.
 */
import { luma, type Pixels, type Quad } from './pixels';

/** Module patterns of the digits, left-hand odd parity (L); G and R follow from it. */
const L_PATTERNS = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R_PATTERNS = L_PATTERNS.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));
const G_PATTERNS = R_PATTERNS.map((p) => [...p].reverse().join(''));
/** Which left-hand digits use G patterns, by the first digit, which they stand for (1 = G). */
const PARITIES = ['000000', '001011', '001101', '001110', '010011', '011001', '011100', '010101', '010110', '011010'];

/** Samples taken per module along a line. */
const PER_MODULE = 3;
/** Blur widths tried, as the standard deviation of a Gaussian in modules. */
const SIGMAS = [0.6, 1, 1.4];
/** Least share of a line's variation over the code that its fit must explain for the line to count. */
const MIN_LINE_FIT = 0.6;
/** ...and that the digits all its lines agree on must explain, on average. */
const MIN_FIT = 0.8;
/** Lines that must see the same code. */
const MIN_LINES = 3;
/**
 * How much worse the best other digits must fit than the digits read, in
 * squared error over the noise, per row: blur leaves some digits ambiguous,
 * and the check digit alone would let a wrong guess through. Per row,
 * because rows across one code share its print and its blur, so that more
 * rows add less evidence than their number says.
 */
const MIN_MARGIN = 50;
/** Placements of a code tried on every line: those of the best-fitting lines. */
const SEEDS = 3;

const MODULES = 95;

interface Slot {
  /** First module of the slot. */
  start: number;
  /** Templates, one per candidate pattern: 1 for a space, 0 for a bar, blurred. */
  templates: Float64Array[];
  /** The same, zero-mean and unit-length over the slot's samples. */
  shapes: Float64Array[];
}

const slotOf = (start: number, templates: Float64Array[]): Slot => ({
  start,
  templates,
  shapes: templates.map((t) => normalised(Float64Array.from(t))),
});

/** A pattern's samples as the blur of `sigma` modules shows them between runs of its neighbour modules, cut to the pattern. */
function template(before: string, pattern: string, after: string, sigma: number): Float64Array {
  const bits = `${before.repeat(5)}${pattern}${after.repeat(5)}`;
  const drawn = render(bits, sigma, { out: new Float64Array(bits.length * PER_MODULE) });
  return drawn.slice(5 * PER_MODULE, (5 + pattern.length) * PER_MODULE);
}

function normalised(v: Float64Array): Float64Array {
  let mean = 0;
  for (const x of v) mean += x;
  mean /= v.length;
  let norm = 0;
  for (let i = 0; i < v.length; i++) {
    v[i] -= mean;
    norm += v[i] * v[i];
  }
  norm = Math.sqrt(norm);
  if (norm > 0) for (let i = 0; i < v.length; i++) v[i] /= norm;
  return v;
}

interface Layout {
  sigma: number;
  /** Left-hand slots: 20 templates each, L patterns then G patterns. */
  left: Slot[];
  /** Right-hand slots: 10 templates each. */
  right: Slot[];
}

let layouts: Layout[] | null = null;

/** The slots of the code's layout for each blur width, made once. */
function layoutsBySigma(): Layout[] {
  layouts ??= SIGMAS.map((sigma) => ({
    sigma,
    left: Array.from({ length: 6 }, (_, i) =>
      slotOf(
        3 + 7 * i,
        [...L_PATTERNS, ...G_PATTERNS].map((p) => template('1', p, '0', sigma)),
      ),
    ),
    right: Array.from({ length: 6 }, (_, i) =>
      slotOf(
        50 + 7 * i,
        R_PATTERNS.map((p) => template('0', p, '1', sigma)),
      ),
    ),
  }));
  return layouts;
}

/** The line's brightness at `x`, linearly interpolated, held at its ends. */
function at(line: Float64Array, x: number): number {
  if (x <= 0) return line[0];
  const last = line.length - 1;
  if (x >= last) return line[last];
  const i = Math.floor(x);
  const f = x - i;
  return line[i] * (1 - f) + line[i + 1] * f;
}

/** A line's best fit of the code: where it lies, its blur, and how well each pattern fits each slot. */
interface LineFit {
  x0: number;
  width: number;
  layout: Layout;
  digits: string;
  /** How much of the line's variation over the code the fitted code explains (R²). */
  fit: number;
  /** Squared error of each slot's patterns at the fitted brightness and contrast, over the line's error variance. */
  errors: Float64Array[];
}

/**
 * The digits, with their parities and check digit in agreement, that
 * maximise the sum of the twelve slots' scores. `scores` holds 20 a slot:
 * a left-hand slot's L patterns 0–9 then G 0–9, a right-hand one's R
 * patterns 0–9 (and 10 unused).
 */
function bestDigits(scores: Float64Array): string {
  return bestCode(scores).digits;
}

/** `bestDigits`, with the total score of those digits. */
function bestCode(scores: Float64Array): { digits: string; total: number } {
  let best = '';
  let bestTotal = -Infinity;
  // Best total for each remainder of the check sum after each position, and the digit that got there.
  const totals = new Float64Array(13 * 10);
  const from = new Int8Array(13 * 10);
  const digit = new Int8Array(13 * 10);
  for (let first = 0; first < 10; first++) {
    const parity = PARITIES[first];
    totals.fill(-Infinity);
    totals[first] = 0;
    for (let position = 1; position <= 12; position++) {
      const weight = position % 2 === 1 ? 3 : 1;
      const row = (position - 1) * 20 + (position <= 6 && parity[position - 1] === '1' ? 10 : 0);
      const here = position * 10;
      const before = here - 10;
      for (let d = 0; d < 10; d++) {
        const c = scores[row + d];
        for (let r = 0; r < 10; r++) {
          const t = totals[before + r];
          if (t === -Infinity) continue;
          const nr = (r + weight * d) % 10;
          if (t + c > totals[here + nr]) {
            totals[here + nr] = t + c;
            from[here + nr] = r;
            digit[here + nr] = d;
          }
        }
      }
    }
    if (totals[120] > bestTotal) {
      bestTotal = totals[120];
      let text = '';
      for (let position = 12, r = 0; position >= 1; position--) {
        text = String(digit[position * 10 + r]) + text;
        r = from[position * 10 + r];
      }
      best = String(first) + text;
    }
  }
  return { digits: best, total: bestTotal };
}

/**
 * How much lower the best other digits score than `digits`. Any other
 * digits use another pattern in at least one slot (another first digit
 * gives some left-hand slot the other parity, as no two first digits share
 * their parities), so the best of them is the best with one slot's own
 * pattern ruled out, over the slots.
 */
function margin(scores: Float64Array, digits: string): number {
  const own = bestCode(scores).total;
  let other = -Infinity;
  const parity = PARITIES[Number(digits[0])];
  for (let slot = 0; slot < 12; slot++) {
    const d = Number(digits[slot + 1]);
    const index = slot * 20 + d + (slot < 6 && parity[slot] === '1' ? 10 : 0);
    const kept = scores[index];
    scores[index] = -Infinity;
    other = Math.max(other, bestCode(scores).total);
    scores[index] = kept;
  }
  return own - other;
}

/** Each slot's scores laid out for `bestDigits`, from a slot's list of pattern values and a sign. */
function scoreTable(values: (slot: number) => ArrayLike<number>, sign: number): Float64Array {
  const table = new Float64Array(12 * 20);
  for (let slot = 0; slot < 12; slot++) {
    const v = values(slot);
    for (let k = 0; k < v.length; k++) table[slot * 20 + k] = sign * v[k];
  }
  return table;
}

/** The code's 95 modules for these digits, 1 for a bar. */
function modulesOf(digits: string): string {
  const parity = PARITIES[Number(digits[0])];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === '1' ? G_PATTERNS : L_PATTERNS)[Number(digits[i])];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R_PATTERNS[Number(digits[i])];
  return bits + '101';
}

/** Least-squares gain and offset of `samples` against `ideal`, and the share of their variance explained. */
function regress(samples: Float64Array, ideal: Float64Array): { offset: number; gain: number; fit: number } {
  const n = samples.length;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < n; i++) {
    sx += ideal[i];
    sy += samples[i];
  }
  const mx = sx / n;
  const my = sy / n;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = ideal[i] - mx;
    const dy = samples[i] - my;
    sxx += dx * dx;
    sxy += dx * dy;
    syy += dy * dy;
  }
  const gain = sxx > 0 ? sxy / sxx : 0;
  const fit = gain > 0 && syy > 0 ? (sxy * sxy) / (sxx * syy) : 0;
  return { offset: my - gain * mx, gain, fit };
}

const steps = new Map<number, Float64Array>();

/**
 * How far a blurred edge has gone from one side to the other, `j` samples
 * past it: the Gaussian's cumulative distribution at the sample's middle,
 * as a table from -reach to reach, for a blur of `sigma` modules.
 */
function stepOf(sigma: number): Float64Array {
  let step = steps.get(sigma);
  if (!step) {
    const s = sigma * PER_MODULE;
    const reach = Math.ceil(3 * s) + 1;
    step = new Float64Array(2 * reach + 1);
    // Simpson's rule over the density, accumulated: exact enough, with no erf in the language.
    const density = (x: number) => Math.exp((-x * x) / (2 * s * s)) / (s * Math.sqrt(2 * Math.PI));
    let total = 0;
    let x = -reach - 0.5;
    const h = 0.25;
    for (let j = -reach; j <= reach; j++) {
      const to = j - 0.5;
      for (; x < to - 1e-9; x += h) total += (h / 6) * (density(x) + 4 * density(x + h / 2) + density(x + h));
      step[j + reach] = total;
    }
    steps.set(sigma, step);
  }
  return step;
}

/**
 * The code's modules (1 for a bar) as the blur shows them, samples
 * `from` to `to` of its 95 modules × `PER_MODULE` (all by default), into
 * `out`, the blur growing along the code by `spread`: 1 where
 * nothing dark reaches, less where bars do, the quiet zones light. Each
 * bar takes away the share of the sample's blur that falls on it, the
 * difference of the blurred steps at its two edges.
 */
interface Drawing {
  /** How much blurrier the code's end is than its start, as a share of `sigma`. */
  spread?: number;
  out?: Float64Array;
  from?: number;
  to?: number;
}

function render(
  bits: string,
  sigma: number,
  { spread = 0, out = new Float64Array(MODULES * PER_MODULE), from = 0, to = out.length }: Drawing = {},
): Float64Array {
  out.fill(1, from, to);
  const even = spread === 0 ? stepOf(sigma) : null;
  for (let m = 0; m < bits.length;) {
    if (bits[m] !== '1') {
      m++;
      continue;
    }
    let end = m;
    while (end < bits.length && bits[end] === '1') end++;
    // The blur where this bar lies, when it grows or shrinks along the code; rounded, so that its table is kept.
    const step = even ?? stepOf(Math.round(20 * sigma * (1 + spread * ((m + end) / 2 / MODULES - 0.5))) / 20);
    const reach = (step.length - 1) / 2;
    const a = m * PER_MODULE;
    const b = end * PER_MODULE;
    const first = Math.max(from, a - reach);
    const last = Math.min(to, b + reach);
    for (let i = first; i < last; i++) {
      const jb = b - i;
      const ja = a - i;
      const sb = jb > reach ? 1 : jb < -reach ? 0 : step[jb + reach];
      const sa = ja > reach ? 1 : ja < -reach ? 0 : step[ja + reach];
      out[i] -= sb - sa;
    }
    m = end;
  }
  return out;
}

/** The line sampled `PER_MODULE` times a module over a code from `x0`, its modules `width` wide at the start and `skew` wider by its end. */
function sampleCode(line: Float64Array, x0: number, width: number, skew = 0): Float64Array {
  const samples = new Float64Array(MODULES * PER_MODULE);
  for (let i = 0; i < samples.length; i++) {
    const u = (i + 0.5) / PER_MODULE;
    samples[i] = at(line, x0 + width * u * (1 + (skew * u) / (2 * MODULES)));
  }
  return samples;
}

const SLOT_SAMPLES = 7 * PER_MODULE;

/** How well the code with these digits explains the samples (R²). */
const fitOf = (samples: Float64Array, digits: string, layout: Layout): number =>
  regress(samples, render(modulesOf(digits), layout.sigma)).fit;

/**
 * The best EAN-13 reading of a line for a code whose first bar starts at
 * `x0` with modules `width` wide. The digits are first chosen by the shape
 * of each slot alone; the whole code they make then gives the line's
 * brightness and contrast, and the digits are chosen again by how closely
 * each slot matches at that brightness and contrast.
 */
function fitAt(line: Float64Array, x0: number, width: number, layout: Layout, quick = false): LineFit {
  const samples = sampleCode(line, x0, width);
  const slots = [...layout.left, ...layout.right];
  const part = new Float64Array(SLOT_SAMPLES);
  const shapeScores = slots.map((slot) => {
    for (let i = 0; i < SLOT_SAMPLES; i++) part[i] = samples[slot.start * PER_MODULE + i];
    normalised(part);
    return slot.shapes.map((t) => {
      let sum = 0;
      for (let i = 0; i < SLOT_SAMPLES; i++) sum += t[i] * part[i];
      return sum;
    });
  });
  if (quick) {
    // To compare placements, each slot's best pattern will do, whether or not the digits add up.
    let bits = '101';
    for (let slot = 0; slot < 12; slot++) {
      if (slot === 6) bits += '01010';
      const scores = shapeScores[slot];
      let k = 0;
      for (let j = 1; j < scores.length; j++) if (scores[j] > scores[k]) k = j;
      bits += slot < 6 ? (k < 10 ? L_PATTERNS[k] : G_PATTERNS[k - 10]) : R_PATTERNS[k];
    }
    const { gain, fit } = regress(samples, render(bits + '101', layout.sigma));
    return { x0, width, layout, digits: '', fit: gain > 0 ? fit : 0, errors: [] };
  }
  let digits = bestDigits(scoreTable((slot) => shapeScores[slot], 1));
  const ideal = render(modulesOf(digits), layout.sigma);
  const { offset, gain, fit } = regress(samples, ideal);
  if (gain <= 0) return { x0, width, layout, digits, fit: 0, errors: [] };
  // The error variance the first reading leaves, to weigh this line against others.
  let variance = 0;
  for (let i = 0; i < samples.length; i++) variance += (samples[i] - offset - gain * ideal[i]) ** 2;
  variance = Math.max(variance / samples.length, 1e-6);
  const errors = slots.map(
    (slot) =>
      new Float64Array(
        slot.templates.map((t) => {
          let sum = 0;
          for (let i = 0; i < SLOT_SAMPLES; i++) sum += (samples[slot.start * PER_MODULE + i] - offset - gain * t[i]) ** 2;
          return sum / variance;
        }),
      ),
  );
  digits = bestDigits(scoreTable((slot) => errors[slot], -1));
  return { x0, width, layout, digits, fit: Math.max(fit, fitOf(samples, digits, layout)), errors };
}

/**
 * Each slot's pattern errors with the rest of the code as `digits` has it:
 * the squared error, over the line's error variance, of the samples the
 * slot's pattern reaches through the blur. Unlike `fitAt`'s first scores,
 * the neighbours' real modules are drawn, which matters once the blur
 * spans more than a module.
 */
function errorsInContext(samples: Float64Array, digits: string, sigma: number, spread: number): Float64Array[] {
  const bits = modulesOf(digits);
  const reach = (stepOf(sigma * (1 + Math.abs(spread) / 2)).length - 1) / 2;
  const ideal = render(bits, sigma, { spread });
  const { offset, gain } = regress(samples, ideal);
  let variance = 0;
  for (let i = 0; i < samples.length; i++) variance += (samples[i] - offset - gain * ideal[i]) ** 2;
  variance = Math.max(variance / samples.length, 1e-6);
  const drawn = new Float64Array(samples.length);
  return Array.from({ length: 12 }, (_, index) => {
    const start = index < 6 ? 3 + 7 * index : 50 + 7 * (index - 6);
    const patterns = index < 6 ? [...L_PATTERNS, ...G_PATTERNS] : R_PATTERNS;
    const from = Math.max(0, start * PER_MODULE - reach);
    const to = Math.min(samples.length, (start + 7) * PER_MODULE + reach);
    return new Float64Array(
      patterns.map((pattern) => {
        render(bits.slice(0, start) + pattern + bits.slice(start + 7), sigma, { spread, out: drawn, from, to });
        let sum = 0;
        for (let i = from; i < to; i++) sum += (samples[i] - offset - gain * drawn[i]) ** 2;
        return sum / variance;
      }),
    );
  });
}

/** The score table of errors summed over lines, negated: smaller errors score higher. */
function sumOf(errors: Float64Array[][]): Float64Array {
  const table = new Float64Array(12 * 20);
  for (const line of errors)
    for (let slot = 0; slot < 12; slot++) for (let k = 0; k < line[slot].length; k++) table[slot * 20 + k] -= line[slot][k];
  return table;
}

/** Positions from the strongest: at most `count`, each with its strength. */
const strongest = (found: { x: number; strength: number }[], count: number): number[] =>
  found
    .sort((a, b) => b.strength - a.strength)
    .slice(0, count)
    .map((f) => f.x);

/**
 * Where codes may start and end on a line: the ends of flat, bright
 * stretches (quiet zones) where the line turns darker, the longest
 * stretches first, then the steepest turns.
 */
function edges(line: Float64Array, quiet: number, count: number): { starts: number[]; ends: number[] } {
  const n = line.length;
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of line) {
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  const range = hi - lo;
  if (range < 24) return { starts: [], ends: [] };
  const flat = range * 0.15;
  const starts: { x: number; strength: number }[] = [];
  const ends: { x: number; strength: number }[] = [];
  const step = 2;
  // Flat just before x and falling after it: a start; flat from x on and falling before it: an end.
  const isFlat = (from: number, to: number) => {
    let top = -Infinity;
    let bottom = Infinity;
    for (let k = from; k < to; k++) {
      top = Math.max(top, line[k]);
      bottom = Math.min(bottom, line[k]);
    }
    return top - bottom <= flat && bottom - lo > range * 0.4;
  };
  // How far the flat stretch from x goes in direction `dir`, up to ten times the least: a quiet zone is long, a space in the code is not.
  const flatLength = (x: number, dir: 1 | -1) => {
    let top = line[x];
    let bottom = line[x];
    let length = 0;
    for (let k = x; k >= 0 && k < n && length < 10 * quiet; k += dir, length++) {
      top = Math.max(top, line[k]);
      bottom = Math.min(bottom, line[k]);
      if (top - bottom > flat) break;
    }
    return length;
  };
  // The steepest point of each fall and rise, blur's reach (`step`) away from the flat part.
  for (let x = quiet + 2 * step; x < n - step - 1; x++) {
    const drop = line[x - 1] - line[x + step];
    if (
      drop > range * 0.15 &&
      drop >= line[x - 2] - line[x + step - 1] &&
      drop > line[x] - line[x + step + 1] &&
      isFlat(x - step - quiet, x - step)
    ) {
      starts.push({ x, strength: flatLength(x - step - 1, -1) + drop / range });
    }
  }
  for (let x = step + 2; x < n - quiet - step; x++) {
    const rise = line[x] - line[x - step - 1];
    if (
      rise > range * 0.15 &&
      rise > line[x - 1] - line[x - step - 2] &&
      rise >= line[x + 1] - line[x - step] &&
      isFlat(x + step, x + step + quiet)
    ) {
      ends.push({ x, strength: flatLength(x + step, 1) + rise / range });
    }
  }
  return { starts: strongest(starts, count), ends: strongest(ends, count) };
}

/** The best fit of the code to one line, or null when nothing on it fits well. */
function readLine(line: Float64Array): LineFit | null {
  const n = line.length;
  const all = layoutsBySigma();
  const quiet = Math.max(4, Math.round(n / 60));
  const { starts, ends } = edges(line, quiet, 3);
  let best: LineFit | null = null;
  const consider = (reading: LineFit) => {
    if (!best || reading.fit > best.fit) best = reading;
  };
  // First by the digits' shapes alone: how blurred the code is, at the first guess of where it lies; then where.
  for (const start of starts) {
    for (const end of ends) {
      const span = end - start;
      if (span < MODULES * 0.8) continue;
      const width0 = span / MODULES;
      let first: LineFit | null = null;
      for (const layout of all) {
        const reading = fitAt(line, start, width0, layout, true);
        if (!first || reading.fit > first.fit) first = reading;
      }
      if (!first) continue;
      consider(first);
      for (const dx of [-1, -0.5, 0, 0.5, 1]) {
        for (const dw of [-0.02, 0, 0.02]) {
          if (dx === 0 && dw === 0) continue;
          const width = width0 * (1 + dw);
          consider(fitAt(line, start + dx * width, width, first.layout, true));
        }
      }
    }
  }
  if (best) {
    const { x0, width, layout } = best as LineFit;
    best = fitAt(line, x0, width, layout);
  }
  const found = best as LineFit | null;
  return found && found.fit >= MIN_LINE_FIT ? found : null;
}

/** Grey values of rows `y - 1 … y + 1`, averaged. */
function rowOf(image: Pixels, y: number): Float64Array {
  const { width, height, data } = image;
  const line = new Float64Array(width);
  let rows = 0;
  for (let dy = -1; dy <= 1; dy++) {
    const row = y + dy;
    if (row < 0 || row >= height) continue;
    rows++;
    for (let x = 0; x < width; x++) line[x] += luma(data, (row * width + x) * 4);
  }
  for (let x = 0; x < width; x++) line[x] /= rows;
  return line;
}

export interface BlurredEan {
  /** 13 digits; a UPC-A code is the 12 after a leading 0. */
  text: string;
  format: 'ean-13' | 'upc-a';
  corners: Quad;
}

type Row = { y: number; fit: LineFit; line: Float64Array };

/**
 * Where a code lies on a line and how it looks there: its first bar's
 * start, its module width at the start, how much wider a module is at
 * its end than at its start (a code seen at a slant), and the blur.
 */
interface Place {
  x0: number;
  width: number;
  skew: number;
  sigma: number;
  /** How much blurrier the code's end is than its start, as a share of `sigma`: a code at a slant to the lens's focus. */
  spread: number;
}

/** How well the code with these digits, so placed, explains the line (R²). */
function placedFit(line: Float64Array, place: Place, bits: string): number {
  return regress(sampleCode(line, place.x0, place.width, place.skew), render(bits, place.sigma, { spread: place.spread })).fit;
}

const SIGMA_STEPS = [0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.8];

/** The placement that best fits these digits to the line, from `place`, one parameter at a time. */
function refine(line: Float64Array, place: Place, digits: string): { place: Place; fit: number } {
  const bits = modulesOf(digits);
  let best = place;
  let fit = placedFit(line, place, bits);
  const trial = (next: Place) => {
    const f = placedFit(line, next, bits);
    if (f > fit) {
      fit = f;
      best = next;
    }
  };
  for (let sweep = 0; sweep < 2; sweep++) {
    const from = best;
    for (let k = -4; k <= 4; k++) if (k !== 0) trial({ ...from, x0: from.x0 + (k / 8) * from.width });
    const shifted = best;
    for (let k = -4; k <= 4; k++) if (k !== 0) trial({ ...shifted, width: shifted.width * (1 + k / 400) });
    const widened = best;
    for (const skew of [-0.06, -0.04, -0.02, 0, 0.02, 0.04, 0.06]) if (skew !== widened.skew) trial({ ...widened, skew });
    const skewed = best;
    for (const sigma of SIGMA_STEPS) if (sigma !== skewed.sigma) trial({ ...skewed, sigma });
    const blurred = best;
    for (const spread of [-0.6, -0.4, -0.2, 0, 0.2, 0.4, 0.6]) if (spread !== blurred.spread) trial({ ...blurred, spread });
  }
  return { place: best, fit };
}

/**
 * The digits the rows agree on, and the rows they explain. Each slot's
 * pattern errors are summed over the rows and the best digits taken; then,
 * in rounds, each row's placement and blur are refitted to those digits,
 * its errors drawn again with the neighbours' modules as the digits have
 * them, and the digits taken again. Rows the digits explain poorly (rows
 * that miss the code) are let go. The digits count only when no other
 * digits come close (`MIN_MARGIN`).
 */
function consensus(rows: Row[]): { digits: string; fit: number; margin: number; group: Row[] } | null {
  let group = rows.map((row) => ({
    row,
    place: { x0: row.fit.x0, width: row.fit.width, skew: 0, sigma: row.fit.layout.sigma, spread: 0 },
  }));
  let digits = bestDigits(sumOf(rows.map(({ fit }) => fit.errors)));
  // Rows the first digits explain nowhere near well enough are let go before any refitting, which costs the most.
  group = group.filter(({ row, place }) => placedFit(row.line, place, modulesOf(digits)) >= MIN_FIT - 0.15);
  for (let round = 0; round < 5; round++) {
    if (group.length < MIN_LINES) return null;
    const refined = group.map(({ row, place }) => ({ row, ...refine(row.line, place, digits) }));
    const scores = sumOf(
      refined.map(({ row, place }) =>
        errorsInContext(sampleCode(row.line, place.x0, place.width, place.skew), digits, place.sigma, place.spread),
      ),
    );
    const next = bestDigits(scores);
    const kept = refined.filter((r) => r.fit >= MIN_FIT);
    if (next === digits && kept.length === refined.length) {
      const fit = refined.reduce((a, r) => a + r.fit, 0) / refined.length;
      const apart = margin(scores, digits) / refined.length;
      return { digits, fit, margin: apart, group: group.map((g) => g.row) };
    }
    digits = next;
    group = kept.map(({ row, place }) => ({ row, place }));
  }
  return null;
}

/**
 * Reads a blurred EAN-13 or UPC-A code running across the picture. Rows
 * spread over its height are each fitted on their own; where the best of
 * them place a code, every row is fitted again, and the rows that fit are
 * read together (`consensus`).
 */
export function readBlurredEan(image: Pixels, lines = 20): BlurredEan | null {
  const rows = Array.from({ length: lines }, (_, k) => {
    const y = Math.round(((k + 0.5) / lines) * image.height);
    return { y, line: rowOf(image, y) };
  });
  const seeds = rows.flatMap(({ line }, index) => {
    const fit = readLine(line);
    return fit ? [{ index, fit }] : [];
  });
  seeds.sort((a, b) => b.fit.fit - a.fit.fit);
  // The rows fitted again where the best-fitting rows place a code, each of them in turn: outwards
  // from the seed's row, up and down, until two rows running do not fit, since a code's rows are
  // next to each other.
  let best: { digits: string; fit: number; group: Row[] } | null = null;
  const tried: LineFit[] = [];
  const fitNear = ({ y, line }: (typeof rows)[number], { x0, width, layout }: LineFit): Row | null => {
    let near: LineFit | null = null;
    for (const dx of [-1, -0.5, 0, 0.5, 1]) {
      for (const dw of [-0.01, 0, 0.01]) {
        const reading = fitAt(line, x0 + dx * width, width * (1 + dw), layout, true);
        if (!near || reading.fit > near.fit) near = reading;
      }
    }
    if (!near || near.fit < MIN_LINE_FIT) return null;
    const fit = fitAt(line, near.x0, near.width, layout);
    return fit.fit >= MIN_LINE_FIT ? { y, fit, line } : null;
  };
  for (const seed of seeds) {
    if (tried.length === SEEDS) break;
    const { x0, width } = seed.fit;
    if (tried.some((t) => Math.abs(t.width / width - 1) <= 0.03 && Math.abs(t.x0 - x0) <= 2 * width)) continue;
    tried.push(seed.fit);
    const group: Row[] = [];
    for (const direction of [-1, 1]) {
      for (let k = direction === -1 ? seed.index : seed.index + 1, misses = 0; k >= 0 && k < rows.length && misses < 2; k += direction) {
        const row = fitNear(rows[k], seed.fit);
        if (row) group.push(row);
        misses = row ? 0 : misses + 1;
      }
    }
    const reading = consensus(group);
    if (reading && reading.margin >= MIN_MARGIN && (!best || reading.fit > best.fit)) best = reading;
  }
  if (!best) return null;
  const { digits, group } = best;
  const sorted = [...group].sort((a, b) => a.y - b.y);
  const top = sorted[0];
  const bottom = sorted[sorted.length - 1];
  const corners: Quad = [
    { x: top.fit.x0, y: top.y },
    { x: top.fit.x0 + MODULES * top.fit.width, y: top.y },
    { x: bottom.fit.x0 + MODULES * bottom.fit.width, y: bottom.y },
    { x: bottom.fit.x0, y: bottom.y },
  ];
  return digits.startsWith('0') ? { text: digits.slice(1), format: 'upc-a', corners } : { text: digits, format: 'ean-13', corners };
}
