import fs from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Download, Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { appPhoto, prepareZxingForNode } from '../../bench/decode/decoders';
import { qrLuma, writeY4m } from './fixtures/camera';
import { expect, test, type OpenCamera } from './fixtures/screens';

// The code view is reached as a user does: the fake camera shows a QR code
// of the content and the scanner opens it. Each test has its own Chromium,
// since the camera's video is a launch flag.

/** A camera session on the code view of `text`; `before` runs ahead of the app's first load. */
async function openCode(
  camera: OpenCamera,
  text: string,
  options: { colorScheme?: 'light' | 'dark'; before?: (page: Page) => Promise<unknown> } = {},
) {
  const session = await camera(writeY4m([{ picture: qrLuma(text), frames: 5 }]), { colorScheme: options.colorScheme });
  // Must come before the visit: scripts installed on a page take effect only from its next load.
  await options.before?.(session.page);
  await session.page.goto('/');
  // The zoom button exists on the code view, so seeing it means the code was read and opened.
  await expect(session.codeView.zoomButton).toBeVisible();
  return session;
}

/** Width and height from a PNG's IHDR chunk, which directly follows the signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The signature takes bytes 0 to 7 and the chunk's length 8 to 11, so its name sits at 12, the
  // width at 16 and the height at 20, both big-endian.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The picture in the middle of a page of the given grey, as RGBA pixels. */
function onPage(bytes: Buffer, grey: number): { data: Uint8ClampedArray; width: number; height: number } {
  const png = PNG.sync.read(bytes);
  // A quarter of the width, but at least 32 pixels: a 64-pixel picture gets 32 on each side and a
  // 128-pixel page, a 1024-pixel one gets 256 and a 1536-pixel page. Widths above 128 must divide
  // by four, or the page would have a fractional size.
  const pad = Math.max(32, png.width / 4);
  const page = new PNG({ width: png.width + 2 * pad, height: png.height + 2 * pad });
  for (let i = 0; i < page.data.length; i += 4) page.data.set([grey, grey, grey, 255], i);
  // Copies pixels as they are, with no blending, so the picture keeps its own margin against the
  // grey.
  PNG.bitblt(png, page, 0, 0, png.width, png.height, pad, pad);
  return { data: new Uint8ClampedArray(page.data), width: page.width, height: page.height };
}

/** What another QR reader finds in the picture laid on a dark page: the quiet zone is the picture's own. */
function readQr(bytes: Buffer): string | undefined {
  const { data, width, height } = onPage(bytes, 0x40);
  return jsQR(data, width, height)?.data;
}

const downloadedText = (key: 'toast-image-downloaded' | 'toast-contact-downloaded' | 'toast-event-downloaded', fileName: string) =>
  en[key].replace('{{fileName}}', fileName);

/**
 * Asking for the path also waits until the download has finished.
 */
const readDownload = async (download: Download) => fs.readFileSync((await download.path())!);

test('saves an otp auth code at 1024x1024: an exact 1024-pixel PNG named with "otpauth"', async ({ camera }) => {
  const content = 'otpauth://totp/Pindrake:kim@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Pindrake';
  const { page, codeView } = await openCode(camera, content);
  // The screen shows the type as two words, while the file name below has it as one.
  await expect(page.locator('section[data-screen="CodeViewScreen"]').getByText('otp auth', { exact: true })).toBeVisible();
  const download = await codeView.exportAt('a11y-save-code', '1024x1024');
  expect(download.suggestedFilename()).toBe('pindrake-code-otpauth.png');
  const bytes = await readDownload(download);
  expect(pngSize(bytes)).toEqual({ width: 1024, height: 1024 });
  // Read by a different library from the app's own decoder, so a mistake shared by the app's
  // writer and reader would still show.
  expect(readQr(bytes)).toBe(content);
  // A download is not the photo library: the toast says what happened.
  await expect(page.getByText(downloadedText('toast-image-downloaded', 'pindrake-code-otpauth.png'))).toBeVisible();
  await expect(page.getByText(en['toast-saved-to-photo-library'])).toHaveCount(0);
  // The picture on the screen keeps its size.
  const shown = await page.getByRole('button', { name: en['a11y-zoom-code'] }).boundingBox();
  // In CSS pixels: exporting at 1024 must not resize the picture on display.
  expect([shown?.width, shown?.height]).toEqual([140, 140]);
});

