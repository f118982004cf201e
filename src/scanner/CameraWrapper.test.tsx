/*
 * Drives the scanner's camera area with a fake camera and decoder, and checks what it shows and
 * what it reports to its owner. The tests play the camera's part: they take the props the
 * component gave to the fake view and call `onDevice`, `onError`, `onCodes` or `onTap` as a real
 * camera would. `beforeEach` builds new fakes and an app around them, `setup` renders into that
 * app, and `settle` must follow before a view can be expected, because the permission answer
 * arrives asynchronously.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { createFakeCamera, type FakeCamera } from '../platform/camera/fake';
import { createFakeDecoder, fakeCode } from '../platform/decoder/fake';
import { en } from '../shell';
import { CameraWrapper, type CameraWrapperProps } from './CameraWrapper';

const hasCameraPermission = vi.fn<() => Promise<boolean>>();
const enablePermission = vi.fn<(name: string) => Promise<boolean>>();
let app: TestApp;
let camera: FakeCamera;
let decoder: ReturnType<typeof createFakeDecoder>;

/**
 * Asked again at each use, since a redraw can change the props and a remount brings another view.
 * Keep the result in a variable only to compare two views.
 */
const view = () => camera.view();

function setup(overrides: Partial<CameraWrapperProps> = {}) {
  const props: CameraWrapperProps = {
    useBackCamera: true,
    isFocused: true,
    isTorchOn: false,
    onBarCodeScanned: vi.fn(),
    setHasFlash: vi.fn(),
    ...overrides,
  };
  const utils = renderInApp(<CameraWrapper {...props} />, app);
  // Merges into the same `props` object, so changes add up: after `useBackCamera: false`, a later
  // `isFocused: false` would still have the front camera. The mocks keep their identity too, so
  // effects that depend on `setHasFlash` do not run again merely because of a redraw.
  return { props, rerender: (next: Partial<CameraWrapperProps>) => utils.rerender(<CameraWrapper {...Object.assign(props, next)} />) };
}

/** Lets the permission answer (and what follows it) arrive. */
const settle = () => act(async () => {});

beforeEach(() => {
  vi.mocked(hasCameraPermission).mockReset().mockResolvedValue(true);
  vi.mocked(enablePermission).mockReset().mockResolvedValue(false);
  camera = createFakeCamera();
  decoder = createFakeDecoder();
  app = createTestApp({ platform: { camera, decoder }, services: { hasCameraPermission, enablePermission } });
});
afterEach(() => {
  // Unmounting clears the focus timer, so it comes first, while the clock that timer was set on is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('what the camera area shows', () => {
  it.each([
    {
      name: 'the loading state while the permission answer is pending',
      // Never settles, which keeps the component in its pending state for the whole test.
      permission: () => new Promise<boolean>(() => {}),
      text: null,
      button: null,
      loading: true,
    },
    {
      name: 'the permission panel when refused',
      permission: async () => false,
      text: en['permission-camera-label'],
      button: en['button-enable'],
    },
    {
      name: 'the permission panel when the query itself fails',
      // A failed query leaves `granted` false, and as a video input exists, the result is the same
      // panel as for a refusal.
      permission: async (): Promise<boolean> => {
        throw new Error('query failed');
      },
      text: en['permission-camera-label'],
      button: en['button-enable'],
    },
    {
      name: 'the not-found panel when refused because there is no camera at all',
      // The permission answer is the same as in the refused row; only `hasVideoInput` answering
      // false turns it into "not found", which has no button because asking again would not help.
      permission: async () => false,
      videoInput: false,
      text: en['error-camera-is-not-found'],
      button: null,
    },
  ])('$name, and never starts the camera or the decoder', async ({ permission, videoInput = true, text, button, loading }) => {
    vi.mocked(hasCameraPermission).mockImplementation(permission);
    camera.hasVideoInput.mockResolvedValue(videoInput);
    const { props } = setup();
    await settle();
    expect(screen.queryByRole('progressbar', { name: en['a11y-loading'] }) !== null).toBe(loading === true);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // Compares the full list of buttons, so a row with `button: null` also proves that no button
    // is shown.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(button ? [button] : []);
    expect(camera.views).toHaveLength(0);
    expect(decoder.prewarmDecoder).not.toHaveBeenCalled();
    expect(props.onBarCodeScanned).not.toHaveBeenCalled();
  });

  it('asks for the permission once, and shows the camera when "Enable" gets a yes', async () => {
    vi.mocked(hasCameraPermission).mockResolvedValue(false);
    vi.mocked(enablePermission).mockResolvedValue(true);
    setup();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: en['button-enable'] }));
    await settle();
    expect(enablePermission).toHaveBeenCalledWith('camera');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    // The yes from `enablePermission` sets the state directly; the query made on mounting is not
    // repeated.
    expect(hasCameraPermission).toHaveBeenCalledTimes(1);
    expect(decoder.prewarmDecoder).toHaveBeenCalledTimes(1);
  });

  it('shows "not found" for a missing camera until the other position is chosen', async () => {
    const { rerender } = setup();
    await settle();
    // A null device is stored under the position in use, here 'back'. It stops counting once the
    // position is 'front', so the view returns without any new report.
    act(() => view().props.onDevice(null));
    expect(screen.getByText(en['error-camera-is-not-found'])).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    rerender({ useBackCamera: false });
    expect(view().props.position).toBe('front');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('holds a camera error until "Try Again", then makes the camera view anew with the same settings', async () => {
    setup({ isTorchOn: true });
    await settle();
    // The report is kept in the wrapper, not in the view, so it outlives the error panel. That is
    // why the new view below has its torch on before it has reported a device.
    act(() => view().props.onDevice({ position: 'back', hasTorch: true }));
    const before = view();
    act(() => before.props.onError({ message: 'Could not start video source' }));
    expect(screen.getByText('Error: Could not start video source')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en['button-try-again'] }));
    const after = view();
    // The error panel takes the place of the view, which unmounts it; clearing the error therefore
    // mounts a new one instead of reviving the old.
    expect(after.id).not.toBe(before.id);
    expect({ p: after.props.position, a: after.props.isActive, t: after.props.torch }).toEqual({ p: 'back', a: true, t: 'on' });
  });
});

