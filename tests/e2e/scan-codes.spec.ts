/*
 * Feeds generated barcodes to the app as camera video or as picked photos and checks what it
 * outlines, opens, stores, draws and exports. Most groups share one browser session, and some
 * tests build on what the one before left on screen or in storage, so they run in order. Expected
 * outline positions are computed from the layout of the generated picture and then mapped to the
 * screen. Codes the app draws are fed back to its own decoder, which shows that a drawing still
 * holds the same text and format.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { symbologyName } from '../../src/config';
import { BARCODE_CASES, barcodeLuma, inverted, lumaToPng, mirrored, sideBySide } from './fixtures/barcodes';
import { centred, launchWithCamera, writeY4m, type CameraSession, type Luma } from './fixtures/camera';
import { back, cameraView, codeViews, history, pickPhoto, startApp } from './fixtures/scanning';
import { codesEntry, readCodes, readStorage, RECORD_KEY } from './fixtures/storage';

/**
 * Several codes in view and in photos, the symbology a code was read from,
 * and showing a code at a counter.
 */

test.describe.configure({ mode: 'serial' });

/**
 * A function and not a constant, because `test.info()` can be called only while a test or hook is
 * running.
 */
const baseURL = () => test.info().project.use.baseURL!;
/**
 * The attribute's value is the text of the outlined code, which lets a test pick one outline by
 * its code.
 */
const outlines = (page: Page) => page.locator('[data-code-outline]');
/**
 * Scoped to the chooser's list by name, so that rows of another list are not counted.
 */
const chooserRows = (page: Page) => page.getByRole('list', { name: en['screen-title-choose-code'] }).getByRole('listitem');

// Two QR codes side by side in the middle of the camera's 640×480 frame,
// 3 pixels per module: where each symbol's modules start and end is known.
const SCALE = 3;
/**
 * The quiet zone is counted in modules and the gap below it in pixels: 4 modules at scale 3 are 12
 * pixels of margin on each side of a symbol.
 */
const QUIET = 4;
const GAP = 10;
const LEFT_TEXT = 'left code';
const RIGHT_TEXT = 'right code';

/**
 * Returns the camera picture together with the edges of both symbols in frame pixels, without
 * their quiet zones. A symbol of 21 modules, for example, gives a picture of (21 + 8) × 3 = 87
 * pixels. Its box starts 12 pixels in and ends 12 pixels before the far edge, which leaves 63.
 */
async function twoCodesFrame(): Promise<{ frame: Luma; boxes: { text: string; x0: number; y0: number; x1: number; y1: number }[] }> {
  const left = await barcodeLuma('QRCode', LEFT_TEXT, { quiet: QUIET, scale: SCALE });
  const right = await barcodeLuma('QRCode', RIGHT_TEXT, { quiet: QUIET, scale: SCALE });
  const sheet = sideBySide([left, right], GAP);
  const frame = centred(sheet);
  // Has to give the same offsets as `centred()`, or the expected boxes would be shifted against
  // the picture.
  const ox = Math.floor((frame.width - sheet.width) / 2);
  const oy = Math.floor((frame.height - sheet.height) / 2);
  const box = (text: string, x: number, picture: Luma) => ({
    text,
    x0: ox + x + QUIET * SCALE,
    y0: oy + GAP + QUIET * SCALE,
    x1: ox + x + picture.width - QUIET * SCALE,
    y1: oy + GAP + picture.height - QUIET * SCALE,
  });
  // The left picture starts after one gap; the right one after that gap, the left picture's width
  // and a second gap.
  return { frame, boxes: [box(LEFT_TEXT, GAP, left), box(RIGHT_TEXT, GAP * 2 + left.width, right)] };
}

