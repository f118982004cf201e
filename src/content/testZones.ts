/**
 * Test support: runs a describe block in a given time zone. Node applies a
 * change of process.env.TZ at once, so one `vitest run` covers a zone ahead
 * of UTC and one behind it without a second process. Not used by the app.
 */
import { afterAll, beforeAll } from 'vitest';

// The app's type set has no Node types (they would change timer types for
// all of src/); this is the one Node global used here.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

export interface TestZone {
  zone: string;
  /** getTimezoneOffset() on 15 January 2025, to prove the switch took effect. */
  januaryOffset: number;
}

export const TEST_ZONES: readonly TestZone[] = [
  { zone: 'Europe/Paris', januaryOffset: -60 },
  { zone: 'America/New_York', januaryOffset: 300 },
];

/** Call inside a describe block. */
export function useTimeZone({ zone, januaryOffset }: TestZone): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = env.TZ;
    env.TZ = zone;
    const offset = new Date(2025, 0, 15).getTimezoneOffset();
    if (offset !== januaryOffset) {
      throw new Error(`Time zone ${zone} did not take effect (offset ${offset}).`);
    }
  });
  afterAll(() => {
    if (previous === undefined) delete env.TZ;
    else env.TZ = previous;
  });
}
