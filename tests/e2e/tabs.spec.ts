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
/**
 * Looked up within the covering screen, so finding the button also proves that the screen is up.
 */
const useHere = (page: Page) => elsewhere(page).getByRole('button', { name: en['button-use-here'] });
const tabs = (page: Page) => page.getByRole('tab');
const lockScreen = (page: Page) => page.getByTestId('lock-screen');

/**
 * Does not wait for a state, since a new page may turn out live or covered; the caller checks
 * which.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

async function live(page: Page): Promise<void> {
  // Neither check is enough alone: a page that has drawn nothing yet has no covering screen
  // either, so the four tabs must be there too.
  await expect(elsewhere(page)).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(4);
}

/** Makes a text code from My Codes. */
async function makeCode(page: Page, text: string): Promise<void> {
  // Needs a live page and leaves it on My Codes. The new code is looked for in the last row, as
  // this list grows at the end, unlike the history.
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await page.locator('[data-button-id="mycodesNewButton"]').click();
  await page.getByRole('button', { name: 'text', exact: true }).click();
  await page.getByLabel(en['input-text'], { exact: true }).fill(text);
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  await expect(page.getByRole('listitem').last()).toContainText(text);
}

/**
 * Gives an empty list while no record is stored, so a poll can keep trying instead of failing on a
 * missing value.
 */
const myCodes = async (page: Page) => ((await readCodes(page))?.mycodes ?? []).map((r) => r.data);

/**
 * Goes to the Settings tab first and returns a locator, which is looked up afresh at each use. It
 * must be called again once another tab has been opened.
 */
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
  // Counted before B adds its own code, so the one row can only be what A stored.
  await expect(b.getByRole('listitem')).toHaveCount(1);
  await makeCode(b, 'made in B');

  await useHere(a).click();
  await live(a);
  await expect(useHere(b)).toBeVisible();
  await a.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  await expect(a.getByRole('listitem')).toHaveCount(2);
  await makeCode(a, 'made in A again');

  // The reload drops what A held in memory, so the three codes compared next come from storage. A
  // is live again afterwards and B stays covered, so reloading the live page does not hand the app
  // over.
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
  // The passcode is typed twice, once to choose it and once to repeat it, before the success
  // dialog opens.
  for (let i = 0; i < 2; i++) await b.keyboard.type('112233');
  await b.getByRole('dialog', { name: en['passcode-popup-title-success'] }).getByRole('button').click();
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  await expect(tabs(a)).toHaveCount(0);

  await useHere(a).click();
  // A was opened before there was a passcode, so the lock can appear only if A reads the stored
  // state anew when it takes over.
  await expect(lockScreen(a)).toBeVisible();
  await expect(tabs(a)).toHaveCount(0);
  await a.keyboard.type('112233');
  await live(a);
});

test('a passcode confirmed in one tab as the other takes over: nothing the camera read is shown before the lock, and no tab says what is not so', async () => {
  test.setTimeout(90_000);
  const SECRET = 'JBSWY3DPEHPK3PXP';
  const session = await launchWithCamera(writeY4m([{ picture: qrLuma(`otpauth://totp/Bank:me?secret=${SECRET}`), frames: 10 }]), {
    baseURL: test.info().project.use.baseURL!,
  });
  try {
    const { context } = session;
    // A was live before B took over: its "Use here" starts it again, camera ahead and all, where the mark lets it.
    const a = session.page;
    await a.goto('/');
    await live(a);
    const b = await open(context);
    await useHere(b).click();
    await live(b);
    await expect(useHere(a)).toBeVisible();
    // From A's next load on: whether anything the camera saw ahead of the app was painted, and when the lock came.
    await a.addInitScript(() => {
      const w = window as unknown as { __painted: string[] };
      w.__painted = [];
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="lock-screen"]')) w.__painted.push('lock');
        if (document.querySelector('.pd-ahead video')) w.__painted.push('picture');
        const read = document.querySelector('.pd-ahead-read');
        if (read) w.__painted.push(`read ${read.textContent}`);
      }).observe(document, { childList: true, subtree: true });
    });

    // B sets a passcode: its first entry is in when A takes over, its second follows 60 ms later.
    await (await settingSwitch(b, 'setting-lock-app')).click();
    await b.keyboard.type('112233');
    await expect(lockScreen(b).getByRole('heading')).toHaveText(en['passcode-verify-your-new-passcode']);
    await useHere(a).click();
    await b.waitForTimeout(60);
    await b.keyboard.type('112233');

    // B either stored it before A took over and says so, or lost the app to A first: then it says that instead.
    const success = b.getByRole('dialog', { name: en['passcode-popup-title-success'] });
    const refused = b.getByRole('dialog').filter({ hasText: en['passcode-error-other-tab'] });
    await expect(success.or(refused).or(elsewhere(b))).toBeVisible();
    const stored = async () => JSON.parse((await readStorage(a))[RECORD_KEY.passcode]?.text ?? '{}').passcode ?? '';
    if (await success.isVisible()) {
      // Set before A took over: A asks for it, and showed nothing of the camera before.
      await expect(lockScreen(a)).toBeVisible();
      await expect.poll(stored).toBe('112233');
    } else {
      await live(a);
      await expect.poll(stored).toBe('');
    }
    const painted = await a.evaluate(() => (window as unknown as { __painted: string[] }).__painted);
    expect(painted.filter((p) => p !== 'lock')).toEqual([]);
    await expect(a.locator('body')).not.toContainText(SECRET);
  } finally {
    await session.close();
  }
});

test('the last "Use here" wins, pressed shortly after one in a tab that reloads to take over', async ({ context }) => {
  for (const gap of [0, 150, 600]) {
    await test.step(`C pressed ${gap} ms after A`, async () => {
      // A and C were each live before B: their "Use here" reloads them. C's press comes after A's.
      const c = await open(context);
      await live(c);
      const a = await open(context);
      await useHere(a).click();
      await live(a);
      const b = await open(context);
      await useHere(b).click();
      await live(b);
      await useHere(a).click();
      await c.waitForTimeout(gap);
      await useHere(c).click();
      await live(c);
      await expect(useHere(a)).toBeVisible();
      await expect(useHere(b)).toBeVisible();
      await c.waitForTimeout(1000);
      await live(c);
      for (const page of [a, b, c]) await page.close();
    });
  }
});

test('when the live tab is closed, another says so and takes over with one press', async ({ context }) => {
  const a = await open(context);
  await live(a);
  const b = await open(context);
  await expect(elsewhere(b)).toContainText(en['tab-open-elsewhere'].replace('{{appName}}', 'Pindrake'));
  await a.close();
  await expect(elsewhere(b)).toContainText(en['tab-closed-elsewhere'].replace('{{appName}}', 'Pindrake'));
  await useHere(b).click();
  await live(b);
});

test.describe('without Web Locks', () => {
  test.beforeEach(async ({ context }) => {
    // Added to the context so that every page opened later lacks the locks. The getter is replaced
    // on the prototype, where navigator.locks is defined, and returns undefined as in a browser
    // without them.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
    });
  });

  test('the last tab opened is the live one, and has what the one before made', async ({ context }) => {
    const a = await open(context);
    await live(a);
    await makeCode(a, 'made before the second tab');
    const b = await open(context);
    // No button is pressed here: opening B is enough to make it live, and A gives way by itself.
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
