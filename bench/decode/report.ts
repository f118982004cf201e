// Text tables for a decode benchmark summary.
import { BEST_PUBLISHED_MEAN, BOOFCV_TARGETS, PUBLISHED } from './published';
import type { DecodeSummary, DecoderFigures, HalfSummary, Tally } from './run';

/**
 * A zero denominator prints a dash instead of NaN or Infinity. Values that are already rates are
 * passed with b = 1, so pct(0.6, 1) gives 60.0%.
 */
const pct = (a: number, b: number): string => (b === 0 ? '—' : `${((100 * a) / b).toFixed(1)}%`);
const ms = (v: number): string => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
/**
 * Nothing against nothing has no ratio and prints a dash, while something against zero prints ∞.
 * Callers add their own "x" where they want one.
 */
const ratio = (a: number, b: number): string => (b === 0 ? (a === 0 ? '—' : '∞') : `${(a / b).toFixed(2)}`);

/**
 * Lays out rows as aligned text. The first row fixes the number of columns, so there must be at
 * least one row, and each later row needs a cell for every column of the first: a missing cell
 * would throw when its length is read.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  // The first column holds labels and is padded on the right; the others hold figures and are
  // padded on the left so that their ends line up.
  return rows.map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')).join('\n');
}

/**
 * Gives three cells in the order img, codes, ms. The headings in halfReport repeat in the same
 * threes, so a cell added here needs a heading there too.
 */
function cells(t: Tally): string[] {
  return [`${t.passed}/${t.images}`, `${t.found}/${t.codes}`, ms(t.medianMs)];
}

/**
 * Puts symbologies first, then the images without codes, then the BoofCV categories, with names
 * sorted inside each block.
 */
function groupOrder(keys: string[]): string[] {
  const zxing = keys.filter((k) => !k.startsWith('boofcv:') && k !== 'none').sort();
  const boofcv = keys.filter((k) => k.startsWith('boofcv:')).sort();
  return [...zxing, ...(keys.includes('none') ? ['none'] : []), ...boofcv];
}

/** Code rates per BoofCV category beside the published ones, which are for the whole benchmark. */
function categoryTable(h: HalfSummary): string[] {
  // Taken by position: runDecodeBench lists the app's photo path first and the zxing-wasm defaults
  // second.
  const [app, defaults] = h.decoders;
  // Rows follow the order of PUBLISHED, and a category without images in this half gets no row.
  const categories = Object.keys(PUBLISHED).filter((c) => app.groups[`boofcv:${c}`]);
  const rate = (d: DecoderFigures, c: string) => {
    const t = d.groups[`boofcv:${c}`];
    return `${pct(t.found, t.codes)} (${t.found}/${t.codes})`;
  };
  const rows = [
    ['category', 'this app', 'zxing-wasm defaults', 'published: Dynamsoft 2021', 'published: WeChat', 'today (whole benchmark)'],
    ...categories.map((c) => [
      c,
      rate(app, c),
      rate(defaults, c),
      pct(PUBLISHED[c].dynamsoft, 1),
      pct(PUBLISHED[c].wechat, 1),
      pct(PUBLISHED[c].today, 1),
    ]),
  ];
  // Averages the published rates over the categories shown, each counting equally whatever its
  // number of codes. With only blurred and glare present, Dynamsoft's mean is (0.692 + 0.868) / 2,
  // printed as 78.0%. The floor of 1 turns an empty list into 0.0% instead of NaN.
  const mean = (f: (c: string) => number) => pct(categories.reduce((a, c) => a + f(c), 0) / Math.max(1, categories.length), 1);
  rows.push([
    'mean',
    pct(app.boofcvCategoryMean, 1),
    pct(defaults.boofcvCategoryMean, 1),
    `${mean((c) => PUBLISHED[c].dynamsoft)} (newest ${pct(BEST_PUBLISHED_MEAN, 1)})`,
    mean((c) => PUBLISHED[c].wechat),
    mean((c) => PUBLISHED[c].today),
  ]);
  return [
    'Per category, code rates; the published columns are fixed figures on the whole benchmark (536 photos), not measured here:',
    table(rows),
  ];
}

function totals(d: DecoderFigures): [string, Tally][] {
  return [
    ['ZXing set (with codes)', d.zxingSet],
    ['BoofCV photos', d.boofcv],
    ['all images', d.all],
  ];
}