test('every offered size of a long code scans with the app decoder, on a white and on a dark grey page', async ({ camera }) => {
  // 170 characters: 53 modules, 61 pixels with the quiet zone, so 32x32 is not offered.
  const content = `https://example.com/menu?table=12&items=${'a1b2c3d4e5'.repeat(13)}`.slice(0, 170);
  const { page, codeView } = await openCode(camera, content);
  await page.getByRole('button', { name: en['a11y-save-code'] }).click();
  // The labels read here are used again below to pick each size, so the sizes tested are the ones
  // really offered. At 61 pixels the code still fits 64 at one pixel per module.
  const offered = await page.getByRole('menuitem').allTextContents();
  expect(offered).toEqual(['64x64', '128x128', '256x256', '512x512', '1024x1024']);
  await page.keyboard.press('Escape');
  // The decoder has to be set up for Node before the first `decode` call.
  await prepareZxingForNode();
  for (const size of offered) {
    const bytes = await readDownload(await codeView.exportAt('a11y-save-code', size));
    // White lets the page merge with the quiet zone; dark grey leaves only the picture's own
    // margin to set the code apart. Five sizes on two greys make ten readings, each of which must
    // find this one code and nothing else.
    for (const grey of [255, 0x40]) {
      const found = await appPhoto.decode(onPage(bytes, grey));
      expect(
        found.map((code) => code.text),
        `${size} on grey ${grey}`,
      ).toEqual([content]);
    }
  }
});

test('share without a share sheet downloads the picture; a dismissed size sheet does nothing', async ({ camera }) => {
  // Short enough for the smallest code, which fits every size.
  const { page, codeView } = await openCode(camera, 'http://a.io');
  // Counts from the start, so a download set off by merely opening or dismissing the sheet is
  // noticed.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: en['a11y-share-code'] }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['32x32', '64x64', '128x128', '256x256', '512x512', '1024x1024']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Something that should not happen can't be awaited, so a late download is given 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(downloads).toBe(0);

  const download = await codeView.exportAt('a11y-share-code', '128x128');
  expect(download.suggestedFilename()).toBe('pindrake-code-web.png');
  expect(pngSize(await readDownload(download))).toEqual({ width: 128, height: 128 });
  await expect(page.getByText(downloadedText('toast-image-downloaded', 'pindrake-code-web.png'))).toBeVisible();
});

test('adds a vCard to contacts through the share sheet; its markup stays text', async ({ camera, shareStub }) => {
  // Put into the page as HTML, this would load a broken image and set the flag; shown as text, it
  // does neither.
  const markup = '<img src=x onerror="window.__pwned=1">';
  const card = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Roe;Kim',
    'FN:Kim Roe',
    'TEL;TYPE=cell:555',
    'TEL;TYPE=work,fax:556',
    `NOTE:${markup}; hi, there`,
    'END:VCARD',
  ].join('\n');
  const { page } = await openCode(camera, card, { before: (p) => shareStub.install(p, { filesOnly: true }) });
  // The two types of the second number are joined by a space in its label.
  await expect(page.getByRole('button', { name: `${en['input-phone-number']} (work fax): 556` })).toBeVisible();
  await expect(page.getByText(`${markup}; hi, there`, { exact: true })).toBeVisible();
  expect(await page.locator('img').count()).toBe(0);

  await page.getByRole('button', { name: en['button-add-to-contacts'] }).click();
  // The share sheet took the card; whether the contact was added is not known.
  await expect(page.getByText(en['toast-contact-shared'])).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Files from all share calls are put together, so the exact match below also proves that the
  // card was shared only once.
  const files = (await shareStub.shared(page)).flatMap((data) => data.files ?? []);
  expect(files.map((f) => [f.name, f.type])).toEqual([['contact.vcf', 'text/vcard']]);
  const lines = files[0].text.split('\r\n');
  // The card is written anew, not passed on as scanned: the name is filled up to five parts, types
  // are in capitals, and the semicolon and comma in the note gain a backslash. Other lines may be
  // present, in any order.
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Roe;Kim;;;',
      'FN:Kim Roe',
      'TEL;TYPE=CELL:555',
      'TEL;TYPE=WORK,FAX:556',
      `NOTE:${markup}\\; hi\\, there`,
      'END:VCARD',
    ]),
  );
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('adds a phone number to contacts by downloading the card where nothing can share it', async ({ camera }) => {
  const { page } = await openCode(camera, 'tel:+155501');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: en['button-add-to-contacts'] }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('contact.vcf');
  const lines = (await readDownload(download)).toString('utf8').split('\r\n');
  // A bare number has no name, so the number itself fills that field and its type becomes HOME.
  expect(lines).toEqual(expect.arrayContaining(['FN:+155501', 'TEL;TYPE=HOME:+155501']));
  await expect(page.getByText(downloadedText('toast-contact-downloaded', 'contact.vcf'))).toBeVisible();
  // A download doesn't tell whether the contact was saved, so no message may claim that it was.
  await expect(page.getByText(/has been added/)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('adds an event to the calendar by downloading it where nothing can share it', async ({ camera }) => {
  const { page } = await openCode(
    camera,
    ['BEGIN:VEVENT', 'SUMMARY:Lunch', 'DTSTART:20250305T120000', 'DTEND:20250305T123000', 'END:VEVENT'].join('\n'),
  );
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: en['button-add-to-calendar'] }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('event.ics');
  // The line end is part of the check: calendar files separate their lines with CR LF.
  expect((await readDownload(download)).toString('utf8')).toContain('SUMMARY:Lunch\r\n');
  await expect(page.getByText(downloadedText('toast-event-downloaded', 'event.ics'))).toBeVisible();
  await expect(page.getByText(en['popup-success-add-to-calendar'])).toHaveCount(0);
});

test('a scanned tel:*31%23 reaches the dialer exactly as read', async ({ camera }) => {
  const { page } = await openCode(camera, 'tel:*31%23', {
    before: (p) =>
      p.addInitScript(() => {
        // The dialer's hand-over is a click on a hidden link: record it instead.
        const handed: string[] = [];
        // Kept on `window` so that the test can read the list from outside the page.
        Object.assign(window, { __handed: handed });
        const click = HTMLAnchorElement.prototype.click;
        // A plain function, because the link arrives as `this`. Clicks on other links still go
        // through to the real method, so only calls and messages are held back.
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.protocol === 'tel:' || this.protocol === 'sms:') handed.push(this.href);
          else click.call(this);
        };
      }),
  });
  await expect(page.getByRole('button', { name: `${en['input-phone-number']}: *31%23` })).toBeVisible();
  await page.getByRole('button', { name: en['button-make-a-call'] }).click();
  await page.getByRole('button', { name: en['button-send-a-message'] }).click();
  // `%23` must neither be decoded to `#` nor encoded again to `%2523`. The message link takes the
  // same number with an empty body.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed))
    .toEqual(['tel:*31%23', 'sms:*31%23?body=']);
});

