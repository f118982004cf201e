/*
 * Drives the My Codes and History lists through their menus and dialogs, and checks the exported
 * text, the rows left and what survives a reload. The helpers build on each other: one pins the
 * clock and opens My Codes, the next makes text codes through the form, and the last picks an
 * entry from the list menu. The export tests compare against one fixed CSV text, so the clock, the
 * time zone and the order of the typed texts all have to agree with it.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, screensOf, test } from './fixtures/screens';
import { en } from '../../src/shell/i18n/en';
import { seedHistory } from './fixtures/storage';

/**
 * The lists' own actions: export through the share sheet or, without one,
 * as a download; clear-all and its cancel; the empty export.
 */

// Three codes made in one second of a fixed clock, in a zone seven hours ahead of UTC.
const MADE_AT = new Date('2025-03-07T05:00:00Z');
// With this zone, 05:00 UTC is written as 12:00:00 GMT+0700, the time in each expected CSV row.
// The machine's own zone would make that text vary.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * Typed in this order, which is also the row order of the CSV. The second text has quotes and a
 * comma, so its quotes must come out doubled. The third goes through the text form yet is exported
 * with type phone.
 */
const TEXTS = ['first', 'say "hi", then go', 'tel:555', '=HYPERLINK("http://x.example")'];
// A field that a spreadsheet would run as a formula is written behind an apostrophe.
const EXPECTED_CSV =
  'type,data,date\r\n' +
  'text,"first",Fri Mar 07 2025 12:00:00 GMT+0700\r\n' +
  'text,"say ""hi"", then go",Fri Mar 07 2025 12:00:00 GMT+0700\r\n' +
  'phone,"tel:555",Fri Mar 07 2025 12:00:00 GMT+0700\r\n' +
  'text,"\'=HYPERLINK(""http://x.example"")",Fri Mar 07 2025 12:00:00 GMT+0700\r\n';

async function openMyCodes(page: Page) {
  // Set before navigation, so the app sees the fixed time from its first line on. Timers still
  // run; only the date stands still.
  await page.clock.setFixedTime(MADE_AT);
  await page.goto('/');
  await screensOf(page).tabs.open('screen-title-my-codes');
}

/**
 * Expects to start from an empty list: the final count equals the number of texts only if no rows
 * were there before. Each round must end back at the list, where the next one looks for the
 * new-code button.
 */
async function makeTextCodes(page: Page, texts: string[]) {
  for (const text of texts) {
    await page.getByRole('button', { name: en['a11y-new-code'] }).last().click();
    await page.getByRole('button', { name: 'text', exact: true }).click();
    await page.getByLabel(en['input-text'], { exact: true }).fill(text);
    await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  }
  await expect(page.getByRole('listitem')).toHaveCount(texts.length);
}

