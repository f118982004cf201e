/*
 * Draws the scanner's ways in inside a test app and follows a picture from the press, paste, drop
 * or launch through the reader to the handler spy. The platform is made of fakes: their decoder
 * finds the code "read" in whatever picture it gets, so the tests are about which pictures arrive
 * and when. Each test calls render first, because it sets the shared app and fakes, and lets
 * settle run after an event before looking at the results. The spies are shared by the whole
 * module and reset before each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { createFakeDecoder, fakeCode } from '../platform/decoder/fake';
import { createFakeLaunch } from '../platform/launch/fake';
import { createFakePhotos } from '../platform/photos/fake';
import { createFakePictures } from '../platform/pictures/fake';
import { en } from '../shell';
import { ButtonPickImage } from './ButtonPickImage';
import { MoreWaysIn, sharedTexts } from './MoreWaysIn';
import { usePictureReader } from './usePictureReader';

/** The scanner's ways in as the home screen draws them, its handler a spy. */
function Ways({ handle, focused }: { handle: (codes: unknown[], force: boolean) => void; focused: boolean }) {
  // One reader serves all the ways in, so a reading started by one of them makes the others busy
  // too.
  const reader = usePictureReader(handle);
  return (
    <>
      <MoreWaysIn reader={reader} focused={focused} />
      <ButtonPickImage reader={reader} />
    </>
  );
}

/**
 * Its single byte is no real image; the fake decoder answers without looking at the content.
 */
const photo = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });
let app: TestApp;
let fakes: ReturnType<typeof makeFakes>;
const handle = vi.fn();
/**
 * The answer is negative: true means the permission is missing and the picker must stay closed,
 * false lets the pick go on.
 */
const noReadPhotoPermission = vi.fn<() => Promise<boolean>>();
const showDialog = vi.fn();
const showToast = vi.fn();
const goToTab = vi.fn();

function makeFakes() {
  return {
    decoder: createFakeDecoder({ decodeImage: async () => [fakeCode('read')] }),
    photos: createFakePhotos({ pickPhoto: async () => photo }),
    launch: createFakeLaunch(),
    pictures: createFakePictures(),
  };
}

async function render({ focused = true, ...overrides }: { focused?: boolean } & Partial<ReturnType<typeof makeFakes>> = {}) {
  // An override replaces a whole fake, not single functions of it, and the result is kept in the
  // module so that tests can drive the same fakes the app uses.
  fakes = { ...makeFakes(), ...overrides };
  // Taken out of the rest because the app gets the pictures port as an async function that yields
  // it, while the other fakes are passed as they are.
  const { pictures, ...platform } = fakes;
  app = createTestApp({
    platform: { ...platform, pictures: async () => pictures },
    services: { noReadPhotoPermission },
    notices: { showDialog, showToast },
    navigator: { goToTab },
  });
  const view = renderInApp(<Ways handle={handle} focused={focused} />, app);
  // The rarer ways in and the reader come in chunks of their own: here by the first press, or paste or drop.
  await act(async () => void (await import('./pictureReader')));
  // Waits until drops are being watched, so that a drop sent right after render finds its
  // listener. Unfocused, the wait is skipped: nothing is meant to watch then, and waiting would
  // only time out.
  if (focused) await act(() => vi.waitFor(() => expect(fakes.pictures.watchDrops).toHaveBeenCalled()));
  await settle();
  return view;
}

/** Lets the reading started by an event finish, and the screen redraw. */
// Dynamic imports of chunks already loaded still answer a moment later.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Queries rather than gets: a button that is not offered gives null, which a test can compare,
 * instead of throwing.
 */
const button = (key: 'a11y-pick-image' | 'a11y-paste-image' | 'a11y-scan-screen') => screen.queryByRole('button', { name: en[key] });
const press = async (key: Parameters<typeof button>[0]) => {
  // The button is looked up anew for each press, and fireEvent throws when it is not drawn, so a
  // press cannot pass unnoticed on a missing button.
  await act(async () => fireEvent.click(button(key)!));
  await settle();
};
/**
 * The calls of the handler after one picture was read: a single call whose first argument is the
 * list of codes and whose second, true, is force. Two readings give [...READ, ...READ].
 */
const READ = [[[{ text: 'read', format: 'QR Code' }], true]];

beforeEach(() => {
  for (const fn of [handle, showDialog, showToast, goToTab]) fn.mockReset();
  // Reset apart from the other spies because it needs its default back: false, the permission is
  // there.
  noReadPhotoPermission.mockReset().mockResolvedValue(false);
});
afterEach(cleanup);

