/*
 * Runs the scanner end to end in Chromium with generated video as the camera picture, and checks
 * what opens, what reaches the history and what the page requests. The describe blocks launch
 * their session in beforeAll and close it in afterAll. Recorders are attached before the app first
 * loads, because they see nothing that happened earlier. Tests in one block build on each other:
 * page, history, toast log and request list carry over, so reordering them changes what they see.
 * Polling assertions wait for a result to appear, while fixed waits give an unwanted one time to
 * show up.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { symbologyName } from '../../src/config';
import { BARCODE_CASES, barcodeLuma, lumaToPng, sideBySide } from './fixtures/barcodes';
import { blankLuma, launchWithCamera, qrLuma, writeY4m, type CameraSession, type Luma } from './fixtures/camera';
import { chromiumPath, QUIET_FLAGS } from './fixtures/chromium';
import { cameraView, codeViews, expectCodeView, history, pickButton, pickPhoto, startApp } from './fixtures/scanning';

// Each session is its own Chromium (the fake camera's video is a launch
// flag), so the tests of one session share it and run in order.
test.describe.configure({ mode: 'serial' });

/**
 * A function rather than a constant because test.info() throws outside a running test or hook, so
 * the value can't be read while the file loads.
 */
const baseURL = () => test.info().project.use.baseURL!;

/** Every request of the context: pages, workers and the service worker. */
function recordRequests(context: BrowserContext): string[] {
  // The listener keeps pushing into this array after it is returned, so callers hold a live list
  // and can check it at the end of a test.
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Requests that leave the machine. The version check's read of the store's
 * details page is the app's one request by design; anything else (a .wasm
 * or script from a CDN above all) is a fault.
 */
function foreign(urls: string[]): string[] {
  return urls.filter((url) => {
    // These URLs carry no host, so the hostname test below would count them as foreign.
    if (/^(data|blob):/.test(url)) return false;
    const { hostname, pathname } = new URL(url);
    // The host is compared as text, port ignored: a base URL written with "localhost" would make
    // the app's own requests count as foreign.
    return hostname !== '127.0.0.1' && pathname !== '/store/apps/details';
  });
}

async function back(page: Page): Promise<void> {
  // Counted before the click, so the check means "one fewer than before". At least one view must
  // be open: from 0 the expected count would be -1, which can't be met.
  const open = await codeViews(page).count();
  await page.getByRole('button', { name: en['a11y-back'] }).click();
  await expect(codeViews(page)).toHaveCount(open - 1);
}

/** Records every toast text and vibration of the page, from its first script on. */
async function watchFeedback(page: Page): Promise<void> {
  // An init script runs again in every new document, so a reload starts both records from zero. It
  // has to be added before the navigation it should watch.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[]; __vibrations: number };
    w.__toasts = [];
    w.__vibrations = 0;
    // Defined on the prototype, so navigator.vibrate finds it by normal lookup. Returning true
    // tells the app that the vibration was accepted.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: () => {
        w.__vibrations++;
        return true;
      },
    });
    // Observes the document itself because the body does not exist yet when an init script runs.
    // The test below looks at the added node alone, not its descendants, and stores the text it
    // has at that moment; later text changes are not recorded.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.dataset.overlay === 'ToastScreen') w.__toasts.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const feedback = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __vibrations: number };
    return { toasts: w.__toasts, vibrations: w.__vibrations };
  });

