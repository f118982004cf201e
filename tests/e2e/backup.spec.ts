/*
 * Runs the app in a browser through its Settings screens, with real files on disk between the
 * steps. Each test seeds the stored lists, then feeds the file chooser either a backup downloaded
 * by backUp or a file written by the test itself, and compares storage with the constants below.
 * Because backUp expects the counts of HISTORY and MYCODES on the screen, a test has to seed
 * exactly those lists before calling it. Downloads and handmade files share one temporary folder,
 * removed after the tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { en as backupTexts } from '../../src/settings/backupTexts';
import { en } from '../../src/shell/i18n/en';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { makeRecords, readCodes, seedHistory, seedStorage, type StoredCodes } from './fixtures/storage';

/**
 * Back up, clear the storage, restore: both lists come back record by
 * record, and restoring again adds nothing. Bad files leave the data as it
 * was and say why.
 */

// Every kind of character a code can hold: line ends, NUL, emoji, right-to-left marks.
const ODD = 'line 1\r\nline 2\rline 3\n\u0000 😀👩‍👩‍👧 \u200f\u202eRTL\u202c "quoted" \\';
/**
 * 53 records, 3 written out and 50 made. The wifi record has to stay second: the bad file test
 * expects the message about it to name index 2.
 */
const HISTORY: CodeRecord[] = [
  { preview: ODD, type: 'text', data: ODD, createdAt: Date.UTC(2025, 2, 7, 12) },
  { preview: 'Café', type: 'wifi', data: 'WIFI:S:Café;T:WPA;P:pässwörd;;', createdAt: Date.UTC(2025, 2, 7, 11) },
  { preview: '12345670', type: 'text', data: '12345670', createdAt: Date.UTC(2025, 2, 7, 10), format: 'EAN-8' } as CodeRecord,
  ...makeRecords(50, { newest: Date.UTC(2025, 2, 6) }),
];
/**
 * Exactly one record, since the expected texts say "1 code you made" in the singular.
 */
const MYCODES: CodeRecord[] = [{ preview: 'tel:555', type: 'phone', data: 'tel:555', createdAt: Date.UTC(2025, 1, 1) }];

/**
 * mkdtempSync adds random characters to the prefix, so two processes that load these tests do not
 * write into the same folder.
 */
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-backup-'));
test.afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/**
 * Role names match by substring unless exact is set, so a longer button name containing this one
 * would match too.
 */
const settingsRow = (page: Page, key: 'setting-backup' | 'setting-restore') => page.getByRole('button', { name: en[key], exact: true });

async function openSettingsScreen(page: Page, key: 'setting-backup' | 'setting-restore'): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await settingsRow(page, key).click();
}

/**
 * Makes a backup through the screen and resolves with the path of the saved file. Without a
 * passphrase, or with an empty one, the two passphrase fields are left alone and the backup is
 * plain.
 */
async function backUp(page: Page, passphrase?: string): Promise<string> {
  await openSettingsScreen(page, 'setting-backup');
  await expect(
    page.getByText(
      backupTexts['backup-contents']
        .replace('{{history}}', `${HISTORY.length} codes from History`)
        .replace('{{mycodes}}', '1 code you made'),
    ),
  ).toBeVisible();
  // A locator looks the field up anew at each use, so the same constant serves for filling it here
  // and for checking that it is empty after the download.
  const field = page.getByLabel(backupTexts['backup-passphrase'], { exact: true });
  if (passphrase) {
    await field.fill(passphrase);
    // Held back until the passphrase is typed again, and saying so.
    await expect(page.getByRole('button', { name: backupTexts['button-back-up'] })).toBeDisabled();
    await expect(page.getByText(backupTexts['backup-passphrase-repeat-needed'])).toBeVisible();
    await page.getByLabel(backupTexts['backup-passphrase-repeat'], { exact: true }).fill(passphrase);
  }
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: backupTexts['button-back-up'] }).click();
  const file = await download;
  // With the time of day: two backups on one day do not share a name.
  expect(file.suggestedFilename()).toMatch(/^pindrake-backup-\d{4}-\d{2}-\d{2}-\d{6}\.json$/);
  // The prefix keeps a locked and a plain backup apart even when both are made within the same
  // second and so have the same suggested name.
  const saved = path.join(workDir, `${passphrase ? 'locked' : 'plain'}-${file.suggestedFilename()}`);
  // saveAs waits for the download to finish. The copy is needed because Playwright deletes its own
  // download when the browser context closes.
  await file.saveAs(saved);
  await expect(page.getByText(backupTexts['toast-backup-downloaded'].replace('{{fileName}}', file.suggestedFilename()))).toBeVisible();
  // The passphrase does not stay on the screen after.
  await expect(field).toHaveValue('');
  await page.getByRole('button', { name: en['a11y-back'], exact: true }).click();
  return saved;
}

