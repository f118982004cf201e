/*
 * Walks one product code through the search setting and out to the web. Two bad address templates
 * are refused first, then a good one is saved, used from the code view in a new tab, and finally
 * replaced by the built-in search. The search site is answered by a route in the test, so nothing
 * has to exist at that address.
 */
import { expect, test } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { en as settingsEn } from '../../src/settings/settingTexts';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { RECORD_KEY, seedHistory } from './fixtures/storage';

/** "Search the web" on a product code with the user's own search address, set in Settings. */

const EAN: CodeRecord = {
  preview: '4006381333931',
  type: 'text',
  data: '4006381333931',
  createdAt: Date.UTC(2025, 2, 7),
  format: 'EAN-13',
};
const searchField = (page: import('@playwright/test').Page) => page.getByLabel(settingsEn['search-address'], { exact: true });

test('a search address of the user’s own is checked, then searches the code there, URL-encoded; cleared, the built-in one is back', async ({
  page,
  context,
}) => {
  // Set on the context and not on the page, because the search opens in a new page that a route on
  // this one would not cover.
  await context.route('https://db.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'found' }));
  await seedHistory(page, [EAN], { entries: { [RECORD_KEY.settings]: JSON.stringify({ rated: true }) } });
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  // The pattern is tied to the start of the name only, so the button may carry more text after its
  // label.
  await page
    .getByRole('button', { name: new RegExp(`^${en['setting-product-search']}`) })
    .first()
    .click();

  // Outside input: plain http, and a code that could reach the host, are refused.
  for (const [template, problem] of [
    ['http://db.example/p/{code}', settingsEn['search-error-not-secure']],
    ['https://{code}.db.example/', settingsEn['search-error-code-in-host'].replace('{{mark}}', '{code}')],
  ]) {
    // A refused template leaves the form open with its alert, so the next one is simply typed over
    // it.
    await searchField(page).fill(template);
    await page.getByRole('button', { name: settingsEn['search-save'] }).click();
    await expect(page.getByRole('alert')).toHaveText(problem);
  }
  await searchField(page).fill('https://db.example/p/{code}?from=pd');
  await page.getByRole('button', { name: settingsEn['search-save'] }).click();
  await expect(page.getByText(settingsEn['search-now'].replace('{{host}}', 'db.example'))).toBeVisible();

  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await page.getByRole('listitem').first().getByRole('button').first().click();
  // Waiting starts before the click, or the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: en['button-search-web'] }).click();
  const searched = await opened;
  await searched.waitForLoadState();
  // `{code}` in the path has become the thirteen digits, and the query after it is kept as typed.
  expect(searched.url()).toBe('https://db.example/p/4006381333931?from=pd');
  await searched.close();

  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page.getByRole('button', { name: settingsEn['search-use-built-in'].replace('{{host}}', 'duckduckgo.com') }).click();
  await expect(page.getByText(settingsEn['search-now'].replace('{{host}}', 'duckduckgo.com'))).toBeVisible();
});
