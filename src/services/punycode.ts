/**
 * Decoding of the ASCII form of international host names ("xn--" labels,
 * the Bootstring encoding of RFC 3492 with the punycode parameters). The
 * encoding side is the URL parser's: `new URL()` already gives hosts in
 * their ASCII form, and this turns them back for display.
 */

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;
const ACE_PREFIX = 'xn--';

function adapt(delta: number, numPoints: number, firstTime: boolean): number {
  let d = firstTime ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / numPoints);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  if (code >= 0x41 && code <= 0x5a) return code - 0x41;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  return BASE;
}

/** The Unicode text of one punycode string (without "xn--"), or null when it is not valid. */
export function decodePunycode(input: string): string | null {
  const output: number[] = [];
  const delimiter = input.lastIndexOf('-');
  for (let j = 0; j < Math.max(delimiter, 0); j++) {
    const code = input.charCodeAt(j);
    if (code >= 0x80) return null;
    output.push(code);
  }
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let index = delimiter > 0 ? delimiter + 1 : 0; index < input.length;) {
    const oldI = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (index >= input.length) return null;
      const digit = digitOf(input.charCodeAt(index++));
      if (digit >= BASE) return null;
      i += digit * w;
      if (i > 0x7fffffff) return null;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (w > 0x7fffffff) return null;
    }
    const length = output.length + 1;
    bias = adapt(i - oldI, length, oldI === 0);
    n += Math.floor(i / length);
    // Plain ASCII belongs before the delimiter; a decoder that let it through here could spell any name.
    if (n > 0x10ffff || n < INITIAL_N) return null;
    i %= length;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/**
 * A host name with every "xn--" label shown in Unicode. A label that does not
 * decode stays as written, and `valid` is then false.
 */
export function hostToUnicode(host: string): { host: string; valid: boolean } {
  let valid = true;
  const labels = host.split('.').map((label) => {
    if (!label.toLowerCase().startsWith(ACE_PREFIX)) return label;
    const decoded = decodePunycode(label.slice(ACE_PREFIX.length));
    // A label that decodes to plain ASCII is no international name: it poses as one.
    if (decoded === null || [...decoded].every((c) => c.charCodeAt(0) < 0x80)) {
      valid = false;
      return label;
    }
    return decoded;
  });
  return { host: labels.join('.'), valid };
}
