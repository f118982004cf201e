/*
 * Pins down two things: how readBuildConfig turns raw settings into a configuration, and the names
 * data is stored under. The first group feeds in missing, malformed and odd settings and looks at
 * what comes out; the second compares constants with literals written out here, so a rename has to
 * be made twice.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, RECORD_KEY, readBuildConfig, STORED } from '.';

describe('readBuildConfig', () => {
  it('uses the committed defaults when nothing is set', () => {
    expect(readBuildConfig({})).toMatchObject({
      appname: 'Pindrake',
      appCode: 'pindrake',
      homepage: 'https://pindrake.example/page/pindrake',
      storageKey: 'pdk-7Hq2mX9w',
    });
    for (const setting of BUILD_SETTINGS) expect(readBuildConfig({})[setting.field]).toBe(setting.default);
  });

  // The script address parses but has the wrong protocol, the bare host does not parse at all, and
  // the empty text is caught before parsing. The accepted page loses its trailing slash.
  it.each([
    ['a script address', 'javascript:alert(1)', 'https://pindrake.example/page/pindrake'],
    ['no address at all', 'pindrake.example', 'https://pindrake.example/page/pindrake'],
    ['an empty setting', '', 'https://pindrake.example/page/pindrake'],
    ['another https page', 'https://other.example/page/x/', 'https://other.example/page/x'],
  ])('takes only an http(s) home page: %s', (_name, value, expected) => {
    expect(readBuildConfig({ VITE_HOMEPAGE: value }).homepage).toBe(expected);
  });

  it('trims names but takes the storage key as it stands', () => {
    // The version is a number, not a string, so it falls back to the default '1.0.0'.
    const config = readBuildConfig({ VITE_APP_NAME: '  Other  ', VITE_STORAGE_KEY: ' key with sp ', VITE_APP_VERSION: 3 });
    expect(config).toMatchObject({ appname: 'Other', storageKey: ' key with sp ', version: '1.0.0' });
  });
});

describe('STORED', () => {
  // Everything is found by these names; a change here would leave what users stored behind.
  it('keeps the names earlier versions stored data under', () => {
    // toEqual also fails on an added key, while toMatchObject below lets further fields pass.
    expect(RECORD_KEY).toEqual({
      codes: 'codes',
      settings: 'brenmoor-appconfig',
      theme: 'brenmoor-theme',
      passcode: 'brenmoor-passcode',
      passcodeAttempts: 'brenmoor-passcode-attempts',
      send: 'brenmoor-send',
    });
    expect(STORED).toMatchObject({
      database: { name: 'brenmoor-storage', objectStore: 'kv', version: 1 },
      firstLayout: { history: 'historycodes', myCodes: 'mycodes' },
      beside: { journal: '.journal.', unreadable: '.unreadable.', backup: '.backup.' },
      claim: { key: 'pindrake.claim', revokedPrefix: 'pindrake.revoked.' },
      openMark: 'pindrake.open',
      tabs: { lock: 'pindrake-live-tab', channel: 'pindrake-tabs', notePrefix: 'pindrake-note:', press: 'pindrake.press' },
    });
  });
});
