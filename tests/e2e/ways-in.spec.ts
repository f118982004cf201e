/*
 * Feeds the app QR pictures and texts made on the spot, delivered by imitating what the system or
 * the browser would do, and then looks at two results: the code view on the page and the list
 * `history` returns. A decoding test starts the app, hands over the payload and waits for both, so
 * the text drawn into the picture is also the expected value. Shares need one more step in
 * between, `controlled`, because the service worker has to be in charge before `share` posts its
 * form. Launch files and screen captures go through scripts installed before the app loads, which
 * therefore come ahead of `startApp`.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { SHARE_TARGET, SHORTCUTS } from '../../src/config';
import { en } from '../../src/shell/i18n/en';
import { lumaToPng } from './fixtures/barcodes';
import { qrLuma } from './fixtures/camera';
import { chromiumPath, QUIET_FLAGS } from './fixtures/chromium';
import { back, codeViews, expectCodeView, history, startApp } from './fixtures/scanning';
import { LockKeypad } from './fixtures/screens';
import { RECORD_KEY } from './fixtures/storage';

/**
 * Codes that reach the scanner from elsewhere than its camera and its photo
 * picker: shared with the app, opened with it, pasted, dropped, and read off
 * the screen. Each way in ends in the scan handler, as a picked photo does.
 */

const baseURL = () => test.info().project.use.baseURL!;
/**
 * Draws the text as a 360 by 360 brightness map and encodes that as PNG, so a test compares what
 * the app decoded with the very string it passed in here.
 */
const qrPng = (text: string) => lumaToPng(qrLuma(text, 360, 360));
/**
 * Both stored as the app's passcode and tapped on the keypad, so the two uses have to stay the
 * same value.
 */
const PASSCODE = '482915';

/** Waits until the app's service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page:
  // a page loaded before its worker has no controller until the worker claims it. Nothing is
  // awaited between the look at `controller` and adding the listener, so the change cannot slip by
  // in between. Without this wait a share could go past the worker to the server, which only
  // redirects to `/`.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/**
 * Sends the share target a share as the system does for another app: a
 * multipart POST navigation with no origin of its own ("null"), here from a
 * page of its own with the form, its file field filled as a user would. The
 * service worker in control of the app takes it.
 */
async function share(page: Page, fields: { text?: string; url?: string; picture?: Buffer }): Promise<void> {
  // A field that was not given gets no input at all, rather than an empty one. Quotes are escaped
  // because the value sits inside a quoted attribute: `a"b` becomes `a&quot;b` and is posted as
  // `a"b` again.
  const hidden = Object.entries({ text: fields.text, url: fields.url })
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value!.replace(/"/g, '&quot;')}">`)
    .join('');
  // The action has to be an absolute address, since a `data:` page offers no base to resolve a
  // path against.
  const form = `<form id="share" method="post" enctype="multipart/form-data" action="${baseURL()}${SHARE_TARGET.action}">${hidden}<input type="file" name="${SHARE_TARGET.files}"></form>`;
  // The form is percent-encoded because a bare `#` or `%` in it would otherwise be read as part of
  // the address syntax and cut or change the page.
  await page.goto(`data:text/html,${encodeURIComponent(form)}`);
  // With no picture the file input stays empty, and the browser then still sends an empty file
  // part along with the text.
  if (fields.picture) await page.setInputFiles('input[type=file]', { name: 'shared.png', mimeType: 'image/png', buffer: fields.picture });
  // The wait is set up before the form is submitted, so the navigation cannot finish unseen. It
  // settles for `commit` because the app takes the parameter off its address afterwards.
  await Promise.all([
    page.waitForURL(`**/?${SHARE_TARGET.param}=*`, { waitUntil: 'commit' }),
    page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit()),
  ]);
}

