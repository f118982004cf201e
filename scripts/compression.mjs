// Brotli and gzip for the app's server: the copies of the built text files
// written beside each one at build time (NAME.br, NAME.gz), so the server
// sends them without compressing per request, and the choice of encoding.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Extensions worth compressing: text, and the decoder's wasm. Images are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ico', '.txt']);

/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (data) =>
      zlib.brotliCompressSync(data, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (data) => zlib.gzipSync(data, { level: 9 }) },
];

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes the compressed copies of every compressible file under `root`.
 * A copy that would not be smaller is not written (a stale one is removed),
 * so the server falls back to the file itself.
 */
export function precompress(root) {
  let written = 0;
  for (const file of [...files(root)]) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    for (const encoding of ENCODINGS) {
      const copy = file + encoding.suffix;
      const packed = data.length >= MIN_BYTES ? encoding.compress(data) : null;
      if (packed && packed.length < data.length) {
        fs.writeFileSync(copy, packed);
        written++;
      } else {
        fs.rmSync(copy, { force: true });
      }
    }
  }
  return written;
}

/**
 * The encodings the client takes, best first (brotli before gzip), from its
 * Accept-Encoding. `q=0` refuses one; `*` stands for any not named.
 */
export function acceptedEncodings(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  return ENCODINGS.map((e) => e.name).filter((name) => (q.get(name) ?? q.get('*') ?? 0) > 0);
}
