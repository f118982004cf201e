// The decode benchmark: every corpus image through the app's photo path, raw
// zxing-wasm and the two JavaScript peers in one run, plus the camera path on
// camera-sized frames. `runDecodeBench` returns the figures; `formatReport`
// prints them.
import path from 'node:path';
import { ZXING_FORMATS } from '../../src/platform/decoder/shared/formats';
import { CameraDecoder, isSameCode, readPass, type DecodedCode, type Pass } from '../../src/platform/decoder/shared/strategy';
import { corpusDir, decodeImageFile, isBoofcv, loadManifest, type CorpusImage } from './corpus';
import {
  appPhoto,
  jsqr,
  prepareZxingForNode,
  readInNode,
  zxingDefaults,
  zxingLibrary,
  type BenchDecoder,
} from './decoders';
import { toCameraFrame } from './frames';
import { scoreImage, type ImageScore } from './score';

export interface Tally {
  images: number;
  passed: number;
  codes: number;
  found: number;
  falsePositives: number;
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
  /** Of those, frames where the camera path read all of those codes within four frames. */
  cameraRead: number;
  missed: string[];
}

export interface DecodeSummary {
  corpus: { dir: string; images: number; skipped: string[] };
  decoders: DecoderFigures[];
  camera: CameraFigures;
  checks: {
    photoPassesMoreImages: boolean;
    /** Groups where the photo path found fewer images or codes than the defaults. */
    photoWorseIn: string[];
    cameraTwiceAsFast: boolean;
    cameraReadsAllDefaultsRead: boolean;
  };
}

export interface DecodeBenchOptions {
  /** Defaults to `corpusDir()` (env `PD_CORPUS_DIR`, else the shared corpus beside the repo). */
  corpusDir?: string;
  /** Only images of these symbologies (for quick runs). */
  symbologies?: string[];
  /** Progress lines. */
  log?: (line: string) => void;
}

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
    medianMs: median(samples.map((s) => s.ms)),
  };
}

export const groupOf = (image: CorpusImage): string =>
  isBoofcv(image) ? `boofcv:${image.category}` : image.symbology;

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

export async function runDecodeBench(options: DecodeBenchOptions = {}): Promise<DecodeSummary> {
  const dir = options.corpusDir ?? corpusDir();
  const log = options.log ?? (() => {});
  const manifest = await loadManifest(dir);
  const images = manifest.images.filter((i) => !options.symbologies || options.symbologies.includes(i.symbology));
  await prepareZxingForNode();

  const decoders: BenchDecoder[] = [appPhoto, zxingDefaults, zxingLibrary(), jsqr];
  const samples = decoders.map(() => [] as Sample[]);
  const camera = new CameraDecoder(readInNode);
  const passes = camera.passNames.length;
  const cameraMs: number[] = [];
  const cameraPassMs: number[][] = Array.from({ length: passes }, () => []);
  const defaultsMs: number[] = [];
  const rawDefaultsMs: number[] = [];
  let defaultsRead = 0;
  let cameraRead = 0;
  const missed: string[] = [];
  const skipped: string[] = [];

  for (const [index, image] of images.entries()) {
    let pixels;
    try {
      pixels = await decodeImageFile(path.join(dir, image.file));
    } catch (error) {
      skipped.push(`${image.file}: ${(error as Error).message}`);
      continue;
    }
    for (const [k, decoder] of decoders.entries()) {
      const [found, ms] = await timed(() => decoder.decode(pixels));
      samples[k].push({ image, score: scoreImage(image, found), ms });
    }

    const { frame } = toCameraFrame(pixels);
    const [byDefaults, dms] = await timed(async () => (await readPass(frame, readInNode, DEFAULTS_SAME_FORMATS)) ?? []);
    defaultsMs.push(dms);
    rawDefaultsMs.push((await timed(() => readPass(frame, readInNode, DEFAULTS_ALL_FORMATS)))[1]);
    const seen: DecodedCode[] = [];
    for (let f = 0; f < passes; f++) {
      const pass = camera.nextPass;
      const [codes, ms] = await timed(() => camera.decode(frame));
      cameraMs.push(ms);
      cameraPassMs[pass].push(ms);
      for (const c of codes) if (!seen.some((s) => isSameCode(s, c))) seen.push(c);
    }
    if (byDefaults.length > 0) {
      defaultsRead++;
      if (byDefaults.every((d) => seen.some((c) => isSameCode(c, d)))) cameraRead++;
      else missed.push(image.file);
    }
    if ((index + 1) % 25 === 0) log(`  ${index + 1}/${images.length} images`);
  }

  const decoderFigures = decoders.map((d, k) => figures(d.name, samples[k]));
  const [app, defaults] = decoderFigures;
  const photoWorseIn = Object.keys(defaults.groups).filter((g) => {
    const a = app.groups[g];
    const b = defaults.groups[g];
    return a.passed < b.passed || a.found < b.found || a.falsePositives > b.falsePositives;
  });
  const cameraFigures: CameraFigures = {
    frames: cameraMs.length,
    medianMs: median(cameraMs),
    perPass: camera.passNames.map((name, k) => ({ name, medianMs: median(cameraPassMs[k]) })),
    defaultsMedianMs: median(defaultsMs),
    rawDefaultsMedianMs: median(rawDefaultsMs),
    defaultsRead,
    cameraRead,
    missed,
  };
  return {
    corpus: { dir, images: images.length - skipped.length, skipped },
    decoders: decoderFigures,
    camera: cameraFigures,
    checks: {
      photoPassesMoreImages: app.all.passed > defaults.all.passed,
      photoWorseIn,
      cameraTwiceAsFast: cameraFigures.medianMs * 2 <= cameraFigures.defaultsMedianMs,
      cameraReadsAllDefaultsRead: cameraRead === defaultsRead,
    },
  };
}

export { formatReport } from './report';