test('a Wi-Fi code with escapes shows the name and password unescaped; on the web its button copies the password', async ({ camera }) => {
  // In the code itself these read `Cafe\;Bar` and `pa\:ss`: the backslash keeps the semicolon from
  // ending the field and is not part of the name or password.
  const { page, context } = await openCode(camera, 'WIFI:S:Cafe\\;Bar;T:WPA;P:pa\\:ss;;');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await expect(page.getByRole('button', { name: `${en['input-network-name']}: Cafe;Bar` })).toBeVisible();
  await expect(page.getByRole('button', { name: `${en['input-password']}: pa:ss` })).toBeVisible();
  await expect(page.getByText(en['wifi-join-with-password'])).toBeVisible();
  // A browser page can't join a network, so the button must be absent and the password offered for
  // copying.
  await expect(page.getByRole('button', { name: en['button-connect-to-wifi'] })).toHaveCount(0);
  await page.getByRole('button', { name: en['button-copy-password'] }).click();
  await expect(page.getByText(en['toast-copied'])).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pa:ss');
});

test('the zoomed code is on white in the dark theme, as wide as the window; back closes it', async ({ camera }) => {
  const { page } = await openCode(camera, 'WIFI:S:Cafe;T:WPA;P:secret;;', { colorScheme: 'dark' });
  await page.getByRole('button', { name: en['a11y-zoom-code'] }).click();
  const layer = page.getByRole('button', { name: en['a11y-close-zoom'] });
  // The white belongs to the button's parent, which is why the check climbs one level.
  await expect(layer.locator('..')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const picture = await layer.locator('div').first().boundingBox();
  // 390 is the width of the window in CSS pixels, so the picture leaves no margin at the sides.
  expect(picture?.width).toBe(390);
  await layer.click();
  await expect(layer).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${en['input-password']}: secret` })).toBeVisible();
  // The phone's back closes the zoom, not the screen.
  await page.getByRole('button', { name: en['a11y-zoom-code'] }).click();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByRole('button', { name: en['a11y-zoom-code'] })).toBeVisible();
  // Leaving the first code view brings up the rating dialog, so its absence confirms that only the
  // zoom was closed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('closing the first code view with the browser back asks for a rating once', async ({ camera }) => {
  const { page } = await openCode(camera, 'Plain words');
  // This is the first code view of a new session, and going back closes it, which is what prompts
  // the question.
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en['rating-popup-title']);
  await dialog.getByRole('button', { name: en['button-no-thanks'] }).click();
  await expect(dialog).toHaveCount(0);
});
