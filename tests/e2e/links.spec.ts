import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { lumaToPng } from './fixtures/barcodes';
import { launchWithCamera, qrLuma, writeY4m } from './fixtures/camera';
import { codeViews, pickPhoto, startApp } from './fixtures/scanning';

/**
 * Where a link really goes is shown before it opens: a link with user
 * information scanned with automatic opening on waits on the sheet naming
 * the real host; a look-alike name shows its punycode form. The check asks
 * nobody: no request leaves for either host.
 */

const baseURL = () => test.info().project.use.baseURL!;

/** Every window.open call and every request for a host other than ours. */
async function watchOpens(page: Page, context: BrowserContext): Promise<{ opened: () => Promise<string[]>; away: string[] }> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const away: string[] = [];
  context.on('request', (request) => {
    const { hostname } = new URL(request.url());
    // The version check's read of the store is the app's one request by design; the linked hosts must see none.
    if (/evil\.example|bank\.example|xn--|apple/.test(hostname)) away.push(request.url());
  });
  return { opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), away };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: en['link-check-title'] });

test('automatic opening on, a link with user information scanned: the sheet names the real host and nothing opens', async () => {
  test.setTimeout(90_000);
  const link = 'https://bank.example@evil.example/login';
  const session = await launchWithCamera(writeY4m([{ picture: qrLuma(link), frames: 10 }]), { baseURL: baseURL() });
  try {
    const { page, context } = session;
    const watch = await watchOpens(page, context);
    await startApp(page, { autoOpenLink: true });
    await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
    await expect(sheet(page).locator('p')).toHaveText([
      en['link-check-goes-to'],
      'evil.example',
      '• ' + en['link-warning-userinfo'].replace('{{host}}', 'evil.example'),
    ]);
    await page.waitForTimeout(500);
    expect(await watch.opened()).toEqual([]);
    await sheet(page).getByRole('button', { name: en['button-cancel'] }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await watch.opened()).toEqual([]);
    // Not opened in the app either, and no code view behind the sheet.
    await expect(codeViews(page)).toHaveCount(0);
    expect(watch.away).toEqual([]);
  } finally {
    await session.close();
  }
});

test('"Open website" on a look-alike name shows it beside its punycode form; "Open" opens it', async ({ page, context }) => {
  const watch = await watchOpens(page, context);
  await startApp(page);
  await pickPhoto(page, lumaToPng(qrLuma('https://\u0430pple.com/')));
  await codeViews(page).getByRole('button', { name: en['button-open-website'] }).click();
  // A warning, with the strong choice the safe one; each host shown whole, on one line.
  await expect(sheet(page).locator('p')).toHaveText([
    en['link-check-goes-to'],
    '\u0430pple.com',
    en['link-check-ascii-form'].replace('{{host}}', 'xn--pple-43d.com'),
    '• ' + en['link-warning-lookalike'],
  ]);
  for (const host of ['\u0430pple.com', 'xn--pple-43d.com']) {
    await expect(sheet(page).getByText(host, { exact: true })).toHaveCSS('white-space', 'nowrap');
  }
  await expect(sheet(page).getByRole('button', { name: en['button-cancel'] })).toBeFocused();
  expect(await watch.opened()).toEqual([]);
  await sheet(page).getByRole('button', { name: en['button-open'] }).click();
  await expect.poll(() => watch.opened()).toEqual(['https://xn--pple-43d.com/']);
  expect(watch.away).toEqual([]);
});

test('a clean https link opens at once, with no sheet', async ({ page, context }) => {
  const watch = await watchOpens(page, context);
  await startApp(page);
  await pickPhoto(page, lumaToPng(qrLuma('https://example.com/page')));
  await codeViews(page).getByRole('button', { name: en['button-open-website'] }).click();
  await expect.poll(() => watch.opened()).toEqual(['https://example.com/page']);
  await expect(sheet(page)).toHaveCount(0);
});

test.describe('automatic opening on, a photo', () => {
  // A look-alike name waits on the sheet, as it does from the camera.
  for (const host of ['\u050d\u043e\u043e\u050d\u04cf\u0435.com', '\u1d18\u1d00\u028f\u1d18\u1d00\u029f.com', 'paypaI.com']) {
    test(`of https://${host}/ shows the sheet first and opens nothing`, async ({ page, context }) => {
      const watch = await watchOpens(page, context);
      await startApp(page, { autoOpenLink: true });
      await pickPhoto(page, lumaToPng(qrLuma(`https://${host}/`)));
      await expect(sheet(page)).toContainText(en['link-warning-lookalike']);
      await page.waitForTimeout(300);
      expect(await watch.opened()).toEqual([]);
      await sheet(page).getByRole('button', { name: en['button-cancel'] }).click();
      expect(await watch.opened()).toEqual([]);
      expect(watch.away).toEqual([]);
    });
  }

  // What merely holds "http" is no web link: it shows its code view, and nothing of it reaches the browser or a dialog.
  for (const [kind, text, shown] of [
    ['a contact card with a site', 'BEGIN:VCARD\nVERSION:3.0\nFN:An Nguyen\nURL:https://an.example\nEND:VCARD', 'https://an.example'],
    ['a network named http-guest', 'WIFI:S:http-guest;T:WPA;P:hunter2-secret;;', 'http-guest'],
    ['a one-time-password link with an http issuer', 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&issuer=http://bank.example', 'issuer'],
    ['a text with a link', 'menu at http://cafe.example today', 'menu at http://cafe.example today'],
  ]) {
    test(`of ${kind} shows its code view`, async ({ page, context }) => {
      const watch = await watchOpens(page, context);
      await startApp(page, { autoOpenLink: true });
      await pickPhoto(page, lumaToPng(qrLuma(text)));
      await expect(codeViews(page)).toHaveCount(1);
      await expect(codeViews(page)).toContainText(shown);
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await watch.opened()).toEqual([]);
      await expect(page.locator('body')).not.toContainText('JBSWY3DPEHPK3PXP');
    });
  }
});

test('a look-alike name is flagged in its code view and on its History row, once the check has loaded', async ({ page }) => {
  await startApp(page);
  await pickPhoto(page, lumaToPng(qrLuma('https://\u1d18\u1d00\u028f\u1d18\u1d00\u029f.com/')));
  await expect(codeViews(page)).toContainText(en['link-flag-lookalike']);
  await page.getByRole('button', { name: en['a11y-back'] }).click();
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByRole('listitem').first()).toContainText(en['link-flag-lookalike-short']);
});
