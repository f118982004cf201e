import { createContext, useContext, type ReactNode } from 'react';
import type { Sending } from './sending';

const SendingContext = createContext<Sending | null>(null);

export function SendingProvider({ sending, children }: { sending: Sending; children: ReactNode }) {
  return <SendingContext.Provider value={sending}>{children}</SendingContext.Provider>;
}

export function useSending(): Sending {
  const sending = useContext(SendingContext);
  if (!sending) throw new Error('useSending: no SendingProvider above this component.');
  return sending;
}
