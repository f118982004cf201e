import { createContext, useContext, type ReactNode } from 'react';
import type { KeyValueStore, LiveTab } from '../storage';
import type { AppStore } from './appStore';
import type { CodesStore } from './codesStore';

/** The app's stores, made once by the composition root. */
export interface Stores {
  appStore: AppStore;
  codesStore: CodesStore;
  /** The key-value store under them (the insider panel flushes and erases it). */
  kv: KeyValueStore;
  /** Whether this tab is the one that reads and writes them. */
  liveTab: LiveTab;
}

const StoresContext = createContext<Stores | null>(null);

export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores: no StoresProvider above this component.');
  return stores;
}
