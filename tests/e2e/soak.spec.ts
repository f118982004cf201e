import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { launchWithCamera, qrLuma, writeY4m, type CameraSession } from './fixtures/camera';
import { readCodes } from './fixtures/storage';

/**
 * The scanner left running in batch mode over a camera whose code changes
 * every second: memory, frames in hand, frame rate, what is recorded and
 * how the page answers must all hold steady.
 *
 * `npm test` runs a 20-second version. The full soak is five minutes:
 * PD_SOAK=1 (PD_SOAK_SECONDS sets any other length).
 */
const FULL = process.env.PD_SOAK === '1';
const DURATION_S = Number(process.env.PD_SOAK_SECONDS) || (FULL ? 300 : 20);
const SAMPLE_S = DURATION_S >= 120 ? 30 : 5;

const FPS = 15;
const FRAMES_PER_CODE = 15;
const CODES = Array.from({ length: 20 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  switch (i % 4) {
    case 0:
      return `https://example.com/soak/${n}`;
    case 1:
      return `tel:+1555010${n}`;
    case 2:
      return `WIFI:S:Soak ${n};T:WPA;P:pass${n};H:false;;`;
    default:
      return `Soak code ${n}, plain text`;
  }
});
const LOOP_S = (CODES.length * FRAMES_PER_CODE) / FPS;

/** Bounds the run must keep. */
const MAX_HEAP_GROWTH_MB = 10;
// The process figure moves with the allocator's and compositor's caches too.
const MAX_RENDERER_GROWTH_MB = 50;
const MAX_LIVE_BITMAPS = 3;
const MAX_FRAME_GAP_MS = 200;
const MAX_ANSWER_MS = 1000;

interface Probe {
  created: number;
  closed: number;
  /** The most bitmaps holding pixels on the page side at once. */
  maxLive: number;
  maxGap: number;
  gapsOver: number;
}

interface ProbeWindow {
  __probe: Probe;
  __resetProbe(): void;
  /** Bitmaps never closed: [still holding pixels, transferred to the worker (empty on this side)]. */
  __unclosed(): [number, number];
}

/**
 * Counts the page's ImageBitmaps (created, closed, holding pixels at once)
 * and beats an animation-frame heartbeat, from the page's first script on.
 * A bitmap transferred to the worker has width 0 here from then on: its
 * pixels are the worker's, so it no longer counts as alive on this side.
 */
async function installProbe(page: Page, frameGapLimit: number): Promise<void> {
  await page.addInitScript((limit) => {
    const open = new Set<ImageBitmap>();
    const probe: Probe = { created: 0, closed: 0, maxLive: 0, maxGap: 0, gapsOver: 0 };
    const alive = () => {
      let n = 0;
      for (const bitmap of open) if (bitmap.width > 0) n++;
      return n;
    };
    const create = window.createImageBitmap.bind(window) as typeof createImageBitmap;
    window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      const bitmap = await create(...args);
      probe.created++;
      open.add(bitmap);
      probe.maxLive = Math.max(probe.maxLive, alive());
      return bitmap;
    }) as typeof createImageBitmap;
    const close = ImageBitmap.prototype.close;
    ImageBitmap.prototype.close = function (this: ImageBitmap) {
      if (open.delete(this)) probe.closed++;
      return close.call(this);
    };
    setInterval(() => {
      probe.maxLive = Math.max(probe.maxLive, alive());
    }, 50);
    let last = 0;
    const beat = (t: number) => {
      if (last && document.visibilityState === 'visible') {
        const gap = t - last;
        probe.maxGap = Math.max(probe.maxGap, gap);
        if (gap > limit) probe.gapsOver++;
      }
      last = t;
      requestAnimationFrame(beat);
    };
    requestAnimationFrame(beat);
    const w = window as unknown as ProbeWindow;
    w.__probe = probe;
    w.__resetProbe = () => {
      probe.maxLive = alive();
      probe.maxGap = 0;
      probe.gapsOver = 0;
      last = 0;
    };
    w.__unclosed = () => [alive(), open.size - alive()];
  }, frameGapLimit);
}

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return { ...w.__probe, unclosed: w.__unclosed() };
  });

/**
 * Holds the camera closed until the test lets it open, so that batch mode
 * can be set in Settings before the scanner sees the first code.
 */
