// Choosing the photo passes: every candidate pass (candidates.ts) is run
// once on every corpus image and its reading cached, then strategies are
// tried on the cached readings. Passes are added greedily on the choosing
// half, by what they add per unit of time, then ordered by cost; each is
// then judged by what dropping it would cost on both halves.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { allSeenRead, isSameCode, readPass, type DecodedCode, type UnreadSymbol } from '../../src/platform/decoder/shared/strategy';
import { CANDIDATES } from './candidates';
import { boofcvDir, corpusDir, decodeImageFile, isBoofcv, loadManifest, repoRoot, type CorpusImage } from './corpus';
import type { CorpusKind } from './run';
import { prepareZxingForNode, readInNode, secondInNode } from './decoders';
import { scoreImage, type Found } from './score';
import { HALVES, splitCorpus, thumbnail, type Half } from './split';

/** Bump to throw away cached readings after a change to how passes read. */
const CACHE_VERSION = 2;
export const cacheDir = (): string =>
  process.env.PD_DECODE_CACHE ?? path.join(repoRoot, 'node_modules/.cache/pd-decode', `v${CACHE_VERSION}`);

export interface CachedReading {
  ms: number;
  codes: DecodedCode[];
  unread: UnreadSymbol[];
}

export interface CachedImage {
  thumb: number[];
  passes: Record<string, CachedReading | null>;
}

const cacheFile = (image: CorpusImage) => path.join(cacheDir(), `${image.file.replace(/[/\\]/g, '__')}.json`);

async function loadCached(image: CorpusImage): Promise<CachedImage | null> {
  try {
    return JSON.parse(await readFile(cacheFile(image), 'utf8')) as CachedImage;
  } catch {
    return null;
  }
}

const dirOf = (corpus: CorpusKind) => (corpus === 'boofcv' ? boofcvDir() : corpusDir());

/** The images of the corpora asked for, each once, with the folder it is read from. */
async function imagesOf(corpora: readonly CorpusKind[]): Promise<{ image: CorpusImage; dir: string }[]> {
  const seen = new Set<string>();
  const out: { image: CorpusImage; dir: string }[] = [];
  for (const corpus of corpora) {
    const dir = dirOf(corpus);
    for (const image of (await loadManifest(dir)).images) {
      if (seen.has(image.file)) continue;
      seen.add(image.file);
      out.push({ image, dir });
    }
  }
  return out;
}

/**
 * Reads every image of shard `shard` of `shards` with every candidate not
 * yet cached. Both corpora share one cache: the photos they have in common
 * are the same files under the same names.
 */
export async function collect(
  shard: number,
  shards: number,
  names?: string[],
  corpora: readonly CorpusKind[] = ['developer'],
): Promise<void> {
  const images = await imagesOf(corpora);
  await prepareZxingForNode();
  await mkdir(cacheDir(), { recursive: true });
  const wanted = CANDIDATES.filter((c) => !names || names.includes(c.name));
  for (const [index, { image, dir }] of images.entries()) {
    if (index % shards !== shard) continue;
    const cached = (await loadCached(image)) ?? { thumb: [], passes: {} };
    const missing = wanted.filter((c) => !(c.name in cached.passes));
    if (missing.length === 0 && cached.thumb.length > 0) continue;
    const pixels = await decodeImageFile(path.join(dir, image.file));
    if (cached.thumb.length === 0) cached.thumb = Array.from(thumbnail(pixels));
    for (const pass of missing) {
      const start = performance.now();
      let reading;
      try {
        reading = await readPass(pixels, readInNode, pass, { second: secondInNode });
      } catch {
        reading = { codes: [], unread: [] };
      }
      const ms = performance.now() - start;
      cached.passes[pass.name] = reading && { ms, ...reading };
    }
    await writeFile(cacheFile(image), JSON.stringify(cached));
    console.error(`shard ${shard}: ${image.file}`);
  }
}

interface Entry {
  corpus: CorpusKind;
  image: CorpusImage;
  half: Half;
  cached: CachedImage;
}

/**
 * The cached images of the corpora asked for, each in its half; the BoofCV
 * part's photos that the developer corpus holds too keep their half there,
 * as the benchmark keeps them.
 */
export async function loadEntries(corpora: readonly CorpusKind[] = ['developer']): Promise<Entry[]> {
  const entries: Entry[] = [];
  let developer: Map<string, Half> | undefined;
  for (const corpus of ['developer', 'boofcv'] as const) {
    const wanted = corpora.includes(corpus);
    if (!wanted && !(corpus === 'developer' && corpora.includes('boofcv'))) continue;
    const { images } = await loadManifest(dirOf(corpus));
    // Alone, the BoofCV part needs only the developer corpus's BoofCV photos to pin its halves.
    const used = wanted ? images : images.filter(isBoofcv);
    const cached = await Promise.all(used.map(loadCached));
    const present = used.flatMap((image, i) => (cached[i] ? [{ image, cached: cached[i] }] : []));
    const halves = splitCorpus(
      present.map((p) => p.image),
      new Map(present.map((p) => [p.image.file, Float64Array.from(p.cached.thumb)])),
      corpus === 'boofcv' ? developer : undefined,
    );
    if (corpus === 'developer') developer = halves;
    if (wanted) entries.push(...present.map((p) => ({ corpus, ...p, half: halves.get(p.image.file)! })));
  }
  return entries;
}

