import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { LazySending } from './lazy';
import type { Sending } from './sending';

const SendingContext = createContext<LazySending | null>(null);

export function SendingProvider({ sending, children }: { sending: LazySending; children: ReactNode }) {
  return <SendingContext.Provider value={sending}>{children}</SendingContext.Provider>;
}

export function useSending(): LazySending {
  const sending = useContext(SendingContext);
  if (!sending) throw new Error('useSending: no SendingProvider above this component.');
  return sending;
}

/** The sender with its setting and queue, loaded for the screen that shows them; null until it is (observe the caller). */
export function useLoadedSending(): Sending | null {
  const lazy = useSending();
  useEffect(() => {
    if (!lazy.loaded) lazy.load().catch(() => {});
  }, [lazy]);
  return lazy.loaded;
}
