/**
 * Device information and the app's life on its page, on browser APIs
 * (info.ts, lifecycle.ts): the locale, appearance, window size, app
 * identity, network state, app state, vibration, restart and close, as one
 * port.
 */
import {
  getDeviceName,
  getNetworkState,
  getOsVersion,
  getPreferredLanguages,
  getSystemAppearance,
  getWindowSize,
  getWindowWidth,
  onAppearanceChange,
  type AppInfo,
  type Appearance,
} from './info';
import {
  closeApp,
  getAppState,
  markStarted,
  notePalette,
  onAppStateChange,
  restartApp,
  setDocumentLanguage,
  setStatusBarStyle,
  type AppState,
} from './lifecycle';

export type { AppInfo, Appearance, AppState };

/** One vibration, or a pattern of them and pauses; silently nothing where the device cannot vibrate. */
function vibrate(durationMs: number | readonly number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(typeof durationMs === 'number' ? durationMs : [...durationMs]);
  } catch {
    // Some browsers throw when vibration is blocked by a policy; nothing to do.
  }
}

/** The device services, as the app's folders are handed them. */
export interface Device {
  readonly appInfo: Readonly<AppInfo>;
  getPreferredLanguages(): readonly string[];
  getSystemAppearance(): Appearance | null;
  onAppearanceChange(listener: (appearance: Appearance | null) => void): () => void;
  getWindowWidth(): number;
  getWindowSize(): { width: number; height: number };
  setStatusBarStyle(style: 'dark-content' | 'light-content', backgroundColor: string): void;
  getDeviceName(): string;
  getOsVersion(): string;
  getNetworkState(): Promise<{ isConnected: boolean }>;
  getAppState(): AppState;
  onAppStateChange(listener: (state: AppState) => void): () => void;
  vibrate(durationMs: number | readonly number[]): void;
  restartApp(): void;
  closeApp(): void;
  setDocumentLanguage(tag: string): void;
  markStarted(): void;
  notePalette(choice: 'light' | 'dark' | 'system'): void;
}

/** The browser's device services, with the app's identity the build gave it. */
export const createBrowserDevice = (appInfo: AppInfo): Device => ({
  appInfo: Object.freeze({ ...appInfo }),
  getPreferredLanguages,
  getSystemAppearance,
  onAppearanceChange,
  getWindowWidth,
  getWindowSize,
  setStatusBarStyle,
  getDeviceName,
  getOsVersion,
  getNetworkState,
  getAppState,
  onAppStateChange,
  vibrate,
  restartApp,
  closeApp,
  setDocumentLanguage,
  markStarted,
  notePalette,
});
