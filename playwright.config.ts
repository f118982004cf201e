import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/fixtures/chromium';
import type { EngineName } from './tests/e2e/fixtures/engines';

const PORT = Number(process.env.PD_E2E_PORT || 4183);

export default defineConfig<{ engineName: EngineName }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env.PD_E2E_WORKERS) || (process.env.CI ? 6 : 8),
  retries: process.env.CI ? 1 : 0,
  // A committed `.only` would run one test and call the suite green: it fails the run, in CI or not.
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: process.env.CI ? 'retain-on-failure' : 'off',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 780 },
    locale: 'en-US',
    reducedMotion: 'reduce',
  },
  projects: [
    // The whole suite in Chromium, the cross-engine paths among it.
    { name: 'chromium', use: { engineName: 'chromium' } },
    // Only the cross-engine paths in the other engines.
    { name: 'firefox', testMatch: 'engines/**/*.spec.ts', use: { engineName: 'firefox' } },
    { name: 'webkit', testMatch: 'engines/**/*.spec.ts', use: { engineName: 'webkit' } },
  ],
  webServer: {
    // The built app behind the app's own server, security headers on.
    command: `node scripts/serve.mjs --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
