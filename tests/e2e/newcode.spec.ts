/*
 * Drives the create-code forms in a real page and checks what comes out: the row in the list, the
 * values shown when a code is opened, and the text inside a saved image. The KINDS table feeds the
 * first two tests, which both go through openMyCodes, openForm and the kind's own fill before
 * pressing the create button. The Wi-Fi test goes further, decoding the downloaded PNG and parsing
 * it with a reader kept in this spec. The refusal tests use the same helpers but leave a required
 * field empty and expect a dialog.
 */
import fs from 'node:fs';
import { PNG } from 'pngjs';
import { expect, test, type Page } from '@playwright/test';
import { appPhoto, prepareZxingForNode } from '../../bench/decode/decoders';
import { en } from '../../src/shell/i18n/en';

/**
 * Making codes from My Codes: every kind through its form, each landing as
 * the last row, and the refusals of incomplete forms.
 */

async function openMyCodes(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
}

/**
 * Expects the My Codes list to be showing and leaves the chosen kind's empty form open. The
 * heading is awaited first so that the kind button is looked for on the chooser screen, not in the
 * list, whose rows show the same kind names.
 */
async function openForm(page: Page, kind: string) {
  await page.locator('[data-button-id="mycodesNewButton"]').click();
  await expect(page.getByRole('heading', { name: en['screen-title-create-your-qr-code'] })).toBeVisible();
  await page.getByRole('button', { name: kind, exact: true }).click();
}

/**
 * Exact matching keeps a label from also finding a longer label that contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * The kind string does double duty: it is the exact name of the button in the chooser and the
 * exact text shown in the finished row. The preview is the row's other text, and is not always
 * what was typed.
 */
interface Kind {
  kind: string;
  fill: (page: Page) => Promise<void>;
  preview: string;
  /** Value rows of the code view, as "label: value". */
  readBack: string[];
}

const KINDS: Kind[] = [
  {
    kind: 'phone',
    fill: (p) => field(p, en['input-phone-number']).fill('+84 90 123 4567'),
    preview: '+84 90 123 4567',
    readBack: [`${en['input-phone-number']}: +84 90 123 4567`],
  },
  {
    kind: 'sms',
    fill: async (p) => {
      await field(p, en['input-phone-number']).fill('123');
      await field(p, en['input-message']).fill('See you');
    },
    preview: '123',
    readBack: [`${en['input-phone-number']}: 123`, `${en['input-message']}: See you`],
  },
  {
    kind: 'web',
    fill: (p) => field(p, en['input-url']).fill('example.com/menu'),
    preview: 'https://example.com/menu',
    readBack: ['Web: https://example.com/menu'],
  },
  {
    kind: 'mail',
    fill: async (p) => {
      await field(p, en['input-mail']).fill('ana@example.com');
      await field(p, en['input-subject']).fill('Hi there');
      await field(p, en['input-body']).fill('Lunch at 12, café?');
    },
    preview: 'ana@example.com',
    readBack: [`${en['input-mail']}: ana@example.com`, `${en['input-subject']}: Hi there`, `${en['input-body']}: Lunch at 12, café?`],
  },
  {
    kind: 'wifi',
    fill: async (p) => {
      await field(p, en['input-network-name']).fill('HomeNet');
      await field(p, en['input-password']).fill('s3cret pass');
      // The encryption control is a button whose accessible name includes its current value, so
      // this line also relies on the form starting at None.
      await p.getByRole('button', { name: `${en['input-encryption']}: None` }).click();
      await p.getByRole('menuitem', { name: 'WPA' }).click();
    },
    preview: 'HomeNet',
    readBack: [
      `${en['input-network-name']}: HomeNet`,
      `${en['input-password']}: s3cret pass`,
      `${en['input-encryption']}: WPA`,
      `${en['input-hidden']}: ${en['input-network-is-not-hidden']}`,
    ],
  },
  {
    kind: 'vcard',
    fill: async (p) => {
      await field(p, en['input-first-name']).fill('Ana');
      await field(p, en['input-last-name']).fill('Bo');
      await field(p, en['input-phone-number']).fill('123');
      await field(p, en['input-city']).fill('Huế');
    },
    preview: 'Ana Bo',
    readBack: [
      `${en['input-first-name']}: Ana`,
      `${en['input-last-name']}: Bo`,
      `${en['input-phone-number']}: 123`,
      `${en['input-city']}: Huế`,
    ],
  },
  {
    kind: 'event',
    fill: async (p) => {
      await field(p, en['input-summary']).fill('Lunch');
      await field(p, en['input-location']).fill('Hue');
      await field(p, en['input-start-date']).fill('2030-03-05');
      await field(p, en['input-start-time']).fill('12:00');
    },
    preview: 'Lunch',
    readBack: [`${en['input-summary']}: Lunch`, `${en['input-location']}: Hue`],
  },
  {
    kind: 'text',
    // The comma and the quotes must come back unchanged, both in the row and in the code view.
    fill: (p) => field(p, en['input-text']).fill('Hello, "world"'),
    preview: 'Hello, "world"',
    readBack: [`${en['input-text']}: Hello, "world"`],
  },
];

