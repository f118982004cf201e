import { useSyncExternalStore } from 'react';
import type { AppState } from '../platform/device';
import { usePlatform } from '../platform/ports';

/** The app's state (active, inactive, background), kept current. */
export function useAppState(): AppState {
  const { device } = usePlatform();
  return useSyncExternalStore(device.onAppStateChange, device.getAppState, () => 'active');
}