function halfReport(s: DecodeSummary, h: HalfSummary): string[] {
  // The first decoder's groups serve for all, since every decoder is scored on the same images.
  const keys = groupOrder(Object.keys(h.decoders[0].groups));
  const head = ['group', ...h.decoders.flatMap((d) => [`${d.name}: img`, 'codes', 'ms'])];
  const rows = [head];
  for (const k of keys) rows.push([k, ...h.decoders.flatMap((d) => cells(d.groups[k]))]);
  // An empty cell per column, not an empty row, because table measures every cell; it prints as a
  // blank line before the totals.
  rows.push(head.map(() => ''));
  for (const [label] of totals(h.decoders[0])) {
    // Matches totals by label, which always succeeds because totals returns the same labels for
    // every decoder.
    rows.push([label, ...h.decoders.flatMap((d) => cells(totals(d).find(([l]) => l === label)![1]))]);
  }
  // The false-positive row counts only the group "none", whereas the check further down goes by
  // all images, so the two can differ.
  const headline = [
    ['', ...h.decoders.map((d) => d.name)],
    ['ZXing-set image rate', ...h.decoders.map((d) => pct(d.zxingSet.passed, d.zxingSet.images))],
    ['BoofCV photo code rate', ...h.decoders.map((d) => pct(d.boofcv.found, d.boofcv.codes))],
    ['BoofCV mean of category code rates', ...h.decoders.map((d) => pct(d.boofcvCategoryMean, 1))],
    ['false positives (no-code images)', ...h.decoders.map((d) => String(d.groups.none?.falsePositives ?? 0))],
    ['misreads (labelled code, other text)', ...h.decoders.map((d) => String(d.all.misreads))],
    ['median ms per image', ...h.decoders.map((d) => ms(d.all.medianMs))],
  ];
  const c = h.camera;
  // Each image is shown once per pass, so frames divided by n gives back the image count: 300
  // frames in 3 passes are 100 images.
  const n = c.perPass.length;
  const camera = [
    `Camera path, ${c.frames} frames of 640×480 (${c.frames / Math.max(1, n)} corpus images, shrunk to fit), one pass a frame, ${n} passes in turn:`,
    `  median per frame ${ms(c.medianMs)} ms; zxing-wasm defaults (same formats) ${ms(c.defaultsMedianMs)} ms -> ${ratio(c.defaultsMedianMs, c.medianMs)}x faster` +
      `; defaults (all formats) ${ms(c.rawDefaultsMedianMs)} ms -> ${ratio(c.rawDefaultsMedianMs, c.medianMs)}x`,
    `  per pass: ${c.perPass.map((p) => `${p.name} ${ms(p.medianMs)} ms (${ratio(c.defaultsMedianMs, p.medianMs)}x)`).join(', ')}`,
    `  ${n} consecutive frames: defaults read ${c.defaultsRead} frames in one frame; the camera path read ${c.cameraRead} of them within ${n}` +
      (c.missed.length ? `; missed: ${c.missed.join(', ')}` : ''),
  ];
  const ck = h.checks;
  const [app, defaults] = h.decoders;
  const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
  // Both times already include the slowdown: halfSummary multiplies the Node times by it, and
  // Chromium is measured under it. Only the Chromium figure is judged against 1.5 s.
  const timing =
    `photo path p90 at ${s.slowdown}x CPU slowdown within 1.5 s: ` +
    (h.browserP90Ms === null ? 'not measured' : `${yes(h.browserP90Ms <= 1500)} (${ms(h.browserP90Ms)} ms in Chromium)`) +
    `; Node time × ${s.slowdown}: ${ms(h.photoP90Ms)} ms`;
  // A group is also listed here when the app reports more false positives in it than the defaults
  // do, even if its rates are no lower.
  const below = `no ${s.corpus.kind === 'boofcv' ? 'category' : 'symbology or category'} below the defaults: ${ck.photoWorseIn.length === 0 ? 'yes' : `NO (${ck.photoWorseIn.join(', ')})`}`;
  // The verdicts come ready from halfSummary; only the wording and the choice of targets depend on
  // the corpus. The gain of 0.15 prints as 15.0 points, so glare, at 0.566 today, must reach
  // 0.716.
  const checks =
    s.corpus.kind === 'boofcv'
      ? [
          `Checks: mean of category code rates at least ${pct(BOOFCV_TARGETS.mean, 1)}: ${yes(ck.boofcvPartMeanAtLeast85)} (${pct(app.boofcvCategoryMean, 1)})`,
          `        ${BOOFCV_TARGETS.gaining.join(', ')} each ${pct(BOOFCV_TARGETS.gain, 1).replace('%', '')} points above today: ` +
            (ck.shortOfGain.length === 0 ? 'yes' : `NO (${ck.shortOfGain.join(', ')})`),
          `        ${below}`,
          `        no misreads, no false positives: ${yes(ck.noMisreads && ck.noFalsePositives)}; ` +
            `codes read with a text other than the defaults' at the same place: ${h.textsUnlikeDefaults.length ? h.textsUnlikeDefaults.join(', ') : 'none'}`,
          `        ${timing}`,
          `        camera at least twice as fast as the defaults: ${yes(ck.cameraTwiceAsFast)}`,
          `        camera reads over ${n} frames all the defaults read in one: ${yes(ck.cameraReadsAllDefaultsRead)}`,
        ]
      : [
          `Checks: BoofCV mean of category rates at least 90%: ${yes(ck.boofcvMeanAtLeast90)} (${pct(app.boofcvCategoryMean, 1)})`,
          `        ZXing-set image rate at least the defaults' + 5 points: ${yes(ck.zxingSetFivePointsAboveDefaults)}` +
            ` (${pct(app.zxingSet.passed, app.zxingSet.images)} vs ${pct(defaults.zxingSet.passed, defaults.zxingSet.images)})`,
          `        ${below}`,
          `        no false positives: ${yes(ck.noFalsePositives)}; no misreads: ${yes(ck.noMisreads)}`,
          `        ${timing}`,
          `        camera at least twice as fast as the defaults: ${yes(ck.cameraTwiceAsFast)}`,
          `        camera reads over ${n} frames all the defaults read in one: ${yes(ck.cameraReadsAllDefaultsRead)}`,
        ];
  // The leading empty string sets the table off with a blank line; for the developer corpus
  // nothing is added at all.
  const published = s.corpus.kind === 'boofcv' ? ['', ...categoryTable(h)] : [];
  return [`=== ${h.name}: ${h.images} images ===`, '', table(rows), '', table(headline), ...published, '', ...camera, '', ...checks, ''];
}