async function gateCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    let open: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    devices.getUserMedia = async (constraints) => {
      await opened;
      return real(constraints);
    };
    Object.assign(window, { __openCamera: () => open() });
  });
}

/** The page's JS heap after a full collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, jsEventListeners };
}

interface WorkerHeap {
  used: number;
}

/**
 * The decoder worker's heap, read over the page's own DevTools session (the
 * worker is a child target of the page). Null when the browser does not
 * answer, in which case the figure is reported as unavailable.
 */
async function workerHeapReader(cdp: CDPSession): Promise<() => Promise<WorkerHeap | null>> {
  const sessions: { sessionId: string; url: string }[] = [];
  const replies = new Map<number, (result: unknown) => void>();
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type === 'worker') sessions.push({ sessionId: e.sessionId, url: e.targetInfo.url });
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const message = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) replies.get(message.id)?.(message.result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  let nextId = 1;
  const call = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      const timer = setTimeout(() => resolve(null), 5000);
      replies.set(id, (result) => {
        clearTimeout(timer);
        resolve(result);
      });
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(null));
    });
  return async () => {
    const decoder = sessions.find((s) => s.url.includes('decoder'));
    if (!decoder) return null;
    await call(decoder.sessionId, 'HeapProfiler.collectGarbage');
    const usage = (await call(decoder.sessionId, 'Runtime.getHeapUsage')) as { usedSize: number } | null;
    return usage ? { used: usage.usedSize } : null;
  };
}

/**
 * The private resident memory of the browser's renderer processes: the page,
 * its decoder worker and the worker's wasm memory, which no JS heap figure
 * includes. Null where the system has no /proc to read it from.
 */
