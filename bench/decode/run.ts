// The decode benchmark: every corpus image through the app's photo path, raw
// zxing-wasm and the two JavaScript peers in one run, plus the camera path on
// camera-sized frames. `runDecodeBench` returns the figures; `formatReport`
// prints them.
import path from 'node:path';
import { ZXING_FORMATS } from '../../src/platform/decoder/shared/formats';
import { CameraDecoder, isSameCode, readPass, type DecodedCode, type Pass } from '../../src/platform/decoder/shared/strategy';
import { boofcvDir, corpusDir, decodeImageFile, isBoofcv, loadManifest, type CorpusImage } from './corpus';
import { BOOFCV_TARGETS, PUBLISHED } from './published';
import { appPhotoOn, jsqr, prepareZxingForNode, readInNode, zxingDefaults, zxingLibrary, type BenchDecoder } from './decoders';
import { measurePhotoTimes } from './browser';
import { toCameraFrame } from './frames';
import { HALVES, splitCorpus, thumbnail, type Half } from './split';
import { SLOWDOWN } from '../sideBySide';
import { scoreImage, type ImageScore } from './score';

export interface Tally {
  images: number;
  passed: number;
  codes: number;
  found: number;
  falsePositives: number;
  /** Labelled codes read with another text (see `scoreImage`). */
  misreads: number;
  /** Median decode time per image, ms. */
  medianMs: number;
}

export interface DecoderFigures {
  name: string;
  /** Per symbology for the ZXing images, per `boofcv:<category>` for the BoofCV photos. */
  groups: Record<string, Tally>;
  /** ZXing and ZXing-C++ images that hold a code. */
  zxingSet: Tally;
  boofcv: Tally;
  /** Mean over BoofCV categories of each category's code rate. */
  boofcvCategoryMean: number;
  all: Tally;
}

export interface CameraFigures {
  frames: number;
  /** Median over all camera frames (each pass equally often), ms. */
  medianMs: number;
  perPass: { name: string; medianMs: number }[];
  /** zxing-wasm defaults on the same frames, restricted to the app's formats. */
  defaultsMedianMs: number;
  /** zxing-wasm defaults on the same frames, every format. */
  rawDefaultsMedianMs: number;
  /** Frames in which the defaults read at least one code. */
  defaultsRead: number;
  /** Of those, frames where the camera path read all of those codes within one frame of each pass. */
  cameraRead: number;
  missed: string[];
}

/** One half of the corpus (or all of it): every decoder's figures and the camera path's. */
export interface HalfSummary {
  name: string;
  images: number;
  decoders: DecoderFigures[];
  camera: CameraFigures;
  /** The photo path's time per image at the 90th percentile, ms, times the slowdown. */
  photoP90Ms: number;
  /** The same, measured in Chromium with the CPU slowed down (from the file to the answer); null when not measured. */
  browserP90Ms: number | null;
  checks: {
    photoPassesMoreImages: boolean;
    /** Groups where the photo path found fewer images or codes than the defaults. */
    photoWorseIn: string[];
    cameraTwiceAsFast: boolean;
    cameraReadsAllDefaultsRead: boolean;
    boofcvMeanAtLeast90: boolean;
    zxingSetFivePointsAboveDefaults: boolean;
    noFalsePositives: boolean;
    noMisreads: boolean;
    /** The BoofCV part: mean of category rates at least 85%. */
    boofcvPartMeanAtLeast85: boolean;
    /** The BoofCV part: categories that must gain 15 points over today's figure and do not. */
    shortOfGain: string[];
  };
  /**
   * BoofCV codes the app and zxing-wasm's defaults both read at the labelled
   * place with different texts: the labels give no text, so this is the
   * nearest these photos come to telling a misread.
   */
  textsUnlikeDefaults: string[];
}

export type CorpusKind = 'developer' | 'boofcv';

