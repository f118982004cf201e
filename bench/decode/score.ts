// Scoring of one decoder's results on one corpus image, by the corpus's own
// conventions: exact text with four allowances where the source gives a
// text, and position where it gives only a labelled polygon.
import type { CorpusImage, ExpectedCode, Point } from './corpus';

/** One code reported by a decoder, in the scanner's format names. */
export interface Found {
  format: string;
  text: string;
  points: Point[];
}

export interface ImageScore {
  /** Labelled codes in the image. */
  expected: number;
  /** Labelled codes matched by a reported one. */
  found: number;
  /** Every labelled code found; for an image without codes, nothing reported. */
  passed: boolean;
  /** Codes reported in an image that holds none. */
  falsePositives: number;
  /**
   * Codes reported with a labelled code's format but another text, while a
   * labelled code of that format went unread: the code that is there, read
   * wrong. (A text no label names, beside a labelled code that was read, is
   * another real code the label leaves out.)
   */
  misreads: number;
  /** Per labelled code, the text of the code matched to it, or null. */
  texts: (string | null)[];
}

const EAN_FAMILY = new Set(['ean-13', 'upc-a']);

function formatsMatch(expected: string, found: string): boolean {
  return expected === found || (EAN_FAMILY.has(expected) && EAN_FAMILY.has(found));
}

/** The 12-digit UPC-A that an 8-digit UPC-E stands for, or null when it is not one. */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const [ns, d1, d2, d3, d4, d5, d6, check] = code;
  let body: string;
  if (d6 <= '2') body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${ns}${body}${check}`;
}

// Each text with the forms it may equally be given in.
function textForms(text: string, symbology: string): string[] {
  if (symbology === 'codabar') return [text, text.replace(/^[A-DTN*E]/i, '').replace(/[A-DTN*E]$/i, '')];
  if (EAN_FAMILY.has(symbology)) return text.length === 13 && text.startsWith('0') ? [text, text.slice(1)] : [text, `0${text}`];
  if (symbology === 'upc-e') {
    const short = text.length === 13 && text.startsWith('0') ? text.slice(1) : text;
    const expanded = expandUpcE(short);
    return expanded ? [text, expanded, `0${expanded}`] : [short, `0${short}`];
  }
  return [text];
}

export function textsMatch(expected: string, found: string, symbology: string): boolean {
  const b = new Set(textForms(found, symbology));
  const candidates = [expected, expected.replace(/\r?\n$/, '')];
  return candidates.some((wanted) => textForms(wanted, symbology).some((t) => b.has(t)));
}

function centre(points: Point[]): Point {
  const n = points.length;
  return [points.reduce((s, p) => s + p[0], 0) / n, points.reduce((s, p) => s + p[1], 0) / n];
}

export function insidePolygon([x, y]: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function positionsMatch(polygon: Point[], points: Point[]): boolean {
  if (points.length === 0) return false;
  if (insidePolygon(centre(points), polygon)) return true;
  return points.length >= 3 && insidePolygon(centre(polygon), points);
}

function matches(expected: ExpectedCode, found: Found): boolean {
  if (!formatsMatch(expected.symbology, found.format)) return false;
  if (expected.text !== null && !textsMatch(expected.text, found.text, expected.symbology)) return false;
  if (expected.polygon && !positionsMatch(expected.polygon, found.points)) return false;
  return true;
}

/** Pairs labelled and reported codes, each used at most once, in reported order. */
export function scoreImage(image: Pick<CorpusImage, 'expected'>, found: readonly Found[]): ImageScore {
  const expected = image.expected;
  if (expected.length === 0) {
    return { expected: 0, found: 0, passed: found.length === 0, falsePositives: found.length, misreads: 0, texts: [] };
  }
  const taken = new Array<boolean>(expected.length).fill(false);
  const texts = new Array<string | null>(expected.length).fill(null);
  let matched = 0;
  const unmatched: Found[] = [];
  for (const code of found) {
    const i = expected.findIndex((e, k) => !taken[k] && matches(e, code));
    if (i >= 0) {
      taken[i] = true;
      texts[i] = code.text;
      matched++;
    } else unmatched.push(code);
  }
  const missed = expected.filter((e, k) => !taken[k] && e.text !== null);
  let misreads = 0;
  for (const code of unmatched) {
    const k = missed.findIndex((e) => formatsMatch(e.symbology, code.format));
    if (k < 0) continue;
    missed.splice(k, 1);
    misreads++;
  }
  return { expected: expected.length, found: matched, passed: matched === expected.length, falsePositives: 0, misreads, texts };
}
