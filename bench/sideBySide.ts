// Start-up side by side: the app and peer scanner pages built from npm
// packages, each loaded the same way (fresh profile, CPU slowed down, the
// fake camera showing one QR code), then scanning a camera with no code in
// view for memory. Figures per target: first contentful paint, camera ready
// (first video frame presented), first decode shown (the code's text in the
// page), what was requested before the camera was ready, renderer memory,
// and whether the page starts offline.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { blankLuma, qrLuma, writeY4m } from '../tests/e2e/fixtures/camera';
import { controlled, launchChromium, throttle } from './browser';
import { kb, ms, stats, type Row } from './table';
import { firstScreenFiles, gzipSize } from '../tests/e2e/fixtures/weight';

export const SLOWDOWN = 4;
export const SCAN_TEXT = 'PINDRAKE BENCH 2718281828';
const DECODE_TIMEOUT_MS = 20_000;
const MEMORY_SCAN_MS = 30_000;

export interface Target {
  name: string;
  label: string;
  /** The page's address, and the folder its files are served from. */
  url: string;
  root: string;
}

interface Marks {
  fcp: number | null;
  camera: number | null;
  decoded: number | null;
}

declare global {
  interface Window {
    __pdMarks?: Marks;
  }
}

/** Installed before any page script: notes paint, first video frame and the decoded text on screen. */
function probe(expected: string): void {
  const marks: Marks = { fcp: null, camera: null, decoded: null };
  window.__pdMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const watched = new WeakSet<HTMLVideoElement>();
  let pending = false;
  const look = () => {
    for (const video of Array.from(document.querySelectorAll('video'))) {
      if (watched.has(video)) continue;
      watched.add(video);
      video.requestVideoFrameCallback((now: number) => (marks.camera ??= now));
    }
    if (marks.decoded !== null || pending) return;
    pending = true;
    requestAnimationFrame((at) => {
      pending = false;
      if (marks.decoded !== null || !document.body?.textContent?.includes(expected)) return;
      marks.decoded = at;
      // Told to the harness, which so never runs a script in the page while it starts.
      console.debug('pindrake-bench: decoded');
    });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Load {
  marks: Marks;
  /** Paths requested before the first camera frame. */
  before: string[];
}

async function loadOnce(context: BrowserContext, url: string, rate: number): Promise<Load> {
  const page = await context.newPage();
  try {
    await throttle(page, rate);
    await page.addInitScript(probe, SCAN_TEXT);
    // Waiting for the probe's word rather than polling the page: an evaluation
    // in the page (the first compiles the harness's own script there) would
    // take the page's slowed-down thread while it starts.
    const decoded = page.waitForEvent('console', { predicate: (m) => m.text() === 'pindrake-bench: decoded', timeout: DECODE_TIMEOUT_MS });
    await page.goto(url, { waitUntil: 'commit' });
    await decoded;
    const marks = await page.evaluate(() => window.__pdMarks!);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    );
    // Let a service worker install and take over, so the next load is warm.
    const hasWorker = await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length > 0);
    if (hasWorker) await controlled(page);
    else await page.waitForTimeout(500);
    const cameraAt = marks.camera ?? Infinity;
    return { marks, before: ['/', ...entries.filter((e) => e.start <= cameraAt).map((e) => e.path)] };
  } finally {
    await page.close();
  }
}

