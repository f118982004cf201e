/*
 * Drives one browser session through two ordered tests that draw symbols, feed them to the app as
 * photos and check the code view, the stored records and the History search. The session is
 * launched once and its page is shared, so each test starts the app again and has to leave a code
 * view before the next scan. Expected values come from the payload constants at the top, so
 * changing a payload means changing the texts, stored records and search queries that are checked
 * against it.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { en as kindTexts } from '../../src/codeview/kindTexts';
import { barcodeLuma, lumaToPng } from './fixtures/barcodes';
import { launchWithCamera, type CameraSession } from './fixtures/camera';
import { back, codeViews, pickPhoto, startApp } from './fixtures/scanning';
import { readCodes } from './fixtures/storage';

/**
 * Payments, product data, travel and identity read from real symbols
 * (written in the test run by ZXing's writer, read by the app's decoder
 * from a photo): each shows its fields, History finds it by them, and a
 * driving licence shows nothing of its holder until asked.
 */

test.describe.configure({ mode: 'serial' });

const PAYMENT = ['BCD', '002', '1', 'SCT', '', 'Red Cross of Belgium', 'BE72000000001616', 'EUR12.50', 'CHAR', '', 'Urgency fund'].join(
  '\n',
);
/**
 * The brackets mark the field numbers for the writer and are not part of the data: the record
 * checked below starts 0109520123456788, then 17251231, then 10ABC123.
 */
const GS1 = '(01)09520123456788(17)251231(10)ABC123';
// The example of IATA Resolution 792.
const BOARDING_PASS = 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100';
// Our own fictitious holder, laid out as the AAMVA standard lays out a licence.
const LICENCE_BODY =
  'DL' +
  ['DAQT6423578', 'DCSBRIGHTWATER', 'DACMARGOT', 'DBB03141987', 'DBA03142031', 'DAG42 LANTERN WAY', 'DAIFAIRVIEW', 'DAJOR'].join('\n') +
  '\r';
/**
 * The header states where the body starts and how long it is. The text before the body is 31
 * characters, hence 0031, and the body is 99 long, padded to 0099. The length follows edits to the
 * body, but 0031 must be changed by hand if the header grows.
 */
const LICENCE = `@\n\u001e\rANSI 636029100001DL0031${String(LICENCE_BODY.length).padStart(4, '0')}${LICENCE_BODY}`;

/**
 * A function, because test.info() works only while a test or hook is running.
 */
const baseURL = () => test.info().project.use.baseURL!;
const rows = (page: Page) => page.getByRole('listitem');
const search = (page: Page) => page.getByRole('searchbox', { name: en['a11y-search-history'] });

/**
 * Returns a live locator, not a snapshot: after another scan it would match the new view. The
 * count of one also requires the previous view to be closed first.
 */
async function scan(page: Page, format: 'QRCode' | 'DataMatrix' | 'PDF417', text: string, options = '') {
  await pickPhoto(page, lumaToPng(await barcodeLuma(format, text, { scale: 4, quiet: 6, options })));
  await expect(codeViews(page)).toHaveCount(1);
  return codeViews(page);
}

/**
 * Waits for either outcome, since allTextContents does not wait by itself; no match gives an empty
 * array. Taking only the first row keeps the locator to a single element, as the visibility check
 * rejects several.
 */
async function findInHistory(page: Page, query: string): Promise<string[]> {
  await search(page).fill(query);
  await expect(page.getByText(en['search-no-results']).or(rows(page).first())).toBeVisible();
  return rows(page).allTextContents();
}

