/*
 * Drives the history screen in a browser along two separate paths. The first follows one record:
 * its note is written through the code view, then looked for in the row, the stored data, the
 * search result, the backup file and the row restored from that file into emptied storage. The
 * second seeds three records with fixed times and compares the CSV text handed to the share stub
 * character by character. The row helpers read whichever list is on screen, so the history tab has
 * to be open before they are used.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/screens';
import { en } from '../../src/shell/i18n/en';
import { en as backupTexts } from '../../src/settings/backupTexts';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { makeRecords, readCodes, RECORD_KEY, seedHistory, seedStorage } from './fixtures/storage';

/**
 * Notes on stored codes: written from the code view, shown under the row's
 * title, found by search, kept across a reload and through a backup, and
 * carried by "Export with notes", while the plain export stays as it was.
 */

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-notes-'));
test.afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/**
 * The record that gets the note. It is seeded as the newest, which is why the stored list and the
 * backup file are both read at historycodes[0].
 */
const PRODUCT: CodeRecord = { preview: '4006381333931', type: 'text', data: '4006381333931', createdAt: Date.UTC(2025, 2, 7, 12) };
// Markup in a note is the user's text, shown as it was typed.
const NOTE = 'Kệ số 3, hàng dưới <b>trên</b>';

// The rating prompt stays out of the way.
const RATED = { [RECORD_KEY.settings]: JSON.stringify({ rated: true }) };

const rows = (page: Page) => page.getByRole('listitem');
/**
 * `hasText` matches any part of a row's text and ignores case. The text has to occur in a single
 * row, because `toContainText` fails on a locator that resolves to several.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Waits for a first row, so it must not be used on an empty history: the wait would time out.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Starts from the open history list and goes back at the end, so the caller can check the row
 * straight away.
 */
async function writeNote(page: Page, note: string): Promise<void> {
  await row(page, PRODUCT.data).getByRole('button').first().click();
  await page.getByRole('button', { name: en['button-add-note'] }).click();
  const field = page.getByLabel(en['note-label'], { exact: true });
  const save = page.getByRole('button', { name: en['button-save-note'] });
  // Over the limit: said, and nothing can be saved.
  await field.fill('é'.repeat(501));
  await expect(page.getByRole('alert')).toHaveText(en['note-too-long'].replace('{{length}}', '501').replace('{{max}}', '500'));
  await expect(save).toBeDisabled();
  // The counter takes the field as typed: 30 characters of note, two leading spaces and a newline
  // make 33. The saved note is expected without that surrounding space. A note of another length
  // needs another number here.
  await field.fill(`  ${note}\n`);
  await expect(page.getByText('33 / 500')).toBeVisible();
  await save.click();
  // Back on the code view, which shows the note as text.
  const view = page.locator('section[data-screen="CodeViewScreen"]').last();
  await expect(view.getByText(note, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: en['a11y-back'] }).last().click();
}

async function expectNoteInRow(page: Page): Promise<void> {
  await expect(row(page, PRODUCT.data)).toContainText(NOTE);
  // Had the note been inserted as HTML, its tags would be gone from the text and a `b` element
  // would stand in the row.
  await expect(row(page, PRODUCT.data).locator('b')).toHaveCount(0);
}

test('a note written from the code view is shown in its row, found by search, kept across a reload, a backup and a restore', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedHistory(page, [PRODUCT, ...makeRecords(4, { newest: PRODUCT.createdAt - 60_000 })], { entries: RATED });
  await openHistory(page);
  await writeNote(page, NOTE);
  await expectNoteInRow(page);
  // Polled because the write to storage may finish after the screen has changed. The comparison
  // covers the whole record, so saving a note must leave its other fields as they were seeded.
  await expect.poll(async () => (await readCodes(page))?.historycodes[0]).toEqual({ ...PRODUCT, note: NOTE });

  // Found by words of the note alone, without its marks.
  const search = page.getByRole('searchbox', { name: en['a11y-search-history'] });
  await search.fill('ke so 3');
  await expect(rows(page)).toHaveCount(1);
  await expectNoteInRow(page);
  await search.fill('');

  await page.reload();
  await openHistory(page);
  await expectNoteInRow(page);

  // Backed up, the lists emptied, restored.
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page.getByRole('button', { name: en['setting-backup'], exact: true }).click();
  // The wait starts before the click, since a download that began earlier would be missed. The
  // file chooser below is handled in the same way.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: backupTexts['button-back-up'] }).click();
  const file = path.join(workDir, (await download).suggestedFilename());
  await (await download).saveAs(file);
  expect(JSON.parse(fs.readFileSync(file, 'utf8')).content.historycodes[0]).toEqual({ ...PRODUCT, note: NOTE });

  // With storage emptied, the note seen at the end can only have come from the backup file.
  await seedStorage(page, {});
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page.getByRole('button', { name: en['setting-restore'], exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: backupTexts['button-choose-backup'] }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: backupTexts['button-restore-merge'] }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await openHistory(page);
  await expectNoteInRow(page);
});

test.describe('the exports', () => {
  // One fixed time in a zone seven hours ahead of UTC.
  test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });
  // 05:00 UTC is 12:00 in this zone, so the first CSV date reads 12:00:00 GMT+0700, and the
  // records 1000 and 2000 ms older read 11:59:59 and 11:59:58.
  const AT = Date.UTC(2025, 2, 7, 5);
  // Quotes inside a note are doubled in the CSV, a missing note and count come out as "" and 1,
  // and a leading = or @ gets an apostrophe so that a spreadsheet does not take the cell for a
  // formula.
  const HISTORY: CodeRecord[] = [
    { preview: 'Shelf', type: 'text', data: '4006381333931', createdAt: AT, note: 'Shelf 3, "top"', count: 3 },
    { preview: 'tel:555', type: 'phone', data: 'tel:555', createdAt: AT - 1000 },
    { preview: '=1+1', type: 'text', data: '=1+1', createdAt: AT - 2000, note: '@boss' },
  ];

  async function exportAs(page: Page, label: string) {
    await page.getByRole('button', { name: en['a11y-history-menu'] }).click();
    await page.getByRole('menuitem', { name: label }).click();
  }

  test('"Export with notes" carries notes and counts; "Export All Codes" writes exactly what it always wrote', async ({
    page,
    shareStub,
  }) => {
    await shareStub.install();
    await seedHistory(page, HISTORY);
    await openHistory(page);
    await exportAs(page, en['menu-export-with-notes']);
    await exportAs(page, en['Export All Codes']);
    await expect
      .poll(() => shareStub.shared())
      .toEqual([
        {
          text:
            'type,data,date,note,count\r\n' +
            'text,"4006381333931",Fri Mar 07 2025 12:00:00 GMT+0700,"Shelf 3, ""top""",3\r\n' +
            'phone,"tel:555",Fri Mar 07 2025 11:59:59 GMT+0700,"",1\r\n' +
            `text,"'=1+1",Fri Mar 07 2025 11:59:58 GMT+0700,"'@boss",1\r\n`,
        },
        {
          text:
            'type,data,date\r\n' +
            'text,"4006381333931",Fri Mar 07 2025 12:00:00 GMT+0700\r\n' +
            'phone,"tel:555",Fri Mar 07 2025 11:59:59 GMT+0700\r\n' +
            `text,"'=1+1",Fri Mar 07 2025 11:59:58 GMT+0700\r\n`,
        },
      ]);
  });
});