test.describe('scanning a QR code with the camera', () => {
  const TEXT = 'Pindrake camera code';
  const OTHER = 'Pindrake second code';
  let session: CameraSession;
  let requests: string[];

  test.beforeAll(async () => {
    // The camera restarts at the video's first frame each time the scanner shows again.
    const video = writeY4m([
      { picture: qrLuma(TEXT), frames: 60 },
      { picture: qrLuma(OTHER), frames: 45 },
    ]);
    session = await launchWithCamera(video, { baseURL: baseURL() });
    requests = recordRequests(session.context);
  });
  test.afterAll(() => session.close());

  // TEXT is in view first and OTHER follows. The test separates "still the same code", which must
  // not reopen, from "a different code", which must.
  test('opens a code once; back with the code still in view stays on the scanner, and another code opens at once', async () => {
    const { page } = session;
    await startApp(page);
    await expect(codeViews(page)).toHaveCount(1);
    await expectCodeView(page, TEXT);
    await expect.poll(() => history(page)).toEqual([TEXT]);
    // The camera went on seeing the same code for a while: nothing more.
    await page.waitForTimeout(1000);
    await expect(codeViews(page)).toHaveCount(1);

    await back(page);
    const backAt = Date.now();
    // The same code is in front of the camera again: the scanner stays.
    await expect(cameraView(page)).toHaveAttribute('data-active', 'true');
    // The pattern rejects "0", so at least one frame has been decoded since the return. Without
    // this, the zero views asserted below could just mean that the camera had not started yet.
    await expect(cameraView(page)).toHaveAttribute('data-frames', /^[1-9]/);
    await page.waitForTimeout(1500);
    await expect(codeViews(page)).toHaveCount(0);
    // The next code in view opens as soon as it is seen.
    await expect(codeViews(page)).toHaveCount(1, { timeout: 10_000 });
    await expectCodeView(page, OTHER);
    expect(Date.now() - backAt).toBeGreaterThan(1500);
    // Newest first. TEXT stands here once although the camera saw it again after the return, so
    // that second sighting added no entry.
    expect(await history(page)).toEqual([OTHER, TEXT]);

    // Shows that the recorder did catch the decoder's load from the app's own server; an empty
    // request list would pass the foreign check without proving anything.
    expect(requests.some((url) => url.startsWith(baseURL()) && url.endsWith('.wasm'))).toBe(true);
    expect(foreign(requests)).toEqual([]);
  });
});

test.describe('batch scanning with the camera', () => {
  let session: CameraSession;

  test.beforeAll(async () => {
    // The second "batch A" comes after a different code, so a scanner that merely compared each
    // code with the one before it would record A twice.
    const video = writeY4m(
      [
        { picture: qrLuma('batch A'), frames: 20 },
        { picture: qrLuma('batch B'), frames: 20 },
        { picture: qrLuma('batch A'), frames: 20 },
      ],
      15,
    );
    session = await launchWithCamera(video, { baseURL: baseURL() });
    await watchFeedback(session.page);
  });
  test.afterAll(() => session.close());

  test('A, B, A: two entries, two vibrations, nothing opened, the count once', async () => {
    const { page } = session;
    await startApp(page, { batchscan: true, vibrate: true });
    // B is on top because it was recorded last. The repeated A neither adds an entry nor moves the
    // old one up.
    await expect.poll(() => history(page), { timeout: 15_000 }).toEqual(['batch B', 'batch A']);
    // One more turn of the looping video brings nothing new.
    await page.waitForTimeout(4500);
    expect(await history(page)).toEqual(['batch B', 'batch A']);
    await expect(codeViews(page)).toHaveCount(0);
    expect(await feedback(page)).toEqual({ toasts: ['Found 2 codes'], vibrations: 2 });
  });

  test("a photo's codes are all recorded even in batch mode, and offered in one chooser", async () => {
    const { page } = session;
    const two = sideBySide([
      await barcodeLuma('QRCode', 'photo first', { quiet: 4, scale: 6 }),
      await barcodeLuma('DataMatrix', 'photo second', { quiet: 4, scale: 8 }),
    ]);
    await pickPhoto(page, lumaToPng(two));
    await expect(page.getByRole('list', { name: en['screen-title-choose-code'] }).getByRole('listitem')).toHaveCount(2);
    await expect(codeViews(page)).toHaveCount(0);
    // Sorted because the order of two codes from one photo is not part of the check; the slice
    // leaves out the batch entries below them.
    await expect.poll(async () => (await history(page)).slice(0, 2).sort()).toEqual(['photo first', 'photo second']);
    // The chooser says they were all kept; its line counts them, so no toast repeats the count under it.
    await expect(page.getByText(en['chooser-found-kept'].replace('{{count}}', '2'))).toBeVisible();
    // The page has not reloaded since the previous test, so its single toast is still in the log.
    // A toast for this photo would be a second element.
    expect((await feedback(page)).toasts).toEqual(['Found 2 codes']);
  });
});

