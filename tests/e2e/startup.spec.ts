/*
 * Checks what the app shows at start: language and palette, the first painted frame, the camera
 * that runs ahead of the app, and the notice for browsers without module workers. Several tests
 * plant a script with addInitScript, which runs in the page before the page's own scripts on later
 * loads, so it has to be added before the goto or reload it is meant to observe. Such a script
 * leaves its findings on window, and the test reads them back once the page has moved on. A new
 * load gets a new window, so findings belong to one load only.
 */
import type { Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { vi } from '../../src/shell/i18n/vi';
import { qrLuma, writeY4m } from './fixtures/camera';
import { expect, test } from './fixtures/screens';
import { readCodes } from './fixtures/storage';

/**
 * Kept in the order the tabs stand on screen, because toHaveText with an array compares element by
 * element.
 */
const TAB_KEYS = ['screen-title-home', 'screen-title-history', 'screen-title-my-codes', 'screen-title-settings'] as const;

/**
 * Covers an exact match and its fallbacks: 'vi' without a region still gets Vietnamese, while
 * 'fr-FR' gets English. Scheme and language vary independently, so a palette tied to a locale
 * would fail.
 */
const cases = [
  { locale: 'en-US', scheme: 'light' as const, texts: en, background: 'rgb(255, 255, 255)' },
  { locale: 'vi-VN', scheme: 'dark' as const, texts: vi, background: 'rgb(0, 0, 0)' },
  { locale: 'fr-FR', scheme: 'dark' as const, texts: en, background: 'rgb(0, 0, 0)' },
  { locale: 'vi', scheme: 'light' as const, texts: vi, background: 'rgb(255, 255, 255)' },
];

// The selected tab's label: the accent PRIMARY (#3366FF), a barely lighter
// blue on black, where PRIMARY itself is just short of small-text contrast.
const SELECTED_TEXT = { light: 'rgb(51, 102, 255)', dark: 'rgb(52, 104, 255)' };

for (const c of cases) {
  test.describe(`start-up in ${c.locale}, ${c.scheme}`, () => {
    test.use({ locale: c.locale, colorScheme: c.scheme });

    test('shows the loading view, then the four tabs in the language and palette', async ({ page }) => {
      await page.goto('/');
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(4);
      await expect(tabs).toHaveText(TAB_KEYS.map((k) => c.texts[k]));
      const selected = page.getByRole('tab', { selected: true });
      await expect(selected).toHaveText(c.texts['screen-title-home']);
      await expect(selected.locator('span')).toHaveCSS('color', SELECTED_TEXT[c.scheme]);
      await expect(page.getByRole('tablist')).toHaveCSS('background-color', c.background);
    });
  });
}

/**
 * From the next load on, the loading view's background and the toolbar's
 * tint as the page has them the moment the parser puts the view in, before
 * anything of the app has run: what the first frame shows.
 */
async function watchFirstPaint(page: Page): Promise<void> {
  // The function runs inside the page, so it can use nothing from this module; its result has to
  // travel through window.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const view = document.querySelector('[data-testid="loading-view"]');
      if (!view) return;
      // Stops at the first sighting, so later changes by the app cannot overwrite the recorded
      // values.
      seen.disconnect();
      // A theme-color tag with a media query counts only if the query matches now. With one light
      // and one dark tag, a dark system leaves ['#000000'], which is why the tests expect a list
      // of exactly one tint.
      const tints = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
        .filter((m) => !m.media || matchMedia(m.media).matches)
        .map((m) => m.content);
      Object.assign(window, { __pdFirstPaint: [getComputedStyle(view).backgroundColor, tints] });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits until the value is there: an array is truthy, so the wait ends as soon as the observer has
 * stored it. If the loading view never appears, this times out.
 */
const firstPaint = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __pdFirstPaint?: unknown }).__pdFirstPaint).then((h) => h.jsonValue());

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

test.describe('the loading view is in the palette from the first paint', () => {
  for (const [scheme, background, tint] of [
    ['light', WHITE, '#FFFFFF'],
    ['dark', BLACK, '#000000'],
  ] as const) {
    test(`the system's, ${scheme}, before anything is chosen: no dark frame before a white screen`, async ({ page }) => {
      await watchFirstPaint(page);
      // Set before the goto, since the scheme must already hold when the first frame is styled.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      expect(await firstPaint(page)).toEqual([background, [tint]]);
    });
  }

  test('the one chosen in Settings, at the next start, whatever the system says', async ({ page, settings }) => {
    // The system stays light throughout, so a dark first frame after the reload can only come from
    // the stored choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await settings.open();
    await page.getByRole('button', { name: en['setting-appearance'], exact: true }).click();
    await page.getByRole('menuitem', { name: en['setting-appearance-dark'] }).click();
    // Waits for the choice to take effect before reloading.
    await expect(page.getByRole('tablist')).toHaveCSS('background-color', BLACK);
    await watchFirstPaint(page);
    await page.reload();
    expect(await firstPaint(page)).toEqual([BLACK, ['#000000']]);
  });
});

