import { fakeOf } from '../testing';
import type { Appearance, AppState, Device } from './index';

export interface FakeDeviceState {
  languages: string[];
  appearance: Appearance | null;
  appState: AppState;
  connected: boolean;
}

/**
 * A device for tests: what it reports lives in `state`, and `setAppearance`
 * and `setAppState` tell the listeners, as the browser's events would.
 */
export function createFakeDevice(initial: Partial<FakeDeviceState> = {}, overrides: Partial<Device> = {}) {
  // Spread last, `initial` wins field by field: `{ connected: false }` keeps the other three
  // defaults, while an explicit `undefined` would replace one.
  const state: FakeDeviceState = { languages: ['en-US'], appearance: 'light', appState: 'active', connected: true, ...initial };
  const appearanceListeners = new Set<(appearance: Appearance | null) => void>();
  const appStateListeners = new Set<(state: AppState) => void>();
  // A Set holds a function once, so after registering the same listener twice, either remover ends
  // both.
  const listen = <L>(set: Set<L>, listener: L) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const device = fakeOf<Device>(
    {
      appInfo: { displayName: 'Pindrake', version: '1.0.0', buildNumber: '1' },
      getPreferredLanguages: () => state.languages,
      getSystemAppearance: () => state.appearance,
      onAppearanceChange: (listener) => listen(appearanceListeners, listener),
      getWindowWidth: () => 375,
      getWindowSize: () => ({ width: 375, height: 667 }),
      setStatusBarStyle: () => {},
      getDeviceName: () => 'Test Phone',
      getOsVersion: () => '1',
      getNetworkState: async () => ({ isConnected: state.connected }),
      getAppState: () => state.appState,
      onAppStateChange: (listener) => listen(appStateListeners, listener),
      vibrate: () => {},
      restartApp: () => {},
      closeApp: () => {},
      setDocumentLanguage: () => {},
      markStarted: () => {},
      notePalette: () => {},
    },
    overrides,
  );
  return Object.assign(device, {
    state,
    setAppearance(appearance: Appearance | null) {
      // Stored before the calls, so a listener asking `getSystemAppearance` gets the new value.
      state.appearance = appearance;
      for (const listener of [...appearanceListeners]) listener(appearance);
    },
    setAppState(next: AppState) {
      state.appState = next;
      // Iterates a copy: listeners added during the round wait for the next one.
      for (const listener of [...appStateListeners]) listener(next);
    },
  });
}
