/*
 * Passes one updater down the React tree. The context defaults to null, so useUpdater throws when
 * no provider stands above instead of returning something unusable.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Updater } from './checkUpdate';

const UpdaterContext = createContext<Updater | null>(null);

export function UpdaterProvider({ updater, children }: { updater: Updater; children: ReactNode }) {
  return <UpdaterContext.Provider value={updater}>{children}</UpdaterContext.Provider>;
}

export function useUpdater(): Updater {
  const updater = useContext(UpdaterContext);
  if (!updater) throw new Error('useUpdater: no UpdaterProvider above this component.');
  return updater;
}
