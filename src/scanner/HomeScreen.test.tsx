import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { createFakeCamera, type FakeCamera } from '../platform/camera/fake';
import { createFakeDecoder, fakeCode } from '../platform/decoder/fake';
import { createFakePermissions } from '../platform/permissions/fake';
import { createFakePhotos } from '../platform/photos/fake';
import { en } from '../shell';
import { CHECK_UPDATE_RESULT } from '../update';
import { HomeScreen } from './HomeScreen';

const goToScreen = vi.fn();
// One check at a time, as the updater runs them: the first gets the answer, a second finds it under way.
const checkUpdate = vi.fn(async () =>
  checkUpdate.mock.calls.length === 1 ? CHECK_UPDATE_RESULT.HAS_NATIVE_UPDATE : CHECK_UPDATE_RESULT.IS_CHECKING,
);
let app: TestApp;
let camera: FakeCamera;

/** The screen on its stack, with the camera allowed; the camera's view is up once the permission answer is in. */
async function render() {
  await app.navigation.setRoot({ root: { stack: { children: [{ component: { id: 'home', name: 'HomeScreen', passProps: {} } }] } } });
  const view = renderInApp(<HomeScreen componentId="home" />, app);
  await settle();
  return view;
}
/** Lets answers and the navigation's appear and disappear events arrive. */
const settle = () => act(async () => {});

function setVisibility(state: 'visible' | 'hidden') {
  act(() => app.platform.device.setAppState(state === 'visible' ? 'active' : 'background'));
}
/** Changes observable state the screen follows, as MobX and React each want it. */
const change = (apply: () => void) =>
  act(() => {
    runInAction(apply);
  });
const setLocked = (locked: boolean) => change(() => (app.lockStore.lockComponentId = locked ? 'lock' : ''));
/** A frame of the camera with codes of these texts. */
const frame = (...texts: string[]) => act(() => camera.view().props.onCodes(texts.map((text) => ({ ...fakeCode(text), outline: [] }))));

beforeEach(() => {
  goToScreen.mockReset();
  checkUpdate.mockClear();
  camera = createFakeCamera();
  app = createTestApp({
    platform: {
      camera,
      permissions: createFakePermissions({ camera: 'granted' }),
      photos: createFakePhotos({ pickPhoto: async () => new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' }) }),
      decoder: createFakeDecoder({ decodeImage: async () => [fakeCode('photo')] }),
    },
    navigator: { goToScreen },
    notices: { showToast: vi.fn() },
    updater: { checkUpdate },
  });
});
afterEach(cleanup);

it('decodes only while shown, unlocked, visible and in the live tab', async () => {
  await render();
  const focused = () => camera.view().props.isActive;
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

  // Another screen over it, then back: the screen behind the other one disappears and comes back.
  await act(() => app.navigation.push('home', { component: { id: 'other', name: 'NewCodeScreen', passProps: {} } }));
  await settle();
  expect(focused()).toBe(false);
  await act(() => app.navigation.pop('other'));
  await settle();
  expect(focused()).toBe(true);
});

it('forgets the seen codes each time it appears, holding back the one just viewed while the camera still sees it', async () => {
  await render();
  frame('A');
  frame('A');
  await act(() => app.navigation.push('home', { component: { id: 'other', name: 'NewCodeScreen', passProps: {} } }));
  await act(() => app.navigation.pop('other'));
  await settle();
  frame('A', 'B');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: en['a11y-pick-image'] })));
  // The reader of pictures comes with the first picture, in a chunk of its own.
  await act(() => vi.waitFor(() => expect(goToScreen).toHaveBeenCalledTimes(3)));
  // Each view opens the code's history record, which can take a note.
  const record = { list: 'history', createdAt: expect.any(Number) };
  expect(goToScreen.mock.calls).toEqual([
    ['home', 'CodeViewScreen', { codeString: 'A', format: 'QR Code', record }],
    ['home', 'CodeViewScreen', { codeString: 'B', format: 'QR Code', record }],
    ['home', 'CodeViewScreen', { codeString: 'photo', format: 'QR Code', record }],
  ]);
});

it('shows the torch button only while the camera has a torch, and flips torch and camera', async () => {
  await render();
  expect(screen.queryByRole('button', { name: en['a11y-torch-on'] })).toBeNull();
  act(() => camera.view().props.onDevice({ position: 'back', hasTorch: true }));
  fireEvent.click(screen.getByRole('button', { name: en['a11y-torch-on'] }));
  expect(camera.view().props.torch).toBe('on');
  expect(screen.getByRole('button', { name: en['a11y-torch-off'] })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: en['a11y-switch-camera'] }));
  expect(camera.view().props.position).toBe('front');
  act(() => camera.view().props.onDevice({ position: 'front', hasTorch: false }));
  expect(screen.queryByRole('button', { name: en['a11y-torch-off'] })).toBeNull();
  // The switch keeps its value for when the torch comes back.
  act(() => camera.view().props.onDevice({ position: 'front', hasTorch: true }));
  expect(camera.view().props.torch).toBe('on');
});

it("runs its silent version check after the update button's", async () => {
  await render();
  expect(checkUpdate).toHaveBeenCalledTimes(2);
  expect(checkUpdate).toHaveBeenCalledWith(true);
  // The button's check is the one that ran: it shows what it found.
  expect(screen.getByRole('button', { name: en['a11y-update-available'] })).toBeTruthy();
});