test.describe('shared with the app', () => {
  test('a picture shared as a multipart POST is decoded and recorded once; a reload reads nothing again', async ({ page }) => {
    // The order matters: the first start gets the worker registered, `controlled` waits until it
    // has taken over, and only then can it catch the POST.
    await startApp(page);
    await controlled(page);
    await share(page, { picture: qrPng('shared picture') });
    await expectCodeView(page, 'shared picture');
    // The share is off the address, and read once.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // Polled, as the record may be written a moment after the view appears. The exact list also
    // catches a picture recorded twice.
    await expect.poll(() => history(page)).toEqual(['shared picture']);
    await page.reload();
    // The four tabs show that the app is up again; before that, a count of zero code views would
    // prove nothing.
    await expect(page.getByRole('tab')).toHaveCount(4);
    // That nothing happens cannot be waited for, so a second reading of the share is given half a
    // second to show itself.
    await page.waitForTimeout(500);
    await expect(codeViews(page)).toHaveCount(0);
    await expect.poll(() => history(page)).toEqual(['shared picture']);
  });

  test('shared text is classified as if scanned: a Wi-Fi network shows as one', async ({ page }) => {
    await startApp(page);
    await controlled(page);
    // The view is expected to show the network's name taken out of the payload, while the history
    // keeps the raw text, final `;;` included.
    await share(page, { text: 'WIFI:S:Pindrake home;T:WPA;P:secret123;;' });
    await expect(codeViews(page)).toHaveCount(1);
    await expect(codeViews(page)).toContainText('Pindrake home');
    await expect.poll(() => history(page)).toEqual(['WIFI:S:Pindrake home;T:WPA;P:secret123;;']);
  });

  test('with a passcode set, the lock comes first: nothing is shown or recorded until it is entered', async ({ page }) => {
    // The app is started twice. The first start, without a passcode, brings the worker into
    // control; the second supplies the passcode record, so that the lock is up before anything is
    // shared.
    await startApp(page);
    await controlled(page);
    await startApp(page, {}, { [RECORD_KEY.passcode]: JSON.stringify({ passcode: PASSCODE }) });
    const lock = new LockKeypad(page, en);
    await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);
    // The share is a navigation, so the app loads anew and has to hold the picture while it stands
    // at the lock.
    await share(page, { picture: qrPng('behind the lock') });
    await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);
    // Leaves time for a decode behind the lock to reach the history or the page; checked at once,
    // both would be empty in any case.
    await page.waitForTimeout(1500);
    await expect.poll(() => history(page)).toEqual([]);
    await expect(codeViews(page)).toHaveCount(0);
    await lock.tap(PASSCODE);
    await expectCodeView(page, 'behind the lock');
    await expect.poll(() => history(page)).toEqual(['behind the lock']);
  });

  test('a POST that reaches the server without the service worker opens the app as it is', async ({ request }) => {
    // Sent by Playwright's request client, which has no service worker. Redirects are not
    // followed, so the 303 itself can be inspected; that status makes a browser fetch `/` with GET
    // instead of posting again.
    const response = await request.post(SHARE_TARGET.action, { multipart: { text: 'lost' }, maxRedirects: 0 });
    expect(response.status()).toBe(303);
    expect(response.headers().location).toBe('/');
  });
});

