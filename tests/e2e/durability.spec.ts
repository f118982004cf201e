import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { launchWithCamera, qrLuma, writeY4m, type CameraSession } from './fixtures/camera';
import { makeRecords, openSeedPage, readCodes, readStorage, RECORD_KEY, seedHistory, type StoredCodes } from './fixtures/storage';

/**
 * What the user saw stored is stored: a change shown on screen survives the
 * page going away at once, by a reload or by closing the tab. Writes are
 * held back for a moment and flushed when the page is hidden or left, so
 * these are the moments that would lose them.
 */

// A service worker would answer the app's page itself, past the routes used here.
test.use({ serviceWorkers: 'block' });

const baseURL = () => test.info().project.use.baseURL!;
const tabs = (page: Page) => page.getByRole('tab');
const screen = (page: Page, name: string) => page.locator(`section[data-screen="${name}"]`);
const rowsOf = (page: Page, name: string) => screen(page, name).getByRole('listitem');

const BLANK = { contentType: 'text/html', body: '<!doctype html><title>away</title>' };
const isAppPage = (url: URL) => url.pathname === '/';

/**
 * How the page goes away right after the change was shown. Each gives the
 * page that comes next, on a blank page of the app's origin: the app has not
 * run again, so what is stored is what the page that went away left (a
 * second start could store a scan again from the camera).
 */
const AWAY: Record<string, (page: Page, context: BrowserContext) => Promise<Page>> = {
  'an immediate reload': async (page) => {
    await page.reload();
    return page;
  },
  'the page closed at once and opened again': async (page, context) => {
    const closed = page.waitForEvent('close');
    await page.close({ runBeforeUnload: true });
    // Closing with the unload handlers does not wait for the page to be gone.
    await closed;
    const next = await context.newPage();
    await next.goto('/');
    return next;
  },
};

/** Leaves `page` as `how` says and reads what is stored; then starts the app again on the next page. */
async function leave(
  how: string,
  page: Page,
  context: BrowserContext,
): Promise<{ next: Page; codes: StoredCodes; settings: Record<string, unknown> }> {
  const blank = (route: Route) => route.fulfill(BLANK);
  await context.route(isAppPage, blank);
  const next = await AWAY[how](page, context);
  const stored = await readStorage(next);
  await context.unroute(isAppPage, blank);
  const codesText = stored[RECORD_KEY.codes]?.text;
  expect(codesText, 'the codes record is stored and unseals').toBeDefined();
  await next.goto('/');
  await started(next);
  return { next, codes: JSON.parse(codesText!) as StoredCodes, settings: JSON.parse(stored[RECORD_KEY.settings]?.text ?? '{}') };
}

async function started(page: Page): Promise<void> {
  await expect(tabs(page)).toHaveCount(4);
}

async function makeTextCode(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await page.locator('[data-button-id="mycodesNewButton"]').click();
  await page.getByRole('button', { name: 'text', exact: true }).click();
  await page.getByLabel(en['input-text'], { exact: true }).fill(text);
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
}

