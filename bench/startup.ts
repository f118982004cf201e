// Start-up and weight: navigation to the tab layout shown (four visible
// role="tab" buttons), cold (fresh profile) and warm (the service worker
// controlling), with the CPU slowed down; and the compressed JavaScript and
// CSS the page asked for until then.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { controlled, throttle } from './browser';
import { kb, ms, stats, type Row } from './table';

export const SLOWDOWN = 4;

interface Load {
  /** ms from navigation start to the frame that first paints the four tabs. */
  tabsMs: number;
  /** Paths the page requested before that frame. */
  before: string[];
  /** Paths requested by then or in the second after it. */
  soonAfter: string[];
}

declare global {
  interface Window {
    __pdTabsShown?: (at: number) => void;
  }
}

/** Reports the frame in which four tab buttons are first laid out and visible. */
function watchTabs(): void {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const observer = new MutationObserver(() => {
    const tabs = document.querySelectorAll('[role="tab"]');
    if (tabs.length !== 4 || !Array.from(tabs).every(visible)) return;
    observer.disconnect();
    requestAnimationFrame((at) => window.__pdTabsShown?.(at));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function loadOnce(context: BrowserContext, url: string, rate: number, waitForWorker = false): Promise<Load> {
  const page = await context.newPage();
  await throttle(page, rate);
  let resolveShown: (at: number) => void = () => {};
  const shown = new Promise<number>((resolve) => (resolveShown = resolve));
  await page.exposeFunction('__pdTabsShown', (at: number) => resolveShown(at));
  await page.addInitScript(watchTabs);
  await page.goto(url, { waitUntil: 'commit' });
  const at = await shown;
  await page.waitForTimeout(1000);
  // Resource entries appear when a load ends; their start tells what was asked for by the tab frame.
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
  if (waitForWorker) await controlled(page);
  await page.close();
  return { tabsMs: at, before: entries.filter((e) => e.start <= at).map((e) => e.path), soonAfter: entries.map((e) => e.path) };
}

export interface StartupFigures {
  cold: number[];
  warm: number[];
  /** From the first cold load. */
  before: string[];
  soonAfter: string[];
}

/** `runs` fresh profiles, each loaded cold, then a second time (warm) once its worker controls it. */
export async function measureStartup(browser: Browser, url: string, rate: number, runs: number, hasWorker: boolean): Promise<StartupFigures> {
  const figures: StartupFigures = { cold: [], warm: [], before: [], soonAfter: [] };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
    try {
      const cold = await loadOnce(context, url, rate, hasWorker);
      figures.cold.push(cold.tabsMs);
      if (i === 0) {
        figures.before = cold.before;
        figures.soonAfter = cold.soonAfter;
      }
      figures.warm.push((await loadOnce(context, url, rate)).tabsMs);
    } finally {
      await context.close();
    }
  }
  return figures;
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function compressed(file: string): Sizes {
  const bytes = fs.readFileSync(file);
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const isCode = (p: string) => /\.(js|css)$/.test(p);
const sum = (list: Sizes[]): Sizes => list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), { raw: 0, gzip: 0, brotli: 0 });

/** JavaScript and CSS among `paths`, as the files in `dist` compress. */
export function codeWeight(dist: string, paths: string[]): Sizes & { files: string[] } {
  const files = [...new Set(paths.filter(isCode))].filter((p) => fs.existsSync(path.join(dist, p)));
  return { ...sum(files.map((p) => compressed(path.join(dist, p)))), files };
}

/** The decoder's files: its wasm, and every chunk that names the wasm or is a worker. */
export function decoderFiles(dist: string): string[] {
  const assets = fs.readdirSync(path.join(dist, 'assets'));
  const wasm = assets.filter((f) => f.endsWith('.wasm'));
  const chunks = assets.filter(
    (f) => f.endsWith('.js') && (/worker/i.test(f) || wasm.some((w) => fs.readFileSync(path.join(dist, 'assets', f), 'utf8').includes(w))),
  );
  return [...wasm, ...chunks].map((f) => `/assets/${f}`);
}

export function startupRows(app: StartupFigures, peer: StartupFigures, appFull: StartupFigures, peerName: string): Row[] {
  const cold = stats(app.cold);
  const warm = stats(app.warm);
  const peerCold = stats(peer.cold);
  const peerWarm = stats(peer.warm);
  const n = app.cold.length;
  return [
    {
      area: 'start-up',
      measure: `tab layout shown, cold (fresh profile), ${SLOWDOWN}x CPU slowdown, median of ${n}`,
      figure: `${ms(cold.median)} (max ${ms(cold.max)})`,
      budget: '≤ 1000 ms',
      peer: `${peerName}: ${ms(peerCold.median)}`,
      ok: cold.median <= 1000,
    },
    {
      area: 'start-up',
      measure: `tab layout shown, warm (service worker controlling), ${SLOWDOWN}x, median of ${n}`,
      figure: `${ms(warm.median)} (max ${ms(warm.max)})`,
      budget: '≤ 1000 ms',
      peer: `${peerName}, second load (HTTP cache): ${ms(peerWarm.median)}`,
      ok: warm.median <= 1000,
    },
    {
      area: 'start-up',
      measure: 'the same without slowdown, cold / warm',
      figure: `${ms(stats(appFull.cold).median)} / ${ms(stats(appFull.warm).median)}`,
      budget: '',
      peer: '',
      ok: null,
    },
  ];
}

export function weightRows(appDist: string, app: StartupFigures, peerDist: string, peer: StartupFigures, peerName: string): Row[] {
  const first = codeWeight(appDist, app.before);
  const peerFirst = codeWeight(peerDist, peer.before);
  const everything = codeWeight(appDist, fs.readdirSync(path.join(appDist, 'assets')).map((f) => `/assets/${f}`));
  const decoder = decoderFiles(appDist);
  const early = decoder.filter((f) => app.before.includes(f));
  const decoderSize = sum(decoder.map((f) => compressed(path.join(appDist, f))));
  const requestedSoon = decoder.filter((f) => app.soonAfter.includes(f));
  return [
    {
      area: 'weight',
      measure: `JS + CSS requested before the tab layout, gzip (brotli); ${first.files.length} files`,
      figure: `${kb(first.gzip)} (${kb(first.brotli)})`,
      budget: '≤ 150 KB gzip',
      peer: `${peerName}: ${kb(peerFirst.gzip)}; whole build's JS + CSS: ${kb(everything.gzip)}`,
      ok: first.gzip <= 150 * 1024,
    },
    {
      area: 'weight',
      measure: 'decoder chunk and .wasm requested before the tab layout',
      figure: decoder.length === 0 ? 'no decoder files in the build' : early.length === 0 ? 'none' : early.join(', '),
      budget: 'none',
      peer: `decoder files ${kb(decoderSize.gzip)} gzip; asked for within 1 s after: ${requestedSoon.length}/${decoder.length}`,
      ok: decoder.length > 0 && early.length === 0,
    },
  ];
}