test("the shortcuts on the app's icon open History, and the chooser of a new code on My Codes", async ({ page, request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // Compares the whole list, so a shortcut added, dropped or moved fails here too.
  expect(manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url])).toEqual([
    [en['screen-title-home'], '/'],
    [en['screen-title-history'], `/?${SHORTCUTS.param}=history`],
    [en['a11y-new-code'], `/?${SHORTCUTS.param}=new-code`],
  ]);
  await startApp(page);
  await page.goto(`/?${SHORTCUTS.param}=history`);
  await expect(page.getByRole('tab', { name: en['screen-title-history'] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('section[data-screen="HistoryScreen"]')).toBeVisible();
  // Read once without polling: by the time the screen is visible, the parameter must already be
  // gone.
  expect(new URL(page.url()).search).toBe('');
  await page.goto(`/?${SHORTCUTS.param}=new-code`);
  await expect(page.getByRole('tab', { name: en['screen-title-my-codes'] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('section[data-screen="NewCodeScreen"]')).toBeVisible();
  // Back from the chooser is the list the chooser's own button leads from.
  await back(page);
  await expect(page.locator('section[data-screen="MyCodesScreen"]')).toBeVisible();
});

test('picture files opened with the app are decoded, at launch and while it runs', async ({ page }) => {
  // What the browser's launch queue hands an installed app for "Open with": file handles.
  await page.addInitScript(() => {
    // The test's handle on the queue. It lives on `window` because later `evaluate` calls share
    // nothing else with this script.
    const w = window as unknown as { __open: (files: File[]) => void };
    let consumer: ((params: { files: { getFile(): Promise<File> }[] }) => void) | null = null;
    const queued: File[][] = [];
    // Files opened before the app has registered a consumer wait in `queued`; after that they go
    // straight to it. Each file is wrapped in an object with `getFile`, the one part of a file
    // handle imitated here.
    w.__open = (files: File[]) => (consumer ? consumer({ files: files.map((f) => ({ getFile: async () => f })) }) : queued.push(files));
    const queue = {
      setConsumer(next: typeof consumer) {
        // The consumer is set before the queue is drained, because `__open` looks at it: the other
        // way round, the waiting files would just be queued again. `splice(0)` empties the queue
        // while handing its contents to the loop.
        consumer = next;
        for (const files of queued.splice(0)) w.__open(files);
      },
    };
    // Defined rather than assigned, since a browser with a launch queue of its own exposes it as a
    // read-only property.
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
  });
  await startApp(page);
  const open = (png: Buffer, name: string) =>
    page.evaluate(
      ({ bytes, name }) =>
        (window as unknown as { __open: (files: File[]) => void }).__open([new File([new Uint8Array(bytes)], name, { type: 'image/png' })]),
      { bytes: [...png], name },
    );
  await open(qrPng('opened with the app'), 'code.png');
  await expectCodeView(page, 'opened with the app');
  // While the app runs, on another tab: the scanner's tab comes up with it.
  await back(page);
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  await open(qrPng('opened again'), 'again.png');
  await expectCodeView(page, 'opened again');
  // Newest first: the second file opened leads the list.
  await expect.poll(() => history(page)).toEqual(['opened again', 'opened with the app']);
});

test.describe('pasted and dropped', () => {
  // Writing the picture to the clipboard and reading it back both need a grant; without one the
  // browser would ask or refuse.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  async function copyPicture(page: Page, png: Buffer) {
    await page.evaluate(
      async (bytes) => {
        // The picture crosses into the page as a plain array of numbers and is rebuilt there as a
        // PNG blob.
        const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
      },
      [...png],
    );
  }

  // Offered once start-up has settled, with pastes and drops taken from then on.
  const pasteButton = (page: Page) => page.getByRole('button', { name: en['a11y-paste-image'] });

  test('a picture pasted from the keyboard, and one pasted with "Paste image", are decoded', async ({ page }) => {
    await startApp(page);
    await expect(pasteButton(page)).toBeVisible();
    await copyPicture(page, qrPng('pasted from the keyboard'));
    // A real key press, so the browser itself raises the paste event and fills it from the
    // clipboard.
    await page.keyboard.press('Control+V');
    await expectCodeView(page, 'pasted from the keyboard');
    await back(page);
    await copyPicture(page, qrPng('pasted with the button'));
    await pasteButton(page).click();
    await expectCodeView(page, 'pasted with the button');
    await expect.poll(() => history(page)).toEqual(['pasted with the button', 'pasted from the keyboard']);
  });

  test('a picture dropped on the scanner of a wide screen is decoded; the scanner says where to drop while it is dragged', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await startApp(page);
    await expect(pasteButton(page)).toBeVisible();
    // Kept as a handle because a `DataTransfer` cannot be copied out of the page. The three drag
    // events below carry this same object, as in a real drag.
    const dataTransfer = await page.evaluateHandle(
      (bytes) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(bytes)], 'dropped.png', { type: 'image/png' }));
        return transfer;
      },
      [...qrPng('dropped on the scanner')],
    );
    const target = page.locator('section[data-screen="HomeScreen"]');
    await target.dispatchEvent('dragenter', { dataTransfer });
    await target.dispatchEvent('dragover', { dataTransfer });
    await expect(page.getByRole('status')).toHaveText(en['scanner-drop-hint']);
    // Kept with the test's output for a person to look at; it is compared with nothing.
    await page.screenshot({ path: test.info().outputPath('drop-hint.png') });
    await target.dispatchEvent('drop', { dataTransfer });
    await expect(page.getByRole('status')).toHaveCount(0);
    await expectCodeView(page, 'dropped on the scanner');
    await expect.poll(() => history(page)).toEqual(['dropped on the scanner']);
  });
});

test('"Scan the screen" reads one frame of the chosen window and stops the capture at once', async () => {
  const TITLE = 'A page showing a code';
  // No fake media devices (they would stand in for the screen too): the browser's chooser, answered with the window of that title.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, `--auto-select-desktop-capture-source=${TITLE}`],
  });
  try {
    const context = await browser.newContext({ baseURL: baseURL(), viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
    const shown = await context.newPage();
    // The window to be captured must already exist under its title when the chooser is answered,
    // as the launch flag picks it by that title.
    await shown.setContent(
      `<title>${TITLE}</title><body style="margin:0;background:#fff"><img src="data:image/png;base64,${qrPng('on the screen').toString('base64')}"></body>`,
    );
    const page = await context.newPage();
    // Every capture the page is given, to see that its tracks end.
    await page.addInitScript(() => {
      const w = window as unknown as { __captures: MediaStream[] };
      w.__captures = [];
      // Bound to `mediaDevices`, since the browser's method throws when called without its owner.
      const original = navigator.mediaDevices.getDisplayMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getDisplayMedia = async (options) => {
        const stream = await original(options);
        // The app receives the very stream stored here, so tracks it stops read as ended in the
        // list too.
        w.__captures.push(stream);
        return stream;
      };
    });
    await startApp(page);
    await page.getByRole('button', { name: en['a11y-scan-screen'] }).click();
    await expectCodeView(page, 'on the screen');
    const tracks = await page.evaluate(() =>
      (window as unknown as { __captures: MediaStream[] }).__captures.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    );
    // One entry stands for one capture with a single track: a second capture, an audio track or a
    // track still live would each fail this.
    expect(tracks).toEqual(['ended']);
    await expect.poll(() => history(page)).toEqual(['on the screen']);
  } finally {
    // This browser was launched by hand, so no fixture closes it when an expectation fails.
    await browser.close();
  }
});