/** Starts offline (after one visit) and shows a decode. */
async function startsOffline(context: BrowserContext, url: string): Promise<boolean> {
  await context.setOffline(true);
  const page = await context.newPage();
  try {
    await page.addInitScript(probe, SCAN_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__pdMarks?.decoded !== null, null, { timeout: DECODE_TIMEOUT_MS, polling: 100 });
    return true;
  } catch {
    return false;
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

export interface TargetFigures {
  target: Target;
  cold: Marks[];
  warm: Marks[];
  failures: string[];
  before: string[];
  offline: boolean;
  /** PSS of the page's renderer, in bytes, after scanning nothing. */
  memory: number | null;
}

const withCamera = async <T>(luma: ReturnType<typeof blankLuma>, work: (browser: Browser) => Promise<T>): Promise<T> => {
  const video = writeY4m([{ picture: luma, frames: 30 }], 30);
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    return await work(browser);
  } finally {
    await browser.close();
    fs.rmSync(path.dirname(video), { recursive: true, force: true });
  }
};

const contextOptions = { viewport: { width: 390, height: 780 }, locale: 'en-US', permissions: ['camera'] };

async function measureLoads(browser: Browser, target: Target, runs: number): Promise<Omit<TargetFigures, 'memory'>> {
  const figures: Omit<TargetFigures, 'memory'> = { target, cold: [], warm: [], failures: [], before: [], offline: false };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(contextOptions);
    try {
      const cold = await loadOnce(context, target.url, SLOWDOWN);
      figures.cold.push(cold.marks);
      if (i === 0) figures.before = cold.before;
      figures.warm.push((await loadOnce(context, target.url, SLOWDOWN)).marks);
      if (i === 0) figures.offline = await startsOffline(context, target.url);
    } catch (error) {
      figures.failures.push((error as Error).message.split('\n')[0]);
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** Proportional set size of the largest renderer process, read from /proc. */
async function rendererPss(browser: Browser): Promise<number | null> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let largest: number | null = null;
  for (const p of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      const rollup = fs.readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      const kbs = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1]);
      if (Number.isFinite(kbs)) largest = Math.max(largest ?? 0, kbs * 1024);
    } catch {
      // gone, or not readable on this system
    }
  }
  return largest;
}

export async function measureMemory(target: Target): Promise<number | null> {
  return withCamera(blankLuma(), async (browser) => {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.addInitScript(probe, SCAN_TEXT);
    await page.goto(target.url);
    await page.waitForFunction(() => window.__pdMarks?.camera !== null, null, { timeout: DECODE_TIMEOUT_MS });
    await page.waitForTimeout(MEMORY_SCAN_MS);
    return rendererPss(browser);
  });
}

export async function measureSideBySide(targets: Target[], runs: number, log: (line: string) => void): Promise<TargetFigures[]> {
  const loads = await withCamera(qrLuma(SCAN_TEXT), async (browser) => {
    const all = [];
    for (const target of targets) {
      log(`  start-up: ${target.name}`);
      all.push(await measureLoads(browser, target, runs));
    }
    return all;
  });
  const figures: TargetFigures[] = [];
  for (const load of loads) {
    log(`  memory: ${load.target.name}`);
    figures.push({ ...load, memory: await measureMemory(load.target).catch(() => null) });
  }
  return figures;
}

const KINDS = [
  ['js', /\.m?js$/],
  ['css', /\.css$/],
  ['wasm', /\.wasm$/],
  ['html', /(\.html|\/)$/],
] as const;

/** Gzip size of what `before` names, by kind, as the files in `root` compress. */
export function weightByKind(root: string, before: string[]): Record<string, number> {
  const sizes: Record<string, number> = { js: 0, css: 0, wasm: 0, html: 0, other: 0 };
  for (const p of new Set(before)) {
    const file = path.join(root, p.endsWith('/') ? `${p}index.html` : p);
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) continue;
    const kind = KINDS.find(([, re]) => re.test(p))?.[0] ?? 'other';
    sizes[kind] += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return sizes;
}

type Pick = (m: Marks) => number | null;
const median = (marks: Marks[], pick: Pick) => stats(marks.map(pick).filter((v): v is number => v !== null)).median;
const ratio = (ours: number, theirs: number) => (Number.isFinite(ours) && Number.isFinite(theirs) && theirs > 0 ? ours / theirs : NaN);
const x = (r: number) => (Number.isNaN(r) ? '—' : `${r.toFixed(2)}×`);
const mb = (bytes: number | null) => (bytes === null ? '—' : `${(bytes / 1024 / 1024).toFixed(0)} MB`);

/**
 * One row per figure: ours, the ratio to the peer it is held against, and
 * every peer's figure beside it.
 */