export function formatReport(s: DecodeSummary): string {
  // The last entry covers all images, so the closing ratios describe the whole corpus and not one
  // half.
  const all = s.halves[s.halves.length - 1];
  const [app, ...peers] = all.decoders;
  const keys = groupOrder(Object.keys(app.groups));
  const ratioHead = ['group', ...peers.flatMap((p) => [`vs ${p.name}: img`, 'codes', 'speed'])];
  const ratioRows = [ratioHead];
  // Speed is turned round, peer over app, so that above 1 favours the app in every column: 20 ms
  // against a peer's 50 ms gives 2.50.
  const ratioCells = (a: Tally, b: Tally): string[] => [ratio(a.passed, b.passed), ratio(a.found, b.found), ratio(b.medianMs, a.medianMs)];
  for (const k of keys) ratioRows.push([k, ...peers.flatMap((p) => ratioCells(app.groups[k], p.groups[k]))]);
  ratioRows.push(ratioHead.map(() => ''));
  for (const [label, t] of totals(app)) {
    ratioRows.push([label, ...peers.flatMap((p) => ratioCells(t, totals(p).find(([l]) => l === label)![1]))]);
  }
  return [
    `Decode benchmark, ${s.corpus.kind === 'boofcv' ? "the BoofCV QR benchmark's developer part" : 'the developer corpus'}: ${s.corpus.images} images` +
      (s.corpus.skipped.length ? ` (skipped: ${s.corpus.skipped.join('; ')})` : ''),
    'Two halves by image family: the photo passes were chosen on "choose" only; "held-out" judges them.',
    'img = images passed (every labelled code read; for "none", nothing reported), codes = codes found, ms = median per image (Node, full speed)',
    `The photo path's time budget runs as on a phone ${s.slowdown}x slower.`,
    '',
    ...s.halves.flatMap((h) => halfReport(s, h)),
    'Ratios on all images, app photo path ÷ peer (img, codes: higher is better; speed: peer ms ÷ app ms, above 1 means the app is faster)',
    '',
    table(ratioRows),
  ].join('\n');
}
