// The corpus in two halves by image family, so that passes chosen on one
// half can be judged on images they were not chosen on. A family is what
// must not be split: files whose names differ only by a variant suffix
// (`abc` / `abc-inverted` / `abc-mirrored`, `lorem-075x075` / `lorem-131x131`,
// `30` / `30a`), and frames of one scene (images in the same source folder
// whose 32×32 grey thumbnails correlate at 0.99 or more). Within each
// symbology, and each BoofCV category, families are taken in a fixed
// pseudo-random order and each goes to whichever half has fewer images of
// that group so far.
import { resize, type Pixels } from '../../src/platform/decoder/shared/pixels';
import { isBoofcv, type CorpusImage } from './corpus';

export type Half = 'choose' | 'held-out';
export const HALVES: readonly Half[] = ['choose', 'held-out'];

const THUMB = 32;
const SAME_SCENE = 0.99;

/** The 32×32 grey thumbnail, as zero-mean unit-length values for correlation. */
export function thumbnail(image: Pixels): Float64Array {
  const small = resize(image, THUMB, THUMB);
  const v = new Float64Array(THUMB * THUMB);
  for (let p = 0; p < v.length; p++) {
    const i = p * 4;
    v[p] = 0.299 * small.data[i] + 0.587 * small.data[i + 1] + 0.114 * small.data[i + 2];
  }
  const mean = v.reduce((a, b) => a + b, 0) / v.length;
  let norm = 0;
  for (let p = 0; p < v.length; p++) {
    v[p] -= mean;
    norm += v[p] * v[p];
  }
  norm = Math.sqrt(norm) || 1;
  for (let p = 0; p < v.length; p++) v[p] /= norm;
  return v;
}

const correlation = (a: Float64Array, b: Float64Array): number => a.reduce((s, x, i) => s + x * b[i], 0);

/** The file name with its variant suffix taken off. */
export function variantStem(file: string): string {
  const name = file
    .slice(file.lastIndexOf('/') + 1)
    .replace(/\.[^.]+$/, '')
    .toLowerCase();
  return name
    .replace(/[-_](inverted|inv|mirrored|with-errors)$/, '')
    .replace(/[-_]\d+x\d+$/, '')
    .replace(/^(\d+)[a-z]$/, '$1')
    .replace(/_\d+_error_byte$/, '_error_byte');
}

const groupOf = (image: CorpusImage): string => (isBoofcv(image) ? `boofcv:${image.category}` : image.symbology);

// FNV-1a, for an order that is fixed but not the files' own.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** Family keys, one per image, from the name rule and the thumbnail rule. */
export function families(images: readonly CorpusImage[], thumbs: ReadonlyMap<string, Float64Array>): Map<string, string> {
  const parent = images.map((_, i) => i);
  const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i])));
  const join = (a: number, b: number) => {
    parent[root(a)] = root(b);
  };
  const stems = images.map((i) => `${i.category}/${variantStem(i.file)}`);
  for (let a = 0; a < images.length; a++) {
    for (let b = a + 1; b < images.length; b++) {
      if (images[a].category !== images[b].category) continue;
      if (stems[a] === stems[b]) join(a, b);
      const ta = thumbs.get(images[a].file);
      const tb = thumbs.get(images[b].file);
      if (ta && tb && correlation(ta, tb) >= SAME_SCENE) join(a, b);
    }
  }
  return new Map(images.map((image, i) => [image.file, images[root(i)].file]));
}

/**
 * Which half each image is in. `pinned` overrides that for some images
 * and their families: images another corpus holds too keep the half they
 * have there, so that no image a pass was chosen on lands in a held-out
 * half. The other families stay where they would be without it.
 */
export function splitCorpus(
  images: readonly CorpusImage[],
  thumbs: ReadonlyMap<string, Float64Array>,
  pinned: ReadonlyMap<string, Half> = new Map(),
): Map<string, Half> {
  const family = families(images, thumbs);
  const byGroup = new Map<string, Map<string, CorpusImage[]>>();
  for (const image of images) {
    const group = byGroup.get(groupOf(image)) ?? new Map<string, CorpusImage[]>();
    byGroup.set(groupOf(image), group);
    const key = family.get(image.file)!;
    group.set(key, [...(group.get(key) ?? []), image]);
  }
  const half = new Map<string, Half>();
  for (const group of byGroup.values()) {
    const count = { choose: 0, 'held-out': 0 };
    const ordered = [...group.entries()].sort(([a], [b]) => hash(a) - hash(b) || a.localeCompare(b));
    for (const [, members] of ordered) {
      const to: Half = count.choose <= count['held-out'] ? 'choose' : 'held-out';
      count[to] += members.length;
      const pin = members.map((m) => pinned.get(m.file)).find((h) => h !== undefined);
      for (const m of members) half.set(m.file, pin ?? to);
    }
  }
  return half;
}
