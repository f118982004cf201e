/*
 * Checks the built app as an installed web app: its manifest and icons, a start without network,
 * the moment its service worker registers, and the move to a new version. The tests that stop a
 * server, rewrite a build or need a camera start their own server and browser and close them
 * again. Most of them first wait in `controlled()`, since neither offline use nor an update means
 * anything before a worker has taken the page. Timing is measured by scripts put into the page
 * ahead of the app's own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { en } from '../../src/shell/i18n/en';
import { chromiumPath, QUIET_FLAGS } from './fixtures/chromium';
import { blankLuma, launchWithCamera, qrLuma, writeY4m } from './fixtures/camera';
import { repoRoot, startServer } from './fixtures/server';

const tabs = (page: Page) => page.getByRole('tab');
const screen = (page: Page, name: string) => page.locator(`section[data-screen="${name}"]`);

/** Waits until the service worker is active and controls `page`, so the build is in its cache. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but a page loaded before that has no controller
    // until the worker claims it. The check and the listener run in the same task, so no change
    // can slip in between. If the worker did not claim the page, this would wait until the test
    // times out.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

function pngSize(bytes: Buffer): [number, number] {
  // Decodes the whole picture rather than reading its header, so a damaged PNG throws here.
  const png = PNG.sync.read(bytes);
  return [png.width, png.height];
}

test('installable: the manifest and the icons the browsers ask for', async ({ page, request }) => {
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(4);
  // Keys are `rel` and `type` joined without a separator: an icon link without a type becomes
  // `icon`, one of type image/svg+xml becomes `iconimage/svg+xml`. When two links share a key, the
  // later one wins.
  const links = await page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('link[rel]')).map((l) => [
        l.getAttribute('rel') + (l.getAttribute('type') ?? ''),
        l.getAttribute('href'),
      ]),
    ),
  );
  const manifest = await (await request.get(links.manifest!)).json();
  expect(manifest).toMatchObject({
    name: 'Pindrake',
    short_name: 'Pindrake',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FFFFFF',
    background_color: '#1F1F1F',
  });
  expect(manifest.description).toBeTruthy();
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // A manifest icon that is not found stays undefined in the list, so the loop below can report it
  // by its key.
  const wanted = [
    ...['192x192 any', '512x512 any', '512x512 maskable'].map((k) => ({
      key: k,
      icon: icons.find((i) => `${i.sizes} ${i.purpose}` === k),
    })),
    { key: '180x180 apple-touch-icon', icon: { src: links['apple-touch-icon']!, sizes: '180x180', type: 'image/png' } },
    { key: '32x32 favicon', icon: { src: links.icon!, sizes: '32x32', type: 'image/x-icon' } },
  ];
  for (const { key, icon } of wanted) {
    expect(icon, key).toBeDefined();
    const response = await request.get(icon!.src);
    // An exact comparison: a content type with a charset added would fail.
    expect(response.headers()['content-type'], key).toBe(icon!.type);
    // The 22 bytes are the 6-byte ICO header and one 16-byte entry, so the slice holds for an icon
    // file with a single picture. With two entries the PNG data would start at byte 38.
    const body = await response.body();
    // A favicon holds one PNG after its 22-byte directory.
    const [w, h] = pngSize(icon!.type === 'image/x-icon' ? body.subarray(22) : body);
    expect(`${w}x${h}`, key).toBe(icon!.sizes);
  }
  expect((await request.get(links['iconimage/svg+xml']!)).headers()['content-type']).toBe('image/svg+xml');
});

test.describe('offline after the first visit', () => {
  const TEXT = 'Pindrake offline code';
  let server: Awaited<ReturnType<typeof startServer>>;

  test.beforeAll(async () => {
    server = await startServer();
  });
  // The test has already stopped this server by the time it passes, so `stop()` has to bear a
  // second call.
  test.afterAll(() => server.stop());

  test('the app starts, a code is scanned and opens, and the history keeps it, with no network at all', async () => {
    const video = writeY4m([{ picture: qrLuma(TEXT), frames: 15 }]);
    const session = await launchWithCamera(video, { baseURL: server.url });
    // The camera stays dark during the online visit, so the scan can only happen offline.
    await session.context.addInitScript(() => {
      // The init script runs again in each new page of this context. The flag in localStorage
      // outlasts the page, which lets the later pages reach the real camera call.
      if (localStorage.getItem('pd-test-camera') === 'on') return;
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('held by the test', 'NotReadableError'));
    });
    const foreign: string[] = [];
    // Listens on the context, so requests from the pages opened later are collected as well. The
    // protocol test leaves out data: and blob: addresses, which do not go to the network.
    session.context.on('request', (r) => {
      const { protocol, hostname } = new URL(r.url());
      if (/^https?:$/.test(protocol) && hostname !== '127.0.0.1') foreign.push(r.url());
    });
    try {
      // Reassigned below: closing the page and opening another stands for leaving the app and
      // starting it again.
      let { page } = session;
      await page.goto('/');
      await expect(tabs(page)).toHaveCount(4);
      await controlled(page);
      // Collects the path of each entry in each cache of this origin, so the check does not depend
      // on a cache's name.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
      // Without the decoder in the cache, the offline start could show the app but not read a
      // code.
      expect(
        cached.some((u) => u.endsWith('.wasm')),
        'the decoder wasm is in the cache',
      ).toBe(true);
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      // An empty list here shows that the online visit scanned nothing, so the code found later
      // was read offline.
      await expect(screen(page, 'HistoryScreen').getByRole('listitem')).toHaveCount(0);
      // Has no effect on the open page, whose camera call is already replaced. The next page finds
      // the flag and keeps the real one.
      await page.evaluate(() => localStorage.setItem('pd-test-camera', 'on'));

      // No network from here on: the server is gone and the browser is offline.
      await server.stop();
      await session.context.setOffline(true);
      await page.close();
      page = await session.context.newPage();
      // With the server stopped, this navigation can only succeed from what the browser has
      // stored.
      await page.goto('/');
      await expect(tabs(page)).toHaveCount(4);
      await expect(screen(page, 'CodeViewScreen').last()).toContainText(TEXT);

      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await expect(screen(page, 'HistoryScreen').getByRole('listitem').first()).toContainText(TEXT);

      // Still offline, the next start reads it back.
      await page.close({ runBeforeUnload: true });
      // With `runBeforeUnload`, `close()` returns without waiting for the page to go, so its close
      // event is awaited before the next start.
      await page.waitForEvent('close');
      page = await session.context.newPage();
      await page.goto('/');
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await expect(screen(page, 'HistoryScreen').getByRole('listitem').first()).toContainText(TEXT);
      // The version check is the one request meant to leave the machine; the worker never answers it.
      expect(foreign.filter((u) => !u.includes('/store/apps/details'))).toEqual([]);
    } finally {
      // Runs after a failed check too, so that no browser is left behind.
      await session.close();
    }
  });
});

test.describe('the precache waits for the first code', () => {
  const TEXT = 'Pindrake first code';
  let server: Awaited<ReturnType<typeof startServer>>;

  test.beforeAll(async () => {
    server = await startServer();
  });
  test.afterAll(() => server.stop());

  /** Noted in the page before its scripts: when the service worker is registered, and when the code first shows. */
  function watch(text: string): void {
    // -1 stands for "not yet". Both times count from the page's own start, and the first event is
    // the one kept.
    const marks = { registered: -1, shown: -1 };
    (window as unknown as { __pdMarks: typeof marks }).__pdMarks = marks;
    // Replaced on the prototype, so it catches the app's call however it reaches `register`. The
    // call is passed on with the same `this` and arguments and the worker is installed as usual.
    // The function is sent to the page as source text, so it may use nothing from this file but
    // its `text` argument.
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      if (marks.registered < 0) marks.registered = performance.now();
      return register.apply(this, args);
    };
    // Watches `document` because the body does not exist yet when this script runs; the `?.` below
    // is there for the same reason.
    new MutationObserver(() => {
      if (marks.shown < 0 && document.body?.textContent?.includes(text)) marks.shown = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }

  for (const c of [
    { what: 'with a code in view, the worker registers once it is shown', picture: qrLuma(TEXT), code: true },
    { what: "with no code in view, once ZXing's wasm has come and reads the frames", picture: blankLuma(), code: false },
  ]) {
    test(c.what, async () => {
      const session = await launchWithCamera(writeY4m([{ picture: c.picture, frames: 15 }]), { baseURL: server.url });
      try {
        const { page } = session;
        await page.addInitScript(watch, TEXT);
        // When the decoder's wasm had come whole (the worker's request), in ms since the epoch.
        let wasmAt = -1;
        page.on('requestfinished', (r) => {
          // Keeps the first wasm request to finish; a later one does not move the time.
          if (r.url().endsWith('.wasm') && wasmAt < 0) wasmAt = Date.now();
        });
        await page.goto('/');
        // The worker installs, precaches and takes the page all the same.
        await controlled(page);
        const marks = await page.evaluate(() => (window as unknown as { __pdMarks: { registered: number; shown: number } }).__pdMarks);
        if (c.code) {
          // Checked first because -1 would let the next comparison pass even if the code had not
          // been shown.
          expect(marks.shown).toBeGreaterThan(0);
          expect(marks.registered).toBeGreaterThan(marks.shown);
        } else {
          expect(marks.shown).toBe(-1);
          // `registered` counts from the page's start while `wasmAt` is clock time, so the page's
          // origin is added before comparing. With an origin of 1,000,000 and a mark of 850,
          // registration happened at 1,000,850, and the wasm must have come before that.
          const origin = await page.evaluate(() => performance.timeOrigin);
          expect(wasmAt).toBeGreaterThan(0);
          expect(origin + marks.registered).toBeGreaterThan(wasmAt);
        }
      } finally {
        await session.close();
      }
    });
  }
});