export interface DecodeSummary {
  corpus: { kind: CorpusKind; dir: string; images: number; skipped: string[] };
  /** Which half each image read is in. */
  halfOf: Map<string, Half>;
  /** The photo path's clock runs this many times faster than real time, as on a phone that much slower. */
  slowdown: number;
  /** The half the passes were chosen on, the held-out half, then all images. */
  halves: HalfSummary[];
  /** Figures of the whole corpus, as before the split (same as the last half). */
  decoders: DecoderFigures[];
  camera: CameraFigures;
  checks: HalfSummary['checks'];
}

export interface DecodeBenchOptions {
  /** The developer corpus (the default) or the BoofCV benchmark's developer part. */
  corpus?: CorpusKind;
  /** Defaults to `corpusDir()` or `boofcvDir()`, by `corpus`. */
  corpusDir?: string;
  /** Halves given beforehand, by file: images the other corpus holds too keep their half there. */
  pinned?: ReadonlyMap<string, Half>;
  /** Only images of these symbologies (for quick runs). */
  symbologies?: string[];
  /** Photo passes left out, by name: what each earns is the difference it makes. */
  withoutPasses?: string[];
  /** Progress lines. */
  log?: (line: string) => void;
  /** The photo path's budget runs on a clock this many times faster (default: the benchmark's CPU slowdown). */
  slowdown?: number;
  /** Also time the photo path in Chromium at that slowdown. */
  browser?: boolean;
}

const p90 = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))] ?? 0;
};

const median = (values: number[]): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Sample {
  image: CorpusImage;
  score: ImageScore;
  ms: number;
}

function tally(samples: Sample[]): Tally {
  return {
    images: samples.length,
    passed: samples.filter((s) => s.score.passed).length,
    codes: samples.reduce((n, s) => n + s.score.expected, 0),
    found: samples.reduce((n, s) => n + s.score.found, 0),
    falsePositives: samples.reduce((n, s) => n + s.score.falsePositives, 0),
    misreads: samples.reduce((n, s) => n + s.score.misreads, 0),
    medianMs: median(samples.map((s) => s.ms)),
  };
}

export const groupOf = (image: CorpusImage): string => (isBoofcv(image) ? `boofcv:${image.category}` : image.symbology);

function figures(name: string, samples: Sample[]): DecoderFigures {
  const byGroup = new Map<string, Sample[]>();
  for (const s of samples) {
    const key = groupOf(s.image);
    byGroup.set(key, [...(byGroup.get(key) ?? []), s]);
  }
  const groups = Object.fromEntries([...byGroup].map(([k, v]) => [k, tally(v)]));
  const boofcvGroups = Object.entries(groups).filter(([k]) => k.startsWith('boofcv:'));
  return {
    name,
    groups,
    zxingSet: tally(samples.filter((s) => !isBoofcv(s.image) && s.image.expected.length > 0)),
    boofcv: tally(samples.filter((s) => isBoofcv(s.image))),
    boofcvCategoryMean:
      boofcvGroups.length === 0 ? 0 : boofcvGroups.reduce((sum, [, t]) => sum + t.found / t.codes, 0) / boofcvGroups.length,
    all: tally(samples),
  };
}

const DEFAULTS_SAME_FORMATS: Pass = { name: 'defaults', options: { formats: ZXING_FORMATS, textMode: 'Plain' } };
const DEFAULTS_ALL_FORMATS: Pass = { name: 'defaults, all formats', options: { textMode: 'Plain' } };

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const value = await work();
  return [value, performance.now() - start];
}

interface CameraSample {
  image: CorpusImage;
  ms: number[];
  passMs: number[];
  defaultsMs: number;
  rawDefaultsMs: number;
  /** Null: the defaults read nothing; else whether the cycle read all they read. */
  readAll: boolean | null;
}

function cameraFigures(samples: CameraSample[], passNames: string[]): CameraFigures {
  const read = samples.filter((s) => s.readAll !== null);
  return {
    frames: samples.reduce((n, s) => n + s.ms.length, 0),
    medianMs: median(samples.flatMap((s) => s.ms)),
    perPass: passNames.map((name, k) => ({ name, medianMs: median(samples.map((s) => s.passMs[k])) })),
    defaultsMedianMs: median(samples.map((s) => s.defaultsMs)),
    rawDefaultsMedianMs: median(samples.map((s) => s.rawDefaultsMs)),
    defaultsRead: read.length,
    cameraRead: read.filter((s) => s.readAll).length,
    missed: read.filter((s) => !s.readAll).map((s) => s.image.file),
  };
}

