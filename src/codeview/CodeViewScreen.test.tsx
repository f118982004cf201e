/*
 * Drives the code view screen as a user would, in an app built from fakes, and checks what reaches
 * the mocked platform, services and notices. Each test renders the screen through one helper that
 * waits until the code's picture is drawn, presses buttons found by their accessible names, then
 * reads the mocks' calls or the page. The app and its store are built anew before each test, while
 * the mocks live as long as the module and have their calls cleared. Covered are the view count
 * with its rating prompt, the symbology label, saving and sharing, the zoom layer, and content no
 * QR code can hold.
 */
import type { SymbologyName } from '../config';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { createFakeBarcodeWriter } from '../platform/barcode/fake';
import type { Files } from '../platform/files';
import type { Photos } from '../platform/photos';
import { createFakePhotos } from '../platform/photos/fake';
import type { Qr } from '../platform/qr';
import { createFakeQr } from '../platform/qr/fake';
import type { Share } from '../platform/share';
import { createFakeShare } from '../platform/share/fake';
import { en } from '../shell';
import { CodeViewScreen } from './CodeViewScreen';

const showRateAlert = vi.fn();
/**
 * The answer is inverted: `true` means the permission was refused, so the default lets saving go
 * on.
 */
const noSavePhotoPermission = vi.fn(async () => false);
const renderQrPng = vi.fn<Qr['renderQrPng']>(async () => new Blob(['png'], { type: 'image/png' }));
const downloadFile = vi.fn<Files['downloadFile']>();
// Saving on the web is a download, as the browser's photos do it.
const savePicture = vi.fn<Photos['savePicture']>(async (file) => {
  // Going through `downloadFile` lets one mock record the file and its name, and lets a test make
  // the save fail: a throw here rejects the promise of this async function.
  downloadFile(file, file.name);
  return 'downloaded';
});
const shareFile = vi.fn<Share['shareFile']>(async () => 'shared');
const openInappBrowser = vi.fn(async (_url: string) => {});
const showDialog = vi.fn();
const showToast = vi.fn();

// The writer draws EAN-13 and fails on Code 39, as it does on text a symbology cannot hold.
const fakeWriter = createFakeBarcodeWriter();
/**
 * Code 39 rejects so that the view takes its fallback, a QR code with a line saying so. Other
 * formats pass through to the plain fake.
 */
const barcode = createFakeBarcodeWriter(false, {
  write: (text, format) => (format === 'Code 39' ? Promise.reject(new Error('lower case')) : fakeWriter.write(text, format)),
});

/**
 * Assigned in `beforeEach`, so the helpers below read it when called and cannot run while the
 * tests are being collected.
 */
let app: TestApp;
let appStore: TestApp['stores']['appStore'];
/** Renders and lets the first paint go by: the code's picture is drawn after it. */
async function render(ui: ReactElement) {
  const view = renderInApp(ui, app);
  // The view sets its own zero-delay timer while rendering, so this later one fires after it, and
  // `act` applies the state change. Without the wait the drawing would still be pending, no size
  // would fit, and the save, share and zoom buttons would be disabled.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return view;
}

const setStore = (codeViewCount: number, rated: boolean) => runInAction(() => Object.assign(appStore, { codeViewCount, rated }));
const open = (codeString = 'Hello') => render(<CodeViewScreen componentId="c1" codeString={codeString} />);
/** Unmounting is closing; the close rule runs a microtask later. */
const close = async (unmount: () => void) => {
  unmount();
  // An empty async `act` is enough to let queued microtasks run before the test looks at the
  // prompt.
  await act(async () => {});
};

beforeEach(() => {
  vi.clearAllMocks();
  app = createTestApp({
    platform: {
      barcode,
      qr: createFakeQr({ renderQrPng }),
      photos: createFakePhotos({ savePicture }),
      share: createFakeShare({ shareFile }),
    },
    services: { showRateAlert, noSavePhotoPermission, openInappBrowser },
    notices: { showDialog, showToast },
  });
  appStore = app.stores.appStore;
  // Count 1 and not rated is the state of a fresh install, which the tests that do not call
  // `setStore` start from.
  setStore(1, false);
});
// This unmounts whatever a test left open, which counts as a close and can call `showRateAlert`;
// clearing the mocks before the next test drops such calls.
afterEach(cleanup);

