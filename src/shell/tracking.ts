/**
 * Failures that are caught and not shown to the user end here. The app has
 * no server and logs nothing, so these deliberately do nothing; they exist so
 * a crash reporter can be attached in one place.
 */
export function trackException(_error: unknown): void {}

export function trackScreen(_name: string): void {}

export function trackEvent(_name: string, _properties?: Record<string, unknown>): void {}
