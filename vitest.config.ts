import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactAliases } from './scripts/react-alias.mjs';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // Their ES builds, so that their React imports meet the aliases too.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.esm.js' },
      { find: /^lucide-react$/, replacement: 'lucide-react/dist/esm/lucide-react.mjs' },
      ...reactAliases,
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    // Libraries that import React get the same aliases as the app's own code.
    server: { deps: { inline: [/@testing-library\/react/, /mobx-react-lite/, /lucide-react/] } },
    restoreMocks: true,
    // A committed `.only` would run one test and call the suite green: it fails the run, in CI or not.
    allowOnly: false,
    // A few tests render over a thousand rows or run the real decoder; a slow machine needs the room.
    testTimeout: 15_000,
  },
});
