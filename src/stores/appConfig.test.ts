/*
 * Checks the names and home page a build ends up with under different environment settings. A
 * variable is stubbed first and the module loaded afterwards, because the configuration is
 * computed once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadConfig() {
  // Without this the import would return the module cached by an earlier test, whatever has been
  // stubbed since.
  vi.resetModules();
  return (await import('./appConfig')).APP_CONFIG;
}

afterEach(() => vi.unstubAllEnvs());

describe('APP_CONFIG from build settings', () => {
  it('uses the committed defaults when nothing is set', async () => {
    const config = await loadConfig();
    expect(config).toMatchObject({ appname: 'Pindrake', appCode: 'pindrake', homepage: 'https://pindrake.example/page/pindrake' });
  });

  it.each([
    ['a script address', 'javascript:alert(1)', 'https://pindrake.example/page/pindrake'],
    ['no address at all', 'pindrake.example', 'https://pindrake.example/page/pindrake'],
    ['an empty setting', '', 'https://pindrake.example/page/pindrake'],
    ['another https page', 'https://other.example/page/x/', 'https://other.example/page/x'],
  ])('takes only an http(s) home page: %s', async (_name, value, expected) => {
    vi.stubEnv('VITE_HOMEPAGE', value);
    expect((await loadConfig()).homepage).toBe(expected);
  });
});