describe('a photo picked', () => {
  it('is decoded and its codes handed over with force; the other ways in are not offered where they cannot work', async () => {
    await render();
    // The default fakes offer neither the clipboard nor the screen, and both buttons then draw
    // nothing at all rather than appearing disabled.
    expect([button('a11y-paste-image'), button('a11y-scan-screen')]).toEqual([null, null]);
    await press('a11y-pick-image');
    expect(handle.mock.calls).toEqual(READ);
    // Only the first argument of each call is compared; the second is the reading's abort signal.
    expect(fakes.decoder.decodeImage.mock.calls.map(([image]) => image)).toEqual([photo]);
  });

  it('never opens the picker without the photo permission, nor when the check fails', async () => {
    await render();
    // The two answers are used up in order: the first press finds the permission missing, the
    // second a check that fails.
    noReadPhotoPermission.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no answer'));
    await press('a11y-pick-image');
    await press('a11y-pick-image');
    expect(fakes.photos.pickPhoto).not.toHaveBeenCalled();
    // The failed check is not lost: it ends among the tracker's exceptions, while the picker stays
    // closed.
    expect(app.tracker.exceptions).toContainEqual(new Error('no answer'));
  });

  it('is disabled while a pick is under way, so a second press starts nothing', async () => {
    // Becomes the resolver only when pickPhoto is called, so it is usable after the first press
    // and not before.
    let finish: (file: File | null) => void = () => {};
    await render({ photos: createFakePhotos({ pickPhoto: () => new Promise((resolve) => (finish = resolve)) }) });
    await press('a11y-pick-image');
    expect((button('a11y-pick-image') as HTMLButtonElement).disabled).toBe(true);
    await press('a11y-pick-image');
    expect(fakes.photos.pickPhoto).toHaveBeenCalledTimes(1);
    // A null file is a cancelled pick. It has to free the reader, which enables the button again,
    // without a call of the handler.
    await act(async () => finish(null));
    expect((button('a11y-pick-image') as HTMLButtonElement).disabled).toBe(false);
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('the clipboard and the screen, where offered', () => {
  it.each([
    ['a picture on the clipboard is read', photo, READ, []],
    ['an empty clipboard says so', null, [], [[en['toast-clipboard-no-picture']]]],
  ])('%s', async (_, picture, handled, toasts) => {
    // The clipboard has to be readable for the paste button to be drawn, or the press below would
    // have nothing to click.
    await render({ pictures: createFakePictures({ canReadClipboard: () => true, readClipboard: async () => picture }) });
    await press('a11y-paste-image');
    expect(handle.mock.calls).toEqual(handled);
    // For the empty clipboard this also shows that the reader adds no message of its own: the
    // button's toast is the only one, since null leaves the reader silent.
    expect(showToast.mock.calls).toEqual(toasts);
  });

  it.each([
    ['a frame of the screen is read', photo, READ],
    ['a cancelled chooser leaves no trace', null, []],
  ])('%s', async (_, frame, handled) => {
    await render({ pictures: createFakePictures({ canCaptureScreen: () => true, captureScreen: async () => frame }) });
    await press('a11y-scan-screen');
    expect(handle.mock.calls).toEqual(handled);
    // Unlike an empty clipboard, a cancelled capture says nothing, as the user has just closed the
    // chooser themselves.
    expect([showToast, showDialog].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('pasted and dropped pictures', () => {
  it('are read while the scanner is focused; files dragged over show the hint', async () => {
    await render();
    act(() => fakes.pictures.drag(true));
    expect(screen.getByRole('status').textContent).toBe(en['scanner-drop-hint']);
    act(() => fakes.pictures.drop([photo]));
    await settle();
    // The drop itself takes the hint away; no drag(false) is sent before it.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => fakes.pictures.paste([photo]));
    await settle();
    // One call for the drop and one for the paste, each with its own codes rather than both
    // merged.
    expect(handle.mock.calls).toEqual([...READ, ...READ]);
  });

  it('a drop without a picture says so', async () => {
    await render();
    act(() => fakes.pictures.drop([]));
    // Checked without settling: the message comes at once, without a reading being started.
    expect(showToast.mock.calls).toEqual([[en['toast-not-a-picture']]]);
  });

  it('are not taken while the scanner is not focused', async () => {
    await render({ focused: false });
    act(() => fakes.pictures.paste([photo]));
    act(() => fakes.pictures.drop([photo]));
    // Leaves time for a reading to start, so that the missing decode below means something.
    await settle();
    expect(fakes.decoder.decodeImage).not.toHaveBeenCalled();
  });
});

describe('what the app is opened with', () => {
  it('goes to the scanner tab, and behind the lock is not even decoded until it is gone', async () => {
    await render();
    // Any id here puts the lock up. It is set in an action because the store is observable and the
    // components react to it.
    runInAction(() => (app.lockStore.lockComponentId = 'lock'));
    act(() => fakes.launch.deliver({ files: [photo], text: 'a note', url: 'https://example.org/a' }));
    await settle();
    // The change of tab does not wait for the lock; only the decoding does.
    expect(goToTab.mock.calls).toEqual([['HomeScreen']]);
    expect(fakes.decoder.decodeImage).not.toHaveBeenCalled();
    act(() => {
      runInAction(() => (app.lockStore.lockComponentId = ''));
    });
    await settle();
    // One call for everything delivered, in the reader's order: first the codes of the pictures,
    // then the texts, with the link ahead of the note.
    expect(handle.mock.calls).toEqual([
      [[{ text: 'read', format: 'QR Code' }, { text: 'https://example.org/a' }, { text: 'a note' }], true],
    ]);
  });

  it.each([
    ['a link alone', { text: '', url: ' https://example.org/ ' }, ['https://example.org/']],
    ['text alone, ends trimmed', { text: 'WIFI:S:home;;\n', url: '' }, ['WIFI:S:home;;']],
    [
      'the link and the text that repeats it: once',
      { text: 'https://example.org/', url: 'https://example.org/' },
      ['https://example.org/'],
    ],
    ['the link and other text: both', { text: 'look at this', url: 'https://example.org/' }, ['https://example.org/', 'look at this']],
    ['nothing but spaces', { text: '  ', url: '' }, []],
  ])('shared texts: %s', (_, shared, texts) => {
    // The rows fix what is kept: both parts are trimmed, a blank one is dropped, the link comes
    // first, and a text equal to the link is not repeated.
    expect(sharedTexts(shared)).toEqual(texts);
  });
});
