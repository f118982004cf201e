import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { en } from '../shell';
import type { CameraWrapperProps } from './CameraWrapper';
import { HomeScreen } from './HomeScreen';

const fake = vi.hoisted(() => ({
  camera: null as CameraWrapperProps | null,
  order: [] as string[],
  appear: new Set<(e: { componentId: string; componentName: string }) => void>(),
  disappear: new Set<(e: { componentId: string; componentName: string }) => void>(),
}));

// The camera and the photo button have tests of their own; here only what the screen hands them.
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
vi.mock('../update', async (original) => ({
  ...(await original<typeof import('../update')>()),
  ButtonUpdate: () => {
    useEffect(() => void fake.order.push('button check'), []);
    return null;
  },
}));
// Sound needs an audio context the test page does not have.

const goToScreen = vi.fn();
let app: TestApp;
const render = (ui: React.ReactElement) => renderInApp(ui, app);

function setVisibility(state: 'visible' | 'hidden') {
  act(() => app.platform.device.setAppState(state === 'visible' ? 'active' : 'background'));
}
/** Changes observable state the screen follows, as MobX and React each want it. */
const change = (apply: () => void) =>
  act(() => {
    runInAction(apply);
  });
const emit = (set: typeof fake.appear, componentId: string) => act(() => set.forEach((fn) => fn({ componentId, componentName: '' })));
const setLocked = (locked: boolean) => change(() => (app.lockStore.lockComponentId = locked ? 'lock' : ''));

beforeEach(() => {
  fake.order.length = 0;
  fake.appear.clear();
  fake.disappear.clear();
  goToScreen.mockReset();
  app = createTestApp();
  Object.assign(app.navigator, { goToScreen });
  Object.assign(app.notices, { showToast: vi.fn() });
  vi.spyOn(app.updater, 'checkUpdate').mockImplementation(async () => {
    fake.order.push('screen check');
    return 1;
  });
  const events = app.navigation.events();
  vi.spyOn(app.navigation, 'events').mockReturnValue({
    ...events,
    registerComponentDidAppearListener: (fn) => {
      fake.appear.add(fn);
      return { remove: () => fake.appear.delete(fn) };
    },
    registerComponentDidDisappearListener: (fn) => {
      fake.disappear.add(fn);
      return { remove: () => fake.disappear.delete(fn) };
    },
  });
});
afterEach(cleanup);

it('decodes only while shown, unlocked, visible and in the live tab', () => {
  render(<HomeScreen componentId="home" />);
  const focused = () => fake.camera!.isFocused;
  expect(focused()).toBe(true);

  setLocked(true);
  expect(focused()).toBe(false);
  setLocked(false);
  expect(focused()).toBe(true);

  // Another tab took over: the camera is let go.
  change(() => (app.stores.liveTab.role = 'elsewhere'));
  expect(focused()).toBe(false);
  change(() => (app.stores.liveTab.role = 'live'));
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
  // Each view opens the code's history record, which can take a note.
  const record = { list: 'history', createdAt: expect.any(Number) };
  expect(goToScreen.mock.calls).toEqual([
    ['home', 'CodeViewScreen', { codeString: 'A', format: undefined, record }],
    ['home', 'CodeViewScreen', { codeString: 'B', format: undefined, record }],
    ['home', 'CodeViewScreen', { codeString: 'photo', format: undefined, record }],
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