for (const away of Object.keys(AWAY)) {
  test.describe(`after ${away}`, () => {
    test('a made code shown in My Codes is still there', async ({ page, context }) => {
      await page.goto('/');
      await started(page);
      await makeTextCode(page, 'Made just before leaving');
      await expect(rowsOf(page, 'MyCodesScreen').last()).toContainText('Made just before leaving');

      const { next, codes } = await leave(away, page, context);
      expect(codes.mycodes.map((r) => r.data)).toEqual(['Made just before leaving']);
      await next.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
      await expect(rowsOf(next, 'MyCodesScreen')).toHaveCount(1);
      await expect(rowsOf(next, 'MyCodesScreen').first()).toContainText('Made just before leaving');
    });

    test('of a burst of changes, each is stored and the last value of each wins', async ({ page, context }) => {
      await page.goto('/');
      await started(page);
      await makeTextCode(page, 'First');
      await expect(rowsOf(page, 'MyCodesScreen')).toHaveCount(1);
      await makeTextCode(page, 'Second');
      await expect(rowsOf(page, 'MyCodesScreen')).toHaveCount(2);

      // Three flips of one switch and one of another, as fast as they can be pressed.
      await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
      const batch = page.getByRole('switch', { name: en['setting-batch-scan'], exact: true });
      const vibrate = page.getByRole('switch', { name: en['setting-vibrate'], exact: true });
      await batch.click();
      await batch.click();
      await batch.click();
      await vibrate.click();
      await expect(batch).toBeChecked();
      await expect(vibrate).not.toBeChecked();

      const { next, codes, settings } = await leave(away, page, context);
      expect(settings).toMatchObject({ batchscan: true, vibrate: false });
      expect(codes.mycodes.map((r) => r.data)).toEqual(['First', 'Second']);
      await next.getByRole('tab', { name: en['screen-title-settings'] }).click();
      await expect(next.getByRole('switch', { name: en['setting-batch-scan'], exact: true })).toBeChecked();
      await expect(next.getByRole('switch', { name: en['setting-vibrate'], exact: true })).not.toBeChecked();
    });
  });
}

test('a made code survives the tab closed the moment it shows, over a 30,000-record history', async ({ page, context }) => {
  // Storing a long history takes a while, and a closing tab does not wait to hear back
  // from the database: the write has to be committed the moment it is issued.
  const history = makeRecords(30_000, { prefix: 'Long history' });
  await seedHistory(page, history);
  await started(page);
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await page.locator('[data-button-id="mycodesNewButton"]').click();
  await page.getByRole('button', { name: 'text', exact: true }).click();
  await page.getByLabel(en['input-text'], { exact: true }).fill('Made as the tab closed');

  // Closed from inside the page as soon as the row is drawn, without a round trip to the test first.
  let closing: Promise<void> | undefined;
  const closed = page.waitForEvent('close');
  await page.exposeBinding('__pdCloseNow', () => {
    closing = page.close({ runBeforeUnload: true });
  });
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('section[data-screen="MyCodesScreen"] [role="listitem"]')) return;
      observer.disconnect();
      void (window as unknown as { __pdCloseNow: () => Promise<void> }).__pdCloseNow();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  // The click's own wait may be cut short by the close.
  await page
    .getByRole('button', { name: en['button-create-qr-code'] })
    .click()
    .catch(() => {});
  await closed;
  await closing;

  const next = await context.newPage();
  await openSeedPage(next);
  const codes = await readCodes(next);
  expect(codes?.mycodes.map((r) => r.data)).toEqual(['Made as the tab closed']);
  expect(codes?.historycodes).toEqual(history);
});

test.describe('a scan shown on screen', () => {
  // One Chromium with the fake camera; each test has its own context, so its own storage.
  test.describe.configure({ mode: 'serial' });
  const TEXT = 'Durable scan 7Q';
  let session: CameraSession;

  test.beforeAll(async () => {
    session = await launchWithCamera(writeY4m([{ picture: qrLuma(TEXT), frames: 5 }]), { baseURL: baseURL() });
  });
  test.afterAll(() => session.close());

  for (const away of Object.keys(AWAY)) {
    test(`is in the history after ${away}`, async () => {
      const context = await session.browser.newContext({
        baseURL: baseURL(),
        viewport: { width: 390, height: 780 },
        locale: 'en-US',
        reducedMotion: 'reduce',
        permissions: ['camera'],
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await page.goto('/');
        await started(page);
        // The scan opens the code view with the text.
        await expect(screen(page, 'CodeViewScreen').last()).toContainText(TEXT);

        const { next, codes } = await leave(away, page, context);
        expect(codes.historycodes.map((r) => r.data)).toEqual([TEXT]);
        await next.getByRole('tab', { name: en['screen-title-history'] }).click();
        await expect(rowsOf(next, 'HistoryScreen').first()).toContainText(TEXT);
      } finally {
        await context.close();
      }
    });
  }
});
