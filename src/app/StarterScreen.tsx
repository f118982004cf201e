import { createContext, useContext, useEffect, useRef } from 'react';
import { LoadingView } from './LoadingView';

/** The start-up sequence the first screen runs; the composition root provides it. */
export const StartupContext = createContext<(() => Promise<void>) | null>(null);

/** The first root: the loading view, and the start-up sequence run once. */
export function StarterScreen() {
  const start = useContext(StartupContext);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !start) return;
    started.current = true;
    void start();
  }, [start]);
  return <LoadingView />;
}
