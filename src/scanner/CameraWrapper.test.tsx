import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useImperativeHandle, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraViewProps } from '../platform/camera';
import { createFakeCamera } from '../platform/camera';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { fakeCode } from '../platform/decoder';
import { en } from '../shell';
import { CameraWrapper, type CameraWrapperProps } from './CameraWrapper';

// A fake camera module: each mounted view is recorded with its latest props.
const fake = vi.hoisted(() => ({
  views: [] as { id: number; props: CameraViewProps }[],
  focus: vi.fn(async (_point: { x: number; y: number }) => {}),
  hasVideoInput: vi.fn(async (): Promise<boolean | null> => true),
}));

// The view itself opens a real camera: a stand-in records what it is given.
vi.mock('../platform/camera', async (original) => ({
  ...(await original<typeof import('../platform/camera')>()),
  CameraView: function FakeCameraView(props: CameraViewProps) {
    const [entry] = useState(() => {
      const e = { id: fake.views.length + 1, props };
      fake.views.push(e);
      return e;
    });
    entry.props = props;
    useImperativeHandle(props.ref, () => ({ focus: fake.focus }), []);
    return <div data-testid="camera-view" />;
  },
}));

const prewarmDecoder = vi.fn(async () => true);
const hasCameraPermission = vi.fn<() => Promise<boolean>>();
const enablePermission = vi.fn<(name: string) => Promise<boolean>>();
let app: TestApp;

const view = () => fake.views.at(-1)!;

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
  return { props, rerender: (next: Partial<CameraWrapperProps>) => utils.rerender(<CameraWrapper {...Object.assign(props, next)} />) };
}

/** Lets the permission answer (and what follows it) arrive. */
const settle = () => act(async () => {});

beforeEach(() => {
  fake.views.length = 0;
  fake.focus.mockReset().mockResolvedValue(undefined);
  fake.hasVideoInput.mockReset().mockResolvedValue(true);
  vi.mocked(hasCameraPermission).mockReset().mockResolvedValue(true);
  vi.mocked(enablePermission).mockReset().mockResolvedValue(false);
  prewarmDecoder.mockReset().mockResolvedValue(true);
  app = createTestApp({ platform: { camera: createFakeCamera({ hasVideoInput: () => fake.hasVideoInput() }) } });
  app.platform.decoder.prewarmDecoder = prewarmDecoder;
  Object.assign(app.services, { hasCameraPermission, enablePermission });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('what the camera area shows', () => {
  it.each([
    {
      name: 'the loading state while the permission answer is pending',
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
      permission: async (): Promise<boolean> => {
        throw new Error('query failed');
      },
      text: en['permission-camera-label'],
      button: en['button-enable'],
    },
    {
      name: 'the not-found panel when refused because there is no camera at all',
      permission: async () => false,
      videoInput: false,
      text: en['error-camera-is-not-found'],
      button: null,
    },
  ])('$name, and never starts the camera or the decoder', async ({ permission, videoInput = true, text, button, loading }) => {
    vi.mocked(hasCameraPermission).mockImplementation(permission);
    fake.hasVideoInput.mockResolvedValue(videoInput);
    const { props } = setup();
    await settle();
    expect(screen.queryByRole('progressbar', { name: en['a11y-loading'] }) !== null).toBe(loading === true);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(button ? [button] : []);
    expect(fake.views).toHaveLength(0);
    expect(prewarmDecoder).not.toHaveBeenCalled();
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
    expect(hasCameraPermission).toHaveBeenCalledTimes(1);
    expect(prewarmDecoder).toHaveBeenCalledTimes(1);
  });

  it('shows "not found" for a missing camera until the other position is chosen', async () => {
    const { rerender } = setup();
    await settle();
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
    act(() => view().props.onDevice({ position: 'back', hasTorch: true }));
    const before = view();
    act(() => before.props.onError({ message: 'Could not start video source' }));
    expect(screen.getByText('Error: Could not start video source')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en['button-try-again'] }));
    const after = view();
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
    view().props.onCodes(codes.map((text) => ({ ...fakeCode(text), outline: fakeCode(text).corners })));
    expect(props.onBarCodeScanned).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('runs while focused, and reports the torch of the camera in use', async () => {
    const { props, rerender } = setup({ isTorchOn: true });
    await settle();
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
    act(() => view().props.onDevice({ position: 'back', hasTorch: true }));
    expect(view().props.torch).toBe('on');

    rerender({ isFocused: false });
    expect(view().props.isActive).toBe(false);
  });

  it('shows the focus mark 42 points up and left of a tap for 5 s after the last tap', async () => {
    setup();
    await settle();
    vi.useFakeTimers();
    act(() => view().props.onTap!({ x: 100, y: 200 }));
    const mark = () => screen.queryByTestId('focus-mark');
    expect(mark()!.style.left).toBe('58px');
    expect(mark()!.style.top).toBe('158px');
    expect(fake.focus).toHaveBeenLastCalledWith({ x: 100, y: 200 });

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => view().props.onTap!({ x: 50, y: 60 }));
    expect(mark()!.style.left).toBe('8px');
    act(() => {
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
    fake.focus.mockRejectedValue(failure);
    setup();
    await settle();
    await act(async () => view().props.onTap!({ x: 10, y: 10 }));
    expect(app.tracker.exceptions).toContain(failure);
    expect(screen.getByTestId('focus-mark')).toBeTruthy();
    expect(screen.queryByTestId('camera-panel')).toBeNull();
  });
});
