/*
 * Shared harness for the scratch decode experiments. Once `setup` has supplied the wasm, `loadAll`
 * joins manifest entries to cached pixels, and `evaluate` times and scores a decoder over them and
 * prints a summary line. Its per-image results can then go to `perGroup` for a breakdown.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { readBarcodes, prepareZXingModule, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { corpusDir, loadManifest, isBoofcv, type Pixels, type CorpusImage } from '../corpus';
import { scoreImage, type Found } from '../score';
import { decodedFormatOf } from '../../../src/platform/decoder/shared/formats';
const require = createRequire(import.meta.url);
export async function setup() {
  prepareZXingModule({ overrides: { wasmBinary: await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) } as never });
}
export const read = (p: Pixels, o: ReaderOptions) => readBarcodes(p as ImageData, o);
export function toFound(r: ReadResult[]): Found[] {
  return r.map((x) => ({ format: decodedFormatOf(x) ?? x.format, text: x.text, points: [x.position.topLeft, x.position.topRight, x.position.bottomRight, x.position.bottomLeft].map((p) => [p.x, p.y] as [number, number]) }));
}
export async function loadAll(filter?: (i: CorpusImage) => boolean) {
  const m = await loadManifest(corpusDir());
  const meta = JSON.parse(await readFile('/tmp/dec/cache/meta.json', 'utf8'));
  const out: { img: CorpusImage; px: Pixels; i: number }[] = [];
  for (const [i, img] of m.images.entries()) {
    // The index still counts skipped images, so keeping only images 0 and 2 reads 0.raw and 2.raw.
    if (filter && !filter(img)) continue;
    const b = await readFile(`/tmp/dec/cache/${i}.raw`);
    // The offset and length matter because a Node Buffer can be a window into a larger
    // ArrayBuffer.
    out.push({ img, i, px: { data: new Uint8ClampedArray(b.buffer, b.byteOffset, b.length), width: meta[i].w, height: meta[i].h } });
  }
  return out;
}
export type Dec = (p: Pixels) => Promise<Found[]>;
export async function evaluate(name: string, all: Awaited<ReturnType<typeof loadAll>>, dec: Dec, detail = false) {
  const res = [];
  for (const it of all) {
    const t = performance.now();
    const f = await dec(it.px);
    // Covers the decoder call alone; the file was loaded earlier and scoring comes after.
    const ms = performance.now() - t;
    const s = scoreImage(it.img, f);
    res.push({ it, s, ms, f });
  }
  // Images that expect no code stay out of this pass rate, but their false positives still count
  // in `fp`.
  const z = res.filter((r) => !isBoofcv(r.it.img) && r.it.img.expected.length);
  const b = res.filter((r) => isBoofcv(r.it.img));
  // Sorts a copy, so the results keep their order; an even count gives the upper middle value, so
  // [1, 2, 3, 4] gives 3.
  const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s.length ? s[Math.floor(s.length / 2)] : 0; };
  const fp = res.reduce((s, r) => s + r.s.falsePositives, 0);
  console.log(`${name}: zxing ${z.filter((r) => r.s.passed).length}/${z.length}  boof codes ${b.reduce((s, r) => s + r.s.found, 0)}/${b.reduce((s, r) => s + r.s.expected, 0)}  fp ${fp}  med ${med(res.map((r) => r.ms)).toFixed(1)} medZ ${med(z.map((r) => r.ms)).toFixed(1)} medB ${med(b.map((r) => r.ms)).toFixed(0)} tot ${(res.reduce((s, r) => s + r.ms, 0) / 1000).toFixed(1)}s`);
  return res;
}
export function perGroup(res: Awaited<ReturnType<typeof evaluate>>) {
  const g = new Map<string, [number, number, number, number]>();
  for (const r of res) {
    const k = isBoofcv(r.it.img) ? 'boof:' + r.it.img.category : r.it.img.symbology;
    const v = g.get(k) ?? [0, 0, 0, 0];
    // In order: images passed, images, codes found, codes expected.
    v[0] += r.s.passed ? 1 : 0; v[1] += 1; v[2] += r.s.found; v[3] += r.s.expected;
    g.set(k, v);
  }
  return g;
}