async function rendererMemory(browser: Browser): Promise<number | null> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    let total = 0;
    for (const process of processInfo.filter((p) => p.type === 'renderer')) {
      const status = fs.readFileSync(`/proc/${process.id}/status`, 'utf8');
      const kb = /^RssAnon:\s+(\d+) kB/m.exec(status) ?? /^VmRSS:\s+(\d+) kB/m.exec(status);
      if (!kb) return null;
      total += Number(kb[1]) * 1024;
    }
    return total;
  } catch {
    return null;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

test('the scanner runs in batch mode over a changing code without leaking, slowing down or repeating itself', async () => {
  test.setTimeout((DURATION_S + LOOP_S * 2 + 120) * 1000);
  const video = writeY4m(
    CODES.map((text) => ({ picture: qrLuma(text), frames: FRAMES_PER_CODE })),
    FPS,
  );
  let session: CameraSession | undefined;
  try {
    session = await launchWithCamera(video, { baseURL: test.info().project.use.baseURL! });
    const { page, context } = session;
    await installProbe(page, MAX_FRAME_GAP_MS);
    await gateCamera(page);
    await page.goto('/');

    // Batch mode, set as a user sets it, before any code is seen.
    await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
    const batch = page.getByRole('switch', { name: en['setting-batch-scan'], exact: true });
    await batch.click();
    await expect(batch).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('tab', { name: en['screen-title-home'] }).click();
    await page.evaluate(() => (window as unknown as { __openCamera: () => void }).__openCamera());

    const view = page.getByRole('img', { name: en['a11y-camera-view'] });
    await expect(view).toHaveAttribute('data-active', 'true');
    await expect(view).toHaveAttribute('data-frames', /^[1-9]/);
    const frames = async () => Number(await view.getAttribute('data-frames'));
    const now = () => page.evaluate(() => performance.now());
    const cdp = await context.newCDPSession(page);
    const workerHeap = await workerHeapReader(cdp);

    // Warm up: the decoder's first frames, the first codes recorded.
    await page.waitForTimeout(3000);
    const heapStart = await heapAfterGc(cdp);
    const domStart = await domCounters(cdp);
    const workerStart = await workerHeap();
    const rendererStart = await rendererMemory(session.browser);
    await page.evaluate(() => (window as unknown as ProbeWindow).__resetProbe());

    const rates: number[] = [];
    let f0 = await frames();
    let t0 = await now();
    const started = t0;
    while ((await now()) - started < DURATION_S * 1000) {
      await page.waitForTimeout(Math.min(SAMPLE_S * 1000, DURATION_S * 1000 - ((await now()) - started)) + 10);
      const f1 = await frames();
      const t1 = await now();
      rates.push(((f1 - f0) * 1000) / (t1 - t0));
      f0 = f1;
      t0 = t1;
    }
    const probe = await readProbe(page);

    // Every code has been in front of the camera at least once by the end
    // of one whole loop; the short run waits for the rest of it.
    await expect
      .poll(async () => new Set((await readCodes(page))?.historycodes.map((r) => r.data)).size, { timeout: (LOOP_S + 10) * 1000 })
      .toBe(CODES.length);
    const history = (await readCodes(page))!.historycodes.map((r) => r.data);

    const heapEnd = await heapAfterGc(cdp);
    const domEnd = await domCounters(cdp);
    const workerEnd = await workerHeap();
    const rendererEnd = await rendererMemory(session.browser);

    const answerAt = Date.now();
    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    await expect(page.getByRole('list', { name: en['screen-title-history'] })).toBeVisible({ timeout: MAX_ANSWER_MS });
    const answerMs = Date.now() - answerAt;
    const newest = (await readCodes(page))!.historycodes[0];
    await expect(page.getByRole('list', { name: en['screen-title-history'] }).getByRole('listitem').first()).toContainText(newest.preview);

    const table = [
      ['run', `${DURATION_S} s over a ${LOOP_S} s loop of ${CODES.length} codes (${FPS} fps, ${FRAMES_PER_CODE} frames each)`],
      ['JS heap after GC', `${mb(heapStart)} MB -> ${mb(heapEnd)} MB (${heapEnd >= heapStart ? '+' : ''}${mb(heapEnd - heapStart)} MB)`],
      [
        'decoder worker heap',
        workerStart && workerEnd ? `${mb(workerStart.used)} MB -> ${mb(workerEnd.used)} MB` : 'not available from this browser',
      ],
      [
        'renderer private memory',
        rendererStart !== null && rendererEnd !== null
          ? `${mb(rendererStart)} MB -> ${mb(rendererEnd)} MB`
          : 'not available on this system',
      ],
      ['DOM nodes / listeners', `${domStart.nodes} / ${domStart.jsEventListeners} -> ${domEnd.nodes} / ${domEnd.jsEventListeners}`],
      [
        'bitmaps (page side)',
        `${probe.created} created, ${probe.closed} closed, at most ${probe.maxLive} alive at once; unclosed now: ${probe.unclosed[0]} alive, ${probe.unclosed[1]} transferred`,
      ],
      [`decoded fps every ${SAMPLE_S} s`, rates.map((r) => r.toFixed(1)).join(' ')],
      ['history', `${history.length} records for ${CODES.length} distinct codes`],
      ['animation frames', `longest gap ${probe.maxGap.toFixed(0)} ms, ${probe.gapsOver} over ${MAX_FRAME_GAP_MS} ms`],
      ['a tab at the end', `answered in ${answerMs} ms`],
    ];
    const width = Math.max(...table.map(([k]) => k.length));
    console.log(['soak figures:', ...table.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)].join('\n'));

    expect(heapEnd - heapStart).toBeLessThan(MAX_HEAP_GROWTH_MB * 1024 * 1024);
    if (workerStart && workerEnd) {
      expect(workerEnd.used - workerStart.used).toBeLessThan(MAX_HEAP_GROWTH_MB * 1024 * 1024);
    }
    if (rendererStart !== null && rendererEnd !== null)
      expect(rendererEnd - rendererStart).toBeLessThan(MAX_RENDERER_GROWTH_MB * 1024 * 1024);
    expect(probe.maxLive).toBeLessThanOrEqual(MAX_LIVE_BITMAPS);
    // Whatever was never closed is in flight (at most one decoding, one waiting) or an empty transferred shell.
    expect(probe.unclosed[0]).toBeLessThanOrEqual(MAX_LIVE_BITMAPS);
    expect(probe.unclosed[1]).toBeLessThanOrEqual(MAX_LIVE_BITMAPS);
    expect(Math.min(...rates)).toBeGreaterThanOrEqual(rates[0] / 2);
    expect(history.slice().sort()).toEqual(CODES.slice().sort());
    expect(probe.gapsOver).toBe(0);
    expect(domEnd.nodes - domStart.nodes).toBeLessThan(2000);
  } finally {
    await session?.close();
    fs.rmSync(path.dirname(video), { recursive: true, force: true });
  }
});
