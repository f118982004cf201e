// Start-up side by side: the app and peer scanner pages built from npm
// packages, each loaded the same way (fresh profile, CPU slowed down, the
// fake camera showing one QR code), over loopback and over emulated phone
// links (bench/link), in interleaved rounds: each round loads every target
// once cold and once warm over each link, so that a change in the
// machine's load meets every target alike. Then, over loopback, renderer
// memory while scanning a camera with no code in view and once a code has
// been found. Figures per target: first contentful paint, camera ready
// (first video frame presented), first decode shown (the code's text in the
// page), what was requested before the camera was ready, the bytes on the
// link before the first decode and what they were for, renderer memory,
// and whether the page starts offline.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { blankLuma, qrLuma, writeY4m } from '../tests/e2e/fixtures/camera';
import { controlled, launchChromium, throttle } from './browser';
import { startLink, type Delivery, type Link, type LinkPreset } from './link';
import { benchPort, type Served } from './server';
import { kb, ms, stats, type Row } from './table';
import { firstScreenFiles, gzipSize } from '../tests/e2e/fixtures/weight';

export const SLOWDOWN = 4;
export const SCAN_TEXT = 'PINDRAKE BENCH 2718281828';
const DECODE_TIMEOUT_MS = 30_000;
const MEMORY_SCAN_MS = 30_000;
/** How long a page is left once its code is shown before its memory is read: the app stops its camera and opens the code. */
const FOUND_SETTLE_MS = 5_000;

export interface Target {
  name: string;
  label: string;
  /** The server of the page's files, and the page's path on it. */
  server: Served;
  path: string;
  /** The page registers a service worker (the warm load waits for it to take over). */
  serviceWorker: boolean;
}

interface Marks {
  fcp: number | null;
  camera: number | null;
  decoded: number | null;
  /** The page's time origin, in ms since the Unix epoch. */
  origin: number;
}

declare global {
  interface Window {
    __pdMarks?: Marks;
  }
}