function halfSummary(
  slowdown: number,
  browserMs: Map<string, number> | null,
  name: string,
  decoderNames: string[],
  samples: Sample[][],
  camera: CameraSample[],
  passNames: string[],
): HalfSummary {
  const decoders = decoderNames.map((d, k) => figures(d, samples[k]));
  const [app, defaults] = decoders;
  const photoWorseIn = Object.keys(defaults.groups).filter((g) => {
    const a = app.groups[g];
    const b = defaults.groups[g];
    return a.passed < b.passed || a.found < b.found || a.falsePositives > b.falsePositives;
  });
  const cam = cameraFigures(camera, passNames);
  const rate = (d: DecoderFigures, category: string) => {
    const t = d.groups[`boofcv:${category}`];
    return t ? t.found / t.codes : null;
  };
  const shortOfGain = BOOFCV_TARGETS.gaining.filter((c) => {
    const r = rate(app, c);
    return r !== null && r < PUBLISHED[c].today + BOOFCV_TARGETS.gain - 1e-9;
  });
  const textsUnlikeDefaults = samples[0].flatMap((s, k) => {
    const other = samples[1][k].score.texts;
    return s.score.texts.flatMap((text, i) => (text !== null && other[i] !== null && other[i] !== text ? [`${s.image.file}#${i}`] : []));
  });
  return {
    name,
    images: samples[0].length,
    decoders,
    camera: cam,
    photoP90Ms: p90(samples[0].map((s) => s.ms * slowdown)),
    browserP90Ms: browserMs ? p90(samples[0].map((s) => browserMs.get(s.image.file)!)) : null,
    checks: {
      photoPassesMoreImages: app.all.passed > defaults.all.passed,
      photoWorseIn,
      cameraTwiceAsFast: cam.medianMs * 2 <= cam.defaultsMedianMs,
      cameraReadsAllDefaultsRead: cam.cameraRead === cam.defaultsRead,
      boofcvMeanAtLeast90: app.boofcvCategoryMean >= 0.9,
      zxingSetFivePointsAboveDefaults:
        app.zxingSet.passed / Math.max(1, app.zxingSet.images) >= defaults.zxingSet.passed / Math.max(1, defaults.zxingSet.images) + 0.05,
      noFalsePositives: app.all.falsePositives === 0,
      noMisreads: app.all.misreads === 0,
      boofcvPartMeanAtLeast85: app.boofcvCategoryMean >= BOOFCV_TARGETS.mean,
      shortOfGain,
    },
    textsUnlikeDefaults,
  };
}

