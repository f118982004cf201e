import { expect, test } from './fixtures/screens';
import { en } from '../../src/shell/i18n/en';
import { blankLuma, qrLuma, writeY4m } from './fixtures/camera';
import { startApp } from './fixtures/scanning';
import { readCodes } from './fixtures/storage';

/**
 * Counting in batch mode through the real camera and decoder: a code that
 * comes back into view after a while away is one more scan of it, shown in
 * the batch over the camera, kept as one History record with its count and
 * carried by "Export with notes".
 */

const W = 320;
const H = 240;
const PRODUCT = '4006381333931 shelf code';
const OTHER = 'Pindrake other code';
// At 15 frames a second: each code for 0.4 s, then 1.6 s of nothing, longer than a code must be away to count again.
const shown = (text: string) => ({ picture: qrLuma(text, W, H), frames: 6 });
const away = (frames = 24) => ({ picture: blankLuma(W, H), frames });

test('three scans of one code and one of another: two rows counted 3 and 1, one record each, and the export carries them', async ({
  camera,
  shareStub,
}) => {
  test.setTimeout(90_000);
  // The video starts again from its first frame when it ends: its last blank stretch leaves time to look.
  const video = writeY4m([shown(PRODUCT), away(), shown(PRODUCT), away(), shown(PRODUCT), away(), shown(OTHER), away(150)]);
  const { page } = await camera(video);
  await shareStub.install(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => (w.__vibrations.push(pattern), true),
    });
  });
  await startApp(page, { batchscan: true, batchcount: true, vibrate: true });

  const batch = page.getByRole('region', { name: en['a11y-batch'] });
  await expect(batch.getByRole('status')).toHaveText(en['batch-summary-counted'].replace('{{codes}}', '2').replace('{{scans}}', '4'), {
    timeout: 20_000,
  });
  const rows = batch.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(OTHER);
  await expect(rows.nth(0).getByRole('img', { name: en['a11y-scan-count'].replace('{{count}}', '1') })).toBeVisible();
  await expect(rows.nth(1)).toContainText(PRODUCT);
  await expect(rows.nth(1).getByRole('img', { name: en['a11y-scan-count'].replace('{{count}}', '3') })).toBeVisible();
  // A repeat vibrates twice, shortly; a new code once.
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([
    100,
    [40, 60, 40],
    [40, 60, 40],
    100,
  ]);

  // History holds one record for each, with its count.
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  const history = (await readCodes(page))!.historycodes;
  expect(history.map((r) => [r.data, r.count])).toEqual([
    [OTHER, undefined],
    [PRODUCT, 3],
  ]);
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('listitem').filter({ hasText: PRODUCT })).toContainText('×3');

  await page.getByRole('button', { name: en['a11y-history-menu'] }).click();
  await page.getByRole('menuitem', { name: en['menu-export-with-notes'] }).click();
  await expect
    .poll(async () => (await shareStub.shared(page))[0]?.text?.split('\r\n').map((line) => line.split(',').at(-1)))
    .toEqual(['count', '1', '3', '']);
});

test('a note offered right after a scan in batch mode goes with the code, in the batch and in History', async ({ camera }) => {
  test.setTimeout(60_000);
  const { page } = await camera(writeY4m([shown(PRODUCT), away(300)]));
  await startApp(page, { batchscan: true });
  const batch = page.getByRole('region', { name: en['a11y-batch'] });
  await batch.getByRole('button', { name: en['button-add-note'] }).click({ timeout: 20_000 });
  await page.getByLabel(en['note-label'], { exact: true }).fill('Back room, top shelf');
  await page.getByRole('button', { name: en['button-save-note'] }).click();
  await expect(batch.getByRole('listitem')).toContainText('Back room, top shelf');
  // Back on the scanner with the code still in view: it is neither counted nor recorded again.
  await expect(batch.getByRole('status')).toHaveText(en['batch-summary'].replace('{{codes}}', '1'));
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('listitem')).toContainText('Back room, top shelf');
});