describe('the camera view', () => {
  it.each([
    {
      name: 'empty texts are left out, in the scanner order',
      codes: ['first', '', 'third'],
      expected: [
        { text: 'first', format: 'QR Code' },
        { text: 'third', format: 'QR Code' },
      ],
    },
    { name: 'a frame whose codes all lack a text still reports, with an empty list', codes: ['', ''], expected: [] },
  ])('$name', async ({ codes, expected }) => {
    const { props } = setup();
    await settle();
    // Empty texts are dropped before the owner is called: 'first', '' and 'third' arrive as two
    // codes, and a frame of two empty texts as [].
    view().props.onCodes(codes.map((text) => ({ ...fakeCode(text), outline: fakeCode(text).corners })));
    expect(props.onBarCodeScanned).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('runs while focused, and reports the torch of the camera in use', async () => {
    const { props, rerender } = setup({ isTorchOn: true });
    await settle();
    // No camera has reported yet, and an unknown torch counts as none.
    expect(props.setHasFlash).toHaveBeenLastCalledWith(false);
    act(() => view().props.onDevice({ position: 'back', hasTorch: true }));
    expect(props.setHasFlash).toHaveBeenLastCalledWith(true);
    expect(view().props.torch).toBe('on');

    // The front camera has no torch: off, although the switch stays on.
    rerender({ useBackCamera: false });
    act(() => view().props.onDevice({ position: 'front', hasTorch: false }));
    expect(props.setHasFlash).toHaveBeenLastCalledWith(false);
    expect(view().props.torch).toBe('off');

    rerender({ useBackCamera: true });
    // The last report came from the front camera and does not count for the back, so the torch
    // needs this new one to go on again.
    act(() => view().props.onDevice({ position: 'back', hasTorch: true }));
    expect(view().props.torch).toBe('on');

    rerender({ isFocused: false });
    expect(view().props.isActive).toBe(false);
  });

  it('shows the focus mark 42 points up and left of a tap for 5 s after the last tap', async () => {
    setup();
    await settle();
    // Installed before the tap, so that the mark's 5000 ms timer is set on the fake clock.
    vi.useFakeTimers();
    act(() => view().props.onTap!({ x: 100, y: 200 }));
    const mark = () => screen.queryByTestId('focus-mark');
    expect(mark()!.style.left).toBe('58px');
    expect(mark()!.style.top).toBe('158px');
    expect(camera.focus).toHaveBeenLastCalledWith({ x: 100, y: 200 });

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => view().props.onTap!({ x: 50, y: 60 }));
    expect(mark()!.style.left).toBe('8px');
    act(() => {
      // By now 7999 ms have passed since the first tap but only 4999 since the second. The mark
      // would be gone if the second tap had not cleared the first timer.
      vi.advanceTimersByTime(4999);
    });
    expect(mark()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(mark()).toBeNull();
  });

  it('keeps the mark when focusing fails, and only tracks the failure', async () => {
    const failure = new Error('focus not supported');
    camera.focus.mockRejectedValue(failure);
    setup();
    await settle();
    // The async `act` lets the rejected focus promise reach its handler before the checks. That
    // handler only tracks the error and sets no error state, so the camera panel stays away.
    await act(async () => view().props.onTap!({ x: 10, y: 10 }));
    expect(app.tracker.exceptions).toContain(failure);
    expect(screen.getByTestId('focus-mark')).toBeTruthy();
    expect(screen.queryByTestId('camera-panel')).toBeNull();
  });
});
