/*
 * Runs the app in a browser page against an HTTP receiver started anew for every test, and
 * compares up to three views of one queue: the posts the receiver got, the counts on the send
 * screen and the record in storage. Scans come in through a generated camera clip or are seeded as
 * pending before the app starts. The receiver's answers and delays have to be set before the page
 * loads, because the app begins to send without a user action. The last group probes from inside
 * the page which addresses its policy lets through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/screens';
import { en } from '../../src/shell/i18n/en';
import { en as settingsEn } from '../../src/settings/settingTexts';
import { blankLuma, qrLuma, writeY4m } from './fixtures/camera';
import { pendingScans, sendSetting, startReceiver, type Receiver } from './fixtures/receiver';
import { startApp } from './fixtures/scanning';
import { readStorage, RECORD_KEY, seedStorage } from './fixtures/storage';

/**
 * Each scan sent to a receiver on this machine, through the real network
 * stack, the page's policy and CORS: scans made offline go once each and in
 * order when the connection is back, a failing receiver gets the scan on a
 * later try, a reload or another tab taking over loses and doubles nothing.
 */

const W = 320;
const H = 240;
const shown = (text: string) => ({ picture: qrLuma(text, W, H), frames: 6 });
const away = (frames = 24) => ({ picture: blankLuma(W, H), frames });
const RATED = JSON.stringify({ rated: true });

let receiver: Receiver;
test.beforeEach(async ({ baseURL }) => {
  receiver = await startReceiver(new URL(baseURL!).origin);
});
test.afterEach(() => receiver.close());