describe('view count and rating prompt', () => {
  // The count is the one stored before opening. Unrated, 1, 2 and 4 lead to a prompt and 3 and 6
  // do not; once rated, none of the counts tried does.
  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [4, false, true],
    [6, false, false],
    [1, true, false],
    [5, true, false],
  ])('opened at count %i with rated %s: prompt on closing %s', async (count, rated, prompts) => {
    setStore(count, rated);
    const { unmount } = await open();
    expect(appStore.codeViewCount).toBe(count + 1);
    expect(showRateAlert).not.toHaveBeenCalled();
    await close(unmount);
    expect(showRateAlert).toHaveBeenCalledTimes(prompts ? 1 : 0);
    // Prompting itself sets `rated`: the first row goes from count 1, not rated, to count 2,
    // rated.
    expect(appStore.rated).toBe(rated || prompts);
    expect(appStore.codeViewCount).toBe(count + 1);
  });

  it('fresh install: the first view asks once, later views never', async () => {
    // Four views take the count from 1 to 5. The first close prompts and marks the app as rated,
    // which silences the other three.
    for (let i = 0; i < 4; i++) await close((await open()).unmount);
    expect(showRateAlert).toHaveBeenCalledTimes(1);
    expect(appStore.codeViewCount).toBe(5);
  });

  it('uses the values of the first draw, not those changed while open', async () => {
    // The table above shows that 3 gives no prompt, so the change to 7 while the view is open must
    // not bring one about.
    setStore(3, false);
    const { unmount } = await open();
    runInAction(() => (appStore.codeViewCount = 7));
    await close(unmount);
    expect(showRateAlert).not.toHaveBeenCalled();
  });

  it('strict mode counts once and prompts only on the real close', async () => {
    const { unmount } = await render(
      <StrictMode>
        <CodeViewScreen componentId="c1" codeString="Hello" />
      </StrictMode>,
    );
    // Strict mode runs effects, cleans them up and runs them again on mount. That rehearsal looks
    // like a close, so the delayed close rule gets its chance to run before the checks: the count
    // must be 2, not 3, with no prompt yet.
    await act(async () => {});
    expect(appStore.codeViewCount).toBe(2);
    expect(showRateAlert).not.toHaveBeenCalled();
    await close(unmount);
    expect(showRateAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the symbology a code was read from', () => {
  const note = (format: string) => en['code-drawn-as-qr'].replace('{{format}}', format);
  // A record written by a later version may name a symbology this one does not know (MaxiCode below).
  const openRead = async (codeString: string, format?: string) => {
    const view = await render(<CodeViewScreen componentId="c1" codeString={codeString} format={format as SymbologyName | undefined} />);
    // The writer answers with a promise, so its drawing or its refusal reaches the page a little
    // later than the first paint.
    await act(async () => {});
    return view;
  };

  it.each([
    {
      name: 'a product code: drawn as itself, typed as a product, with a web search',
      format: 'EAN-13',
      drawnAsQr: false,
      search: true,
      type: 'product',
    },
    {
      name: 'a symbology the writer cannot hold this text in: a QR code that says so',
      format: 'Code 39',
      drawnAsQr: true,
      search: false,
      type: 'text',
    },
    { name: 'a symbology the app cannot draw: a QR code that says so', format: 'MaxiCode', drawnAsQr: true, search: false, type: 'text' },
    { name: 'a QR code: no note, no search', format: 'QR Code', drawnAsQr: false, search: false, type: 'text' },
    { name: 'a made code, without a format: no note, no search', format: undefined, drawnAsQr: false, search: false, type: 'text' },
  ])('$name', async ({ format, drawnAsQr, search, type }) => {
    // The text is the same in every row, so a difference in type, note or search comes from the
    // format alone.
    await openRead('4006381333931', format);
    expect(screen.queryByText(note(format ?? '')) !== null).toBe(drawnAsQr);
    expect(screen.queryByRole('button', { name: en['button-search-web'] }) !== null).toBe(search);
    // `textContent` joins neighbouring elements without a space. The trailing "Show" therefore
    // pins the end of the label: a made code must read "textShow", with no symbology in between.
    expect(document.body.textContent).toContain(format ? `${type} · ${format}Show` : `${type}Show`);
  });

  it('searches the web for the digits only on a tap', async () => {
    await openRead('4006381333931', 'EAN-13');
    expect(openInappBrowser).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: en['button-search-web'] }));
    expect(openInappBrowser).toHaveBeenCalledExactlyOnceWith('https://duckduckgo.com/?q=4006381333931');
  });
});

