import fs from 'node:fs';
import path from 'node:path';
import { en } from '../../../src/shell/i18n/en';
import { en as backupTexts } from '../../../src/settings/backupTexts';
import { en as settingsEn } from '../../../src/settings/settingTexts';
import { vi } from '../../../src/shell/i18n/vi';
import { MAX_BACKUP_BYTES } from '../../../src/backup/format';
import { MAX_CODE_TEXT } from '../../../src/content/record';
import zlib from 'node:zlib';
import { certificate, HOLDER, map, VACCINATION } from '../../../src/content/kinds/fixtures';
import { lumaToPng } from '../fixtures/barcodes';
import { qrLuma } from '../fixtures/camera';
import { entryScript, expect, test, type Open, type Session } from '../fixtures/engines';
import { startReceiver } from '../fixtures/receiver';

/**
 * The user paths where browser engines differ, run in every engine of the
 * test projects (Chromium, Firefox, WebKit). How each engine is driven lives
 * in its adapter; the paths read the same in all of them.
 */

type Texts = Record<keyof typeof en, string>;
/**
 * Each pair holds the text key of a tab's label and the data-screen value of the screen it opens.
 * The order counts: started compares the labels with the page's tabs position by position.
 */
const TABS = [
  ['screen-title-home', 'HomeScreen'],
  ['screen-title-history', 'HistoryScreen'],
  ['screen-title-my-codes', 'MyCodesScreen'],
  ['screen-title-settings', 'SettingsScreen'],
] as const;

/** The tab layout is up, with its four tabs reachable. */
async function started(s: Session, t: Texts = en): Promise<void> {
  // The expected labels go in as an argument because the predicate runs in the page, where TABS
  // and the texts do not exist.
  await s.until(
    'the four tabs',
    (names) => {
      const tabs = window.__pdE2E.names('tab');
      // The length has to be compared too: every holds for an empty list, so without it a page
      // with no reachable tabs would pass at once.
      return tabs.length === names.length && tabs.every((n, i) => n === names[i]);
    },
    TABS.map(([key]) => t[key]),
  );
}

/** Whether a screen of that name is on show: laid out and not under another layer. */
const onShow = (name: string) =>
  Array.from(document.querySelectorAll(`section[data-screen="${name}"]`)).some(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]'),
  );

/**
 * Ends only once the new row is listed, so a caller may reload or export straight away. It begins
 * by tapping the My Codes tab, so the tabs must be reachable, but any of them may be selected.
 */
async function makeTextCode(s: Session, text: string): Promise<void> {
  await s.tap('tab', en['screen-title-my-codes']);
  await s.tap('button', en['a11y-new-code']);
  await s.tap('button', 'text');
  await s.fill(en['input-text'], text);
  await s.tap('button', en['button-create-qr-code']);
  await s.see('listitem', text, { exact: false });
}

/** The History tab lists a row with `text`. */
async function inHistory(s: Session, text: string): Promise<void> {
  await s.tap('tab', en['screen-title-history']);
  await s.see('listitem', text, { exact: false });
}

/** The code view on show has read `text`. */
async function decoded(s: Session, text: string): Promise<void> {
  // Looks through all code view sections, since more than one may be in the document, and is
  // satisfied when one of them contains the text.
  await s.until(
    `the code view with "${text}"`,
    (t) =>
      Array.from(document.querySelectorAll('section[data-screen="CodeViewScreen"]')).some((el) =>
        (el as HTMLElement).innerText.includes(t),
      ),
    text,
  );
}

/**
 * A video has a width above 0 only once its stream's dimensions are known, so an element that is
 * merely present does not count as playing.
 */
const cameraPlaying = (s: Session) =>
  s.until('a playing camera', () => Array.from(document.querySelectorAll('video')).some((v) => v.videoWidth > 0 && !v.paused), null);

/**
 * The digits are tapped strictly one after another, as their order is the passcode.
 */
const tapDigits = async (s: Session, digits: string) => {
  for (const d of digits) await s.tap('button', d);
};

/** A QR code of `text` as a PNG file's bytes in base64, to hand to a page. */
const pngOf = (text: string) => lumaToPng(qrLuma(text, 360, 360)).toString('base64');

