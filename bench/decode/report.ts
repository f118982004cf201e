// Text tables for a decode benchmark summary.
import type { DecodeSummary, DecoderFigures, Tally } from './run';

const pct = (a: number, b: number): string => (b === 0 ? '—' : `${((100 * a) / b).toFixed(1)}%`);
const ms = (v: number): string => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const ratio = (a: number, b: number): string => (b === 0 ? (a === 0 ? '—' : '∞') : `${(a / b).toFixed(2)}`);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')).join('\n');
}

function cells(t: Tally): string[] {
  return [`${t.passed}/${t.images}`, `${t.found}/${t.codes}`, ms(t.medianMs)];
}

function groupOrder(keys: string[]): string[] {
  const zxing = keys.filter((k) => !k.startsWith('boofcv:') && k !== 'none').sort();
  const boofcv = keys.filter((k) => k.startsWith('boofcv:')).sort();
  return [...zxing, ...(keys.includes('none') ? ['none'] : []), ...boofcv];
}

function totals(d: DecoderFigures): [string, Tally][] {
  return [
    ['ZXing set (with codes)', d.zxingSet],
    ['BoofCV photos', d.boofcv],
    ['all images', d.all],
  ];
}

export function formatReport(s: DecodeSummary): string {
  const [app, ...peers] = s.decoders;
  const keys = groupOrder(Object.keys(app.groups));
  const head = ['group', ...s.decoders.flatMap((d) => [`${d.name}: img`, 'codes', 'ms'])];
  const rows = [head];
  for (const k of keys) rows.push([k, ...s.decoders.flatMap((d) => cells(d.groups[k]))]);
  rows.push(head.map(() => ''));
  for (const [label] of totals(app)) {
    rows.push([label, ...s.decoders.flatMap((d) => cells(totals(d).find(([l]) => l === label)![1]))]);
  }

  const ratioHead = ['group', ...peers.flatMap((p) => [`vs ${p.name}: img`, 'codes', 'speed'])];
  const ratioRows = [ratioHead];
  const ratioCells = (a: Tally, b: Tally): string[] => [ratio(a.passed, b.passed), ratio(a.found, b.found), ratio(b.medianMs, a.medianMs)];
  for (const k of keys) ratioRows.push([k, ...peers.flatMap((p) => ratioCells(app.groups[k], p.groups[k]))]);
  ratioRows.push(ratioHead.map(() => ''));
  for (const [label, t] of totals(app)) {
    ratioRows.push([label, ...peers.flatMap((p) => ratioCells(t, totals(p).find(([l]) => l === label)![1]))]);
  }

  const headline = [
    ['', ...s.decoders.map((d) => d.name)],
    ['ZXing-set image rate', ...s.decoders.map((d) => pct(d.zxingSet.passed, d.zxingSet.images))],
    ['BoofCV photo code rate', ...s.decoders.map((d) => pct(d.boofcv.found, d.boofcv.codes))],
    ['BoofCV mean of category code rates', ...s.decoders.map((d) => pct(d.boofcvCategoryMean, 1))],
    ['false positives (no-code images)', ...s.decoders.map((d) => String(d.groups.none?.falsePositives ?? 0))],
    ['median ms per image', ...s.decoders.map((d) => ms(d.all.medianMs))],
  ];

  const c = s.camera;
  const camera = [
    `Camera path, ${c.frames} frames of 640×480 (${c.frames / Math.max(1, c.perPass.length)} corpus images, shrunk to fit):`,
    `  median per frame ${ms(c.medianMs)} ms; zxing-wasm defaults (same formats) ${ms(c.defaultsMedianMs)} ms -> ${ratio(c.defaultsMedianMs, c.medianMs)}x faster` +
      `; defaults (all formats) ${ms(c.rawDefaultsMedianMs)} ms -> ${ratio(c.rawDefaultsMedianMs, c.medianMs)}x`,
    `  per pass: ${c.perPass.map((p) => `${p.name} ${ms(p.medianMs)} ms (${ratio(c.defaultsMedianMs, p.medianMs)}x)`).join(', ')}`,
    `  four consecutive frames: defaults read ${c.defaultsRead} frames in one frame; the camera path read ${c.cameraRead} of them within four` +
      (c.missed.length ? `; missed: ${c.missed.join(', ')}` : ''),
  ];

  const ck = s.checks;
  const checks = [
    `Checks: photo path passes more images than the defaults: ${ck.photoPassesMoreImages ? 'yes' : 'NO'}` +
      ` (${app.all.passed} vs ${s.decoders[1].all.passed})`,
    `        no symbology or category below the defaults: ${ck.photoWorseIn.length === 0 ? 'yes' : `NO (${ck.photoWorseIn.join(', ')})`}`,
    `        camera at least twice as fast as the defaults: ${ck.cameraTwiceAsFast ? 'yes' : 'NO'}`,
    `        camera reads over four frames all the defaults read in one: ${ck.cameraReadsAllDefaultsRead ? 'yes' : 'NO'}`,
  ];

  return [
    `Decode benchmark: ${s.corpus.images} corpus images` + (s.corpus.skipped.length ? ` (skipped: ${s.corpus.skipped.join('; ')})` : ''),
    'img = images passed (every labelled code read; for "none", nothing reported), codes = codes found, ms = median per image',
    '',
    table(rows),
    '',
    'Ratios, app photo path ÷ peer (img, codes: higher is better; speed: peer ms ÷ app ms, above 1 means the app is faster)',
    '',
    table(ratioRows),
    '',
    table(headline),
    '',
    ...camera,
    '',
    ...checks,
  ].join('\n');
}