test('each of the eight kinds is made through its form and lands as the last row', async ({ page }) => {
  await openMyCodes(page);
  await expect(page.getByText(en['empty-state-my-codes'])).toBeVisible();

  // All kinds are made in one page without clearing the list, so after the kind at index 2 there
  // must be exactly 3 rows, and the newest is the last one.
  for (const [index, k] of KINDS.entries()) {
    await openForm(page, k.kind);
    await k.fill(page);
    await page.getByRole('button', { name: en['button-create-qr-code'] }).click();

    // Back at the list, which is now the only screen of the stack; nothing else is said.
    await expect(page.getByRole('button', { name: en['a11y-back'] })).toHaveCount(0);
    // A warning dialog here would mean the form had been refused.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(index + 1);
    const last = rows.last();
    await expect(last.getByText(k.preview, { exact: true })).toBeVisible();
    await expect(last.getByText(k.kind, { exact: true })).toBeVisible();
  }
});

/**
 * Opening each made code shows the typed values. This needs the code view;
 * while it is not built yet the registry shows a placeholder, and the same
 * promise is kept by the encoder read-back unit test in src/newcode.
 */
test('each made code opens with the values that were typed', async ({ page }) => {
  // Closing the first code view asks for a rating; that is not what this test is about.
  const rating = page.getByRole('dialog', { name: en['rating-popup-title'] });
  // Playwright runs this handler when the dialog is visible as it is about to act or check an
  // assertion, so the loop need not know when the rating appears. It has to be registered before
  // the first code view is closed.
  await page.addLocatorHandler(rating, () => rating.getByRole('button', { name: en['button-no-thanks'] }).click());
  await openMyCodes(page);
  for (const k of KINDS) {
    await openForm(page, k.kind);
    await k.fill(page);
    await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
    await expect(page.getByRole('listitem').last().getByText(k.preview, { exact: true })).toBeVisible();

    // The first button in the row is the one that opens the code.
    await page.getByRole('listitem').last().getByRole('button').first().click();
    // Each value row is a button named "label: value". Only the listed rows are looked for, so
    // further rows in the view do not fail the test.
    for (const row of k.readBack) await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    await page.getByRole('button', { name: en['a11y-back'] }).click();
  }
});

/**
 * A reader of the Wi-Fi format as other scanners have it, written apart
 * from the app's: fields end at an unescaped ";", a backslash escapes the
 * character after it.
 */