/** The queue's counts as the send screen shows them. */
async function openSendScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${settingsEn['setting-send']}`) })
    .first()
    .click();
}
/**
 * All three numbers sit in one text, so waiting for it requires them to be right at the same
 * moment: counts(5, 1, 0) is five pending, one sent, none failed.
 */
const counts = (pending: number, sent: number, failed: number) =>
  settingsEn['send-counts'].replace('{{pending}}', String(pending)).replace('{{sent}}', String(sent)).replace('{{failed}}', String(failed));

/** The queue as stored, by state. */
async function storedQueue(page: Page): Promise<{ id: string; text: string; state: string; tries: number }[]> {
  // No record yet gives an empty queue rather than an error.
  const text = (await readStorage(page))[RECORD_KEY.send]?.text;
  return text ? (JSON.parse(text) as { queue: { id: string; text: string; state: string; tries: number }[] }).queue : [];
}

test('five scans made offline arrive once each and in order once the connection is back', async ({ camera }) => {
  test.setTimeout(90_000);
  // The clip comes to 6 + 60 + 5 × (6 + 24) + 300 = 516 frames. The 60 blank ones leave time to
  // cut the network after the first post, and the 300 at the end put off the moment the looping
  // clip shows its first code again.
  const codes = ['Scan one', 'Scan two', 'Scan three', 'Scan four', 'Scan five'];
  // A first code while online, which also has the decoder loaded; the five come once the test has taken the network away.
  const video = writeY4m([shown('Online first'), away(60), ...codes.flatMap((code) => [shown(code), away()]), away(300)]);
  const { page, context } = await camera(video);
  await startApp(page, { batchscan: true }, { [RECORD_KEY.send]: sendSetting(receiver.url) });
  // The first scan must have arrived before the network goes, or it would be queued with the
  // others and the counts below would be 6 pending, 0 sent.
  await expect.poll(() => receiver.received()).toEqual(['Online first']);
  await context.setOffline(true);
  const batch = page.getByRole('region', { name: en['a11y-batch'] });
  await expect(batch.getByRole('status')).toHaveText(en['batch-summary'].replace('{{codes}}', '6'), { timeout: 30_000 });
  await openSendScreen(page);
  await expect(page.getByText(counts(5, 1, 0))).toBeVisible();
  await expect(page.getByText(settingsEn['send-offline'].replace('{{origin}}', receiver.origin))).toBeVisible();
  expect(receiver.posts).toHaveLength(1);

  // Nothing is pressed after this: the queue has to notice the connection and empty itself.
  await context.setOffline(false);
  await expect(page.getByText(counts(0, 6, 0))).toBeVisible();
  expect(receiver.posts.map((p) => p.text)).toEqual(['Online first', ...codes]);
  expect(new Set(receiver.posts.map((p) => p.id)).size).toBe(6);
  expect(receiver.posts[0]).toMatchObject({ format: 'QR Code', type: 'text', count: 1, note: null });
  // A time that cannot be parsed fails here as well, since no comparison with NaN holds.
  expect(Date.parse(receiver.posts[0].time)).toBeGreaterThan(Date.now() - 60_000);
});

test('a receiver that answers 500 twice gets the scan on the third try, shown as sent only then', async ({ page }) => {
  // Only the first two posts get a 500; the third falls back to the receiver's normal answer.
  receiver.answer(500, 500);
  await seedStorage(page, { [RECORD_KEY.settings]: RATED, [RECORD_KEY.send]: sendSetting(receiver.url, pendingScans(['Stock 17'])) });
  await openSendScreen(page);
  await expect(page.getByText(`${settingsEn['send-state-pending']}`, { exact: false }).first()).toBeVisible();
  await expect(page.getByText(counts(0, 1, 0))).toBeVisible({ timeout: 15_000 });
  // `posts` holds refused attempts too, so one scan shows up three times; the unchanged id is what
  // lets a receiver tell a retry from a new scan.
  expect(receiver.posts.map((p) => [p.id, p.text])).toEqual([
    ['seeded-1', 'Stock 17'],
    ['seeded-1', 'Stock 17'],
    ['seeded-1', 'Stock 17'],
  ]);
  await expect.poll(async () => (await storedQueue(page)).map((s) => [s.state, s.tries])).toEqual([['sent', 3]]);
});

test('a receiver that refuses a scan shows it as failed, never sent; tried again, it goes', async ({ page }) => {
  receiver.answer(403);
  await seedStorage(page, { [RECORD_KEY.settings]: RATED, [RECORD_KEY.send]: sendSetting(receiver.url, pendingScans(['A', 'B'])) });
  await openSendScreen(page);
  // B goes out although A before it was refused, so a refusal does not hold up the queue, and A is
  // counted as failed, no longer as pending.
  await expect(page.getByText(counts(0, 1, 1))).toBeVisible();
  const failed = page.getByRole('listitem').filter({ hasText: 'A' });
  await expect(failed).toContainText(settingsEn['send-state-failed']);
  await expect(failed).toContainText(settingsEn['send-error-status'].replace('{{status}}', '403'));
  await page.getByRole('button', { name: settingsEn['send-retry-failed'] }).click();
  await expect(page.getByText(counts(0, 2, 0))).toBeVisible();
  // The second A comes after B and B is not repeated: the button sends the failed scan alone.
  expect(receiver.posts.map((p) => p.text)).toEqual(['A', 'B', 'A']);
});

test('a reload in the middle of the queue: every scan arrives, in order, and only one answered while the page went is sent again, with its id', async ({
  page,
}) => {
  const texts = ['R1', 'R2', 'R3', 'R4', 'R5'];
  // Holding each answer back for 600 ms keeps scans waiting when the reload comes after the second
  // post.
  receiver.slowDown(600);
  await seedStorage(page, { [RECORD_KEY.settings]: RATED, [RECORD_KEY.send]: sendSetting(receiver.url, pendingScans(texts)) });
  await expect.poll(() => receiver.posts.length).toBeGreaterThanOrEqual(2);
  await page.reload();
  await expect.poll(() => receiver.received(), { timeout: 20_000 }).toEqual(texts);
  await expect.poll(async () => (await storedQueue(page)).map((s) => s.state)).toEqual(texts.map(() => 'sent'));
  // A scan whose answer the reload cut off goes again (same id, for the receiver to drop); no other.
  expect(receiver.posts.length).toBeLessThanOrEqual(texts.length + 1);
  // Five posts and six both pass above, so the report notes which it was.
  test.info().annotations.push({ type: 'posts', description: `${receiver.posts.length} posts for ${texts.length} scans` });
});

test('two tabs: only the live one sends; when another takes over, the answer on its way is kept and nothing goes twice', async ({
  page,
  context,
}) => {
  const texts = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8'];
  // Each answer comes within the time a tab giving way waits for it.
  receiver.slowDown(800);
  await seedStorage(page, { [RECORD_KEY.settings]: RATED, [RECORD_KEY.send]: sendSetting(receiver.url, pendingScans(texts)) });
  await expect(page.getByRole('tab')).toHaveCount(4);
  const other = await context.newPage();
  await other.goto('/');
  const useHere = other.getByRole('button', { name: en['button-use-here'] });
  await expect(useHere).toBeVisible();
  // With 8 scans the limit is 7, so at most 6 posts may have gone and at least two are left for
  // the second tab; otherwise the takeover would have nothing to prove.
  const before = receiver.posts.length;
  expect(before).toBeLessThan(texts.length - 1);
  await useHere.click();
  await expect(other.getByRole('tab')).toHaveCount(4);
  await expect(page.getByRole('button', { name: en['button-use-here'] })).toBeVisible();
  await expect.poll(() => receiver.received(), { timeout: 20_000 }).toEqual(texts);
  // Stricter than after a reload: the tab giving way waits for its running answer, so no scan may
  // be posted a second time.
  expect(receiver.posts.map((p) => p.text)).toEqual(texts);
  await expect.poll(async () => (await storedQueue(other)).map((s) => s.state)).toEqual(texts.map(() => 'sent'));
});

test.describe('the page policy', () => {
  /** What a fetch from the page to `url` comes to: its status, or "blocked". */
  const tryFetch = (page: Page, url: string) =>
    page.evaluate(async (u) => {
      try {
        // fetch rejects when the policy refuses the address, but also when the host cannot be
        // reached or CORS fails, so "blocked" means only that no answer got to the page.
        return (await fetch(u, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).status;
      } catch {
        return 'blocked';
      }
    }, url);

  test('allows exactly the address set: other hosts are refused, and a new origin waits for a restart, then goes', async ({
    page,
    baseURL,
  }) => {
    // Started for the same page origin as the first receiver. The 200 it gives after the restart
    // shows that the earlier refusal did not come from a dead server.
    const second = await startReceiver(new URL(baseURL!).origin);
    try {
      await seedStorage(page, { [RECORD_KEY.settings]: RATED, [RECORD_KEY.send]: sendSetting(receiver.url) });
      await expect(page.getByRole('tab')).toHaveCount(4);
      await expect.poll(() => tryFetch(page, receiver.url)).toBe(200);
      expect(await tryFetch(page, second.url)).toBe('blocked');
      expect(await tryFetch(page, 'https://hooks.example/in')).toBe('blocked');

      // Another address: said, nothing goes, until the app starts again.
      await openSendScreen(page);
      await page.getByLabel(settingsEn['send-address'], { exact: true }).fill(second.url);
      await page.getByRole('button', { name: settingsEn['send-save'] }).click();
      await expect(page.getByText(settingsEn['send-restart-needed'].replace('{{origin}}', second.origin))).toBeVisible();
      // Saving alone already cuts off the old address, before any restart.
      expect(await tryFetch(page, receiver.url)).toBe('blocked');
      await page.getByRole('button', { name: settingsEn['button-restart-now'] }).click();
      await expect(page.getByRole('tab')).toHaveCount(4);
      await expect.poll(() => tryFetch(page, second.url)).toBe(200);
      expect(await tryFetch(page, receiver.url)).toBe('blocked');
    } finally {
      // afterEach closes only the shared receiver, so this one is closed here, on failure too.
      await second.close();
    }
  });

  test('with sending off the page reaches no address at all, and an address that is not secure is refused', async ({ page }) => {
    await seedStorage(page, { [RECORD_KEY.settings]: RATED });
    await expect(page.getByRole('tab')).toHaveCount(4);
    await expect.poll(() => tryFetch(page, receiver.url)).toBe('blocked');
    await openSendScreen(page);
    await page.getByLabel(settingsEn['send-address'], { exact: true }).fill('http://hooks.example/in');
    await page.getByRole('button', { name: settingsEn['send-save'] }).click();
    await expect(page.getByRole('alert')).toHaveText(settingsEn['send-address-not-secure']);
    await expect(page.getByRole('switch', { name: settingsEn['send-switch'] })).toHaveAttribute('aria-checked', 'false');
  });
});
