// Draws the app's icons into public/: a code-like motif (three finder
// squares, an alignment square and a few modules) in the primary blue on
// white. Run it again after changing the motif: node scripts/draw-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const INK = [0x33, 0x66, 0xff];
const PAPER = [0xff, 0xff, 0xff];
const GRID = 17;

/** The motif as a set of dark modules on a GRID x GRID board. */
export function motifModules() {
  const dark = new Set();
  const put = (r, c) => dark.add(r * GRID + c);
  const finder = (top, left) => {
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 7; c++) {
        const ring = r === 0 || r === 6 || c === 0 || c === 6;
        const core = r >= 2 && r <= 4 && c >= 2 && c <= 4;
        if (ring || core) put(top + r, left + c);
      }
    }
  };
  finder(0, 0);
  finder(0, GRID - 7);
  finder(GRID - 7, 0);
  // Alignment square in the open corner.
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      const ring = r === 0 || r === 4 || c === 0 || c === 4;
      if (ring || (r === 2 && c === 2)) put(GRID - 6 + r, GRID - 6 + c);
    }
  }
  // A fixed scatter of data modules between the squares.
  const data = [
    [0, 8],
    [2, 8],
    [4, 8],
    [6, 8],
    [8, 0],
    [8, 2],
    [8, 4],
    [8, 6],
    [8, 8],
    [8, 9],
    [8, 11],
    [8, 13],
    [8, 14],
    [8, 16],
    [9, 8],
    [9, 10],
    [9, 12],
    [9, 15],
    [10, 8],
    [11, 8],
    [12, 9],
    [13, 8],
    [14, 9],
    [15, 8],
    [16, 8],
  ];
  for (const [r, c] of data) put(r, c);
  return dark;
}

/** Whether the point (x, y) in [0, 1)² of the motif's square is ink. */
function inkAt(dark, x, y) {
  const c = Math.floor(x * GRID);
  const r = Math.floor(y * GRID);
  return r >= 0 && r < GRID && c >= 0 && c < GRID && dark.has(r * GRID + c);
}

/**
 * A square PNG of `size` pixels: white, with the motif filling `motif` of
 * the width in the middle. Edges are smoothed by 4x4 supersampling.
 */
export function drawPng(size, motif) {
  const dark = motifModules();
  const png = new PNG({ width: size, height: size, colorType: 2, inputHasAlpha: false });
  const side = size * motif;
  const origin = (size - side) / 2;
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S - origin) / side;
          const y = (py + (sy + 0.5) / S - origin) / side;
          if (inkAt(dark, x, y)) hits++;
        }
      }
      const a = hits / (S * S);
      const i = (py * size + px) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(INK[k] * a + PAPER[k] * (1 - a));
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

export function drawSvg(motif) {
  const dark = motifModules();
  // In module units, so every rectangle has whole-number corners.
  const margin = Number(((GRID / motif - GRID) / 2).toFixed(2));
  const box = Number((GRID + 2 * margin).toFixed(2));
  const runs = [];
  for (let r = 0; r < GRID; r++) {
    for (let c = 0; c < GRID; c++) {
      if (!dark.has(r * GRID + c)) continue;
      let end = c;
      while (end + 1 < GRID && dark.has(r * GRID + end + 1)) end++;
      runs.push(`M${c} ${r}h${end - c + 1}v1h${c - end - 1}z`);
      c = end;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-margin} ${-margin} ${box} ${box}">` +
    `<rect x="${-margin}" y="${-margin}" width="${box}" height="${box}" rx="${Number((box * 0.12).toFixed(2))}" fill="#fff"/>` +
    `<path fill="#3366FF" shape-rendering="crispEdges" d="${runs.join('')}"/></svg>\n`
  );
}

/** An .ico holding one PNG image (every current browser reads PNG inside ICO). */
export function pngToIco(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

// The "any" icons keep a small margin; a maskable icon keeps the motif inside
// the central circle (radius 40 %) that every launcher mask leaves visible.
export const ICONS = [
  { file: 'pwa-192x192.png', size: 192, motif: 0.8 },
  { file: 'pwa-512x512.png', size: 512, motif: 0.8 },
  { file: 'maskable-icon-512x512.png', size: 512, motif: 0.52 },
  { file: 'apple-touch-icon-180x180.png', size: 180, motif: 0.72 },
];

function main() {
  const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
  fs.mkdirSync(out, { recursive: true });
  for (const icon of ICONS) fs.writeFileSync(path.join(out, icon.file), drawPng(icon.size, icon.motif));
  fs.writeFileSync(path.join(out, 'favicon.ico'), pngToIco(drawPng(32, 0.9), 32));
  fs.writeFileSync(path.join(out, 'favicon.svg'), drawSvg(0.84));
  for (const name of fs.readdirSync(out).sort()) {
    console.log(`${name.padEnd(34)} ${fs.statSync(path.join(out, name)).size} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