/** Installed before any page script: notes paint, first video frame and the decoded text on screen. */
function probe(expected: string): void {
  const marks: Marks = { fcp: null, camera: null, decoded: null, origin: performance.timeOrigin };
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

async function loadOnce(context: BrowserContext, url: string, rate: number, serviceWorker: boolean): Promise<Load> {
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
    // Let the service worker register, install and take over, so the next load is warm.
    if (serviceWorker) await controlled(page);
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

/** What a target's loads gave over one link. */
export interface LinkFigures {
  cold: Marks[];
  warm: Marks[];
  /** Per cold load over an emulated link: the bytes that came down it before the first decode, by what they were for. */
  coldBytes: Record<string, number>[];
  failures: string[];
}

export interface TargetFigures {
  target: Target;
  /** By link name ('loopback' and the presets'). */
  links: Record<string, LinkFigures>;
  /** Over loopback, first round: what was requested before the camera was ready. */
  before: string[];
  offline: boolean;
  /** PSS of the page's renderer, in bytes, after scanning nothing, and once a code has been found. */
  memory: number | null;
  foundMemory: number | null;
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

/** What a request on the link was for, by the built file's name without its hash. */
const PURPOSES: [RegExp, string][] = [
  [/^\/(index\.html)?$|\.html$/, 'page'],
  [/\/index-[\w-]+\.js$/, 'entry'],
  [/\/main-[\w-]+\.js$/, 'app'],
  [/\/decoder\.worker-[\w-]+\.js$/, 'decoder worker'],
  [/\/zxing_reader-[\w-]+\.wasm$/, 'reader wasm'],
  [/\/zxing_writer-[\w-]+\.wasm$/, 'writer wasm'],
  [/\/jsQR-[\w-]+\.js$/, 'jsqr'],
  [/\/(sw|workbox-[\w-]+)\.js$/, 'service worker'],
  [/\.css$/, 'css'],
  [/\.(png|ico|svg|webmanifest)$/, 'icons, manifest'],
];

export function purposeOf(requestPath: string): string {
  const pathname = requestPath.split('?')[0];
  const known = PURPOSES.find(([re]) => re.test(pathname))?.[1];
  if (known) return known;
  // Anything else by its name: its hash and extension dropped.
  return path.basename(pathname).replace(/-[\w]{8}\.\w+$|\.\w+$/, '') || pathname;
}

/** The bytes that came down `deliveries` up to `until` (ms since the epoch), by purpose. */
export function bytesBefore(deliveries: Delivery[], until: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const d of deliveries) {
    if (!d.down || d.at > until) continue;
    const key = d.request ? purposeOf(d.request.path) : 'other';
    out[key] = (out[key] ?? 0) + d.bytes;
  }
  return out;
}

/** A link setting of the run: loopback, or an emulated link with its preset. */
export interface Setting {
  name: string;
  preset: LinkPreset | null;
}

export const LOOPBACK: Setting = { name: 'loopback', preset: null };

/**
 * Every target loaded `rounds` times over every setting, interleaved: each
 * round takes every setting in turn and, in it, every target (starting one
 * further along each round), once cold in a fresh profile and once warm.
 */
export async function measureSideBySide(
  targets: Target[],
  settings: Setting[],
  rounds: number,
  log: (line: string) => void,
  memory = true,
): Promise<TargetFigures[]> {
  const figures: TargetFigures[] = targets.map((target) => ({
    target,
    links: Object.fromEntries(settings.map((s) => [s.name, { cold: [], warm: [], coldBytes: [], failures: [] }])),
    before: [],
    offline: false,
    memory: null,
    foundMemory: null,
  }));
  // One link per server and emulated setting: the targets on one server take turns, never at once.
  const links = new Map<string, Link>();
  const servers = [...new Set(targets.map((t) => t.server))];
  try {
    for (const setting of settings) {
      if (!setting.preset) continue;
      for (const server of servers) links.set(`${setting.name} ${server.url}`, await startLink(server.url, setting.preset, benchPort()));
    }
    await withCamera(qrLuma(SCAN_TEXT), async (browser) => {
      for (let round = 0; round < rounds; round++) {
        for (const setting of settings) {
          log(`  start-up, round ${round + 1} of ${rounds}, ${setting.name}`);
          for (let k = 0; k < figures.length; k++) {
            const f = figures[(k + round) % figures.length];
            const link = links.get(`${setting.name} ${f.target.server.url}`) ?? null;
            const url = `${link?.url ?? f.target.server.url}${f.target.path}`;
            const into = f.links[setting.name];
            const context = await browser.newContext(contextOptions);
            try {
              link?.clear();
              const cold = await loadOnce(context, url, SLOWDOWN, f.target.serviceWorker);
              into.cold.push(cold.marks);
              if (link && cold.marks.decoded !== null)
                into.coldBytes.push(bytesBefore(link.deliveries, cold.marks.origin + cold.marks.decoded));
              if (round === 0 && !link) f.before = cold.before;
              into.warm.push((await loadOnce(context, url, SLOWDOWN, f.target.serviceWorker)).marks);
              if (round === 0 && !link) f.offline = await startsOffline(context, url);
            } catch (error) {
              into.failures.push((error as Error).message.split('\n')[0]);
            } finally {
              await context.close();
            }
          }
        }
      }
    });
  } finally {
    for (const link of links.values()) await link.stop();
  }
  for (const f of memory ? figures : []) {
    log(`  memory: ${f.target.name}`);
    f.memory = await measureMemory(f.target, 'scanning').catch(() => null);
    f.foundMemory = await measureMemory(f.target, 'found').catch(() => null);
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

/**
 * Renderer memory over loopback: after `MEMORY_SCAN_MS` of scanning a camera
 * with no code in view, or `FOUND_SETTLE_MS` after a code was found and
 * shown (whatever the page does then: the app stops its camera and opens
 * the code).
 */
export async function measureMemory(target: Target, state: 'scanning' | 'found'): Promise<number | null> {
  return withCamera(state === 'found' ? qrLuma(SCAN_TEXT) : blankLuma(), async (browser) => {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.addInitScript(probe, SCAN_TEXT);
    await page.goto(`${target.server.url}${target.path}`);
    const mark: keyof Marks = state === 'found' ? 'decoded' : 'camera';
    await page.waitForFunction((m) => window.__pdMarks?.[m] !== null, mark, { timeout: DECODE_TIMEOUT_MS });
    await page.waitForTimeout(state === 'found' ? FOUND_SETTLE_MS : MEMORY_SCAN_MS);
    return rendererPss(browser);
  });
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
const total = (bytes: Record<string, number>) => Object.values(bytes).reduce((a, b) => a + b, 0);

/** The cold load whose bytes before the first decode were the median, broken down, largest first. */
function medianBytes(loads: Record<string, number>[]): string {
  if (loads.length === 0) return '—';
  const sorted = [...loads].sort((a, b) => total(a) - total(b));
  const mid = sorted[(sorted.length - 1) >> 1];
  const parts = Object.entries(mid)
    .sort(([, a], [, b]) => b - a)
    .map(([what, n]) => `${what} ${kb(n)}`);
  return `${kb(total(mid))} (${parts.join(', ')})`;
}

/**
 * One row per figure: ours, the ratio to the peer it is held against, and
 * every peer's figure beside it. Over loopback the rows and budgets are
 * those the start-up work set (first decode against the QR-only peer); over
 * an emulated link every timed row is held against the fastest peer.
 */
export function sideBySideRows(figures: TargetFigures[], settings: Setting[], appName: string, qrOnly: string, budgetKb: number): Row[] {
  const app = figures.find((f) => f.target.name === appName)!;
  const peers = figures.filter((f) => f !== app);
  const rows: Row[] = [];
  const listPeers = (value: (f: TargetFigures) => string) => peers.map((p) => `${p.target.name} ${value(p)}`).join('; ');

  for (const setting of settings) {
    const over = setting.preset ? `, over ${setting.name} (${setting.preset.rttMs} ms, ${setting.preset.downKbps / 1000} Mbit/s down)` : '';
    const n = app.links[setting.name].cold.length;
    const timed = (label: string, pick: Pick, warm: boolean, against: 'fastest' | 'qr-only') => {
      const of = (f: TargetFigures) => median(warm ? f.links[setting.name].warm : f.links[setting.name].cold, pick);
      const ours = of(app);
      const peerValues = peers.map(of).filter((v) => Number.isFinite(v));
      const reference = against === 'fastest' ? Math.min(...peerValues) : of(peers.find((p) => p.target.name === qrOnly)!);
      const r = ratio(ours, reference);
      rows.push({
        area: 'start-up',
        measure: `${label}, ${warm ? 'warm' : 'cold'}${over}, ${SLOWDOWN}x CPU slowdown, median of ${n}`,
        figure: `${ms(ours)} (${x(r)} ${against === 'fastest' ? 'fastest peer' : qrOnly})`,
        budget: `≤ 1.00× ${against === 'fastest' ? 'the fastest peer' : qrOnly}`,
        peer: listPeers((p) => ms(of(p))),
        ok: Number.isFinite(r) ? r <= 1 : false,
      });
    };
    const decodeAgainst = setting.preset ? 'fastest' : 'qr-only';
    timed('first contentful paint', (m) => m.fcp, false, 'fastest');
    if (setting.preset) timed('first contentful paint', (m) => m.fcp, true, 'fastest');
    timed('first decode shown', (m) => m.decoded, false, decodeAgainst);
    timed('first decode shown', (m) => m.decoded, true, decodeAgainst);
    for (const warm of [false, true]) {
      const of = (f: TargetFigures) => median(warm ? f.links[setting.name].warm : f.links[setting.name].cold, (m) => m.camera);
      rows.push({
        area: 'start-up',
        measure: `camera ready (first video frame), ${warm ? 'warm' : 'cold'}${over}, median of ${n}`,
        figure: ms(of(app)),
        budget: '',
        peer: listPeers((p) => ms(of(p))),
        ok: null,
      });
    }
    if (setting.preset) {
      rows.push({
        area: 'weight',
        measure: `bytes down the link before the first decode, cold${over}, the median load, by what they were for`,
        figure: medianBytes(app.links[setting.name].coldBytes),
        budget: '',
        peer: listPeers((p) => medianBytes(p.links[setting.name].coldBytes)),
        ok: null,
      });
    }
  }

  const weight = (f: TargetFigures) => weightByKind(f.target.server.root, f.before);
  const ours = weight(app);
  const showKinds = (w: Record<string, number>) => `JS ${kb(w.js)}, CSS ${kb(w.css)}, wasm ${kb(w.wasm)}, HTML ${kb(w.html)}`;
  // The app's first screen needs its entry and the chunks the page preloads
  // (the size guard's measure); what it fetches after that, while the camera
  // starts (screens preloaded for later), is in the next row. A peer page has
  // no later chunks: all it fetched before its camera ran is its first screen.
  const first = firstScreenFiles(app.target.server.root).reduce((sum, f) => sum + gzipSize(path.join(app.target.server.root, f)), 0);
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
    measure: 'everything requested before the camera is ready, over loopback, by kind, gzip',
    figure: showKinds(ours),
    budget: '',
    peer: listPeers((p) => showKinds(weight(p))),
    ok: null,
  });

  const memoryRow = (measure: string, of: (f: TargetFigures) => number | null) => {
    const peerMemory = peers.map(of).filter((m): m is number => m !== null);
    const lowest = peerMemory.length ? Math.min(...peerMemory) : NaN;
    const mine = of(app);
    rows.push({
      area: 'memory',
      measure,
      figure: `${mb(mine)} (${x(ratio(mine ?? NaN, lowest))} lowest peer)`,
      budget: '≤ 1.00× the lowest peer',
      peer: listPeers((p) => mb(of(p))),
      ok: mine !== null && mine <= lowest,
    });
  };
  memoryRow(`renderer PSS after ${MEMORY_SCAN_MS / 1000} s scanning a camera with no code in view`, (f) => f.memory);
  memoryRow(`renderer PSS ${FOUND_SETTLE_MS / 1000} s after a code was found and shown`, (f) => f.foundMemory);
  rows.push({
    area: 'start-up',
    measure: 'starts and decodes offline after one visit',
    figure: app.offline ? 'yes' : 'no',
    budget: 'yes',
    peer: listPeers((p) => (p.offline ? 'yes' : 'no')),
    ok: app.offline,
  });
  for (const f of figures) {
    for (const setting of settings) {
      const failures = f.links[setting.name].failures;
      if (failures.length)
        rows.push({
          area: 'start-up',
          measure: `${f.target.name}, ${setting.name}: runs that failed`,
          figure: failures.join('; '),
          budget: '0',
          peer: '',
          ok: f === app ? false : null,
        });
    }
  }
  return rows;
}