/** A frame rectangle where the camera view shows it: the video covers the view, centred. */
async function inView(page: Page, r: { x0: number; y0: number; x1: number; y1: number }) {
  // `videoWidth` and `videoHeight` are the size of the camera's frame, not of the element on the
  // page, and the boxes are given in that frame's pixels.
  const { view, video } = await cameraView(page).evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const v = el.querySelector('video')!;
    return {
      view: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      video: { width: v.videoWidth, height: v.videoHeight },
    };
  });
  // Covering takes the larger ratio, and what sticks out is cut equally on both sides. A 640×480
  // frame in a 390×640 view at the page's corner scales by max(0.61, 1.33) = 1.33. It is then 853
  // pixels wide and starts at -232, and a module measures 4 pixels.
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const dx = view.x + (view.width - video.width * scale) / 2;
  const dy = view.y + (view.height - video.height * scale) / 2;
  return { x0: dx + r.x0 * scale, y0: dy + r.y0 * scale, x1: dx + r.x1 * scale, y1: dy + r.y1 * scale, module: SCALE * scale };
}

test.describe('two codes in view', () => {
  let session: CameraSession;
  let boxes: Awaited<ReturnType<typeof twoCodesFrame>>['boxes'];

  test.beforeAll(async () => {
    const made = await twoCodesFrame();
    boxes = made.boxes;
    session = await launchWithCamera(writeY4m([{ picture: made.frame, frames: 15 }]), { baseURL: baseURL() });
  });
  test.afterAll(() => session.close());

  test('both are outlined where they are, nothing opens, and a tap on the right one opens exactly that one', async () => {
    const { page } = session;
    // Added before the app is opened, so tasks during loading are counted as well. The browser
    // reports a task here when it runs longer than 50 ms.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number };
      w.__longTasks = 0;
      new PerformanceObserver((list) => void (w.__longTasks += list.getEntries().length)).observe({ type: 'longtask' });
    });
    await startApp(page);
    await expect(outlines(page)).toHaveCount(2);
    // The outlines follow every decoded frame; that costs the UI thread no long task.
    const longTasksAtFirstOutline = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks);
    for (const expected of boxes) {
      // `and()` needs both locators to match the same element, which leaves the one outline whose
      // value is this code's text.
      const drawn = await outlines(page)
        .and(page.locator(`[data-code-outline="${expected.text}"]`))
        .boundingBox();
      const want = await inView(page, expected);
      // Within a module (about 4 px here) of the drawn symbol's edges.
      for (const [got, edge] of [
        [drawn!.x, want.x0],
        [drawn!.y, want.y0],
        [drawn!.x + drawn!.width, want.x1],
        [drawn!.y + drawn!.height, want.y1],
      ]) {
        // One module of tolerance, and one pixel more for rounding.
        expect(Math.abs(got - edge)).toBeLessThanOrEqual(want.module + 1);
      }
    }
    await expect(page.getByText(en['scanner-pick-hint'])).toBeVisible();
    // Three seconds with both codes in view: time enough for one of them to open by itself if the
    // app were to choose.
    await page.waitForTimeout(3000);
    await expect(codeViews(page)).toHaveCount(0);
    expect(await history(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks)).toBe(longTasksAtFirstOutline);
    await page.screenshot({ path: test.info().outputPath('camera-two-codes.png') });

    // Anchored at both ends, so the button's name must be exactly this and another code containing
    // the same words would not match.
    await page.getByRole('button', { name: new RegExp(`^Open text code ${RIGHT_TEXT}$`) }).click();
    await expect(codeViews(page)).toHaveCount(1);
    await expect(codeViews(page)).toContainText(RIGHT_TEXT);
    await expect(codeViews(page)).toContainText('text · QR Code');
    expect(await history(page)).toEqual([RIGHT_TEXT]);
    // After the tap the same frames keep coming; half a second later there must still be a single
    // code view.
    await page.waitForTimeout(500);
    await expect(codeViews(page)).toHaveCount(1);
  });

  test('in batch mode both are recorded, and their outlines say so; with the beep on, each new code beeps once', async () => {
    const { page } = session;
    await page.close();
    // Scripts added to the old page do not carry over to this one, so the tone counter is added
    // afresh. `session.page` is replaced too, since the rest of the test reads it from there.
    session.page = await session.context.newPage();
    await session.page.addInitScript(() => {
      // Counts the tones the app starts: the beep is made with Web Audio, not a sound file.
      const w = window as unknown as { __tones: number };
      w.__tones = 0;
      const create = AudioContext.prototype.createOscillator;
      // Counts and then calls the original with the same context, so the sound is still made.
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        w.__tones++;
        return create.call(this);
      };
    });
    await startApp(session.page, { batchscan: true, beep: true });
    // Sorted because either code may be recorded first.
    await expect.poll(async () => (await history(session.page)).sort()).toEqual([LEFT_TEXT, RIGHT_TEXT]);
    // The codes stay in view for another second. A count still at 2 shows that seeing a recorded
    // code again makes no further tone.
    await session.page.waitForTimeout(1000);
    expect(await session.page.evaluate(() => (window as unknown as { __tones: number }).__tones)).toBe(2);
    await expect(outlines(session.page).and(session.page.locator('[data-recorded="true"]'))).toHaveCount(2);
    await expect(codeViews(session.page)).toHaveCount(0);
    await session.page.screenshot({ path: test.info().outputPath('camera-batch.png') });
  });
});

