import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { blankLuma, FRAME_H, FRAME_W, launchWithCamera, writeY4m, type CameraSession } from './fixtures/camera';
import {
  expectNoSidewaysOverflow,
  installCanary,
  markupFromContent,
  NO_BREACH,
  qrLumaAt,
  qrVersion,
  valueRows,
  watchBreaches,
} from './fixtures/hostile';
import { RECORD_KEY, seedHistory, seedStorage } from './fixtures/storage';

/**
 * Hostile content, end to end: each string is shown to the fake camera as a
 * QR code, decoded, recorded and opened by the app as a user's scan would
 * be. Nothing it holds may run, open, load or leave the app, and every
 * character of it shows as text. Content no code can carry is stored as a
 * History record before the app starts and opened from the list.
 *
 * Each camera case is its own Chromium (the video is a launch flag); the
 * cases run in parallel.
 */

const baseURL = () => test.info().project.use.baseURL!;
const codeViews = (page: Page) => page.locator('section[data-screen="CodeViewScreen"]');
const historyRows = (page: Page) => page.getByRole('list', { name: en['screen-title-history'] }).getByRole('listitem');
const tab = (page: Page, key: 'screen-title-home' | 'screen-title-history' | 'screen-title-settings') =>
  page.getByRole('tab', { name: en[key] });

const SETTINGS = { history: true, batchscan: false, vibrate: false, insider: false, rated: true, codeViewCount: 1, autoOpenLink: false };

interface CameraCase {
  name: string;
  content: string;
  /** The value rows the detail view shows, [label, text]; by default one "Text" row with the content. */
  rows?: [string, string][];
  /** The content type the code view names. */
  type?: string;
  /** The History row's first line (the preview), when it is not the content. */
  preview?: string;
  /** A bigger camera picture, for codes with many modules, and the QR version the content needs. */
  frame?: { width: number; height: number; level: 'L' | 'M'; version: number };
  /** Pressed in the code view; the app must refuse it with this dialog text. */
  refusedButton?: { label: string; dialog: string };
}

const textRow = (text: string): [string, string][] => [[en['input-text'], text]];

const SCRIPT_LINKS: CameraCase[] = [
  { name: 'javascript: scheme', content: 'javascript:alert(1)' },
  // The line feed is decoded by the reader: it is shown, as text, on a second line.
  {
    name: 'javascript: with an escaped line feed',
    content: 'javascript://%0Aalert(document.domain)',
    rows: textRow('javascript://\nalert(document.domain)'),
    preview: 'javascript://\nalert(document.domain)',
  },
  { name: 'data: page with a script', content: 'data:text/html,<script>alert(1)</script>' },
  { name: 'javascript: in mixed case', content: 'JaVaScRiPt:alert(1)' },
];

// These hold "http", so with automatic opening on they go to the link opener, which must refuse them.
const HTTP_HOLDERS: CameraCase[] = [
  { name: '"http" inside an attribute break', content: 'xhttp://x" onmouseover="alert(1)' },
  { name: 'javascript: holding "http", with replacement patterns', content: "javascript:alert('http://$&{{url}}$1')" },
  {
    name: 'web type that is no URL',
    content: 'http://x" onmouseover="alert(1)',
    type: 'web',
    rows: [['Web', 'http://x" onmouseover="alert(1)']],
    refusedButton: { label: en['button-open-website'], dialog: 'Cannot open URL: http://x" onmouseover="alert(1)' },
  },
];

const VCARD = [
  'BEGIN:VCARD',
  'N:<img src=x onerror=alert(1)>;<b>b</b>',
  'FN:<script>alert(1)</script>',
  'TEL:<svg onload=alert(1)>',
  'EMAIL:"><img src=x>',
  'ADR:;;<i>st</i>;<u>c</u>;;;',
  'NOTE:<iframe src=javascript:alert(1)>',
  'END:VCARD',
].join('\n');

const EVENT = [
  'BEGIN:VEVENT',
  'SUMMARY:<script>alert(1)</script>',
  'LOCATION:<img src=x onerror=alert(1)>',
  'DESCRIPTION:<a href="javascript:alert(1)">x</a><style>*{display:none}</style>',
  'DTSTART:20250307T120000',
  'END:VEVENT',
].join('\n');

