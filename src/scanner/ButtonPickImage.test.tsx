/*
 * Presses the pick button in a test app whose photo picker, decoder, permission check and notices
 * are all mocks, then checks which of them were called and whether the button is usable again.
 * `beforeEach` sets the path without obstacles, and each test changes only the answer it is about
 * before it calls `press`. `press` renders the button itself, so mocks must be set up before it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp } from '../app/testing';
import type { Decoder } from '../platform/decoder';
import { createFakeDecoder, fakeCode } from '../platform/decoder/fake';
import type { Photos } from '../platform/photos';
import { createFakePhotos } from '../platform/photos/fake';
import { en } from '../shell';
import { ButtonPickImage } from './ButtonPickImage';

const pickPhoto = vi.fn<Photos['pickPhoto']>();
const decodeImage = vi.fn<Decoder['decodeImage']>();
const noReadPhotoPermission = vi.fn<() => Promise<boolean>>();
const showDialog = vi.fn();
const showToast = vi.fn();

function render(ui: React.ReactElement) {
  const app = createTestApp({
    platform: { photos: createFakePhotos({ pickPhoto }), decoder: createFakeDecoder({ decodeImage }) },
    services: { noReadPhotoPermission },
    notices: { showDialog, showToast },
  });
  return renderInApp(ui, app);
}

/**
 * A single byte is enough because the decoder is a mock. The table also compares against this very
 * object to tell a picked photo from the other outcomes.
 */
const photo = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });

beforeEach(() => {
  // `mockReset` drops the calls and the answers of the test before, so each default has to be
  // given again. False here means that the permission is not missing.
  vi.mocked(noReadPhotoPermission).mockReset().mockResolvedValue(false);
  vi.mocked(pickPhoto).mockReset().mockResolvedValue(photo);
  vi.mocked(decodeImage).mockReset().mockResolvedValue([]);
  vi.mocked(showDialog).mockReset();
  vi.mocked(showToast).mockReset();
});
afterEach(cleanup);

/**
 * Looks the button up at every call, so `disabled` is read from what is drawn at that moment.
 */
const button = () => screen.getByRole('button', { name: en['a11y-pick-image'] });

async function press() {
  const onBarCodeScanned = vi.fn();
  render(<ButtonPickImage onBarCodeScanned={onBarCodeScanned} />);
  await act(async () => fireEvent.click(button()));
  // The press runs on by itself (its promise is not the click's): let it finish and redraw.
  await act(async () => {});
  return onBarCodeScanned;
}

// Outcomes a row leaves out are expected not to happen. `picked` falls back to `photo` only when
// missing; the null of the cancelled pick is kept as null.
it.each([
  {
    name: 'two codes go to the handler in one call, with force and their format',
    decoded: ['first', 'second'],
    handed: [
      [
        { text: 'first', format: 'QR Code' },
        { text: 'second', format: 'QR Code' },
      ],
      true,
    ],
  },
  { name: 'no code shows the toast', decoded: [], toast: en['toast-no-code-found'] },
  { name: 'a cancelled pick leaves no trace', picked: null, decoded: [] },
  {
    name: 'a failing decoder shows its message',
    decoded: new Error('image too large'),
    dialog: [en['popup-title-something-went-wrong'], 'image too large'],
  },
  {
    name: 'a failure without a message shows an empty body',
    picked: 'throw',
    decoded: [],
    dialog: [en['popup-title-something-went-wrong'], ''],
  },
])('$name', async ({ picked = photo, decoded, handed, toast, dialog }) => {
  // Rejects with a bare object that has no `message`, which is the case the empty dialog body
  // stands for.
  if (picked === 'throw') vi.mocked(pickPhoto).mockRejectedValue({});
  else vi.mocked(pickPhoto).mockResolvedValue(picked as File | null);
  if (decoded instanceof Error) vi.mocked(decodeImage).mockRejectedValue(decoded);
  else vi.mocked(decodeImage).mockResolvedValue(decoded.map((text) => fakeCode(text)));
  const onBarCodeScanned = await press();
  expect(onBarCodeScanned.mock.calls).toEqual(handed ? [handed] : []);
  expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  expect(vi.mocked(showDialog).mock.calls).toEqual(dialog ? [dialog] : []);
  expect(decodeImage).toHaveBeenCalledTimes(picked === photo ? 1 : 0);
  // Holds for every row, since the component clears its busy state in a `finally`, whether the
  // pick succeeded, was cancelled or threw.
  expect((button() as HTMLButtonElement).disabled).toBe(false);
});

it('never opens the picker without the photo permission', async () => {
  vi.mocked(noReadPhotoPermission).mockResolvedValue(true);
  await press();
  expect(pickPhoto).not.toHaveBeenCalled();
});

it('is disabled while a pick is under way, so a second press starts nothing', async () => {
  let finish: (file: File | null) => void = () => {};
  // The promise stays open until the test calls `finish`, which holds the component between
  // `setBusy(true)` and the end of the pick.
  vi.mocked(pickPhoto).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await press();
  expect((button() as HTMLButtonElement).disabled).toBe(true);
  await act(async () => fireEvent.click(button()));
  expect(pickPhoto).toHaveBeenCalledTimes(1);
  // Null ends the pick as a cancel, so no picture is read and only the release of the button is
  // left to see.
  await act(async () => finish(null));
  expect((button() as HTMLButtonElement).disabled).toBe(false);
});