// A zone one hour ahead of UTC; records from before the format was kept.
const OLD: CodeRecord[] = [
  { preview: '555', type: 'phone', data: 'tel:555', createdAt: Date.UTC(2025, 2, 7, 11) },
  { preview: 'say "hi", then go', type: 'text', data: 'say "hi", then go', createdAt: Date.UTC(2025, 2, 7, 10) },
];
/**
 * The two records of `OLD` as the export writes them, newest first: 11:00 UTC becomes 12:00
 * GMT+0100, and the quotes around "hi" are doubled. They depend on the time zone the session below
 * is launched with.
 */
const OLD_CSV_LINES =
  'phone,"tel:555",Fri Mar 07 2025 12:00:00 GMT+0100\r\ntext,"say ""hi"", then go",Fri Mar 07 2025 11:00:00 GMT+0100\r\n';
const EAN = '5901234123457';
/** The type label of a code of `format` holding digits: EAN and UPC codes are product numbers. */
const kindOf = (format: string) => (['EAN-13', 'EAN-8', 'UPC-A', 'UPC-E'].includes(format) ? 'product' : 'text');
// ZXing reads it as its 13-digit EAN form, 0012345000065.
const UPC_E = '01234565';

/** The code's picture as the zoom layer shows it, full width. */
async function zoomedPicture(page: Page): Promise<Buffer> {
  // Needs exactly one open code view and leaves it open. The layer is closed only after the
  // screenshot, and through a locator that expects a single button in it.
  await codeViews(page).getByRole('button', { name: en['a11y-zoom-code'] }).click();
  const layer = page.locator('[data-layer="zoom"]');
  const picture = await layer.screenshot();
  await layer.getByRole('button').click();
  return picture;
}

/** Back on the scanner, the picture read by the app's own decoder opens a code view with the same text and format. */
async function expectReadBack(page: Page, picture: Buffer, text: string, format: string): Promise<void> {
  // Starts with a code view open and ends with one open, so calls can follow each other directly.
  await back(page);
  await expect(codeViews(page)).toHaveCount(0);
  await pickPhoto(page, picture);
  await expect(codeViews(page)).toHaveCount(1);
  await expect(codeViews(page)).toContainText(`${kindOf(format)} · ${format}`);
  await expect(codeViews(page)).toContainText(text);
}

