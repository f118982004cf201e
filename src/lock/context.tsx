/*
 * Passes one lock store down the React tree, so that components below the provider share it
 * without props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { LockStore } from './lockStore';

const LockContext = createContext<LockStore | null>(null);

export function LockProvider({ lockStore, children }: { lockStore: LockStore; children: ReactNode }) {
  return <LockContext.Provider value={lockStore}>{children}</LockContext.Provider>;
}

export function useLockStore(): LockStore {
  const lockStore = useContext(LockContext);
  // Null is the context's default, so reaching this means no provider supplied a store.
  if (!lockStore) throw new Error('useLockStore: no LockProvider above this component.');
  return lockStore;
}