export interface Strategy {
  passes: string[];
  /** Passes that run however much of the budget is gone. */
  always?: string[];
  /** Stop once every symbol seen is read. */
  stopWhenRead: boolean;
  /** ...and only after a pass that added nothing, as the app's photo path does. */
  settle?: boolean;
  /** Time budget in ms of the slowed-down device; each cached ms counts `slowdown` times. */
  budgetMs: number;
  slowdown: number;
}

/** What the strategy reads in one image, from the cache, as runPasses would. */
export function simulate(entry: Entry, s: Strategy): { codes: DecodedCode[]; ms: number; passes: number } {
  const codes: DecodedCode[] = [];
  const unread: UnreadSymbol[] = [];
  let ms = 0;
  let passes = 0;
  for (const name of s.passes) {
    const r = entry.cached.passes[name];
    if (r === undefined) throw new Error(`no cached reading of ${name} for ${entry.image.file}`);
    // A pass that skips this size is no pass at all; after the first, none starts once the budget is spent unless it always runs.
    if (!r) continue;
    if (passes > 0 && ms * s.slowdown >= s.budgetMs && !s.always?.includes(name)) break;
    ms += r.ms;
    passes++;
    const before = codes.length;
    for (const code of r.codes) if (!codes.some((known) => isSameCode(known, code))) codes.push(code);
    unread.push(...r.unread);
    const settled = !s.settle || (passes > 1 && codes.length === before);
    if (s.stopWhenRead && settled && allSeenRead(codes, unread)) break;
  }
  return { codes, ms, passes };
}

const found = (codes: DecodedCode[]): Found[] =>
  codes.map((c) => ({ format: c.format, text: c.text, points: c.corners.map((p) => [p.x, p.y] as [number, number]) }));

export interface HalfFigures {
  boofcvMean: number;
  zxingRate: number;
  zxingPassed: number;
  falsePositives: number;
  /** Group -> [images passed, codes found]. */
  groups: Map<string, [number, number]>;
  p90Ms: number;
  medianMs: number;
}

const groupOf = (image: CorpusImage) => (isBoofcv(image) ? `boofcv:${image.category}` : image.symbology);

export function measure(entries: Entry[], s: Strategy): HalfFigures {
  const groups = new Map<string, [number, number]>();
  const codeCounts = new Map<string, [number, number]>();
  let zxingPassed = 0;
  let zxingImages = 0;
  let falsePositives = 0;
  const times: number[] = [];
  for (const e of entries) {
    const r = simulate(e, s);
    times.push(r.ms * s.slowdown);
    const score = scoreImage(e.image, found(r.codes));
    const g = groupOf(e.image);
    const t = groups.get(g) ?? [0, 0];
    groups.set(g, [t[0] + (score.passed ? 1 : 0), t[1] + score.found]);
    if (isBoofcv(e.image)) {
      const c = codeCounts.get(g) ?? [0, 0];
      codeCounts.set(g, [c[0] + score.found, c[1] + score.expected]);
    } else if (e.image.expected.length > 0) {
      zxingImages++;
      if (score.passed) zxingPassed++;
    }
    falsePositives += score.falsePositives;
  }
  const rates = [...codeCounts.values()].map(([f, n]) => f / n);
  times.sort((a, b) => a - b);
  return {
    boofcvMean: rates.reduce((a, b) => a + b, 0) / Math.max(1, rates.length),
    zxingRate: zxingPassed / Math.max(1, zxingImages),
    zxingPassed,
    falsePositives,
    groups,
    p90Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.9))] ?? 0,
    medianMs: times[times.length >> 1] ?? 0,
  };
}

/**
 * The figure passes are chosen by: per corpus, the BoofCV mean of category
 * rates plus (developer corpus) the ZXing-set image rate; no false positives.
 */
const objectiveOf = (f: HalfFigures) => f.boofcvMean + f.zxingRate - f.falsePositives;
function objective(entries: Entry[], s: Strategy): number {
  let sum = 0;
  for (const corpus of ['developer', 'boofcv'] as const) {
    const mine = entries.filter((e) => e.corpus === corpus);
    if (mine.length) sum += objectiveOf(measure(mine, s));
  }
  return sum;
}

const pct = (v: number) => `${(100 * v).toFixed(1)}`;

/** One line per corpus and half: what a strategy reads there, and how long it takes. */
function describeStrategy(entries: Entry[], label: string, s: Strategy): string[] {
  const lines: string[] = [];
  for (const corpus of ['developer', 'boofcv'] as const) {
    for (const half of HALVES) {
      const mine = entries.filter((e) => e.corpus === corpus && e.half === half);
      if (mine.length === 0) continue;
      const f = measure(mine, s);
      const zxing = corpus === 'developer' ? `  zxing ${pct(f.zxingRate)} (${f.zxingPassed})` : '';
      lines.push(
        `${label.padEnd(28)} ${corpus.padEnd(9)} ${half.padEnd(8)} boofcv ${pct(f.boofcvMean)}${zxing}  fp ${f.falsePositives}  median ${f.medianMs.toFixed(0)} p90 ${f.p90Ms.toFixed(0)} ms`,
      );
    }
  }
  return lines;
}

