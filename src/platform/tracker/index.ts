/**
 * Error reporting: failures that are caught and not shown to the user end
 * here. The app has no server, so the browser tracker only writes to the
 * console, and only in development builds; a crash reporter would be
 * attached in this one place. The bottom layer: any folder may use it.
 */

export interface Tracker {
  trackException(error: unknown): void;
  trackScreen(name: string): void;
  trackEvent(name: string, properties?: Record<string, unknown>): void;
}

/** Logs to `log` when `verbose` (development builds), else keeps quiet. */
export function createConsoleTracker(options: { verbose: boolean; log?: Pick<Console, 'error' | 'info'> }): Tracker {
  const log = options.log ?? console;
  if (!options.verbose) return { trackException() {}, trackScreen() {}, trackEvent() {} };
  return {
    trackException: (error) => log.error('[pindrake]', error),
    trackScreen: (name) => log.info('[pindrake] screen', name),
    trackEvent: (name, properties) => log.info('[pindrake] event', name, properties ?? {}),
  };
}

export type TrackerCall =
  | { kind: 'exception'; error: unknown }
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; properties?: Record<string, unknown> };

export interface FakeTracker extends Tracker {
  readonly calls: TrackerCall[];
  /** The errors reported so far, in order. */
  readonly exceptions: unknown[];
  clear(): void;
}

/** A tracker that records every call, for tests. */
export function createFakeTracker(): FakeTracker {
  const calls: TrackerCall[] = [];
  return {
    calls,
    get exceptions() {
      return calls.flatMap((c) => (c.kind === 'exception' ? [c.error] : []));
    },
    clear: () => void calls.splice(0),
    trackException: (error) => void calls.push({ kind: 'exception', error }),
    trackScreen: (name) => void calls.push({ kind: 'screen', name }),
    trackEvent: (name, properties) => void calls.push({ kind: 'event', name, properties }),
  } satisfies FakeTracker;
}
