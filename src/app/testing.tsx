/**
 * The app as unit tests build it: the real composition root over fakes of
 * every platform port, an in-memory disk and a recording tracker. Screens
 * are drawn inside the app's contexts; what they ask of the navigation
 * (dialogs, toasts, pushed screens) is read back from it.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { createFakeInAppBrowser } from '../platform/browser';
import { createFakeCalendar } from '../platform/calendar';
import { createFakeClipboard } from '../platform/clipboard';
import { createFakeContacts } from '../platform/contacts';
import { createFakeDecoder } from '../platform/decoder';
import { createFakeDevice } from '../platform/device';
import { createFakeFiles } from '../platform/files';
import { createFakeHttp } from '../platform/http';
import { createMemoryBackend, type MemoryBackend } from '../platform/kv';
import { createFakeLinking } from '../platform/linking';
import { NavigationProvider, type Layout } from '../platform/navigation';
import type { Platform } from '../platform/ports';
import { createFakePermissions } from '../platform/permissions';
import { createFakePhotos } from '../platform/photos';
import { createFakeQr } from '../platform/qr';
import { createFakeShare } from '../platform/share';
import { createFakeTracker, type FakeTracker } from '../platform/tracker';
import { createFakeWifi } from '../platform/wifi';
import type { DialogButton } from '../shell/overlays';
import { SCREENS } from '../shell/screenNames';
import { openAppStorage } from '../storage';
import { AppProviders, composeApp, type App } from './compose';

export function createFakePlatform() {
  return {
    browser: createFakeInAppBrowser(),
    calendar: createFakeCalendar(),
    clipboard: createFakeClipboard(),
    contacts: createFakeContacts(),
    decoder: createFakeDecoder(),
    device: createFakeDevice(),
    files: createFakeFiles(),
    http: createFakeHttp(),
    linking: createFakeLinking(),
    permissions: createFakePermissions(),
    photos: createFakePhotos(),
    qr: createFakeQr(),
    share: createFakeShare(),
    wifi: createFakeWifi(),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export interface TestApp extends App {
  /** The fake device stays: tests drive its app state and appearance. */
  readonly platform: Platform & Pick<FakePlatform, 'device'>;
  readonly tracker: FakeTracker;
  readonly backend: MemoryBackend;
}

export const TEST_STORAGE_KEY = 'test-key-123';

/** A whole app over fakes; `platform` replaces some of the fake ports. */
export function createTestApp(options: { platform?: Partial<Omit<Platform, 'device'>>; backend?: MemoryBackend } = {}): TestApp {
  const platform = { ...createFakePlatform(), ...options.platform };
  const tracker = createFakeTracker();
  const backend = options.backend ?? createMemoryBackend();
  const storage = openAppStorage({
    encryptionKey: TEST_STORAGE_KEY,
    tracker,
    kv: { id: 'app-test', backend, retryBaseMs: 5, flushOnHide: false, offThreadSealer: null },
  });
  return { ...composeApp({ platform, storage, tracker }), platform, tracker, backend };
}

/** Draws `ui` inside the app's contexts. */
export function renderInApp<A extends App>(ui: ReactElement, app: A) {
  const inApp = (inner: ReactElement) => (
    <AppProviders app={app}>
      <NavigationProvider navigation={app.navigation}>{inner}</NavigationProvider>
    </AppProviders>
  );
  const view = render(inApp(ui));
  return { ...view, app, rerender: (next: ReactElement) => view.rerender(inApp(next)) };
}

/** Puts a stack with one screen of `componentId` at the root, so that pushes from it land. */
export function rootStackOf(app: App, componentId: string, name = SCREENS.HomeScreen): void {
  const root: Layout = { stack: { children: [{ component: { id: componentId, name } }] } };
  void app.navigation.setRoot({ root });
}

export interface ShownDialog {
  title?: string;
  message?: string;
  buttons: DialogButton[];
  /** Presses the button labelled `text`, as the dialog would. */
  press(text: string): void;
}

/** The dialogs shown so far and still up, oldest first. */
export function dialogsOf(app: App): ShownDialog[] {
  return app.navigation.overlays
    .filter((o) => o.name === SCREENS.DialogScreen)
    .map((o) => {
      const { title, message, buttons } = o.passProps as { title?: string; message?: string; buttons?: DialogButton[] };
      const list = buttons ?? [];
      return {
        title,
        message,
        buttons: list,
        press: (text: string) =>
          act(() => {
            const button = list.find((b) => b.text === text);
            if (!button) throw new Error(`No button "${text}" in the dialog "${title ?? message}"`);
            button.onPress?.();
          }),
      };
    });
}

export function lastDialogOf(app: App): ShownDialog | undefined {
  return dialogsOf(app).at(-1);
}

/** The messages of the toasts shown so far and still up. */
export function toastsOf(app: App): string[] {
  return app.navigation.overlays.filter((o) => o.name === SCREENS.ToastScreen).map((o) => String(o.passProps.message));
}

/** The screens of the stack that holds `componentId`, bottom first, with their props. */
export function stackOf(app: App, componentId: string): { name: string; passProps: Record<string, unknown> }[] {
  const root = app.navigation.root;
  const stacks = root && 'stacks' in root ? root.stacks : root && 'screens' in root ? [root] : [];
  const stack = stacks.find((s) => s.screens.some((screen) => screen.id === componentId));
  return stack ? stack.screens.map(({ name, passProps }) => ({ name, passProps })) : [];
}