test.describe('codes from photos', () => {
  let session: CameraSession;

  test.beforeAll(async () => {
    // Launched without a video, since the codes in this group come from photos. The time zone is
    // the one `OLD_CSV_LINES` is written for.
    session = await launchWithCamera(null, { baseURL: baseURL(), timezoneId: 'Europe/Paris' });
  });
  test.afterAll(() => session.close());

  test('a photo with five codes opens a chooser listing all five; a tap opens one', async () => {
    const { page } = session;
    await startApp(page);
    const texts = ['one', 'two', 'three', 'four', 'five'];
    // Side by side in one picture, so that a single photo holds all five; `Promise.all` keeps them
    // in the order of `texts`.
    const sheet = sideBySide(await Promise.all(texts.map((t) => barcodeLuma('QRCode', `photo ${t}`, { quiet: 4, scale: 5 }))));
    await pickPhoto(page, lumaToPng(sheet));
    await expect(chooserRows(page)).toHaveCount(5);
    await expect(page.getByText(en['chooser-found-kept'].replace('{{count}}', '5'))).toBeVisible();
    await expect(chooserRows(page).filter({ hasText: 'photo three' })).toContainText('text · QR Code');
    // With several codes found, none may be opened before the user picks one.
    await expect(codeViews(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('chooser.png') });

    await chooserRows(page).filter({ hasText: 'photo four' }).click();
    await expect(codeViews(page)).toHaveCount(1);
    await expect(codeViews(page)).toContainText('photo four');
    // Going back from the code returns to the chooser with its five rows; a second step back
    // closes the chooser.
    await back(page);
    await expect(codeViews(page)).toHaveCount(0);
    await expect(chooserRows(page)).toHaveCount(5);
    await back(page);
    await expect(chooserRows(page)).toHaveCount(0);
  });

  test('an EAN-13 from a photo opens directly, drawn as an EAN-13 that reads back the same on screen and in the saved file', async () => {
    const { page } = session;
    // Puts the old records into storage. The export test at the end of this group expects them
    // after everything scanned from here on, so the order of these tests matters.
    await startApp(page, {}, codesEntry(OLD));
    await pickPhoto(page, lumaToPng(await barcodeLuma('EAN13', EAN)));
    const view = codeViews(page);
    await expect(view).toHaveCount(1);
    await expect(view).toContainText(EAN);
    await expect(view).toContainText('product · EAN-13');
    await expect(view.getByRole('button', { name: en['button-search-web'] })).toBeVisible();
    // Looks for the first ten characters of the notice, which is enough to find it whatever
    // follows them.
    await expect(view.getByText(en['code-drawn-as-qr'].slice(0, 10))).toHaveCount(0);

    // Taken while the code view is still open, because reading a picture back leaves that view.
    const zoomed = await zoomedPicture(page);
    await view.getByRole('button', { name: en['a11y-save-code'] }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: '512x512' }).click();
    const saved = fs.readFileSync(await (await download).path());
    for (const picture of [zoomed, saved]) await expectReadBack(page, picture, EAN, 'EAN-13');

    const stored = await readCodes(page);
    // The type is stored as `text` although the view says `product`: the label follows from the
    // format and is not what the record holds.
    expect(stored?.historycodes[0]).toMatchObject({ data: EAN, type: 'text', format: 'EAN-13' });
  });

  test('every other symbology is drawn as itself and reads back the same; a UPC-E shows the eight digits under its bars', async () => {
    const { page } = session;
    for (const c of BARCODE_CASES.filter((c) => c.drawn && c.name !== 'ean-13')) {
      await test.step(c.name, async () => {
        const format = symbologyName(c.name)!;
        // The test before, and each round of this loop, ends with a code view open, so every round
        // first goes back to the scanner.
        await back(page);
        await expect(codeViews(page)).toHaveCount(0);
        await pickPhoto(page, lumaToPng(await barcodeLuma(c.format, c.text)));
        await expect(codeViews(page)).toContainText(`${kindOf(format)} · ${format}`);
        // The content row holds the text as read: for UPC-E the eight digits, not ZXing's 13-digit form.
        await expect(codeViews(page).locator('span').getByText(c.expected, { exact: true })).toBeVisible();
        await expect(codeViews(page).getByText(en['code-drawn-as-qr'].slice(0, 10))).toHaveCount(0);
        // The argument is evaluated first, so the picture is taken before `expectReadBack` leaves
        // the code view.
        await expectReadBack(page, await zoomedPicture(page), c.expected, format);
      });
    }
  });

  test('after a reload the history row still shows EAN-13; the old records read and export byte for byte as before', async () => {
    const { page } = session;
    // Makes the app read its history from storage again, so the formats seen below were saved and
    // not just kept in memory.
    await page.reload();
    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    await page.screenshot({ path: test.info().outputPath('history.png') });
    const rows = page.getByRole('listitem');
    await expect(rows.filter({ hasText: EAN })).toContainText('EAN-13');
    // `first()` because the digits may occur in more than one row.
    await expect(rows.filter({ hasText: UPC_E }).first()).toContainText('UPC-E');
    // The old records are at the end of a list longer than the screen: scrolled to them.
    await page
      .getByRole('list', { name: en['screen-title-history'] })
      .locator('..')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The dot stands between type and format, so a record without a format must show none.
    await expect(rows.filter({ hasText: '555' })).not.toContainText('·');

    // The stored text of the old records is exactly what an older version wrote.
    const text = (await readStorage(page))[RECORD_KEY.codes].text!;
    // Compared as text and not as parsed objects: a field added or a changed key order would
    // already fail.
    for (const record of OLD) expect(text).toContain(JSON.stringify(record));

    await page.getByRole('button', { name: en['a11y-history-menu'] }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export All Codes' }).click();
    // The list is exported newest first. The codes of the symbology test therefore come before the
    // EAN, which was read earlier, and their type column says `text` even for product codes.
    const csv = fs.readFileSync(await (await download).path(), 'utf8');
    // The new codes first, in the same columns; no column for the format.
    expect(csv).toMatch(new RegExp(`^type,data,date\\r\\n(text,"[^"]+",[^,\\r\\n]+\\r\\n)+text,"${EAN}",[^,\\r\\n]+\\r\\n`));
    // The export must end with the old lines unchanged, down to the last line break.
    expect(csv.endsWith(OLD_CSV_LINES)).toBe(true);
  });
});

