import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { launchWithCamera, qrLuma, writeY4m } from './fixtures/camera';
import { readCodes, readStorage, RECORD_KEY, seedStorage } from './fixtures/storage';

/**
 * Two tabs of the app in one browser: one is live at a time, the other
 * shows that the app is open elsewhere and changes nothing. Whatever a
 * usable tab made is there after a reload.
 */

const elsewhere = (page: Page) => page.getByTestId('other-tab-screen');
const useHere = (page: Page) => elsewhere(page).getByRole('button', { name: en['button-use-here'] });
const tabs = (page: Page) => page.getByRole('tab');
const lockScreen = (page: Page) => page.getByTestId('lock-screen');

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

async function live(page: Page): Promise<void> {
  await expect(elsewhere(page)).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(4);
}

/** Makes a text code from My Codes. */
async function makeCode(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await page.locator('[data-button-id="mycodesNewButton"]').click();
  await page.getByRole('button', { name: 'text', exact: true }).click();
  await page.getByLabel(en['input-text'], { exact: true }).fill(text);
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  await expect(page.getByRole('listitem').last()).toContainText(text);
}

const myCodes = async (page: Page) => ((await readCodes(page))?.mycodes ?? []).map((r) => r.data);

async function settingSwitch(page: Page, key: 'setting-vibrate' | 'setting-batch-scan' | 'setting-lock-app') {
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  return page.getByRole('switch', { name: en[key] });
}

test('a second tab reads nothing until "Use here"; then the first lets go, and each tab’s codes are kept', async ({ context }) => {
  const a = await open(context);
  await live(a);
  await makeCode(a, 'made in A first');

  const b = await open(context);
  await expect(useHere(b)).toBeVisible();
  // Nothing of the app can be reached behind it.
  await expect(tabs(b)).toHaveCount(0);

  await useHere(b).click();
  await live(b);
  await expect(useHere(a)).toBeVisible();
  await expect(tabs(a)).toHaveCount(0);
  // B read what A wrote before it let go.
  await b.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await expect(b.getByRole('listitem')).toHaveCount(1);
  await makeCode(b, 'made in B');

  await useHere(a).click();
  await live(a);
  await expect(useHere(b)).toBeVisible();
  await a.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await expect(a.getByRole('listitem')).toHaveCount(2);
  await makeCode(a, 'made in A again');

  await a.reload();
  await live(a);
  await expect.poll(() => myCodes(a)).toEqual(['made in A first', 'made in B', 'made in A again']);
  await expect(useHere(b)).toBeVisible();
});

test('both tabs changing settings within the same second lose nothing', async ({ context }) => {
  const a = await open(context);
  await live(a);
  const vibrate = await settingSwitch(a, 'setting-vibrate');
  await expect(vibrate).toHaveAttribute('aria-checked', 'true');
  const b = await open(context);
  await expect(useHere(b)).toBeVisible();

  // A changes a setting and makes a code while B asks to take over.
  await Promise.all([vibrate.click(), useHere(b).click()]);
  await live(b);
  const batch = await settingSwitch(b, 'setting-batch-scan');
  await batch.click();
  await expect(batch).toHaveAttribute('aria-checked', 'true');
  await expect(await settingSwitch(b, 'setting-vibrate')).toHaveAttribute('aria-checked', 'false');

  await b.reload();
  await live(b);
  await expect
    .poll(async () => JSON.parse((await readStorage(b))[RECORD_KEY.settings]?.text ?? '{}'))
    .toMatchObject({ vibrate: false, batchscan: true });
  await expect(await settingSwitch(b, 'setting-vibrate')).toHaveAttribute('aria-checked', 'false');
  await expect(await settingSwitch(b, 'setting-batch-scan')).toHaveAttribute('aria-checked', 'true');
});

test('a passcode set in one tab covers the other at once, and on "Use here" it asks for it', async ({ context }) => {
  const a = await open(context);
  await live(a);
  const b = await open(context);
  await useHere(b).click();
  await live(b);

  // The passcode is set in B; A, not live, shows nothing of the app.
  const lock = await settingSwitch(b, 'setting-lock-app');
  await lock.click();
  for (let i = 0; i < 2; i++) await b.keyboard.type('112233');
  await b.getByRole('dialog', { name: en['passcode-popup-title-success'] }).getByRole('button').click();
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  await expect(tabs(a)).toHaveCount(0);

  await useHere(a).click();
  await expect(lockScreen(a)).toBeVisible();
  await expect(tabs(a)).toHaveCount(0);
  await a.keyboard.type('112233');
  await live(a);
});

test.describe('without Web Locks', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
    });
  });

  test('the last tab opened is the live one, and has what the one before made', async ({ context }) => {
    const a = await open(context);
    await live(a);
    await makeCode(a, 'made before the second tab');
    const b = await open(context);
    await live(b);
    await expect(useHere(a)).toBeVisible();
    await b.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
    await expect(b.getByRole('listitem')).toHaveCount(1);
    await makeCode(b, 'made in the second tab');
    await b.reload();
    await live(b);
    await expect.poll(() => myCodes(b)).toEqual(['made before the second tab', 'made in the second tab']);
  });
});

test.describe('site data cleared while the app runs', () => {
  test('no record from before comes back: the app starts afresh, says why once, and keeps only what came after', async () => {
    const TEXT = 'Scanned after the clearing';
    const session = await launchWithCamera(writeY4m([{ picture: qrLuma(TEXT), frames: 15 }]), {
      baseURL: test.info().project.use.baseURL!,
    });
    try {
      const { context, page } = session;
      const old = [1, 2].map((n) => ({
        preview: `Old secret ${n}`,
        type: 'text',
        data: `Old secret ${n}`,
        createdAt: 1_700_000_000_000 + n,
      }));
      await seedStorage(page, {
        codes: JSON.stringify({ version: 2, mycodes: [old[0]], historycodes: old }),
        [RECORD_KEY.passcode]: JSON.stringify({ passcode: '123456' }),
      });
      // Locked: the camera scans nothing yet.
      await expect(lockScreen(page)).toBeVisible();
      await page.keyboard.type('123456');
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await expect(page.getByRole('listitem')).toHaveCount(2);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });

      // Started again as on a fresh install: no lock, the scanner, and a word on why.
      await expect(
        page.getByRole('status').filter({ hasText: en['toast-storage-cleared'].replace('{{appName}}', 'Pindrake') }),
      ).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.locator('section[data-screen="CodeViewScreen"]').last()).toContainText(TEXT);

      await page.reload();
      await expect(tabs(page)).toHaveCount(4);
      await expect(lockScreen(page)).toHaveCount(0);
      await expect.poll(async () => ((await readCodes(page))?.historycodes ?? []).map((r) => r.data)).toEqual([TEXT]);
      const codes = await readCodes(page);
      expect(codes?.mycodes).toEqual([]);
      expect((await readStorage(page))[RECORD_KEY.passcode]?.text ?? '{"passcode":""}').toBe('{"passcode":""}');
    } finally {
      await session.close();
    }
  });
});
