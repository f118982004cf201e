import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { launchWithCamera, qrLuma, writeY4m } from './fixtures/camera';
import {
  contentSecurityPolicy,
  metaContentSecurityPolicy,
  pageContentSecurityPolicy,
  SEND_ORIGINS,
  storeOrigin,
} from '../../scripts/security-headers.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');
const baseURL = () => test.info().project.use.baseURL!;
// The policy names the hashes of the built page's own inline style sheet and boot script.
const builtPage = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const pagePolicy = (env: Record<string, string | undefined> = process.env) => pageContentSecurityPolicy(env, builtPage());
const directivesOf = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
const tabs = (page: Page) => page.getByRole('tab');

/**
 * Everything that would tell of a blocked load: policy violations seen by the
 * page, console errors and uncaught errors, in every page of the context.
 */
async function watchForProblems(context: BrowserContext): Promise<{ all(page: Page): Promise<string[]> }> {
  // Init scripts run only in documents loaded after this call, and before the page's own scripts.
  // Call this helper before page.goto, or early violations are missed and the array read at the
  // end does not exist. Each navigation starts a new, empty array.
  await context.addInitScript(() => {
    const w = window as unknown as { __pdViolations: string[] };
    w.__pdViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__pdViolations.push(`${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  // Shared by all pages of the context, unlike the violations, which live in each page's window.
  const logged: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => logged.push(`uncaught: ${e.message}`));
  };
  // The 'page' event reports only pages opened from now on, so those already open are attached by
  // hand.
  context.pages().forEach(watch);
  context.on('page', watch);
  // The version check reads the store page: answer it here, as a store that allows the read.
  await context.route(`${storeOrigin()}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
  );
  return {
    // Reads the violations of the given page's current document and adds the errors logged so far.
    // An empty array means nothing was blocked or thrown.
    all: async (page) => [...(await page.evaluate(() => (window as unknown as { __pdViolations: string[] }).__pdViolations)), ...logged],
  };
}

function builtFile(pattern: RegExp): string {
  const name = fs.readdirSync(path.join(dist, 'assets')).find((f) => pattern.test(f));
  // Fails here with the pattern in the message, rather than later on a request for
  // /assets/undefined.
  expect(name, `a built file matching ${pattern}`).toBeDefined();
  return `/assets/${name}`;
}

test('every response of the server carries the security headers', async ({ request }) => {
  const paths = [
    { path: '/', type: 'text/html', status: 200 },
    { path: builtFile(/^index-.*\.js$/), type: 'text/javascript', status: 200 },
    // Streaming compilation of the decoder needs its exact type.
    { path: builtFile(/\.wasm$/), type: 'application/wasm', status: 200 },
    { path: '/manifest.webmanifest', type: 'application/manifest+json', status: 200 },
    { path: '/sw.js', type: 'text/javascript', status: 200 },
    { path: '/pwa-192x192.png', type: 'image/png', status: 200 },
    // Any other page path is the app; a missing file is not.
    { path: '/no/such/screen', type: 'text/html', status: 200 },
    { path: '/assets/no-such-chunk.js', type: 'text/plain', status: 404 },
    { path: '/%E0%A4%A', type: 'text/plain', status: 400 },
  ];
  for (const p of paths) {
    const response = await request.get(p.path);
    expect(response.status(), p.path).toBe(p.status);
    const headers = response.headers();
    expect(headers['content-type'], p.path).toContain(p.type);
    // The page's own may reach the addresses scans can be sent to; it narrows that itself at start.
    expect(headers['content-security-policy'], p.path).toBe(p.type === 'text/html' ? pagePolicy() : contentSecurityPolicy());
    expect(headers['permissions-policy'], p.path).toContain('camera=(self)');
    expect(headers['referrer-policy'], p.path).toBe('no-referrer');
    expect(headers['x-content-type-options'], p.path).toBe('nosniff');
  }
  // The server is still up after the malformed path.
  expect((await request.get('/')).ok()).toBe(true);
});

test('the policy allows what the app needs and nothing else', () => {
  expect(directivesOf(contentSecurityPolicy())).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self'",
    'worker-src': "'self' blob:",
    'img-src': "'self' data: blob:",
    'connect-src': `'self' ${storeOrigin()}`,
    'object-src': "'none'",
    'frame-src': "'none'",
    'frame-ancestors': "'none'",
  });
  // Inline, the page runs only its own style sheet, its palette script and its boot script: one hash each.
  const page = directivesOf(pagePolicy());
  expect(page['script-src']).toMatch(/^'self' 'wasm-unsafe-eval' 'sha256-[\w+/]+=*' 'sha256-[\w+/]+=*'$/);
  expect(page['style-src']).toMatch(/^'self' 'sha256-[\w+/]+=*'$/);
  // A store setting that is not a web origin cannot widen or break the policy.
  for (const bad of ['javascript:alert(1)', 'https://x.example; script-src *', 'not a url']) {
    expect(contentSecurityPolicy({ VITE_STORE_HOST: bad })).toBe(contentSecurityPolicy({}));
  }
  expect(contentSecurityPolicy({ VITE_STORE_HOST: 'https://other.example/path/' })).toContain("connect-src 'self' https://other.example;");
  // The page alone adds the addresses the send setting accepts, and nothing else differs.
  expect(pageContentSecurityPolicy()).toBe(
    contentSecurityPolicy().replace(`connect-src 'self' ${storeOrigin()}`, `connect-src 'self' ${storeOrigin()} ${SEND_ORIGINS.join(' ')}`),
  );
});