function otherWifiReader(text: string): Record<string, string> {
  // Guards the fixed offset below: the loop starts at index 5, just past the five characters of
  // the prefix.
  expect(text.startsWith('WIFI:')).toBe(true);
  const fields: Record<string, string> = {};
  // A null key means a field name is being read. For S:Cafe\;Bar; the S gathers in value, the
  // colon moves it to key, the escaped semicolon is added as plain text, and the last semicolon
  // stores Cafe;Bar under S.
  let key: string | null = null;
  let value = '';
  for (let i = 5; i < text.length; i++) {
    const c = text[i];
    // Steps over the backslash and takes the next character as it is, so an escaped separator
    // never reaches the branches below. A colon inside a value, once the key is known, falls
    // through to the last branch and is kept.
    if (c === '\\') value += text[++i];
    else if (c === ':' && key === null) [key, value] = [value, ''];
    else if (c === ';') {
      // A semicolon with no key before it, as in a closing pair, stores nothing.
      if (key) fields[key] = value;
      [key, value] = [null, ''];
    } else value += c;
  }
  return fields;
}

test('a Wi-Fi code made for "Cafe;Bar" reads the same in another scanner', async ({ page }) => {
  await openMyCodes(page);
  await openForm(page, 'wifi');
  await field(page, en['input-network-name']).fill('Cafe;Bar');
  // The typed password holds a colon, a quote and a single backslash, since the doubled one is
  // only string escaping.
  await field(page, en['input-password']).fill('pa:ss"\\1');
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  await expect(page.getByRole('listitem').last().getByText('Cafe;Bar', { exact: true })).toBeVisible();
  await page.getByRole('listitem').last().getByRole('button').first().click();
  await expect(page.getByRole('button', { name: `${en['input-network-name']}: Cafe;Bar`, exact: true })).toBeVisible();

  await page.getByRole('button', { name: en['a11y-save-code'] }).click();
  // Waiting starts before the click, otherwise a quick download could be missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: '256x256' }).click();
  // pngjs gives RGBA bytes, four to a pixel, the layout the decoder is handed as image data.
  const { data, width, height } = PNG.sync.read(fs.readFileSync((await (await downloaded).path())!));
  await prepareZxingForNode();
  const [code] = await appPhoto.decode({ data: new Uint8ClampedArray(data), width, height });
  // The whole record is compared, so a missing or an extra field fails too. Encryption was left
  // untouched in the form, hence the empty T.
  expect(otherWifiReader(code.text)).toEqual({ S: 'Cafe;Bar', P: 'pa:ss"\\1', T: '', H: 'false' });
});

test.describe('incomplete forms are refused with the missing field named', () => {
  // The first two cases fill in something, but not the required field: a network name without a
  // password, and a nickname without a first name. The other two send the form untouched.
  for (const c of [
    { kind: 'wifi', fill: (p: Page) => field(p, en['input-network-name']).fill('HomeNet'), message: 'Password cannot be empty.' },
    { kind: 'vcard', fill: (p: Page) => field(p, en['input-nick-name']).fill('Nana'), message: 'First Name cannot be empty.' },
    { kind: 'event', fill: async () => {}, message: 'Summary cannot be empty.' },
    { kind: 'text', fill: async () => {}, message: `${en['input-text']} ${en['warning-input-cannot-be-empty']}` },
  ]) {
    test(c.kind, async ({ page }) => {
      await openMyCodes(page);
      await openForm(page, c.kind);
      await c.fill(page);
      await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
      const dialog = page.getByRole('dialog', { name: en['popup-title-warning'] });
      await expect(dialog).toContainText(c.message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the form behind it is checked and used.
      await expect(dialog).toHaveCount(0);
      // Still on the form, with what was typed.
      await expect(page.getByRole('button', { name: en['button-create-qr-code'] })).toBeVisible();
      if (c.kind === 'wifi') await expect(field(page, en['input-network-name'])).toHaveValue('HomeNet');
      // Two steps back: from the form to the kind chooser, then to the list. Its empty-state text
      // proves that the refused form stored no code.
      await page.getByRole('button', { name: en['a11y-back'] }).click();
      await page.getByRole('button', { name: en['a11y-back'] }).click();
      await expect(page.getByText(en['empty-state-my-codes'])).toBeVisible();
    });
  }
});
