import { describe, expect, it } from 'vitest';
import { mayStartAhead, startCameraAhead, takeCodesReadAhead, type AheadChecks } from './headStart';

const checks = (mark: string | null, database: boolean | null, granted: boolean): AheadChecks & { asked: string[] } => {
  const asked: string[] = [];
  return {
    asked,
    openMark: () => mark,
    databaseExists: async () => (asked.push('database'), database),
    cameraGranted: async () => (asked.push('camera'), granted),
  };
};

describe('whether the camera may open before storage is read', () => {
  it.each([
    // mark, database exists, camera granted → may
    ['1', true, true, true],
    ['1', true, false, false],
    [null, false, true, true], // nothing of the app in this browser: no passcode can cover it
    [null, false, false, false],
    [null, true, true, false], // data and no mark: a passcode may be set (an older version wrote no mark)
    [null, null, true, false], // the browser cannot list its databases
    ['0', true, true, false],
  ] as const)('mark %j, database %j, camera %j → %j', async (mark, database, granted, may) => {
    expect(await mayStartAhead(checks(mark, database, granted))).toBe(may);
  });

  it('with the mark, the database is not looked for', async () => {
    const c = checks('1', true, true);
    await mayStartAhead(c);
    expect(c.asked).toEqual(['camera']);
  });
});

describe('the head start', () => {
  it('where it may not start, lets the app run at once and holds no codes', async () => {
    const started = startCameraAhead('db', (text) => text, checks(null, true, true));
    await expect(Promise.race([started.then(() => 'ran'), new Promise((r) => setTimeout(() => r('waited'), 100))])).resolves.toBe('ran');
    expect(takeCodesReadAhead()).toBeNull();
  });
});