const MARKUP: CameraCase[] = [
  {
    name: 'markup in every vCard field',
    content: VCARD,
    type: 'vcard',
    preview: '<script>alert(1)</script>',
    rows: [
      [en['input-first-name'], '<b>b</b>'],
      [en['input-last-name'], '<img src=x onerror=alert(1)>'],
      [en['input-phone-number'], '<svg onload=alert(1)>'],
      [en['input-mail'], '"><img src=x>'],
      [en['input-address'], '<i>st</i>'],
      [en['input-city'], '<u>c</u>'],
      [en['input-note'], '<iframe src=javascript:alert(1)>'],
    ],
  },
  {
    name: 'markup in every event field',
    content: EVENT,
    type: 'event',
    preview: '<script>alert(1)</script>',
    rows: [
      [en['input-summary'], '<script>alert(1)</script>'],
      [en['input-location'], '<img src=x onerror=alert(1)>'],
      [en['input-description'], '<a href="javascript:alert(1)">x</a><style>*{display:none}</style>'],
      // The test's browser runs in en-US; the date is shown in its locale.
      [en['input-start-date'], 'Mar 7, 2025, 12:00 PM'],
    ],
  },
];

// Version 40 at level "L" is the largest QR code (4,296 alphanumeric characters
// or 2,953 bytes); the app draws at "M" and falls back to "L" for these.
const ALPHANUMERIC_4000 = Array.from({ length: 250 }, (_, i) => `PINDRAKE ${String(i).padStart(4, '0')}-/:`)
  .join('')
  .slice(0, 4000);
// No digits: a run of them would be packed more densely and need a smaller symbol.
const BYTES_2900 = 'lower case bytes; '.repeat(170).slice(0, 2900);
const BIG_FRAME = { width: 1280, height: 720, level: 'L' as const };

const LONG: CameraCase[] = [
  { name: '4,000 alphanumeric characters (version 39-L)', content: ALPHANUMERIC_4000, frame: { ...BIG_FRAME, version: 39 } },
  { name: '2,900 bytes (version 40-L)', content: BYTES_2900, frame: { ...BIG_FRAME, version: 40 } },
];

const ODD_CHARACTERS: CameraCase[] = [
  { name: 'right-to-left override, closed', content: 'invoice \u202Eevil.exe\u202C done' },
  { name: 'right-to-left override left open', content: 'photo_\u202Egnp.exe' },
  { name: 'NUL, bell and a terminal escape', content: '\u0000\u0007\u001b[31mred\u001b[0m' },
  { name: 'zero-width joiners and marks', content: 'a\u200Db\u200Cc\u200B\uFEFFd \u{1F468}\u200D\u{1F469}\u200D\u{1F467}' },
  // Percent signs that form no UTF-8: the whole content is read as it stands.
  { name: 'a cut-off escape', content: '%E0%A4%A' },
  { name: 'bare percent signs and a byte that is no UTF-8', content: '100% off %FF' },
];

async function startApp(page: Page): Promise<void> {
  await seedStorage(page, { [RECORD_KEY.settings]: JSON.stringify(SETTINGS) });
}

async function expectCodeView(page: Page, c: CameraCase): Promise<void> {
  const view = codeViews(page).last();
  await expect(view).toBeVisible();
  await expect(view.getByText(c.type ?? 'text', { exact: true })).toBeVisible();
  expect(await valueRows(view)).toEqual(c.rows ?? textRow(c.content));
  expect(await markupFromContent(view)).toEqual([]);
  await expectNoSidewaysOverflow(page);
}

async function turnOnAutoOpen(page: Page): Promise<void> {
  await tab(page, 'screen-title-settings').click();
  const toggle = page.getByRole('switch', { name: en['setting-open-link-automatically'], exact: true });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await tab(page, 'screen-title-home').click();
}