test.describe('light codes on a dark ground, and mirrored codes', () => {
  const EAN_DARK = '4006381333931';
  const CODE128_DARK = 'LIGHT-ON-DARK';

  test('a white-on-black EAN-13 and Code 128 are read from the camera', async () => {
    // A dark screen showing each code in turn, white on black; batch mode records both without opening either.
    const ean = inverted(centred(await barcodeLuma('EAN13', EAN_DARK, { scale: 3 })));
    // Inverted after centring, so the ground around the bars is turned dark together with the
    // barcode.
    const code128 = inverted(centred(await barcodeLuma('Code128', CODE128_DARK, { scale: 3 })));
    const session = await launchWithCamera(
      writeY4m([
        { picture: ean, frames: 20 },
        { picture: code128, frames: 20 },
      ]),
      { baseURL: baseURL() },
    );
    try {
      const { page } = session;
      await startApp(page, { batchscan: true });
      // Which code is read first depends on where the video stands when scanning starts, so both
      // sides are sorted.
      await expect.poll(async () => (await history(page)).sort()).toEqual([CODE128_DARK, EAN_DARK].sort());
      const stored = await readCodes(page);
      expect(stored?.historycodes.map((r) => r.format).sort()).toEqual(['Code 128', 'EAN-13']);
    } finally {
      await session.close();
    }
  });

  test('a white-on-black EAN-13 and Code 128 and a mirrored QR code are read from photos', async () => {
    const session = await launchWithCamera(null, { baseURL: baseURL() });
    try {
      const { page } = session;
      await startApp(page);
      // Each case holds the picture, the text it should give and the format it should be read as.
      // Here the barcode alone is inverted, without a camera frame around it.
      const cases: [Luma, string, string][] = [
        [inverted(await barcodeLuma('EAN13', EAN_DARK)), EAN_DARK, 'EAN-13'],
        [inverted(await barcodeLuma('Code128', CODE128_DARK)), CODE128_DARK, 'Code 128'],
        [mirrored(await barcodeLuma('QRCode', 'seen in a mirror', { quiet: 4, scale: 5 })), 'seen in a mirror', 'QR Code'],
      ];
      for (const [picture, text, format] of cases) {
        await pickPhoto(page, lumaToPng(picture));
        await expect(codeViews(page)).toHaveCount(1);
        await expect(codeViews(page)).toContainText(text);
        await expect(codeViews(page)).toContainText(`${kindOf(format)} · ${format}`);
        // Back on the scanner before the next photo, so the count of one at the top of the loop
        // refers to the new code.
        await back(page);
        await expect(codeViews(page)).toHaveCount(0);
      }
      // Newest first, so this is the reverse of the order in which the cases were read.
      expect(await history(page)).toEqual(['seen in a mirror', CODE128_DARK, EAN_DARK]);
    } finally {
      await session.close();
    }
  });
});

