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