test('the app, its service worker and the decoder load and scan with no policy violation', async () => {
  const TEXT = 'Pindrake policy check';
  const session = await launchWithCamera(writeY4m([{ picture: qrLuma(TEXT), frames: 15 }]), { baseURL: baseURL() });
  try {
    const { context, page } = session;
    // Must come before goto, since the collector's init script does not reach a document that is
    // already loaded.
    const problems = await watchForProblems(context);
    await page.goto('/');
    await expect(tabs(page)).toHaveCount(4);
    // The camera frames reach the decoder's worker and its wasm: the code opens.
    await expect(page.locator('section[data-screen="CodeViewScreen"]').last()).toContainText(TEXT);
    // The service worker loaded under the policy and took the page.
    const worker = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // ready resolves once a worker is active, but on a first visit the page may not be
      // controlled yet. Without this wait the controller could still be null below.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      return new URL(navigator.serviceWorker.controller!.scriptURL).pathname;
    });
    expect(worker).toBe('/sw.js');
    for (const name of ['screen-title-history', 'screen-title-my-codes', 'screen-title-settings'] as const) {
      await page.getByRole('tab', { name: en[name] }).click();
    }
    // Read last, so that it also covers the scan, the worker's start and the visits to the other
    // tabs.
    expect(await problems.all(page)).toEqual([]);
  } finally {
    await session.close();
  }
});

test.describe('on a static host, without the headers', () => {
  // The page must stand on its own policy: no worker may answer from a cache with the headers on.
  test.use({ serviceWorkers: 'block' });

  test('the built page carries the same policy first in its head, and it is enforced', async ({ page, context }) => {
    await context.route('**/*', async (route) => {
      if (!route.request().url().startsWith(baseURL())) return route.fallback();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const problems = await watchForProblems(context);
    await page.goto('/');
    await expect(tabs(page)).toHaveCount(4);
    const first = await page.evaluate(() => {
      const meta = document.head.firstElementChild;
      return meta && [meta.getAttribute('http-equiv'), meta.getAttribute('content')];
    });
    expect(first).toEqual(['Content-Security-Policy', metaContentSecurityPolicy(process.env, builtPage())]);
    expect(first?.[1]).not.toContain('frame-ancestors');
    expect(await problems.all(page)).toEqual([]);

    // An injected inline script or style sheet is refused by the page's own policy: only the page's own are allowed.
    const inject = (tag: 'script' | 'style', text: string) =>
      page.evaluate(
        ([tag, text]) =>
          new Promise<string>((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
            const element = document.createElement(tag);
            element.textContent = text;
            document.body.append(element);
          }),
        [tag, text] as const,
      );
    expect(await inject('script', 'window.__pdInline = true')).toBe('script-src-elem');
    expect(await inject('style', 'body { display: none }')).toBe('style-src-elem');
    expect(await page.evaluate(() => (window as unknown as { __pdInline?: boolean }).__pdInline)).toBeUndefined();
  });
});
