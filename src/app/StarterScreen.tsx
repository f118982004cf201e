import { useEffect, useRef } from 'react';
import { LoadingView } from './LoadingView';
import { runStartup, type StartupStores } from './startup';

let stores: StartupStores | null = null;

/** The registry hands the stores to the start-up screen. */
export function setStartupStores(value: StartupStores): void {
  stores = value;
}

/** The first root: the loading view, and the start-up sequence run once. */
export function StarterScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !stores) return;
    started.current = true;
    void runStartup(stores);
  }, []);
  return <LoadingView />;
}
