/*
 * Seeds storage with a generated history, then drives the history tab by wheel and by a jump to
 * the end while a PerformanceObserver inside the page gathers long tasks. The test reads that
 * array back at the end, keeps the entries from the moment just before the tab was clicked, and
 * also limits how many rows are in the DOM. Storage and the init script both have to be in place
 * before page.goto, because an init script runs only in pages loaded after it is added.
 */
import { expect, test } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { RECORD_KEY, seedStorage } from './fixtures/storage';

/**
 * A history of 10,000 codes opens and scrolls without a long task. The
 * records are stored before the app starts, sealed as the app seals them.
 */

const COUNT = 10_000;

function historyOf(count: number): string {
  // Date.UTC counts months from zero, so 2 is March. Record i is i minutes older than the first,
  // which makes index 0 the newest.
  const newest = Date.UTC(2025, 2, 7, 12);
  const historycodes = Array.from({ length: count }, (_, i) => {
    // Every third record is a link. 9,999 divides by 3, so the first and last records are both
    // links, as the checks on item/0 and item/9999 need.
    const data =
      i % 3 === 0 ? `https://example.com/item/${i}` : `Code number ${i} with a longer line of text that wraps onto a second line`;
    return { preview: data, type: i % 3 === 0 ? 'web' : 'text', data, createdAt: newest - i * 60_000 };
  });
  return JSON.stringify({ version: 2, mycodes: [], historycodes });
}

test('a history of 10,000 codes opens and scrolls with no task over 50 ms', async ({ page }) => {
  test.setTimeout(120_000);
  await seedStorage(page, { [RECORD_KEY.codes]: historyOf(COUNT) }, { goto: false });
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4);
  // Start-up reads and checks the whole stored history; that is measured elsewhere.
  await page.waitForTimeout(500);
  // Same time origin as the startTime of the observed entries, so the two can be compared
  // directly.
  const opened = await page.evaluate(() => performance.now());

  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toContainText('https://example.com/item/0');
  const list = page.getByRole('list', { name: en['screen-title-history'] });
  await list.hover();
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 1200);
  // Numbers have no leading zeros, so item/0 can match only the first record; its absence shows
  // the drawn rows have moved on.
  await expect(rows.first()).not.toContainText('item/0');
  // Straight to the far end, as a dragged scroll bar would.
  await list.evaluate((el) => el.parentElement!.scrollTo({ top: el.parentElement!.scrollHeight }));
  await expect(rows.last()).toContainText(`https://example.com/item/${COUNT - 1}`);
  await expect(rows.last()).toBeInViewport();

  const drawn = await rows.count();
  const tasks = await page.evaluate(
    (since) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start >= since),
    opened,
  );
  console.info(`10,000-row history: ${drawn} rows in the DOM, long tasks after opening: ${JSON.stringify(tasks)}`);
  expect(drawn).toBeLessThan(40);
  expect(tasks.filter((t) => t.duration > 50)).toEqual([]);
});
