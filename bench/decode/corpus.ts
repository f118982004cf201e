// The developer corpus: its manifest, and each image decoded to raw RGBA in
// Node. The images stay in the shared folder beside the repository; nothing
// is copied into the project. EXIF orientation is deliberately not applied,
// since the labelled polygons are in raw pixel coordinates.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import decodeWebp, { init as initWebp } from '@jsquash/webp/decode.js';

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type Point = [number, number];

export interface ExpectedCode {
  symbology: string;
  text: string | null;
  polygon?: Point[];
}

export interface CorpusImage {
  file: string;
  symbology: string;
  category: string;
  kind: string;
  inverted: boolean;
  width: number;
  height: number;
  expected: ExpectedCode[];
}

export interface Manifest {
  name: string;
  formatVersion: number;
  images: CorpusImage[];
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The corpus folder: `PD_CORPUS_DIR`, else the shared folder beside the repository. */
export function corpusDir(): string {
  const fromEnv = process.env.PD_CORPUS_DIR;
  return fromEnv ? path.resolve(fromEnv) : path.resolve(repoRoot, '../shared/bench/corpus');
}

/**
 * The BoofCV benchmark's developer part, as `../shared/bench/boofcv/build.mjs`
 * writes it: `PD_BOOFCV_DIR`, else a cache folder inside node_modules,
 * which no tool reads and git ignores.
 */
export function boofcvDir(): string {
  const fromEnv = process.env.PD_BOOFCV_DIR;
  return fromEnv ? path.resolve(fromEnv) : path.resolve(repoRoot, 'node_modules/.cache/pd-boofcv');
}

export async function loadManifest(dir: string): Promise<Manifest> {
  const manifest = JSON.parse(await readFile(path.join(dir, 'manifest.json'), 'utf8')) as Manifest;
  if (manifest.formatVersion !== 1) throw new Error(`unknown corpus manifest version ${manifest.formatVersion}`);
  return manifest;
}

/** BoofCV photos label positions only; everything else is scored by text. */
export const isBoofcv = (image: CorpusImage): boolean => image.expected.some((e) => e.text === null);

const require = createRequire(import.meta.url);
let webpReady: Promise<void> | undefined;

function readyWebp(): Promise<void> {
  webpReady ??= readFile(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm'))
    .then((bytes) => WebAssembly.compile(bytes))
    // The decoder's typings omit its first parameter, a precompiled module,
    // which Node needs because the default loader fetches the file by URL.
    .then((module) => (initWebp as unknown as (m: WebAssembly.Module) => Promise<void>)(module));
  return webpReady;
}

export async function decodeImageFile(file: string): Promise<Pixels> {
  const bytes = await readFile(file);
  const ext = path.extname(file).toLowerCase();
  if (ext === '.png') {
    const png = PNG.sync.read(bytes);
    return { data: new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), width: png.width, height: png.height };
  }
  if (ext === '.jpg' || ext === '.jpeg') {
    const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 200, maxMemoryUsageInMB: 2048 });
    return { data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length), width: img.width, height: img.height };
  }
  if (ext === '.webp') {
    await readyWebp();
    const img = await decodeWebp(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
    return { data: img.data, width: img.width, height: img.height };
  }
  throw new Error(`no decoder for ${ext} images`);
}