test.describe('updates', () => {
  let browser: Browser;
  let context: BrowserContext;
  let server: Awaited<ReturnType<typeof startServer>>;
  let root: string;

  test.beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-build-'));
    // The build is copied because publishing rewrites two of its files, and `dist` itself must
    // stay as it was built. It has to exist before these tests run.
    fs.cpSync(path.join(repoRoot, 'dist'), root, { recursive: true });
    server = await startServer(root);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
    // Both tests below share this context, and with it the stored settings and the registered
    // worker.
    context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 780 }, locale: 'en-US' });
  });
  test.afterAll(async () => {
    await browser.close();
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /**
   * Publishes a new version on the server: a changed page, and a worker
   * whose precache lists it (with its new revision) and that answers
   * "version?" with "2".
   */
  function publishVersion2(): void {
    const page = path.join(root, 'index.html');
    const before = fs.readFileSync(page);
    const after = Buffer.from(before.toString().replace('<title>', '<meta name="pd-version" content="2"><title>'));
    fs.writeFileSync(page, after);
    // The precache list names the page by the MD5 of its bytes. This recomputes that hash to find
    // the old entry in the worker's source.
    const md5 = (b: Buffer) => crypto.createHash('md5').update(b).digest('hex');
    const sw = path.join(root, 'sw.js');
    const source = fs.readFileSync(sw, 'utf8');
    // Guards the replacement: if the hash were not there, `replaceAll` would change nothing and
    // the new worker would list the old page.
    expect(source).toContain(md5(before));
    fs.writeFileSync(
      sw,
      source.replaceAll(md5(before), md5(after)) +
        '\nself.addEventListener("message", (e) => { if (e.data === "version?") e.source.postMessage("2"); });\n',
    );
  }

  // A page without the meta tag counts as version 1; only the published copy carries the tag.
  const pageVersion = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="pd-version"]')?.getAttribute('content') ?? '1');

  test('a new version installs in the background, leaves the running page alone, and serves the next start', async () => {
    let page = await context.newPage();
    await page.goto('/');
    await expect(tabs(page)).toHaveCount(4);
    // The first worker must be in control before publishing, or there would be no old version for
    // the new one to wait behind.
    await controlled(page);
    // Something the user stored: a setting turned off.
    await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
    const vibrate = page.getByRole('switch', { name: en['setting-vibrate'], exact: true });
    await vibrate.click();
    await expect(vibrate).toHaveAttribute('aria-checked', 'false');
    // A mark on `window` is lost on reload, so finding it later shows that this is still the same
    // document.
    await page.evaluate(() => ((window as unknown as { __pdSamePage: boolean }).__pdSamePage = true));

    publishVersion2();
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Asks for the update now instead of leaving the moment to the browser. The changed bytes of
      // sw.js are what make it a new worker.
      await registration.update();
      // The new worker may still be installing when `update()` resolves. In that case its state
      // changes are followed until it reaches `installed`.
      const waiting = registration.waiting ?? registration.installing;
      if (waiting && waiting.state !== 'installed') {
        await new Promise<void>((resolve) => waiting.addEventListener('statechange', () => waiting.state === 'installed' && resolve()));
      }
      return { waiting: registration.waiting?.state ?? null, controller: navigator.serviceWorker.controller?.state ?? null };
    });
    // It waits; the running page keeps its worker, is not reloaded, and shows what it showed.
    expect(state).toEqual({ waiting: 'installed', controller: 'activated' });
    // Leaves half a second for an unwanted reload to happen before the mark is looked for.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __pdSamePage?: boolean }).__pdSamePage)).toBe(true);
    expect(await pageVersion(page)).toBe('1');
    await expect(vibrate).toHaveAttribute('aria-checked', 'false');

    // The app is closed and started again: the new version takes over.
    await page.close({ runBeforeUnload: true });
    await page.waitForEvent('close');
    // Each attempt opens a new page, because the old worker may still be in charge just after the
    // last page has closed.
    await expect
      .poll(async () => {
        const probe = await context.newPage();
        await probe.goto('/');
        const version = await pageVersion(probe);
        // A page still on the old version is closed again, since it would keep the new worker
        // waiting. The first page on version 2 stays open and is used from here on.
        if (version !== '2') await probe.close();
        else page = probe;
        return version;
      })
      .toBe('2');
    // The page's content alone does not tell which worker is in control, so the worker is asked.
    // The listener is added before the question is sent; a worker that knows no answer would leave
    // this waiting until the timeout.
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data), { once: true });
          navigator.serviceWorker.controller!.postMessage('version?');
        }),
    );
    expect(answer).toBe('2');
    await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
    // The setting turned off under the old version is still off, so the change of worker left the
    // stored data alone.
    await expect(page.getByRole('switch', { name: en['setting-vibrate'], exact: true })).toHaveAttribute('aria-checked', 'false');
  });

  test('requests to other origins pass the worker by', async () => {
    const page = await context.newPage();
    await page.goto('/');
    await controlled(page);
    const store = 'https://store.pindrake.example/store/apps/details?id=x';
    let routed = false;
    // The allow-origin header is needed because the page reads the body of a response from another
    // origin.
    await page.route(store, (route) => {
      routed = true;
      return route.fulfill({ status: 200, body: 'from the network', headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    const responded = page.waitForResponse(store);
    const body = await page.evaluate((url) => fetch(url).then((r) => r.text()), store);
    expect(body).toBe('from the network');
    expect(routed).toBe(true);
    // The body and the route show that the request reached the network; this shows that the worker
    // did not hand the response on.
    expect((await responded).fromServiceWorker()).toBe(false);
    await page.close();
  });
});
