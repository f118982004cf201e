import { useEffect, useRef } from 'react';
import { LoadingView } from './LoadingView';
import { runStartup, type StartupHooks, type StartupStores } from './startup';

let stores: StartupStores | null = null;
let hooks: StartupHooks = {};

/** The composition root hands the stores, and what to start beside them, to the start-up screen. */
export function setStartupStores(value: StartupStores, startHooks: StartupHooks = {}): void {
  stores = value;
  hooks = startHooks;
}

/** The first root: the loading view, and the start-up sequence run once. */
export function StarterScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !stores) return;
    started.current = true;
    void runStartup(stores, hooks);
  }, []);
  return <LoadingView />;
}