async function chooseFromListMenu(page: Page, label: string) {
  await page.getByRole('button', { name: en['a11y-mycodes-menu'] }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('"Export All Codes" hands the exact CSV text to the share sheet', async ({ page, shareStub }) => {
  await shareStub.install();
  await openMyCodes(page);
  await makeTextCodes(page, TEXTS);
  await chooseFromListMenu(page, 'Export All Codes');
  // Polled because sharing finishes some time after the click. Comparing the whole array also
  // shows that the sheet was called once and given nothing but text.
  await expect.poll(() => shareStub.shared()).toEqual([{ text: EXPECTED_CSV }]);
  await expect(page.getByText(en['toast-export-shared'])).toBeVisible();
});

test('without a share sheet the export is downloaded with the same text', async ({ page }) => {
  await openMyCodes(page);
  // Guards the premise: if the browser offered navigator.share, the export could take the other
  // path and no download would come.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await makeTextCodes(page, TEXTS);
  // Starts listening before the click and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await chooseFromListMenu(page, 'Export All Codes');
  const file = await download;
  expect(file.suggestedFilename()).toBe('codes.csv');
  expect(fs.readFileSync(await file.path(), 'utf8')).toBe(EXPECTED_CSV);
  await expect(page.getByText(en['toast-export-downloaded'].replace('{{fileName}}', 'codes.csv'))).toBeVisible();
});

test('an empty list exports nothing and says so', async ({ page }) => {
  await openMyCodes(page);
  await chooseFromListMenu(page, 'Export All Codes');
  const dialog = page.getByRole('dialog', { name: en['empty-label'] });
  // The array form also checks the number of buttons: OK is the only one.
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('clearing all asks first: cancel keeps the list, remove empties it', async ({ page, tabs }) => {
  await openMyCodes(page);
  await makeTextCodes(page, ['a', 'b']);

  await chooseFromListMenu(page, 'Clear All Codes');
  // A locator is looked up again at each use, so this one also serves the second dialog further
  // down.
  const confirm = page.getByRole('dialog', { name: en['popup-title-confirm'] });
  await expect(confirm).toContainText(en['popup-confirm-remove-all-codes-from-mycodes']);
  await confirm.getByRole('button', { name: en['button-cancel'] }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveCount(2);

  await chooseFromListMenu(page, 'Clear All Codes');
  await confirm.getByRole('button', { name: en['button-remove'] }).click();
  await expect(page.getByText(en['empty-state-my-codes'])).toBeVisible();

  // The list stays empty after a reload: the clear was stored.
  await page.reload();
  await tabs.open('screen-title-my-codes');
  await expect(page.getByText(en['empty-state-my-codes'])).toBeVisible();
});

test('a row removed from My Codes stays removed; the others keep their order', async ({ page, tabs }) => {
  await openMyCodes(page);
  await makeTextCodes(page, ['one', 'two', 'three']);
  // The middle row is taken so that removing the wrong one, or shuffling the rest, shows up in the
  // final order.
  await page.getByRole('listitem').nth(1).getByRole('button', { name: en['a11y-row-menu'] }).click();
  await page.getByRole('menuitem', { name: en['menu-item-remove-code'] }).click();
  await page.getByRole('dialog', { name: en['popup-title-confirm'] }).getByRole('button', { name: en['button-remove'] }).click();
  await expect(page.getByRole('listitem')).toHaveCount(2);

  await page.reload();
  await tabs.open('screen-title-my-codes');
  // The anchored pattern picks out only the elements holding the typed text, leaving out the row's
  // other labels. The array then checks count and order together.
  await expect(page.getByRole('listitem').getByText(/^(one|two|three)$/)).toHaveText(['one', 'three']);
});

test('an empty History has nothing to export and offers the scanner', async ({ page, tabs }) => {
  await page.goto('/');
  await tabs.open('screen-title-history');
  await expect(page.getByText(en['empty-state-history'])).toBeVisible();
  await page.getByRole('button', { name: en['a11y-history-menu'] }).click();
  await page.getByRole('menuitem', { name: 'Export All Codes' }).click();
  await page.getByRole('dialog', { name: en['empty-label'] }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: en['empty-state-history-button'] }).click();
  await expect(tabs.selected).toHaveText(en['screen-title-home']);
});

test('a double tap on the remove button removes that one record, not its neighbour of the same time', async ({ page }) => {
  const at = Date.UTC(2024, 0, 15, 12);
  // All three share one createdAt, so the time alone cannot tell which record is meant.
  const twins = ['twin one', 'twin two', 'twin three'].map((data) => ({ preview: data, type: 'text', data, createdAt: at }));
  await seedHistory(page, twins);
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await page.getByRole('listitem').nth(1).getByRole('button', { name: en['a11y-row-menu'] }).click();
  await page.getByRole('menuitem', { name: en['menu-item-remove-code'] }).click();
  const remove = page.getByRole('dialog', { name: en['popup-title-confirm'] }).getByRole('button', { name: en['button-remove'] });
  // Both presses land before the dialog has faded.
  await remove.dblclick();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Two rows left means the second press did nothing; had it removed another record, only one
  // would remain.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.reload();
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByRole('listitem').getByText(/^twin/)).toHaveText(['twin one', 'twin three']);
});
