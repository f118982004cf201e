// Scanning: frames the camera path decodes per second, and the time from the
// first camera frame holding a code to the code view on screen; Chromium's
// fake camera playing a video of a blank view and a QR code in turns.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { blankLuma, qrLuma, writeY4m } from '../tests/e2e/fixtures/camera';
import { en } from '../src/shell/i18n/en';
import { launchChromium } from './browser';
import { codeFrameBefore, type SeenFrame } from './schedule';
import { ms, stats, type Row } from './table';

export const CAMERA_FPS = 30;
const BLANK_FRAMES = 45;
const CODE_FRAMES = 45;
const RATE_WINDOW_MS = 3000;

interface ScanProbe {
  /** Camera frames seen: [stream number, media time in s, capture time in ms]. */
  frames: SeenFrame[];
  /** Frames the camera delivered. */
  offered: number;
  /** Frames handed to a worker, and the worker's answers. */
  sent: number;
  answered: number;
  /** Times the code view appeared. */
  views: number[];
  /** [start, duration] of each task over 50 ms. */
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __pdScan?: ScanProbe;
  }
}

/**
 * Installed before the app's scripts: notes the capture time and position in
 * the video of the camera's frames (through a probe video of its own on the
 * same stream), counts frames transferred to workers and their answers, and
 * notes each time a code view appears.
 */
export function probe(): void {
  const state: ScanProbe = { frames: [], offered: 0, sent: 0, answered: 0, views: [], longTasks: [] };
  window.__pdScan = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });

  let streams = 0;
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (constraints) {
    const stream = await getUserMedia.call(this, constraints);
    const id = ++streams;
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    void video.play();
    const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
      state.offered++;
      if (meta.captureTime !== undefined) state.frames.push([id, meta.mediaTime, meta.captureTime]);
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    return stream;
  };

  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, options?: unknown) {
    const transfer = Array.isArray(options) ? options : (options as StructuredSerializeOptions | undefined)?.transfer;
    if ((transfer ?? []).some((t) => t instanceof ImageBitmap || (typeof VideoFrame === 'function' && t instanceof VideoFrame))) {
      state.sent++;
      const counted = this as Worker & { __pdCounted?: boolean };
      if (!counted.__pdCounted) {
        counted.__pdCounted = true;
        this.addEventListener('message', () => state.answered++);
      }
    }
    return post.call(this, message, options as StructuredSerializeOptions);
  };

  let open = false;
  new MutationObserver(() => {
    const now = document.querySelector('section[data-screen="CodeViewScreen"]') !== null;
    if (now && !open) state.views.push(performance.now());
    open = now;
  }).observe(document, { childList: true, subtree: true });
}

const read = (page: Page) => page.evaluate(() => window.__pdScan!);

export interface ScanFigures {
  fps: number;
  offeredFps: number;
  toView: number[];
  /** Long tasks while the camera was scanning, and while a code view was opening (within 500 ms of it). */
  scanningTasks: number[];
  openingTasks: number[];
}

async function withCamera<T>(scenes: Parameters<typeof writeY4m>[0], appUrl: string, work: (page: Page) => Promise<T>): Promise<T> {
  const video = writeY4m(scenes, CAMERA_FPS);
  const browser: Browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US', permissions: ['camera'] });
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(appUrl);
    await page.getByRole('tab').first().waitFor();
    return await work(page);
  } finally {
    await browser.close();
    fs.rmSync(path.dirname(video), { recursive: true, force: true });
  }
}

export async function measureScan(appUrl: string, samples = 5): Promise<ScanFigures> {
  // The rate over a blank view: every frame is searched in full and nothing opens.
  const rate = await withCamera([{ picture: blankLuma(), frames: BLANK_FRAMES }], appUrl, async (page) => {
    await page.waitForFunction(() => (window.__pdScan?.answered ?? 0) > 5, null, { timeout: 30_000 });
    const a = await read(page);
    await page.waitForTimeout(RATE_WINDOW_MS);
    const b = await read(page);
    return { fps: (b.answered - a.answered) / (RATE_WINDOW_MS / 1000), offeredFps: (b.offered - a.offered) / (RATE_WINDOW_MS / 1000) };
  });

  const scenes = [
    { picture: blankLuma(), frames: BLANK_FRAMES },
    { picture: qrLuma('https://pindrake.example/bench'), frames: CODE_FRAMES },
  ];
  const opened = await withCamera(scenes, appUrl, async (page) => {
    const toView: number[] = [];
    const since = await page.evaluate(() => performance.now());
    for (let i = 0; i < samples; i++) {
      await page.waitForFunction((n) => window.__pdScan!.views.length > n, i, { timeout: 30_000 });
      const s = await read(page);
      const shown = s.views[i];
      const codeFrame = codeFrameBefore(s.frames, shown, CAMERA_FPS, BLANK_FRAMES, BLANK_FRAMES + CODE_FRAMES);
      if (codeFrame !== null) toView.push(shown - codeFrame);
      // Back on the scanner (the camera opens again, from the video's start), the code counts as new again.
      await page.getByRole('button', { name: en['a11y-back'] }).click();
      const rating = page.getByRole('dialog', { name: en['rating-popup-title'] });
      const rated = await rating.waitFor({ state: 'visible', timeout: 1000 }).then(
        () => true,
        () => false,
      );
      if (rated) await rating.getByRole('button', { name: en['button-no-thanks'] }).click();
    }
    const end = await read(page);
    const tasks = end.longTasks.filter(([start]) => start >= since);
    const opening = ([start, duration]: [number, number]) => end.views.some((v) => start + duration >= v - 50 && start <= v + 500);
    return {
      toView,
      scanningTasks: tasks.filter((t) => !opening(t)).map(([, d]) => d),
      openingTasks: tasks.filter(opening).map(([, d]) => d),
    };
  });
  return { ...rate, ...opened };
}

const longest = (tasks: number[]) => (tasks.length === 0 ? '0' : `${tasks.length} (longest ${ms(Math.max(...tasks))})`);

export function scanRows(f: ScanFigures): Row[] {
  const t = stats(f.toView);
  return [
    {
      area: 'scanning',
      measure: `frames decoded per second, fake camera at ${CAMERA_FPS} fps, 640×480`,
      figure: `${f.fps.toFixed(1)} fps`,
      budget: '≥ 15 fps (set here)',
      peer: `frames the camera delivered: ${f.offeredFps.toFixed(1)} fps`,
      ok: f.fps >= 15,
    },
    {
      area: 'scanning',
      measure: `first frame holding a code → CodeViewScreen shown, median (max) of ${t.n}`,
      figure: `${ms(t.median)} (${ms(t.max)})`,
      budget: '≤ 500 ms (set here)',
      peer: `one camera frame: ${ms(1000 / CAMERA_FPS)}`,
      ok: t.n > 0 && t.median <= 500,
    },
    {
      area: 'scanning',
      measure: 'UI-thread long tasks (> 50 ms) while the camera scans',
      figure: longest(f.scanningTasks),
      budget: '0',
      peer: `while a code view opens: ${longest(f.openingTasks)}`,
      ok: f.scanningTasks.length === 0,
    },
  ];
}
