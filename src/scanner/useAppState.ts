import { useSyncExternalStore } from 'react';
import { getAppState, onAppStateChange, type AppState } from '../platform/device';

const subscribe = (changed: () => void) => onAppStateChange(changed);

/** The app's state (active, inactive, background), kept current. */
export function useAppState(): AppState {
  return useSyncExternalStore(subscribe, getAppState, () => 'active');
}