export function sideBySideRows(figures: TargetFigures[], appName: string, qrOnly: string, budgetKb: number): Row[] {
  const app = figures.find((f) => f.target.name === appName)!;
  const peers = figures.filter((f) => f !== app);
  const rows: Row[] = [];
  const n = app.cold.length;
  const listPeers = (value: (f: TargetFigures) => string) => peers.map((p) => `${p.target.name} ${value(p)}`).join('; ');

  const timed = (label: string, pick: Pick, warm: boolean, against: 'fastest' | 'qr-only') => {
    const of = (f: TargetFigures) => median(warm ? f.warm : f.cold, pick);
    const ours = of(app);
    const peerValues = peers.map(of).filter((v) => Number.isFinite(v));
    const reference = against === 'fastest' ? Math.min(...peerValues) : of(peers.find((p) => p.target.name === qrOnly)!);
    const r = ratio(ours, reference);
    rows.push({
      area: 'start-up',
      measure: `${label}, ${warm ? 'warm' : 'cold'}, ${SLOWDOWN}x CPU slowdown, median of ${n}`,
      figure: `${ms(ours)} (${x(r)} ${against === 'fastest' ? 'fastest peer' : qrOnly})`,
      budget: `≤ 1.00× ${against === 'fastest' ? 'the fastest peer' : qrOnly}`,
      peer: listPeers((p) => ms(of(p))),
      ok: Number.isFinite(r) ? r <= 1 : false,
    });
  };
  timed('first contentful paint', (m) => m.fcp, false, 'fastest');
  timed('first decode shown', (m) => m.decoded, false, 'qr-only');
  timed('first decode shown', (m) => m.decoded, true, 'qr-only');
  for (const warm of [false, true]) {
    const of = (f: TargetFigures) => median(warm ? f.warm : f.cold, (m) => m.camera);
    rows.push({
      area: 'start-up',
      measure: `camera ready (first video frame), ${warm ? 'warm' : 'cold'}, median of ${n}`,
      figure: ms(of(app)),
      budget: '',
      peer: listPeers((p) => ms(of(p))),
      ok: null,
    });
  }

  const weight = (f: TargetFigures) => weightByKind(f.target.root, f.before);
  const ours = weight(app);
  const showKinds = (w: Record<string, number>) => `JS ${kb(w.js)}, CSS ${kb(w.css)}, wasm ${kb(w.wasm)}, HTML ${kb(w.html)}`;
  // The app's first screen needs its entry and the chunks the page preloads
  // (the size guard's measure); what it fetches after that, while the camera
  // starts (screens preloaded for later), is in the next row. A peer page has
  // no later chunks: all it fetched before its camera ran is its first screen.
  const first = firstScreenFiles(app.target.root).reduce((sum, f) => sum + gzipSize(path.join(app.target.root, f)), 0);
  rows.push({
    area: 'weight',
    measure: 'JS + CSS the first screen needs (entry and preloaded chunks), gzip',
    figure: kb(first),
    budget: `≤ ${budgetKb} KB gzip`,
    peer: listPeers((p) => kb(weight(p).js + weight(p).css)),
    ok: first <= budgetKb * 1024,
  });
  rows.push({
    area: 'weight',
    measure: 'everything requested before the camera is ready, by kind, gzip',
    figure: showKinds(ours),
    budget: '',
    peer: listPeers((p) => showKinds(weight(p))),
    ok: null,
  });

  const peerMemory = peers.map((p) => p.memory).filter((m): m is number => m !== null);
  const lowest = peerMemory.length ? Math.min(...peerMemory) : NaN;
  rows.push({
    area: 'memory',
    measure: `renderer PSS after ${MEMORY_SCAN_MS / 1000} s scanning a camera with no code in view`,
    figure: `${mb(app.memory)} (${x(ratio(app.memory ?? NaN, lowest))} lowest peer)`,
    budget: '≤ 1.00× the lowest peer',
    peer: listPeers((p) => mb(p.memory)),
    ok: app.memory !== null && app.memory <= lowest,
  });
  rows.push({
    area: 'start-up',
    measure: 'starts and decodes offline after one visit',
    figure: app.offline ? 'yes' : 'no',
    budget: 'yes',
    peer: listPeers((p) => (p.offline ? 'yes' : 'no')),
    ok: app.offline,
  });
  for (const f of figures) {
    if (f.failures.length)
      rows.push({
        area: 'start-up',
        measure: `${f.target.name}: runs that failed`,
        figure: f.failures.join('; '),
        budget: '0',
        peer: '',
        ok: f === app ? false : null,
      });
  }
  return rows;
}