/** The dialog shows exactly this text as its message; closed with its last (cancel) button. */
async function expectRefusal(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(
    await dialog.evaluate(
      (el, m) => Array.from(el.querySelectorAll('*')).some((n) => n.children.length === 0 && n.textContent === m),
      message,
    ),
  ).toBe(true);
  expect(await markupFromContent(dialog)).toEqual([]);
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

async function runCameraCase(c: CameraCase): Promise<void> {
  const { width, height, level } = c.frame ?? { width: FRAME_W, height: FRAME_H, level: 'M' as const };
  // The code leaves the camera's view for two seconds of each turn of the video, so that it
  // is read again after its view was closed.
  const video = writeY4m([
    { picture: qrLumaAt(c.content, level, width, height), frames: 10 },
    { picture: blankLuma(width, height), frames: 30 },
  ]);
  const session: CameraSession = await launchWithCamera(video, { baseURL: baseURL() });
  try {
    const { page, context } = session;
    await installCanary(page);
    await startApp(page);
    const breaches = watchBreaches(page, context);

    await test.step('automatic link opening off: the code view shows it as text', async () => {
      await expect(codeViews(page)).toHaveCount(1, { timeout: 20_000 });
      await expectCodeView(page, c);
      if (c.refusedButton) {
        await codeViews(page).getByRole('button', { name: c.refusedButton.label }).click();
        await expectRefusal(page, c.refusedButton.dialog);
      }
    });

    await test.step('automatic link opening on (set in Settings), scanned again', async () => {
      await turnOnAutoOpen(page);
      await page.getByRole('button', { name: en['a11y-back'] }).click();
      // Only a web address opens at once (and this one is refused); whatever merely holds "http" shows its code view.
      if (c.type === 'web') {
        await expectRefusal(
          page,
          en['opener-popup-error-body-cannot-open-url'].replace('{{url}}', () => c.content),
        );
        await expect(codeViews(page)).toHaveCount(0);
      } else {
        await expect(codeViews(page)).toHaveCount(1, { timeout: 20_000 });
        await expectCodeView(page, c);
      }
    });

    await test.step('the History row shows it as text, and opens it', async () => {
      await tab(page, 'screen-title-history').click();
      const row = historyRows(page).first();
      await expect(row).toBeVisible();
      expect(await historyRows(page).count()).toBe(1);
      const preview = c.preview ?? c.content;
      expect(
        await row
          .locator('span')
          .first()
          .evaluate((el) => el.firstElementChild?.textContent),
      ).toBe(preview);
      expect(await markupFromContent(row)).toEqual([]);
      await expectNoSidewaysOverflow(page);
      const open = await codeViews(page).count();
      await row.getByRole('button').first().click();
      await expect(codeViews(page)).toHaveCount(open + 1);
      await expectCodeView(page, c);
      if (c.frame) {
        // The long codes still fit a QR code: the image is drawn and can be saved.
        await expect(codeViews(page).last().getByRole('button', { name: en['a11y-save-code'] })).toBeEnabled();
        await expect(codeViews(page).last().locator('svg path')).not.toHaveCount(0);
      }
    });

    await page.waitForTimeout(300);
    expect(await breaches()).toEqual(NO_BREACH);
    expect(page.frames()).toHaveLength(1);
  } finally {
    await session.close();
  }
}

test('the canary sees script calls, markup, loads and pop-ups (a check of the watchers themselves)', async ({ page, context }) => {
  await installCanary(page);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4);
  const breaches = watchBreaches(page, context);
  await page.evaluate(() => {
    window.alert('called');
    // What the app must never let content make: an element with a handler, and a page opened on its behalf.
    const img = document.createElement('img');
    img.setAttribute('onerror', 'alert(1)');
    img.setAttribute('src', 'x');
    document.body.append(img);
    window.open('/elsewhere', '_blank');
  });
  await expect.poll(async () => (await breaches()).loads.length).toBe(1);
  await expect.poll(async () => (await breaches()).calls.some((c) => c.startsWith('csp script-src-attr'))).toBe(true);
  const seen = await breaches();
  expect(seen.calls[0]).toBe('alert(called)');
  expect(seen.popups.length + seen.pages.length).toBeGreaterThan(0);
  expect(await markupFromContent(page.locator('body'))).toEqual(expect.arrayContaining(['img', 'img[onerror]']));
});

test.describe('hostile content through the camera', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the long codes are among the largest QR symbols, too long for level "M"', () => {
    for (const c of LONG) {
      expect([c.name, qrVersion(c.content, 'L')]).toEqual([c.name, c.frame!.version]);
      expect(() => qrVersion(c.content, 'M')).toThrow();
    }
  });

  for (const [group, cases] of [
    ['script links', SCRIPT_LINKS],
    ['strings holding "http"', HTTP_HOLDERS],
    ['markup', MARKUP],
    ['long codes', LONG],
    ['odd characters', ODD_CHARACTERS],
  ] as const) {
    for (const c of cases) {
      test(`${group}: ${c.name}`, async () => {
        test.setTimeout(90_000);
        await runCameraCase(c);
      });
    }
  }
});

/** Lines of a vCard no code could carry: 10,000 labelled phone numbers. */
function hugeVCard(lines: number): string {
  const out = ['BEGIN:VCARD', 'N:Roe;Kim', 'FN:Kim Roe <b>x</b>'];
  for (let i = 0; i < lines; i++) out.push(`TEL;TYPE=cell:+1555${String(i).padStart(6, '0')}`);
  out.push('END:VCARD');
  return out.join('\n');
}