export async function runDecodeBench(options: DecodeBenchOptions = {}): Promise<DecodeSummary> {
  const kind = options.corpus ?? 'developer';
  const dir = options.corpusDir ?? (kind === 'boofcv' ? boofcvDir() : corpusDir());
  const log = options.log ?? (() => {});
  const slowdown = options.slowdown ?? SLOWDOWN;
  const manifest = await loadManifest(dir);
  const images = manifest.images.filter((i) => !options.symbologies || options.symbologies.includes(i.symbology));
  await prepareZxingForNode();

  // The photo path's budget counts time as a phone `slowdown` times slower would see it pass.
  const decoders: BenchDecoder[] = [
    appPhotoOn(() => performance.now() * slowdown, options.withoutPasses),
    zxingDefaults,
    zxingLibrary(),
    jsqr,
  ];
  const samples = decoders.map(() => [] as Sample[]);
  const camera = new CameraDecoder(readInNode);
  const passes = camera.passNames.length;
  const cameraSamples: CameraSample[] = [];
  const skipped: string[] = [];
  const thumbs = new Map<string, Float64Array>();

  for (const [index, image] of images.entries()) {
    let pixels;
    try {
      pixels = await decodeImageFile(path.join(dir, image.file));
    } catch (error) {
      skipped.push(`${image.file}: ${(error as Error).message}`);
      continue;
    }
    thumbs.set(image.file, thumbnail(pixels));
    for (const [k, decoder] of decoders.entries()) {
      const [found, ms] = await timed(() => decoder.decode(pixels));
      samples[k].push({ image, score: scoreImage(image, found), ms });
    }

    const { frame } = toCameraFrame(pixels);
    const [byDefaults, defaultsMs] = await timed(async () => (await readPass(frame, readInNode, DEFAULTS_SAME_FORMATS))?.codes ?? []);
    const rawDefaultsMs = (await timed(() => readPass(frame, readInNode, DEFAULTS_ALL_FORMATS)))[1];
    const seen: DecodedCode[] = [];
    const sample: CameraSample = { image, ms: [], passMs: new Array<number>(passes), defaultsMs, rawDefaultsMs, readAll: null };
    camera.reset();
    for (let f = 0; f < passes; f++) {
      const pass = camera.nextPass;
      const [codes, ms] = await timed(() => camera.decode(frame));
      sample.ms.push(ms);
      sample.passMs[pass] = ms;
      for (const c of codes) if (!seen.some((s) => isSameCode(s, c))) seen.push(c);
    }
    if (byDefaults.length > 0) sample.readAll = byDefaults.every((d) => seen.some((c) => isSameCode(c, d)));
    cameraSamples.push(sample);
    if ((index + 1) % 25 === 0) log(`  ${index + 1}/${images.length} images`);
  }

  const read = samples[0].map((s) => s.image);
  const half = splitCorpus(read, thumbs, options.pinned);
  let browserMs: Map<string, number> | null = null;
  if (options.browser) {
    log(`photo path in Chromium at ${slowdown}x…`);
    const times = await measurePhotoTimes(
      dir,
      read.map((i) => i.file),
      slowdown,
    );
    browserMs = new Map(times.map((t) => [t.file, t.ms]));
  }
  const names = decoders.map((d) => d.name);
  const pick = (wanted: Half | null) => {
    const keep = (image: CorpusImage) => wanted === null || half.get(image.file) === wanted;
    return halfSummary(
      slowdown,
      browserMs,
      wanted ?? 'all images',
      names,
      samples.map((list) => list.filter((s) => keep(s.image))),
      cameraSamples.filter((s) => keep(s.image)),
      camera.passNames,
    );
  };
  const halves = [...HALVES.map(pick), pick(null)];
  const whole = halves[halves.length - 1];
  return {
    corpus: { kind, dir, images: images.length - skipped.length, skipped },
    halfOf: half,
    slowdown,
    halves,
    decoders: whole.decoders,
    camera: whole.camera,
    checks: whole.checks,
  };
}

/**
 * The halves the developer corpus puts its BoofCV photos in, for pinning
 * the same photos in the BoofCV part when that runs alone: its BoofCV
 * categories are split by themselves, so only those photos are read.
 */
export async function developerHalves(dir = corpusDir()): Promise<Map<string, Half>> {
  const { images } = await loadManifest(dir);
  const photos = images.filter(isBoofcv);
  const thumbs = new Map<string, Float64Array>();
  for (const image of photos) thumbs.set(image.file, thumbnail(await decodeImageFile(path.join(dir, image.file))));
  return splitCorpus(photos, thumbs);
}

/** Whether a corpus's held-out half meets its targets (the Chromium timing on every half when it was measured). */
export function targetsMet(summary: DecodeSummary): boolean {
  const held = summary.halves.find((h) => h.name === 'held-out')!.checks;
  const common =
    held.photoWorseIn.length === 0 &&
    held.noFalsePositives &&
    held.noMisreads &&
    held.cameraTwiceAsFast &&
    held.cameraReadsAllDefaultsRead &&
    summary.halves.every((h) => h.browserP90Ms === null || h.browserP90Ms <= 1500);
  if (summary.corpus.kind === 'boofcv') return common && held.boofcvPartMeanAtLeast85 && held.shortOfGain.length === 0;
  return common && held.boofcvMeanAtLeast90 && held.zxingSetFivePointsAboveDefaults;
}

export { formatReport } from './report';