test('switching the system colour scheme rebuilds the tabs in the other palette', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Leaves the first tab, so that finding it selected afterwards shows the layout was really
  // rebuilt.
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The rebuilt layout starts again on the Scanner tab.
  await expect(page.getByRole('tab', { selected: true })).toHaveText(en['screen-title-home']);
});

test.describe('the camera ahead of the app', () => {
  /** From the next load on: when the camera's picture and its first read showed ahead of the app, when the tabs came, and each camera request. */
  const watchStart = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as {
        __start: { picture?: number; read?: string; readAt?: number; tabs?: number; cameraAsked: number[] };
      };
      const start: (typeof w)['__start'] = { cameraAsked: [] };
      w.__start = start;
      // The original is kept and called with the same receiver, so the camera works as usual and
      // the wrapper only notes the time.
      const ask = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices, constraints) {
        start.cameraAsked.push(performance.now());
        return ask.call(this, constraints);
      };
      // Each field is filled once, on its first sighting, so later mutations do not move the
      // times. All of them use performance.now() of the same load and can be compared.
      new MutationObserver(() => {
        if (start.picture === undefined && document.querySelector('.pd-ahead video')) start.picture = performance.now();
        const read = document.querySelector('.pd-ahead-read');
        if (start.read === undefined && read) [start.read, start.readAt] = [read.textContent ?? '', performance.now()];
        if (start.tabs === undefined && document.querySelector('[role="tab"]')) start.tabs = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
  const started = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __start: { picture?: number; read?: string; readAt?: number; tabs?: number; cameraAsked: number[] } })
          .__start,
    );

  test('with no passcode, the first code shows before the tabs and is recorded once', async ({ camera }) => {
    const text = 'READ AHEAD 31415';
    const { page, codeView } = await camera(writeY4m([{ picture: qrLuma(text), frames: 10 }]));
    await watchStart(page);
    await page.goto('/');
    // The code's screen marks the end of the start, so the recorded fields are read only after it.
    await expect(codeView.screens).toHaveCount(1);
    const start = await started(page);
    expect(start.read).toBe(text);
    // A picture that never showed would be undefined, and toBeLessThan rejects that instead of
    // passing it.
    expect(start.picture).toBeLessThan(start.tabs!);
    expect(start.readAt).toBeLessThan(start.tabs!);
    // The picture shown ahead of the app has gone; the code went the way of any code read by the scanner.
    await expect(page.locator('.pd-ahead')).toHaveCount(0);
    await expect.poll(async () => (await readCodes(page))?.historycodes.filter((c) => c.data === text).length).toBe(1);
  });

  test('with a passcode, a reload asks for no camera until the lock is off', async ({ camera }) => {
    const { page, settings, lock } = await camera(writeY4m([{ picture: qrLuma('behind the lock'), frames: 10 }]));
    await page.goto('/');
    await settings.setPasscode('482915');
    // Added after the passcode is set, so the first, unlocked load is not watched.
    await watchStart(page);
    await page.reload();
    await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);
    // An absent request cannot be waited for, so the page gets a fixed 700 ms in which a wrong one
    // would show up.
    await page.waitForTimeout(700);
    expect((await started(page)).cameraAsked).toEqual([]);
    await expect(page.locator('.pd-ahead')).toHaveCount(0);
    await lock.tap('482915');
    // No reload happens here: unlocking adds to the same list that was empty above.
    await expect.poll(async () => (await started(page)).cameraAsked.length).toBeGreaterThan(0);
  });
});

test('a browser whose workers cannot be modules is told it is too old, after the first screen', async ({ page }) => {
  await page.addInitScript(() => {
    const Classic = window.Worker;
    // A worker constructor of before module workers: it never reads the options' type.
    window.Worker = function (url: string | URL) {
      // An object returned from a constructor replaces the one made by new, so callers get a real
      // Worker. The second argument is dropped, so { type: 'module' } is lost and the script
      // starts as a classic worker.
      return new Classic(url);
    } as unknown as typeof Worker;
  });
  await page.goto('/');
  await expect(page.locator('#pd-too-old')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('#root')).toBeHidden();
});