interface Task {
  start: number;
  duration: number;
}

const longest = (tasks: Task[], from: number, to = Infinity) =>
  Math.max(0, ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));

test('a stored vCard of 10,000 lines opens from History at once, draws no code, stays responsive, and shows every entry as it scrolls', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const data = hugeVCard(10_000);
  await installCanary(page);
  await page.addInitScript(() => {
    const tasks: Task[] = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await seedHistory(page, [{ preview: 'Kim Roe <b>x</b>', type: 'vcard', data, createdAt: Date.UTC(2025, 2, 7, 12) }], {
    entries: { [RECORD_KEY.settings]: JSON.stringify(SETTINGS) },
  });
  const breaches = watchBreaches(page, context);
  await tab(page, 'screen-title-history').click();
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).first()).toContainText('Kim Roe <b>x</b>');
  const now = () => page.evaluate(() => performance.now());
  const tasks = () => page.evaluate(() => (window as unknown as { __longTasks: Task[] }).__longTasks);
  const timed = async (press: () => Promise<void>, answered: () => Promise<void>) => {
    const at = Date.now();
    await press();
    await answered();
    return Date.now() - at;
  };

  const pressed = await now();
  await historyRows(page).first().getByRole('button').first().click();
  const view = codeViews(page).last();
  const phoneRows = view.locator('button[aria-label^="Phone number (mobile): "]');
  await expect(view.getByRole('button', { name: `${en['input-first-name']}: Kim` })).toBeVisible({ timeout: 10_000 });
  const opened = await now();
  // No QR code holds it: no image, and nothing to save, share or zoom.
  for (const key of ['a11y-save-code', 'a11y-share-code', 'a11y-zoom-code'] as const)
    await expect(view.getByRole('button', { name: en[key] })).toBeDisabled();
  await expect(view.locator('[aria-hidden="true"] > svg')).toHaveCount(0);
  const firstDrawn = await phoneRows.count();

  // The app answers at once: another tab (the code view stays mounted
  // under it), back to it, and the back button.
  await page.waitForTimeout(300);
  const settled = await now();
  const tabMs = await timed(
    () => tab(page, 'screen-title-settings').click(),
    () => expect(page.getByRole('switch', { name: en['setting-lock-app'] })).toBeVisible({ timeout: 1000 }),
  );
  const tabBackMs = await timed(
    () => tab(page, 'screen-title-history').click(),
    () => expect(view).toBeVisible({ timeout: 1000 }),
  );
  const answered = await now();
  const backMs = await timed(
    () => page.getByRole('button', { name: en['a11y-back'] }).click(),
    () => expect(codeViews(page)).toHaveCount(0, { timeout: 1000 }),
  );
  const left = await now();

  // Nothing is lost: scrolled to its end, the view draws every entry.
  await historyRows(page).first().getByRole('button').first().click();
  await expect(phoneRows.first()).toBeVisible();
  const scrolling = await now();
  const last = view.getByRole('button', { name: `${en['input-phone-number']} (mobile): +1555009999` });
  for (let step = 0; step < 40 && (await last.count()) === 0; step++) {
    await phoneRows.last().scrollIntoViewIfNeeded();
  }
  await expect(last).toBeAttached();
  const scrolled = await now();
  expect(await phoneRows.count()).toBe(10_000);
  await expect(view.getByRole('button', { name: `${en['input-last-name']}: Roe` })).toBeAttached();

  const all = await tasks();
  console.log(
    [
      '10,000-line stored vCard:',
      `  opened in ${(opened - pressed).toFixed(0)} ms with ${firstDrawn} of 10,000 phone rows drawn; longest task ${longest(all, pressed, opened).toFixed(0)} ms`,
      `  another tab answered in ${tabMs} ms, back to it in ${tabBackMs} ms, the back button in ${backMs} ms; longest task ${longest(all, settled, left).toFixed(0)} ms`,
      `  scrolled to the last entry in ${((scrolled - scrolling) / 1000).toFixed(1)} s; longest task on the way ${longest(all, scrolling, scrolled).toFixed(0)} ms`,
    ].join('\n'),
  );
  expect(firstDrawn).toBeLessThan(10_000);
  expect(longest(all, pressed, opened)).toBeLessThan(500);
  expect(longest(all, settled, answered)).toBeLessThan(500);
  expect(await breaches()).toEqual(NO_BREACH);
});