describe('save and share', () => {
  const SIZES = ['32x32', '64x64', '128x128', '256x256', '512x512', '1024x1024'];
  const menu = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
  const press = async (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
  const choose = async (label: string) => {
    await act(async () => void fireEvent.click(screen.getByRole('menuitem', { name: label })));
    // The chosen action runs on by itself: let it settle and redraw.
    await act(async () => {});
  };
  const spinners = () => screen.queryAllByRole('progressbar');

  it('offers the six sizes, with no cancel entry; dismissing leaves nothing pending', async () => {
    await open('otpauth://x');
    await press('Share the code image');
    expect(menu()).toEqual(SIZES);
    expect(screen.queryByText(/cancel/i)).toBeNull();
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(menu()).toEqual([]);
    expect(renderQrPng).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('offers no size that would give a module less than a pixel', async () => {
    // 170 characters make a code of 53 modules: 61 pixels with its quiet zone.
    await open('x'.repeat(170));
    await press('Save the code image');
    // 32 is below the 61 pixels needed and 64 is the first size that reaches them, so just the
    // smallest entry goes.
    expect(menu()).toEqual(SIZES.slice(1));
  });

  it.each([
    ['otpauth://totp/x', 'pindrake-code-otpauth.png'],
    ['https://example.com', 'pindrake-code-web.png'],
  ])('saves %s at 1024 pixels as the download %s, and says it was downloaded', async (content, name) => {
    await open(content);
    await press('Save the code image');
    await choose('1024x1024');
    expect(renderQrPng).toHaveBeenCalledExactlyOnceWith(content, 1024);
    const [file, fileName] = vi.mocked(downloadFile).mock.calls[0];
    expect([fileName, (file as File).name, file.type]).toEqual([name, name, 'image/png']);
    expect(showToast).toHaveBeenCalledExactlyOnceWith(`${name} downloaded. You will find it with your downloads.`);
    expect(menu()).toEqual([]);
  });

  it('says the code is in the photo library only where the platform confirms it', async () => {
    vi.mocked(savePicture).mockResolvedValueOnce('saved');
    await open('Hello');
    await press('Save the code image');
    await choose('256x256');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Code has been saved to your Photo Library.');
  });

  it('is busy while the picture is made: spinners, presses ignored, then usable again', async () => {
    let finish!: (blob: Blob) => void;
    // `finish` gets its value when the picture is asked for, so it can be called only after a size
    // has been chosen.
    vi.mocked(renderQrPng).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await open('Hello');
    await press('Share the code image');
    await choose('256x256');
    // Save and share have one busy state between them, so both show a spinner whichever was
    // pressed.
    expect(spinners()).toHaveLength(2);
    await press('Save the code image');
    expect(menu()).toEqual([]);
    await act(async () => finish(new Blob(['png'])));
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(vi.mocked(shareFile).mock.calls[0][0].name).toBe('pindrake-code-text.png');
    expect(spinners()).toHaveLength(0);
  });

  // The rows stop the save at three successive stages. Each is arranged inside the test, because a
  // one-time answer set while the table is built could be used up by another test.
  it.each<[string, () => void]>([
    ['a refused photo permission', () => vi.mocked(noSavePhotoPermission).mockResolvedValueOnce(true)],
    ['a failing picture', () => vi.mocked(renderQrPng).mockRejectedValueOnce(new Error('no canvas'))],
    [
      'a failing download',
      () =>
        vi.mocked(downloadFile).mockImplementationOnce(() => {
          throw new Error('x');
        }),
    ],
  ])('saving with %s shows no toast and leaves the buttons usable', async (_name, arrange) => {
    arrange();
    await open('Hello');
    await press('Save the code image');
    await choose('32x32');
    expect(spinners()).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save the code image' })).toBeTruthy();
  });

  // `null` stands for no toast at all: a dismissed share and a failed one both end silently.
  it.each<['shared' | 'dismissed' | 'downloaded' | 'failed', string | null]>([
    ['shared', 'Code image shared.'],
    ['dismissed', null],
    ['failed', null],
    ['downloaded', 'pindrake-code-text.png downloaded. You will find it with your downloads.'],
  ])('a share that ends %s', async (outcome, toast) => {
    vi.mocked(shareFile).mockResolvedValueOnce(outcome);
    await open('Hello');
    await press('Share the code image');
    await choose('64x64');
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(spinners()).toHaveLength(0);
  });
});

describe('zoom', () => {
  it('shows the code on white over everything and closes on a press', async () => {
    await open('Hello');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Show the code larger' })));
    const layer = screen.getByRole('button', { name: 'Close the large code' });
    // The white background is on the element around the button, and the DOM may report the colour
    // as hex or as rgb.
    expect(layer.parentElement!.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(layer.querySelector('path')).not.toBeNull();
    await act(async () => void fireEvent.click(layer));
    expect(screen.queryByRole('button', { name: 'Close the large code' })).toBeNull();
  });
});

it('content too long for any QR code still opens, with nothing to save, share or zoom', async () => {
  // A QR code holds at most 2,953 bytes, so 4,000 characters leave no size to offer, and that
  // disables the buttons.
  const long = 'x'.repeat(4000);
  const { container } = await open(long);
  for (const name of ['Save the code image', 'Share the code image', 'Show the code larger']) {
    expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
  }
  // The fill singles out the code's own path, since the buttons' icons may draw paths too.
  expect(container.querySelector('svg path[fill="#000000"]')).toBeNull();
  expect(screen.getByRole('button', { name: `Text: ${long}` })).toBeTruthy();
});