test.describe('showing a code at a counter', () => {
  let session: CameraSession;

  test.beforeAll(async () => {
    session = await launchWithCamera(null, { baseURL: baseURL() });
    // What a phone's browser grants a visible page; headless Chromium asks for it.
    await session.context.grantPermissions(['screen-wake-lock']);
    await session.page.addInitScript(() => {
      // Every lock the app takes and lets go; `__browserDrops` lets go as the browser does when the page hides.
      const log: string[] = [];
      const drops: (() => Promise<void>)[] = [];
      // The page gets the same two arrays the wrapper writes to, so a test reading them later sees
      // the current entries.
      Object.assign(window, { __wakeLog: log, __browserDrops: drops });
      const lock = navigator.wakeLock;
      // Without wake lock support there is nothing to wrap. The test checks separately that the
      // browser has it.
      if (!lock) return;
      // Bound because the browser's own method fails when it is called without its object.
      const request = lock.request.bind(lock);
      lock.request = async (type) => {
        const sentinel = await request(type);
        log.push('request');
        const release = sentinel.release.bind(sentinel);
        // Keeps the original release, which writes nothing to the log. A lock dropped through this
        // list is therefore not counted as one the app let go of.
        drops.push(release);
        sentinel.release = () => {
          log.push('release');
          return release();
        };
        return sentinel;
      };
    });
  });
  test.afterAll(() => session.close());

  const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
  const setVisibility = (page: Page, state: 'visible' | 'hidden') =>
    page.evaluate((s) => {
      // Defined on the document itself, in front of the browser's own getter, and configurable so
      // that the second call can define it again. The event is sent after both properties are set,
      // so a listener reads the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('holds a screen wake lock while shown, takes it again on return, and lets it go on leaving', async () => {
    const { page } = session;
    await startApp(page);
    expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(true);
    await pickPhoto(page, lumaToPng(await barcodeLuma('QRCode', 'at the counter', { quiet: 4, scale: 6 })));
    await codeViews(page).getByRole('button', { name: en['a11y-show-code'] }).click();
    const layer = page.locator('[data-layer="show"]');
    await expect(layer).toBeVisible();
    await expect(layer).toContainText(en['show-hint']);
    // Polled because the entry is written only after the browser has granted the lock.
    await expect.poll(() => wakeLog(page)).toEqual(['request']);
    await page.screenshot({ path: test.info().outputPath('show.png') });

    // The browser lets go of the lock while the page is hidden; on return it is taken again.
    await setVisibility(page, 'hidden');
    // Drops the most recent lock for real. Changing the reported visibility alone would leave it
    // held, as the page is not actually hidden.
    await page.evaluate(() => (window as unknown as { __browserDrops: (() => Promise<void>)[] }).__browserDrops.at(-1)!());
    await setVisibility(page, 'visible');
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'request']);

    await layer.getByRole('button', { name: en['a11y-close-show'] }).click();
    await expect(layer).toHaveCount(0);
    // One release in the log, written when the app closes the layer. The lock dropped while hidden
    // left no entry.
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'request', 'release']);
  });
});
