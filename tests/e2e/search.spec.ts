import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { codesEntry, seedStorage } from './fixtures/storage';

/**
 * Search and the type filter over a history of 10,000 codes, seeded before
 * the app starts: exactly the matching rows, the list still windowed, and
 * clearing the search comes back to where the whole list was left.
 */

const COUNT = 10_000;
const NEWEST = Date.UTC(2025, 2, 7, 12);
// Every 997th record is a contact named Nguyễn; every 7th is a Wi-Fi network; the rest are texts and links.
const isNguyen = (i: number) => i % 997 === 5;
/**
 * The exclusion matters for record 3993, which fits both patterns (3993 % 997 = 5, 3993 % 7 = 3)
 * and stays a contact. That leaves 1,428 networks.
 */
const isWifi = (i: number) => !isNguyen(i) && i % 7 === 3;

/**
 * Index 0 is the newest and each later index is one minute older, so array order is also newest
 * first.
 */
function record(i: number) {
  const createdAt = NEWEST - i * 60_000;
  if (isNguyen(i)) return { preview: `Nguyễn Văn ${i}`, type: 'vcard', data: `BEGIN:VCARD\nFN:Nguyễn Văn ${i}\nEND:VCARD`, createdAt };
  if (isWifi(i)) return { preview: `Net ${i}`, type: 'wifi', data: `WIFI:S:Net ${i};T:WPA;P:pw${i};;`, createdAt };
  const data = i % 2 ? `https://example.com/item/${i}` : `Code number ${i}, nothing to find here`;
  return { preview: data, type: i % 2 ? 'web' : 'text', data, createdAt };
}

const RECORDS = Array.from({ length: COUNT }, (_, i) => record(i));
const NGUYEN = RECORDS.filter((r) => r.type === 'vcard').map((r) => r.preview);
const WIFI_COUNT = RECORDS.filter((r) => r.type === 'wifi').length;

async function openHistory(page: Page): Promise<void> {
  await seedStorage(page, codesEntry(RECORDS));
  await expect(page.getByRole('tab')).toHaveCount(4);
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByRole('listitem').first()).toContainText('Code number 0');
}

const rows = (page: Page) => page.getByRole('listitem');
const scroller = (page: Page) => page.getByRole('list', { name: en['screen-title-history'] }).locator('..');
/**
 * The size of the whole filtered list, which counting the rendered rows cannot give while the list
 * is windowed.
 */
const setSize = (page: Page) => rows(page).first().getAttribute('aria-setsize');
const previews = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((el) => el.querySelector('span')?.firstElementChild?.textContent ?? ''));

test('typing "nguyen" shows exactly the Nguyễn rows; the type filter "wifi" only Wi-Fi rows; clearing keeps the focus and comes back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHistory(page);
  const search = page.getByRole('searchbox', { name: en['a11y-search-history'] });

  // The whole list is left scrolled some way down.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 123 * 80 }));
  await expect(rows(page).first()).not.toContainText('Code number 0');
  const leftAt = await scroller(page).evaluate((el) => el.scrollTop);

  await search.pressSequentially('nguyen');
  await expect.poll(() => previews(page)).toEqual(NGUYEN);
  expect(await setSize(page)).toBe(String(NGUYEN.length));

  await page.getByRole('button', { name: 'wifi', exact: true }).click();
  await expect(page.getByText(en['search-no-results'])).toBeVisible();

  await page.getByRole('button', { name: en['a11y-clear-search'] }).click();
  await expect(search).toHaveValue('');
  // Ready for the next search: the focus stays in the field.
  await expect(search).toBeFocused();
  await expect.poll(() => setSize(page)).toBe(String(WIFI_COUNT));
  const wifiRows = await previews(page);
  expect(wifiRows.length).toBeGreaterThan(5);
  // Still windowed: a screenful of rows, not thousands.
  expect(wifiRows.length).toBeLessThan(40);
  expect(wifiRows.every((p) => /^Net \d+$/.test(p))).toBe(true);

  await page.getByRole('button', { name: 'wifi', exact: true }).click();
  await expect.poll(() => setSize(page)).toBe(String(COUNT));
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(leftAt);
  expect(await rows(page).count()).toBeLessThan(40);
  await expect(rows(page).filter({ hasText: 'Code number 124,' })).toBeInViewport();
});

test('the search finds text typed with marks, and in My Codes too', async ({ page }) => {
  const mycodes = [
    { preview: 'Crème brûlée', type: 'text', data: 'Crème brûlée', createdAt: 1 },
    { preview: 'Plain', type: 'text', data: 'Plain', createdAt: 2 },
  ];
  await seedStorage(page, codesEntry([], mycodes));
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
  const search = page.getByRole('searchbox', { name: en['a11y-search-mycodes'] });
  await search.fill('CREME BRULEE');
  await expect.poll(() => previews(page)).toEqual(['Crème brûlée']);
  await search.press('Escape');
  await expect.poll(() => previews(page)).toEqual(['Crème brûlée', 'Plain']);
});