/**
 * Hands the page a picture as the browser does for a paste from the keyboard
 * or a drop of a file on the scanner, and tells whether a code view with
 * `text` is on show a moment later. Self-contained: it runs in the page.
 */
async function handOverAndSee({ how, png, text }: { how: 'paste' | 'drop'; png: string; text: string }): Promise<boolean> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const data = new DataTransfer();
  data.items.add(new File([bytes], `${how}.png`, { type: 'image/png' }));
  if (how === 'paste') {
    // Firefox leaves the files out of a paste event made with them: the event carries them as the browser's own would.
    const paste = new ClipboardEvent('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: data });
    document.dispatchEvent(paste);
  } else {
    const target = document.querySelector('section[data-screen="HomeScreen"]')!;
    for (const type of ['dragenter', 'dragover', 'drop'])
      target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  return Array.from(document.querySelectorAll('section[data-screen="CodeViewScreen"]')).some(
    (el) => el.getClientRects().length > 0 && (el as HTMLElement).innerText.includes(text),
  );
}

/** Back from the code view on show, past the rating prompt a closed code view may bring. */
async function back(s: Session): Promise<void> {
  await s.tap('button', en['a11y-back']);
  await new Promise((resolve) => setTimeout(resolve, 500));
  if ((await s.names('button')).includes(en['button-no-thanks'])) await s.tap('button', en['button-no-thanks']);
}

const noErrors = async (s: Session) => expect(await s.errors(), `uncaught errors in ${s.engine.name}`).toEqual([]);

/**
 * Here open starts a session with the options a path asks for, and scratch turns a file name into
 * a path in the running test's output folder.
 */
interface Path {
  name: string;
  run(open: Open, scratch: (name: string) => string): Promise<void>;
}

/**
 * The colour the page shows behind the screen on show: its own background,
 * or the nearest painted one around it.
 */
const screenBackground = (name: string) => {
  const section = Array.from(document.querySelectorAll(`section[data-screen="${name}"]`)).find((el) => el.getClientRects().length > 0);
  // Climbs from the section to the root until something is painted. A transparent section inside a
  // white column gives rgb(255, 255, 255); if nothing on the way is painted, or the section is not
  // laid out, the body's colour is the answer.
  for (let el: Element | null = section ?? null; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return getComputedStyle(document.body).backgroundColor;
};

/** The palettes' BACKGROUND, and the page's beside the app's column on a wide screen, as the page computes them. */
const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(0, 0, 0)' };
const BESIDE = { light: 'rgb(217, 220, 225)', dark: 'rgb(13, 13, 13)' };

/**
 * A readable backup holding the largest History the app backs up: records
 * of the longest text a record holds, as many as keep the app's own
 * passphrase backup of them under the size its reader takes.
 */
function largestHistoryFile(): { text: string; records: number } {
  const record = (i: number) => {
    const data = `${String(i).padStart(6, '0')} ${'x'.repeat(MAX_CODE_TEXT - 7)}`;
    return { preview: data, type: 'text', data, createdAt: 1_700_000_000_000 + i };
  };
  const perRecord = JSON.stringify(record(0)).length + 1;
  // The encrypted file is base64 (4 bytes for every 3) of the records, with room for the settings and the header.
  const records = Math.floor(((MAX_BACKUP_BYTES - 8192) * 3) / 4 / perRecord);
  const historycodes = Array.from({ length: records }, (_, i) => record(records - i));
  const content = { historycodes, mycodes: [], settings: {}, appearance: 'system' };
  return { text: JSON.stringify({ format: 'pindrake-backup', version: 1, createdAt: new Date().toISOString(), content }), records };
}

const PATHS: Path[] = [
  ...(
    [
      { locale: 'en-US', texts: en },
      { locale: 'vi-VN', texts: vi },
    ] as const
  ).flatMap(({ locale, texts }) =>
    (['light', 'dark'] as const).map((colorScheme): Path => ({
      name: `starts in ${locale}, ${colorScheme}: the four tabs each open their screen in the palette, phone-wide`,
      async run(open) {
        const s = await open({ locale, colorScheme });
        await s.open();
        await started(s, texts);
        // The engine tells the page the scheme, and the app draws in its palette.
        expect(await s.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches, null)).toBe(colorScheme === 'dark');
        const background = BACKGROUND[colorScheme];
        const colours = await s.evaluate(
          () => [document.querySelector('[role="tablist"]')!, document.body].map((el) => getComputedStyle(el).backgroundColor),
          null,
        );
        expect(colours, 'the tab bar and the page beside the column').toEqual([background, BESIDE[colorScheme]]);
        for (const [key, screen] of TABS) {
          await s.tap('tab', texts[key]);
          await s.until(`${screen} on show`, onShow, screen);
          if (screen === 'HomeScreen') await cameraPlaying(s);
          else expect(await s.evaluate(screenBackground, screen), `${screen}'s background`).toBe(background);
          // Nothing wider than the window: no sideways scrolling on a phone.
          expect(
            await s.evaluate(() => document.documentElement.scrollWidth - innerWidth, null),
            `${screen} is too wide`,
          ).toBeLessThanOrEqual(0);
          await s.screenshot(`${locale}-${colorScheme}-${screen}`);
        }
        await noErrors(s);
      },
    })),
  ),
  {
    // The certificate's body is inflated by the engine's own DecompressionStream.
    name: 'a payment QR and a COVID certificate from photos show their fields, the certificate with its unchecked signature said',
    async run(open, scratch) {
      const payment = scratch('payment.png');
      fs.writeFileSync(payment, lumaToPng(qrLuma('BCD\n002\n1\nSCT\n\nRed Cross of Belgium\nBE72000000001616\nEUR12.50', 480, 480)));
      const covid = scratch('covid.png');
      const text = certificate(
        map([
          ['nam', HOLDER],
          ['dob', '1985-03-07'],
          ['v', [VACCINATION]],
        ]),
        (bytes) => zlib.deflateSync(bytes),
      );
      fs.writeFileSync(covid, lumaToPng(qrLuma(text, 640, 640)));
      const s = await open();
      await s.open();
      await started(s);
      await s.pickFile('button', en['a11y-pick-image'], payment);
      await decoded(s, 'BE72 0000 0000 1616');
      await decoded(s, 'EUR 12.50');
      await noErrors(s);
      await s.close();
      const again = await open();
      await again.open();
      await started(again);
      await again.pickFile('button', en['a11y-pick-image'], covid);
      await decoded(again, 'Thị Mai Trần');
      await decoded(again, 'Comirnaty');
      await decoded(again, 'was not checked');
      await noErrors(again);
    },
  },
  {
    name: 'a code made in My Codes is still listed after a reload',
    async run(open) {
      const s = await open();
      await s.open();
      await started(s);
      await makeTextCode(s, 'Made in every engine');
      await s.reload();
      await started(s);
      await s.tap('tab', en['screen-title-my-codes']);
      await s.see('listitem', 'Made in every engine', { exact: false });
      await noErrors(s);
    },
  },
  // Without OffscreenCanvas (as in Safari before 16.4) the page reads the pixels and the worker only decodes.
  ...[[], ['OffscreenCanvas']].flatMap((without): Path[] => {
    const lacking = without.length > 0 ? `, without ${without.join(', ')}` : '';
    return [
      {
        name: `a photo picked from the scanner is decoded and kept in History${lacking}`,
        async run(open, scratch) {
          const TEXT = 'Pindrake photo in every engine';
          const photo = scratch('photo.png');
          fs.writeFileSync(photo, lumaToPng(qrLuma(TEXT, 480, 480)));
          const s = await open({ without });
          await s.open();
          await started(s);
          await s.pickFile('button', en['a11y-pick-image'], photo);
          await decoded(s, TEXT);
          await inHistory(s, TEXT);
          await noErrors(s);
        },
      },
      {
        name: `a code shown to the camera is decoded and kept in History${lacking}`,
        async run(open) {
          const TEXT = 'Pindrake camera in every engine';
          const s = await open({ camera: qrLuma(TEXT), without });
          await s.open();
          await decoded(s, TEXT);
          await inHistory(s, TEXT);
          await noErrors(s);
        },
      },
    ];
  }),
  // The ways in besides the camera and the photo picker: pictures pasted and dropped in every engine; the
  // clipboard's and the screen's buttons where the engine has what they need, the screen's in a desktop's window only.
  ...[[], ['ClipboardItem', 'MediaDevices.prototype.getDisplayMedia']].map((without): Path => ({
    name: `pictures pasted and dropped are decoded, and "Paste image" and "Scan the screen" are offered ${without.length ? 'nowhere without their APIs' : 'on a desktop where the engine has what they need'}`,
    async run(open) {
      const s = await open({ wide: true, clipboard: qrLuma('on the clipboard'), screen: qrLuma('on the screen'), without });
      await s.open();
      await started(s);
      // Pastes and drops are taken once start-up has settled.
      await s.until('a pasted picture read', handOverAndSee, { how: 'paste', png: pngOf('pasted'), text: 'pasted' });
      await back(s);
      await s.until('a dropped picture read', handOverAndSee, { how: 'drop', png: pngOf('dropped'), text: 'dropped' });
      await back(s);
      const { clipboardRead, screenCapture } = await s.evaluate(() => window.__pdE2E.abilities, null);
      const offered = await s.names('button');
      await s.screenshot(`ways-in${without.length ? '-without' : ''}`);
      const expected = {
        'a11y-paste-image': clipboardRead && without.length === 0,
        'a11y-scan-screen': screenCapture && without.length === 0,
      };
      for (const [key, shown] of Object.entries(expected) as [keyof typeof expected, boolean][]) {
        expect(offered.includes(en[key]), `${en[key]} offered in ${s.engine.name}`).toBe(shown);
      }
      if (expected['a11y-scan-screen']) {
        await s.tap('button', en['a11y-scan-screen']);
        await decoded(s, 'on the screen');
        // One frame, and the capture is over.
        expect(await s.evaluate(() => window.__pdE2E.captures(), null)).toEqual(['ended']);
        await back(s);
      }
      if (expected['a11y-paste-image']) {
        await s.tap('button', en['a11y-paste-image']);
        await decoded(s, 'on the clipboard');
      }
      await noErrors(s);
      await s.close();

      // In a phone's window there is no other window to capture: the screen's button is not offered.
      const phone = await open({ screen: qrLuma('on the screen') });
      await phone.open();
      await started(phone);
      await phone.until('a pasted picture read', handOverAndSee, { how: 'paste', png: pngOf('pasted'), text: 'pasted' });
      expect(await phone.names('button')).not.toContain(en['a11y-scan-screen']);
      await noErrors(phone);
    },
  })),
  {
    name: "the engine's own camera plays, with the torch offered only where the camera has one",
    async run(open) {
      const s = await open();
      await s.open();
      await started(s);
      await cameraPlaying(s);
      if (s.engine.ownCameraHasTorch) await s.tap('button', en['a11y-torch-on']);
      else expect(await s.names('button')).not.toContain(en['a11y-torch-on']);
      await noErrors(s);
    },
  },
  {
    name: 'a passcode set in Settings covers the app after a reload until it is entered',
    async run(open) {
      const CODE = '482915';
      const s = await open();
      await s.open();
      await started(s);
      await s.tap('tab', en['screen-title-settings']);
      await s.tap('switch', en['setting-lock-app']);
      await s.see('heading', en['passcode-enter-your-new-passcode']);
      await tapDigits(s, CODE);
      await s.see('heading', en['passcode-verify-your-new-passcode']);
      await tapDigits(s, CODE);
      await s.see('dialog', en['passcode-popup-title-success']);
      await s.tap('button', 'OK');

      await s.reload();
      await s.see('heading', en['passcode-enter-to-unlock']);
      // Built behind the lock, but out of reach.
      expect(await s.evaluate(() => document.querySelectorAll('[role="tab"]').length, null)).toBe(4);
      expect(await s.names('tab')).toEqual([]);
      await tapDigits(s, CODE);
      await started(s);
      await noErrors(s);
    },
  },
  {
    name: 'once the service worker has the app, it starts with the server gone',
    async run(open) {
      const s = await open();
      await s.open();
      await started(s);
      await s.until('the service worker in control', () => navigator.serviceWorker.controller !== null, null);
      await s.stopServer();
      await s.reload();
      await started(s);
      await s.tap('tab', en['screen-title-my-codes']);
      await s.seeText(en['empty-state-my-codes']);
      await noErrors(s);
    },
  },
  {
    name: 'a passphrase backup of the largest History the app backs up is made and restored',
    async run(open, scratch) {
      const LONG = 120_000;
      const PASS = 'correct horse battery staple';
      const largest = largestHistoryFile();
      const filled = scratch('largest.json');
      fs.writeFileSync(filled, largest.text);
      const restore = async (s: Session, file: string) => {
        await s.tap('tab', en['screen-title-settings']);
        await s.tap('button', en['setting-restore']);
        await s.pickFile('button', backupTexts['button-choose-backup'], file);
      };
      const merged = (s: Session, added: number) =>
        s.seeText(backupTexts['restore-merged'].replace('{{added}}', String(added)).replace('{{skipped}}', '0'), LONG);

      // The History filled from a readable file.
      const s = await open();
      await s.open();
      await started(s);
      await restore(s, filled);
      await s.tap('button', backupTexts['button-restore-merge']);
      await merged(s, largest.records);
      await s.tap('button', 'OK');
      await s.tap('button', en['a11y-back']);

      await s.tap('button', en['setting-backup']);
      await s.fill(backupTexts['backup-passphrase'], PASS);
      await s.fill(backupTexts['backup-passphrase-repeat'], PASS);
      const file = await s.download(() => s.tap('button', backupTexts['button-back-up']), LONG);
      expect(file.text.length).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
      expect(file.text.length).toBeGreaterThan(MAX_BACKUP_BYTES - 64 * 1024);
      expect(file.text).not.toContain('xxxxxxxx');
      const locked = scratch(file.name);
      fs.writeFileSync(locked, file.text);
      await noErrors(s);
      await s.close();

      // Restored into an app with nothing in it: every record comes back.
      const fresh = await open();
      await fresh.open();
      await started(fresh);
      await restore(fresh, locked);
      await fresh.fill(backupTexts['restore-passphrase'], PASS);
      await fresh.tap('button', backupTexts['button-unlock']);
      await fresh.tap('button', backupTexts['button-restore-merge'], { timeoutMs: LONG });
      await merged(fresh, largest.records);
      await fresh.tap('button', 'OK');
      await fresh.tap('tab', en['screen-title-history']);
      await fresh.see('listitem', `${String(largest.records).padStart(6, '0')} xxx`, { exact: false });
      await noErrors(fresh);
    },
  },
  {
    name: 'a scan goes once to the web address set in Settings, after the restart that allows it, and the page reaches no other',
    async run(open, scratch) {
      const TEXT = 'Pindrake sent in every engine';
      const photo = scratch('sent.png');
      fs.writeFileSync(photo, lumaToPng(qrLuma(TEXT, 480, 480)));
      const s = await open();
      await s.open();
      await started(s);
      const origin = await s.evaluate(() => location.origin, null);
      const [receiver, other] = await Promise.all([startReceiver(origin), startReceiver(origin)]);
      // Whether the page's policy lets a request to `url` leave at all (no-cors: the answer is not read).
      const leaves = (url: string) =>
        s.evaluate(
          (u) =>
            fetch(u, { method: 'POST', mode: 'no-cors', body: '{}' }).then(
              () => 'leaves',
              () => 'blocked',
            ),
          url,
        );
      try {
        await s.tap('tab', en['screen-title-settings']);
        await s.tap('button', settingsEn['setting-send']);
        await s.fill(settingsEn['send-address'], receiver.url);
        await s.tap('button', settingsEn['send-save']);
        await s.seeText(settingsEn['send-restart-needed'].replace('{{origin}}', receiver.origin));
        expect(await leaves(receiver.url)).toBe('blocked');
        await s.tap('button', settingsEn['button-restart-now']);
        await started(s);
        await s.pickFile('button', en['a11y-pick-image'], photo);
        await decoded(s, TEXT);
        await expect.poll(() => receiver.received(), { timeout: 15_000 }).toEqual([TEXT]);
        expect(receiver.posts).toHaveLength(1);
        expect([await leaves(other.url), other.posts.length]).toEqual(['blocked', 0]);
        await noErrors(s);
      } finally {
        await Promise.all([receiver.close(), other.close()]);
      }
    },
  },
  {
    name: 'the export of My Codes is downloaded as a CSV file',
    async run(open) {
      const s = await open();
      await s.open();
      await started(s);
      await makeTextCode(s, 'say "hi", then go');
      const file = await s.download(async () => {
        await s.tap('button', en['a11y-mycodes-menu']);
        await s.tap('menuitem', en['Export All Codes']);
      });
      expect(file.name).toBe('codes.csv');
      expect(file.text).toMatch(/^type,data,date\r\ntext,"say ""hi"", then go",.+\r\n$/);
      await noErrors(s);
    },
  },
];

/** One of the static messages of the page is on show, in both languages; the app is not. */
async function stoppedWith(s: Session, keys: ('startup-browser-too-old' | 'startup-failed')[]): Promise<void> {
  // Drops the placeholders left after the app's name, and the split below cuts at the browser
  // names. "Use Safari {{a}} or Chrome {{b}}." becomes the parts "Use", "or" and ".", each of
  // which the page must contain whatever versions it shows.
  const fill = (text: string) => text.replace('{{appName}}', 'Pindrake').replace(/\{\{\w+\}\}/g, '');
  for (const text of keys.flatMap((key) => [en[key], vi[key]].map(fill))) {
    // The version numbers come from the supported-browser list: compare what surrounds them.
    await s.until(
      `the message "${text.slice(0, 40)}…"`,
      (parts) => parts.every((part) => document.body.innerText.includes(part)),
      text.split(/\s*(?:Safari|Chrome|Firefox)\s*/).filter(Boolean),
    );
  }
  expect(await s.names('tab')).toEqual([]);
  await s.screenshot(keys.join('-'));
}

/**
 * These paths do not call noErrors, since a failing start is what they set up.
 */
const START_FAILURES: Path[] = [
  {
    name: "a browser that cannot parse the app's script is told, in both languages, that it is too old",
    async run(open) {
      // What an older engine meets in syntax it does not know.
      const s = await open({
        // The private name #y is declared nowhere in the class, which is a syntax error even in
        // engines that know static blocks. A script that fails to parse runs none of its
        // statements, so appending at the end is enough.
        alter: (root) => fs.appendFileSync(entryScript(root), '\nclass Newer { static { this.x = #y in this; } }\n'),
      });
      await s.open();
      await stoppedWith(s, ['startup-browser-too-old']);
      // This message comes without a button, unlike the failed start below, which offers another
      // try.
      expect(await s.names('button')).toEqual([]);
    },
  },
  {
    name: 'a browser without a feature the app needs is told, in both languages, that it is too old',
    async run(open) {
      const s = await open({ without: ['Object.hasOwn'] });
      await s.open();
      await stoppedWith(s, ['startup-browser-too-old']);
    },
  },
  {
    name: 'a start-up that throws says so with "Try again", which starts the app',
    async run(open) {
      // The mark is set before the throw and sessionStorage outlives a reload in the same tab, so
      // the first start fails and the next one passes over this line.
      const once = `if (!sessionStorage.getItem('pd-e2e-failed')) { sessionStorage.setItem('pd-e2e-failed', '1'); throw new Error('start-up broken for the test'); }\n`;
      const s = await open({ alter: (root) => fs.writeFileSync(entryScript(root), once + fs.readFileSync(entryScript(root), 'utf8')) });
      await s.open();
      await stoppedWith(s, ['startup-failed']);
      await s.tap('button', en['button-try-again'], { exact: false });
      await started(s);
    },
  },
];
// Has to come before the loop below, which registers whatever the table holds at that moment.
PATHS.push(...START_FAILURES);

for (const p of PATHS) {
  test(p.name, async ({ open }, testInfo) => {
    await p.run(open, (name) => {
      // The folder is made only when a path asks for a file, and recursive lets it exist already.
      fs.mkdirSync(testInfo.outputDir, { recursive: true });
      return path.join(testInfo.outputDir, name);
    });
  });
}
