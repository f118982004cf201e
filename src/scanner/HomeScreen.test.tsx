import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { en } from '../shell/i18n/en';
import type { CameraWrapperProps } from './CameraWrapper';

const fake = vi.hoisted(() => ({
  camera: null as CameraWrapperProps | null,
  order: [] as string[],
  appear: new Set<(e: { componentId: string }) => void>(),
  disappear: new Set<(e: { componentId: string }) => void>(),
}));

vi.mock('./CameraWrapper', () => ({
  CameraWrapper: (props: CameraWrapperProps) => {
    fake.camera = props;
    return null;
  },
}));
vi.mock('./ButtonPickImage', () => ({
  ButtonPickImage: ({ onBarCodeScanned }: { onBarCodeScanned: (codes: { text: string }[], force?: boolean) => void }) => (
    <button onClick={() => onBarCodeScanned([{ text: 'photo' }], true)}>pick</button>
  ),
}));
vi.mock('../update', () => ({
  ButtonUpdate: () => {
    useEffect(() => void fake.order.push('button check'), []);
    return null;
  },
  checkUpdate: vi.fn(async () => {
    fake.order.push('screen check');
  }),
}));
vi.mock('../shell/navigation', () => ({
  Navigation: {
    events: () => ({
      registerComponentDidAppearListener: (fn: (e: { componentId: string }) => void) => {
        fake.appear.add(fn);
        return { remove: () => fake.appear.delete(fn) };
      },
      registerComponentDidDisappearListener: (fn: (e: { componentId: string }) => void) => {
        fake.disappear.add(fn);
        return { remove: () => fake.disappear.delete(fn) };
      },
    }),
  },
}));
vi.mock('../lock', async () => ({ lockStore: (await import('mobx')).observable({ isLocked: false }) }));
vi.mock('../storage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  liveTab: (await import('mobx')).observable({ isLive: true }),
}));
vi.mock('../stores', async () => ({
  appStore: (await import('mobx')).observable({ vibrate: false, history: true, batchscan: false, autoOpenLink: false }),
  codesStore: { insertHistoryItem: vi.fn() },
}));
vi.mock('../content', () => ({ transformToItem: (data: string) => ({ preview: data, type: 'text', data, createdAt: 1 }) }));
vi.mock('../platform/sound', () => ({ createSound: () => ({ beep: vi.fn() }) }));
vi.mock('../services', () => ({ doVibrate: vi.fn(), openExternalLink: vi.fn(async () => true) }));
vi.mock('../shell/overlays', () => ({ goToScreen: vi.fn(), showToast: vi.fn() }));

const { HomeScreen } = await import('./HomeScreen');
const { lockStore } = await import('../lock');
const { liveTab } = await import('../storage');
const { goToScreen } = await import('../shell/overlays');

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}
/** Changes observable state the screen follows, as MobX and React each want it. */
const change = (apply: () => void) =>
  act(() => {
    runInAction(apply);
  });
const emit = (set: Set<(e: { componentId: string }) => void>, componentId: string) => act(() => set.forEach((fn) => fn({ componentId })));

beforeEach(() => {
  fake.order.length = 0;
  vi.mocked(goToScreen).mockReset();
  setVisibility('visible');
});
afterEach(cleanup);

it('decodes only while shown, unlocked, visible and in the live tab', () => {
  render(<HomeScreen componentId="home" />);
  const focused = () => fake.camera!.isFocused;
  expect(focused()).toBe(true);

  change(() => ((lockStore as { isLocked: boolean }).isLocked = true));
  expect(focused()).toBe(false);
  change(() => ((lockStore as { isLocked: boolean }).isLocked = false));
  expect(focused()).toBe(true);

  // Another tab took over: the camera is let go.
  change(() => ((liveTab as { isLive: boolean }).isLive = false));
  expect(focused()).toBe(false);
  change(() => ((liveTab as { isLive: boolean }).isLive = true));
  expect(focused()).toBe(true);

  setVisibility('hidden');
  expect(focused()).toBe(false);
  setVisibility('visible');
  expect(focused()).toBe(true);

  emit(fake.disappear, 'other screen');
  expect(focused()).toBe(true);
  emit(fake.disappear, 'home');
  expect(focused()).toBe(false);
  emit(fake.appear, 'home');
  expect(focused()).toBe(true);
});

it('forgets the seen codes each time it appears, holding back the one just viewed while the camera still sees it', () => {
  render(<HomeScreen componentId="home" />);
  act(() => fake.camera!.onBarCodeScanned([{ text: 'A' }]));
  act(() => fake.camera!.onBarCodeScanned([{ text: 'A' }]));
  emit(fake.appear, 'home');
  act(() => fake.camera!.onBarCodeScanned([{ text: 'A' }, { text: 'B' }]));
  fireEvent.click(screen.getByRole('button', { name: 'pick' }));
  expect(vi.mocked(goToScreen).mock.calls).toEqual([
    ['home', 'CodeViewScreen', { codeString: 'A', format: undefined }],
    ['home', 'CodeViewScreen', { codeString: 'B', format: undefined }],
    ['home', 'CodeViewScreen', { codeString: 'photo', format: undefined }],
  ]);
});

it('shows the torch button only while the camera has a torch, and flips torch and camera', () => {
  render(<HomeScreen componentId="home" />);
  expect(screen.queryByRole('button', { name: en['a11y-torch-on'] })).toBeNull();
  act(() => fake.camera!.setHasFlash(true));
  fireEvent.click(screen.getByRole('button', { name: en['a11y-torch-on'] }));
  expect(fake.camera!.isTorchOn).toBe(true);
  expect(screen.getByRole('button', { name: en['a11y-torch-off'] })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: en['a11y-switch-camera'] }));
  expect(fake.camera!.useBackCamera).toBe(false);
  act(() => fake.camera!.setHasFlash(false));
  expect(screen.queryByRole('button', { name: en['a11y-torch-off'] })).toBeNull();
  // The switch keeps its value for when the torch comes back.
  expect(fake.camera!.isTorchOn).toBe(true);
});

it("runs its silent version check after the update button's", () => {
  render(<HomeScreen componentId="home" />);
  expect(fake.order).toEqual(['button check', 'screen check']);
});