/** A picture with edges everywhere and no code: the decoder works at full cost. */
function noise(seed = 7): Luma {
  // Picks dark 8 by 8 blocks with a seeded generator, so the same seed gives the same picture on
  // every run.
  const picture = blankLuma();
  let s = seed;
  for (let by = 0; by < picture.height; by += 8) {
    for (let bx = 0; bx < picture.width; bx += 8) {
      // The mask keeps 31 bits, so s never goes negative. From seed 7, 7 * 1103515245 + 12345 =
      // 7724619060, which masks to 1282168116; shifted right by 16 that is 19564, an even number,
      // so the first block is painted.
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      // Takes bit 16 because the lowest bits of such a generator repeat in very short cycles and
      // would draw a regular pattern. An odd value leaves the block as it was.
      if ((s >> 16) & 1) continue;
      // Pixels lie row after row, so a block is eight separate runs. The width must be a multiple
      // of 8, or the last block of a row would spill into the next row.
      for (let y = by; y < by + 8; y++) picture.data.fill(0, y * picture.width + bx, y * picture.width + bx + 8);
    }
  }
  return picture;
}

test.describe('the scanner over a camera that shows no code', () => {
  let session: CameraSession;
  let requests: string[];

  test.beforeAll(async () => {
    session = await launchWithCamera(writeY4m([{ picture: noise(), frames: 30 }], 30), { baseURL: baseURL() });
    requests = recordRequests(session.context);
    await watchFeedback(session.page);
    await session.page.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      w.__longTasks = [];
      // The browser reports tasks over 50 ms here. Their startTime uses the same clock as
      // performance.now(), which lets the test cut out its own time window.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
  });
  test.afterAll(() => session.close());

  test('decodes camera frames for 10 s without blocking the UI thread', async () => {
    const { page } = session;
    await startApp(page);
    const view = cameraView(page);
    await expect(view).toHaveAttribute('data-active', 'true');
    // Waiting for the first decoded frame keeps the cost of starting the camera and decoder out of
    // the measurement.
    await expect(view).toHaveAttribute('data-frames', /^[1-9]/);
    const frames = async () => Number(await view.getAttribute('data-frames'));
    const now = () => page.evaluate(() => performance.now());
    // Count first, then clock, here and at the end, so the delay between the two reads falls on
    // both sides and largely cancels out.
    const f0 = await frames();
    const t0 = await now();
    await page.waitForTimeout(10_000);
    const f1 = await frames();
    const t1 = await now();
    // Uses the time measured in the page, not the nominal 10 s: 150 frames in 10050 ms give 14.9
    // per second.
    const perSecond = ((f1 - f0) * 1000) / (t1 - t0);
    const longTasks = await page.evaluate(
      ([from, to]) =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
          (t) => t.start >= from && t.start <= to,
        ),
      [t0, t1],
    );
    console.log(`camera frames decoded per second: ${perSecond.toFixed(1)} (${f1 - f0} frames in ${((t1 - t0) / 1000).toFixed(1)} s)`);
    console.log(
      `long tasks on the UI thread while scanning: ${longTasks.length}${longTasks.length ? `, longest ${Math.max(...longTasks.map((t) => t.duration)).toFixed(0)} ms` : ''}`,
    );
    expect(perSecond).toBeGreaterThan(5);
    // Compared with an empty list rather than a length of 0, so a failure prints the start and
    // duration of the offending tasks.
    expect(longTasks).toEqual([]);
  });

  test('releases the camera while the page is hidden and while another tab is shown', async () => {
    const { page } = session;
    // The camera view stays in the page (hidden) under another tab.
    const view = page.locator(`[aria-label="${en['a11y-camera-view']}"]`);
    // A missing video element gives undefined, which is not null, so this holds only when the
    // element is there and its stream has been detached.
    const released = () => page.evaluate(() => document.querySelector('video')?.srcObject === null);
    // Own properties on document shadow the browser's getters, and configurable lets the second
    // call replace them. The event goes out last, so listeners already read the new state.
    const setVisibility = (state: 'visible' | 'hidden') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    await expect(view).toHaveAttribute('data-active', 'false');
    // The view says inactive at its commit; the camera is let go by the effect right after.
    await expect.poll(released).toBe(true);
    const frames = await view.getAttribute('data-frames');
    await page.waitForTimeout(500);
    expect(await view.getAttribute('data-frames')).toBe(frames);
    // Visible again before the tab check; otherwise the view would be inactive for the old reason
    // and the tab switch would prove nothing.
    await setVisibility('visible');
    await expect(view).toHaveAttribute('data-active', 'true');

    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    await expect(view).toHaveAttribute('data-active', 'false');
    await expect.poll(released).toBe(true);
    await page.getByRole('tab', { name: en['screen-title-home'] }).click();
    await expect(view).toHaveAttribute('data-active', 'true');
  });

  test('reads each symbology of the table from a picked photo', async () => {
    const { page } = session;
    for (const c of BARCODE_CASES) {
      await test.step(c.name, async () => {
        await pickPhoto(page, lumaToPng(await barcodeLuma(c.format, c.text)));
        await expect(codeViews(page)).toHaveCount(1);
        // Entry 0 is the newest. What is encoded (text), stored (expected) and displayed (shown)
        // are separate columns, as they may differ for a symbology.
        await expect.poll(async () => (await history(page))[0]).toBe(c.expected);
        await expectCodeView(page, c.shown);
        // Named for what it is: a UPC-A is no EAN-13, a Micro QR no QR code.
        await expect(codeViews(page)).toContainText(`· ${symbologyName(c.name)}`);
        // Closes the view so that the next case starts from none and its count of 1 means a newly
        // opened one.
        await back(page);
      });
    }
    // One entry per case and nothing else: the noise picture shown by the camera in the earlier
    // tests must have added none.
    expect(await history(page)).toHaveLength(BARCODE_CASES.length);
  });

  test('a photo without a code says so; a cancelled pick leaves no trace', async () => {
    const { page } = session;
    const before = await history(page);
    await pickPhoto(page, lumaToPng(blankLuma(320, 240)));
    await expect(page.getByText(en['toast-no-code-found'])).toBeVisible();
    await expect(pickButton(page)).toBeEnabled();

    // Taken after the "no code" toast, so the cancelled pick is measured against a log that
    // already contains it.
    const seen = (await feedback(page)).toasts.length;
    await pickPhoto(page, null);
    await expect(pickButton(page)).toBeEnabled();
    await page.waitForTimeout(500);
    expect((await feedback(page)).toasts).toHaveLength(seen);
    await expect(page.locator('[data-overlay="DialogScreen"]')).toHaveCount(0);
    await expect(codeViews(page)).toHaveCount(0);
    expect(await history(page)).toEqual(before);
    expect(foreign(requests)).toEqual([]);
  });

  test('a camera that fails to start shows its error until "Try Again"', async () => {
    // session.page is unusable from here on, so this test must stay last in the block.
    await session.page.close();
    const page = await session.context.newPage();
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      // Bound because getUserMedia throws when it is called without its MediaDevices object.
      const real = devices.getUserMedia.bind(devices);
      let failed = false;
      devices.getUserMedia = (constraints) => {
        // Only the first call in the document at "/" fails. The retry reaches the real method, so
        // "Try Again" can succeed.
        if (failed || location.pathname !== '/') return real(constraints);
        failed = true;
        return Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
      };
    });
    await page.goto('/');
    await expect(page.getByText('Error: Could not start video source')).toBeVisible();
    await page.getByRole('button', { name: en['button-try-again'] }).click();
    await expect(cameraView(page)).toHaveAttribute('data-active', 'true');
  });
});

test.describe('without the camera permission', () => {
  let session: CameraSession;

  test.beforeAll(async () => {
    // The video does hold a readable code, so a decoder started by mistake would have something to
    // find.
    session = await launchWithCamera(writeY4m([{ picture: qrLuma('never read'), frames: 5 }]), { baseURL: baseURL(), grantCamera: false });
  });
  test.afterAll(() => session.close());

  test('shows the permission panel and never starts the decoder', async () => {
    const { page } = session;
    // The page's own requests and its workers': a service worker may precache the decoder, the page must not load it.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/');
    await expect(page.getByText(en['permission-camera-label'])).toBeVisible();
    await expect(page.getByRole('button', { name: en['button-enable'] })).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(cameraView(page)).toHaveCount(0);
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);
    expect(page.workers().filter((w) => w.url().includes('decoder'))).toEqual([]);
  });
});

test('a device without any camera shows "Camera is not found"', async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
  try {
    // Permission is granted, so the missing device, not a refused permission, is what the app has
    // to report.
    const context = await browser.newContext({ baseURL: baseURL(), permissions: ['camera'], viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText(en['error-camera-is-not-found'])).toBeVisible();
    await expect(page.getByTestId('camera-panel').getByRole('button')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});