/**
 * The app's own photo passes in their order, as it runs them (budget,
 * passes that always run, stopping once all seen is read), and what
 * leaving out each one costs on each half: `--order=app`, or any order of
 * cached candidates.
 */
export async function evaluate(options: {
  order: string[];
  always: string[];
  budgetMs: number;
  slowdown: number;
  corpora?: CorpusKind[];
}): Promise<string> {
  const entries = await loadEntries(options.corpora);
  const strategy: Strategy = {
    passes: options.order,
    always: options.always,
    stopWhenRead: true,
    settle: true,
    budgetMs: options.budgetMs,
    slowdown: options.slowdown,
  };
  const lines = describeStrategy(entries, 'as run', strategy);
  lines.push('without each (objective change on choose / held-out, points, per corpus):');
  for (const name of options.order) {
    const without = { ...strategy, passes: options.order.filter((n) => n !== name) };
    const cells: string[] = [];
    for (const corpus of ['developer', 'boofcv'] as const) {
      const d = HALVES.map((h) => {
        const mine = entries.filter((e) => e.corpus === corpus && e.half === h);
        return mine.length ? objectiveOf(measure(mine, strategy)) - objectiveOf(measure(mine, without)) : NaN;
      });
      if (!Number.isNaN(d[0])) cells.push(`${corpus} ${pct(d[0])} / ${pct(d[1])}`);
    }
    lines.push(`  ${name.padEnd(28)} ${cells.join('   ')}`);
  }
  return lines.join('\n');
}

/** Greedy choice on the choosing half, then ordering by cost and a drop-one check on both halves. */
export async function explore(options: {
  budgetMs: number;
  slowdown: number;
  minGain: number;
  byGain?: boolean;
  corpora?: CorpusKind[];
}): Promise<string> {
  const entries = await loadEntries(options.corpora);
  const by = (half: Half) => entries.filter((e) => e.half === half);
  const choose = by('choose');
  const lines: string[] = [];
  const names = CANDIDATES.map((c) => c.name).filter((n) => entries.every((e) => n in e.cached.passes));
  const meanCost = (name: string, list = choose) => {
    const ms = list.flatMap((e) => (e.cached.passes[name] ? [e.cached.passes[name]!.ms] : []));
    return ms.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
  };
  const base: Strategy = { passes: ['defaults@full'], stopWhenRead: false, budgetMs: Infinity, slowdown: options.slowdown };
  const describe = (label: string, s: Strategy) => lines.push(...describeStrategy(entries, label, s));
  describe('defaults', base);

  // Greedy, on the strategy as the app runs it (cheapest first after the
  // defaults, stopping once all seen is read, within the budget): the pass
  // with the best gain per ms of its own cost next.
  const ordered = (passes: string[]) => [passes[0], ...passes.slice(1).sort((a, b) => meanCost(a) - meanCost(b))];
  const asRun = (passes: string[]): Strategy => ({
    passes: ordered(passes),
    stopWhenRead: true,
    settle: true,
    budgetMs: options.budgetMs,
    slowdown: options.slowdown,
  });
  let chosen = [...base.passes];
  let current = objective(choose, asRun(chosen));
  for (;;) {
    let best: { name: string; gain: number; score: number } | null = null;
    for (const name of names) {
      if (chosen.includes(name)) continue;
      const gain = objective(choose, asRun([...chosen, name])) - current;
      if (gain < options.minGain) continue;
      const score = options.byGain ? gain - meanCost(name) * 1e-6 : gain / (meanCost(name) + 1);
      if (!best || score > best.score) best = { name, gain, score };
    }
    if (!best) break;
    chosen.push(best.name);
    current += best.gain;
    lines.push(`  + ${best.name.padEnd(28)} gain ${pct(best.gain)}  mean ${meanCost(best.name).toFixed(0)} ms`);
  }
  chosen = ordered(chosen);
  const final: Strategy = { passes: chosen, stopWhenRead: true, settle: true, budgetMs: options.budgetMs, slowdown: options.slowdown };
  describe('chosen, no stop, no budget', { ...final, stopWhenRead: false, budgetMs: Infinity });
  describe('chosen, stop', { ...final, budgetMs: Infinity });
  describe('chosen, stop, budget', final);
  lines.push('drop one (objective change on choose / held-out, points):');
  const full = HALVES.map((h) => objective(by(h), final));
  for (const name of chosen.slice(1)) {
    const without = { ...final, passes: chosen.filter((n) => n !== name) };
    const d = HALVES.map((h, i) => full[i] - objective(by(h), without));
    lines.push(`  ${name.padEnd(28)} ${pct(d[0])} / ${pct(d[1])}   mean ${meanCost(name).toFixed(0)} ms`);
  }
  lines.push(`order: ${JSON.stringify(chosen)}`);
  return lines.join('\n');
}
