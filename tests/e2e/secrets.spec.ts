/*
 * Follows one otpauth link through the places where the app displays a code, and checks that its
 * secret is masked in each. The tests first wait for the masked link, then search everything the
 * page shows or names for the raw secret; without that wait, a page that had not drawn the code
 * yet would pass.
 */
import { expect, test } from './fixtures/screens';
import { barcodeLuma, lumaToPng, sideBySide } from './fixtures/barcodes';
import { centred, qrLuma, writeY4m } from './fixtures/camera';
import { codeViews, pickPhoto, startApp } from './fixtures/scanning';
import { en } from '../../src/shell/i18n/en';

/**
 * A one-time-password secret is never shown or read out where the user did
 * not ask for it: in the camera's line ahead of the app, on the labels over
 * codes in view and in their accessible names, in a photo's chooser, in the
 * History row and its search.
 */

const SECRET = 'JBSWY3DPEHPK3PXP';
const OTP = `otpauth://totp/Bank:me?secret=${SECRET}&issuer=Bank`;
const MASKED = 'otpauth://totp/Bank:me?secret=••••••••&issuer=Bank';

/** Everything the page shows or names, as one text: its visible text and every accessible name. */
async function shownAndNamed(page: import('@playwright/test').Page): Promise<string> {
  const text = await page.locator('body').innerText();
  // Reads the attribute from every element that has one, including those hidden from view, which
  // innerText leaves out.
  const names = await page.locator('[aria-label]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return [text, ...names].join('\n');
}

async function twoCodes(): Promise<import('./fixtures/camera').Luma> {
  // Promise.all keeps the input order, so the link is always the first picture; the chooser test
  // relies on it for its first row.
  const pictures = await Promise.all([OTP, 'a plain code'].map((text) => barcodeLuma('QRCode', text, { quiet: 4, scale: 3 })));
  return sideBySide(pictures, 10);
}

test('the camera read ahead of the app shows the link with its secret masked', async ({ camera }) => {
  const { page } = await camera(writeY4m([{ picture: qrLuma(OTP), frames: 10 }]));
  await page.addInitScript(() => {
    const w = window as unknown as { __aheadRead?: string };
    // The line may be gone once the app has drawn, so an observer set before navigation catches
    // it. The first text seen is kept: an unmasked start can't be hidden by a later correction,
    // and a line that never appears stays undefined and fails the comparison.
    new MutationObserver(() => {
      const read = document.querySelector('.pd-ahead-read');
      if (read && w.__aheadRead === undefined) w.__aheadRead = read.textContent ?? '';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(codeViews(page)).toHaveCount(1);
  await expect(codeViews(page)).toContainText(MASKED);
  expect(await page.evaluate(() => (window as unknown as { __aheadRead?: string }).__aheadRead)).toBe(MASKED);
  expect(await shownAndNamed(page)).not.toContain(SECRET);
});

test('two codes in view: their labels and names show the secret masked', async ({ camera }) => {
  const { page } = await camera(writeY4m([{ picture: centred(await twoCodes()), frames: 15 }]));
  await startApp(page);
  // Both codes must be outlined before the labels are examined, or the secret might be absent
  // simply because its code was not found yet.
  await expect(page.locator('[data-code-outline]')).toHaveCount(2);
  await expect(page.getByRole('button', { name: `Open otp auth code ${MASKED}` })).toBeVisible();
  await expect(page.getByText(MASKED, { exact: true })).toBeVisible();
  expect(await shownAndNamed(page)).not.toContain(SECRET);
});

test('a photo of two codes: the chooser, the History row and its search keep the secret masked', async ({ page, tabs }) => {
  await startApp(page);
  await pickPhoto(page, lumaToPng(await twoCodes()));
  const rows = page.getByRole('list', { name: en['screen-title-choose-code'] }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(MASKED);
  expect(await shownAndNamed(page)).not.toContain(SECRET);

  await page.getByRole('button', { name: en['a11y-back'] }).click();
  await tabs.open('screen-title-history');
  await expect(page.getByText(MASKED)).toBeVisible();
  expect(await shownAndNamed(page)).not.toContain(SECRET);
  const search = page.getByRole('searchbox');
  // Characters 2 to 8 of the secret, "SWY3DPE". A row that stayed in the list would reveal that
  // the search looks into the hidden part.
  await search.fill(SECRET.slice(2, 9));
  await expect(page.getByText(MASKED)).toHaveCount(0);
  // The counter-check: text after the masked part still matches, in lower case too, so the empty
  // result above was not a search that finds nothing.
  await search.fill('issuer=bank');
  await expect(page.getByText(MASKED)).toBeVisible();
});