/**
 * Needs the restore screen to be open already. It can be called again there without leaving the
 * screen, as the second restore and the loop over bad files do.
 */
async function chooseFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: backupTexts['button-choose-backup'] }).click();
  await (await chooser).setFiles(file);
}

async function storedCodes(page: Page): Promise<StoredCodes | undefined> {
  return readCodes(page);
}

/**
 * Polls because a change may reach storage a moment after the screen shows it. Only the two lists
 * are compared, including the order of their records; a missing codes record gives undefined,
 * which keeps the poll going until it times out.
 */
async function expectListsSoon(page: Page, history: CodeRecord[], mycodes: CodeRecord[]): Promise<void> {
  await expect
    .poll(async () => {
      const codes = await storedCodes(page);
      return codes && { historycodes: codes.historycodes, mycodes: codes.mycodes };
    })
    .toEqual({ historycodes: history, mycodes });
}

/**
 * Seeds no entries at all, then waits for the empty state in History, so that records found after
 * a restore can only have come from the file.
 */
async function clearStorage(page: Page): Promise<void> {
  await seedStorage(page, {});
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByText(en['empty-state-history'])).toBeVisible();
}

/**
 * Presses the last button of the dialog, so it relies on the order of the buttons. Waiting for the
 * dialog to go keeps the next step from finding the old one.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

test('a backup without a passphrase: cleared storage restored record by record; a second restore adds nothing', async ({ page }) => {
  test.setTimeout(90_000);
  await seedHistory(page, HISTORY, { mycodes: MYCODES });
  const file = await backUp(page);
  // Readable, and the passcode is never in it.
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  // toMatchObject allows further fields in the file, but both lists must match in length and
  // order.
  expect(json).toMatchObject({ format: 'pindrake-backup', version: 1, content: { historycodes: HISTORY, mycodes: MYCODES } });
  expect(JSON.stringify(json)).not.toMatch(/passcode/i);

  await clearStorage(page);
  await openSettingsScreen(page, 'setting-restore');
  await chooseFile(page, file);
  await expect(page.getByText(new RegExp(`holds ${HISTORY.length} codes from History, 1 code you made`))).toBeVisible();
  await page.getByRole('button', { name: backupTexts['button-restore-merge'] }).click();
  // All 53 History records and the one made code are new to the cleared storage: 54 added, 0
  // skipped.
  await closeDialog(page, backupTexts['restore-merged'].replace('{{added}}', String(HISTORY.length + 1)).replace('{{skipped}}', '0'));
  await expectListsSoon(page, HISTORY, MYCODES);

  // The same file on the same screen, now with all 54 records present, so the count moves from
  // added to skipped.
  await chooseFile(page, file);
  await page.getByRole('button', { name: backupTexts['button-restore-merge'] }).click();
  // Nothing added is not a success: the dialog says there was nothing to add.
  await expect(page.getByRole('dialog', { name: backupTexts['restore-title-nothing'] })).toBeVisible();
  await closeDialog(page, backupTexts['restore-merged-nothing'].replace('{{skipped}}', String(HISTORY.length + 1)));
  await expectListsSoon(page, HISTORY, MYCODES);

  await page.reload();
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await expect(page.getByRole('listitem').first()).toContainText('line 1');
});

test('a backup with a passphrase: the wrong one is refused, the right one restores by replacing after a confirmation', async ({ page }) => {
  test.setTimeout(90_000);
  await seedHistory(page, HISTORY, { mycodes: MYCODES });
  const file = await backUp(page, 'Mật khẩu dài 2025');
  // JSON leaves é unescaped, so a plain backup of HISTORY would contain "Café" as it stands.
  expect(fs.readFileSync(file, 'utf8')).not.toContain('Café');

  // Two other records take the place of the backed-up ones, so a cancelled replace and a completed
  // one leave different lists.
  await seedHistory(page, makeRecords(2, { prefix: 'Now' }));
  await openSettingsScreen(page, 'setting-restore');
  await chooseFile(page, file);
  // The encrypted step says when the backup was made; the field is for a passphrase asked for, not a new one.
  const [before, after] = backupTexts['restore-passphrase-needed'].split('{{date}}');
  // The text is split around its date placeholder and a pattern put between the halves, as the
  // time of the backup is not known beforehand. It accepts a form such as "Mar 7, 2025, 12:05 PM".
  await expect(
    page.getByText(new RegExp(`^${before}[A-Z][a-z]{2} \\d{1,2}, \\d{4}, \\d{1,2}:\\d{2} [AP]M${after.replace('.', '\\.')}$`)),
  ).toBeVisible();
  await expect(page.getByLabel(backupTexts['restore-passphrase'], { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await page.getByLabel(backupTexts['restore-passphrase'], { exact: true }).fill('wrong');
  await page.getByRole('button', { name: backupTexts['button-unlock'] }).click();
  await expect(page.getByRole('alert')).toHaveText(backupTexts['restore-error-passphrase']);
  await page.getByLabel(backupTexts['restore-passphrase'], { exact: true }).fill('Mật khẩu dài 2025');
  await page.getByRole('button', { name: backupTexts['button-unlock'] }).click();

  await page.getByRole('button', { name: backupTexts['button-restore-replace'] }).click();
  const confirm = page.getByRole('dialog');
  // These are the counts of what would be lost, the two seeded records, and not those of the
  // backup.
  await expect(confirm).toContainText('(2 codes from History, no codes you made)');
  await confirm.getByRole('button', { name: en['button-cancel'] }).click();
  await expect(confirm).toHaveCount(0);
  await expectListsSoon(page, makeRecords(2, { prefix: 'Now' }), []);

  await page.getByRole('button', { name: backupTexts['button-restore-replace'] }).click();
  // The screen and the dialog each have a button of this name, so the second press is looked up
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: backupTexts['button-restore-replace'] }).click();
  await closeDialog(
    page,
    backupTexts['restore-replaced']
      .replace('{{history}}', `${HISTORY.length} codes from History`)
      .replace('{{mycodes}}', '1 code you made'),
  );
  await expectListsSoon(page, HISTORY, MYCODES);
});

test('bad files leave the data untouched, each with its message', async ({ page }) => {
  test.setTimeout(120_000);
  // A valid backup from which three of the bad files are derived by one change each.
  // JSON.stringify puts no spaces after colons, and the replacements rely on that: with indented
  // output they would match nothing and leave the file valid.
  const good = JSON.stringify({
    format: 'pindrake-backup',
    version: 1,
    createdAt: '2025-03-07T12:00:00.000Z',
    content: { historycodes: HISTORY, mycodes: [], settings: {}, appearance: 'system' },
  });
  // File name, content and expected message. The truncated file keeps its opening format marker,
  // so it counts as damaged and not as something other than a backup. Neighbouring entries use
  // different message keys, so an alert left from the previous file does not pass for the next
  // one.
  const files: [string, string | Buffer, string][] = [
    ['not-json.json', 'this is not JSON', backupTexts['restore-error-not-backup']],
    ['later-version.json', good.replace('"version":1', '"version":7'), backupTexts['restore-error-version']],
    ['truncated.json', good.slice(0, Math.floor(good.length * 0.6)), backupTexts['restore-error-damaged']],
    [
      'hostile-record.json',
      good.replace('"type":"wifi"', '"type":{"__proto__":{"x":1}}'),
      backupTexts['restore-error-record'].replace('{{list}}', en['screen-title-history']).replace('{{index}}', '2'),
    ],
    ['garbage.json', Buffer.alloc(50 * 1024 * 1024, 0xa7), backupTexts['restore-error-not-backup']],
  ];
  const current = makeRecords(3, { prefix: 'Kept' });
  await seedHistory(page, current);
  await openSettingsScreen(page, 'setting-restore');
  for (const [name, body, message] of files) {
    const file = path.join(workDir, name);
    fs.writeFileSync(file, body);
    await chooseFile(page, file);
    await expect(page.getByRole('alert')).toHaveText(message);
    // After a refused file there must be no way to go on with the restore.
    await expect(page.getByRole('button', { name: backupTexts['button-restore-merge'] })).toHaveCount(0);
  }
  // One check after the loop is enough: a write by any of the files would still show in the lists.
  await expectListsSoon(page, current, []);
});
