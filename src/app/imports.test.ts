// @vitest-environment node
/**
 * Importing any module of the app does nothing: no storage is opened, no
 * listener registered, no timer started. Only the page's scripts
 * (entry.ts, main.tsx) start the app, and workers run where they are loaded.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

const modules = import.meta.glob([
  '/src/**/*.{ts,tsx}',
  '!/src/**/*.test.{ts,tsx}',
  '!/src/**/*.worker.ts',
  '!/src/platform/decoder/worker/**',
  '!/src/main.tsx',
  '!/src/entry.ts',
  '!/src/test-setup.ts',
  '!/src/app/testing.tsx',
  '!/src/**/fixtures.ts',
  '!/src/**/testZones.ts',
  '!/src/**/fake.ts',
  '!/src/platform/testing/**',
]);

const touched: string[] = [];
const record = (what: string) => () => void touched.push(what);
const stubs = {
  indexedDB: { open: vi.fn(record('indexedDB.open')), deleteDatabase: vi.fn(record('indexedDB.deleteDatabase')) },
  addEventListener: vi.fn(record('addEventListener')),
};

beforeAll(() => {
  vi.stubGlobal('indexedDB', stubs.indexedDB);
  vi.stubGlobal('addEventListener', stubs.addEventListener);
});
afterAll(() => vi.unstubAllGlobals());

it('finds the modules of every layer, screens and ports among them', () => {
  // A pattern that matched nothing would let the test below pass on no module at all.
  expect(Object.keys(modules)).toEqual(
    expect.arrayContaining([
      '/src/app/compose.tsx',
      '/src/app/registry.ts',
      '/src/config/index.ts',
      '/src/content/parse.ts',
      '/src/codeview/CodeViewScreen.tsx',
      '/src/lists/HistoryScreen.tsx',
      '/src/lock/lockStore.ts',
      '/src/platform/camera/CameraView.tsx',
      '/src/platform/decoder/bridge.ts',
      '/src/platform/device/index.ts',
      '/src/platform/kv/store.ts',
      '/src/platform/ports/index.tsx',
      '/src/scanner/HomeScreen.tsx',
      '/src/settings/SettingsScreen.tsx',
      '/src/shell/theme/palette.ts',
      '/src/storage/persist.ts',
      '/src/stores/codesStore.ts',
    ]),
  );
});

it('imports every module with no storage, listener or timer touched', async () => {
  const timers = [vi.spyOn(globalThis, 'setTimeout'), vi.spyOn(globalThis, 'setInterval')];
  const failed: string[] = [];
  for (const [path, load] of Object.entries(modules)) {
    try {
      await load();
    } catch (error) {
      // A module that reaches for the page (window, document) while loading fails here.
      failed.push(`${path}: ${String(error)}`);
    }
  }
  const timerCalls = timers.reduce((n, spy) => n + spy.mock.calls.length, 0);
  timers.forEach((spy) => spy.mockRestore());
  expect(failed).toEqual([]);
  expect(touched).toEqual([]);
  expect(timerCalls).toBe(0);
}, 120_000);