test.describe('kinds read from scanned codes', () => {
  let session: CameraSession;

  test.beforeAll(async () => {
    session = await launchWithCamera(null, { baseURL: baseURL(), timezoneId: 'Europe/Brussels' });
  });
  test.afterAll(() => session.close());

  test('a payment, a GS1 Data Matrix and a boarding pass show their fields; History finds them by payee, GTIN and flight', async () => {
    const { page } = session;
    await startApp(page);
    await page.goto('/');

    const payment = await scan(page, 'QRCode', PAYMENT);
    await expect(payment).toContainText('payment · QR Code');
    // The view reformats what was read: the IBAN in groups of four, and EUR12.50 with a space
    // after the currency.
    for (const field of ['Red Cross of Belgium', 'BE72 0000 0000 1616', 'EUR 12.50', 'Urgency fund'])
      await expect(payment).toContainText(field);
    await expect(payment.getByRole('button', { name: kindTexts['button-copy-iban'] })).toBeVisible();
    await back(page);

    const gs1 = await scan(page, 'DataMatrix', GS1, 'gs1');
    await expect(gs1).toContainText('gs1 · Data Matrix');
    await expect(gs1.getByRole('button', { name: `${kindTexts['gs1-01']}: 09520123456788` })).toBeVisible();
    await expect(gs1.getByRole('button', { name: `${kindTexts['gs1-17']}: December 31, 2025` })).toBeVisible();
    await expect(gs1.getByRole('button', { name: `${kindTexts['gs1-10']}: ABC123` })).toBeVisible();
    await back(page);

    const pass = await scan(page, 'PDF417', BOARDING_PASS);
    await expect(pass).toContainText('boarding pass · PDF417');
    // Taken from fixed columns of the pass: 0834 loses its leading zero, and seat 001A becomes 1A.
    for (const field of ['DESMARAIS/LUC', 'AC 834', 'YUL → FRA', '1A', 'ABC123']) await expect(pass).toContainText(field);
    await back(page);

    // Stored as they always were: the text as read, the nine-kind type; the GS1 flag beside it.
    const stored = (await readCodes(page))!.historycodes;
    // Newest first, the reverse of the scan order. Only four properties are picked, so others,
    // such as a time, cannot break the match, and toEqual treats an undefined gs1 like an absent
    // one.
    expect(stored.map(({ data, type, format, gs1 }) => ({ data, type, format, gs1 }))).toEqual([
      { data: BOARDING_PASS, type: 'text', format: 'PDF417', gs1: undefined },
      { data: '01095201234567881725123110ABC123', type: 'text', format: 'Data Matrix', gs1: true },
      { data: PAYMENT, type: 'text', format: 'QR Code', gs1: undefined },
    ]);

    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('AC 834 · YUL → FRA');
    await expect(rows(page).nth(2)).toContainText('Red Cross of Belgium · EUR 12.50');
    // A one-element array also proves that no other row matched.
    expect(await findInHistory(page, 'red cross')).toEqual([expect.stringContaining('Red Cross of Belgium')]);
    expect(await findInHistory(page, '09520123456788')).toEqual([expect.stringContaining('09520123456788')]);
    expect(await findInHistory(page, 'AC834')).toEqual([expect.stringContaining('AC 834')]);
    expect(await findInHistory(page, 'ac 834')).toEqual([expect.stringContaining('AC 834')]);
    // The symbol holds 251231, so this match needs the date as interpreted, not the raw text.
    expect(await findInHistory(page, '2025-12-31')).toEqual([expect.stringContaining('09520123456788')]);
    await search(page).fill('');
    await page.getByRole('tab', { name: en['screen-title-home'] }).click();
  });

  test('a driving licence shows nothing of its holder until asked: not in History, not in the search; the export keeps the raw text', async () => {
    const { page } = session;
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: string[] };
      w.__shared = [];
      // Installed before the page loads, so the app finds this share function and the exported
      // text can be read back from the window.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => void w.__shared.push(data.text ?? ''),
      });
    });
    await startApp(page);
    await page.goto('/');

    const view = await scan(page, 'PDF417', LICENCE);
    await expect(view).toContainText('id card · PDF417');
    await expect(view).toContainText(kindTexts['id-document-dl']);
    await expect(view).not.toContainText('MARGOT');
    await expect(view).not.toContainText('T6423578');
    // One mask for each of the five values checked after the details are shown.
    await expect(view.getByText('••••••••')).toHaveCount(5);
    await view.getByRole('button', { name: kindTexts['button-show-details'] }).click();
    for (const field of ['MARGOT BRIGHTWATER', 'T6423578', 'March 14, 1987', 'March 14, 2031', '42 LANTERN WAY'])
      await expect(view).toContainText(field);
    await view.getByRole('button', { name: kindTexts['button-hide-details'] }).click();
    await expect(view).not.toContainText('MARGOT');
    await back(page);

    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(en['preview-hidden-id-card']);
    await expect(page.getByRole('list', { name: en['screen-title-history'] })).not.toContainText('MARGOT');
    // The raw text does contain this name and the number below, as the export shows, so an empty
    // result means the search leaves them out.
    expect(await findInHistory(page, 'margot')).toEqual([]);
    expect(await findInHistory(page, 'T6423578')).toEqual([]);
    await search(page).fill('');

    await page.getByRole('button', { name: en['a11y-history-menu'] }).click();
    await page.getByRole('menuitem', { name: 'Export All Codes' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    await expect.poll(shared).toHaveLength(1);
    const [csv] = await shared();
    // As any other text is exported: its type as stored, its raw text (behind the apostrophe a leading "@" gets, as it always did).
    expect(csv.startsWith(`type,data,date\r\ntext,"'${LICENCE.slice(0, 30)}`)).toBe(true);
    // The body has line breaks but no quotes, so it appears unchanged inside the quoted CSV cell.
    expect(csv).toContain(LICENCE_BODY);
  });
});
