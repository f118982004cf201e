// @vitest-environment node
/**
 * The lint rules that keep the app's layers apart: a probe file placed in a
 * product folder may use no browser API and import no folder it may not,
 * nor another folder's files past its index.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from tests/unit; both ESLint's working directory and the base of the probe paths.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// The probe is not part of any TypeScript project, so the rules that need type information stay off for it.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

/**
 * Lints a string as if it were stored at `file`, so the path alone decides which folder's rules
 * apply. A message with no rule id, such as a parse error, comes back as its text, so a probe that
 * does not parse cannot pass for one without problems.
 */
async function problems(code: string, file = 'src/lists/probe.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('outside src/platform/', () => {
  it.each([
    ['window', 'export const w = window.innerWidth;'],
    ['document', "export const d = document.createElement('a');"],
    ['navigator', 'export const n = navigator.language;'],
    ['location', 'export const l = () => location.reload();'],
    ['history', 'export const h = () => history.back();'],
    ['fetch', "export const f = () => fetch('/x');"],
    ['crypto', 'export const c = () => crypto.randomUUID();'],
    ['indexedDB', "export const i = () => indexedDB.open('x');"],
    ['caches', "export const k = () => caches.open('x');"],
    ['localStorage', "export const s = () => localStorage.getItem('x');"],
    ['sessionStorage', "export const s = () => sessionStorage.getItem('x');"],
    ['matchMedia', "export const m = () => matchMedia('(x)');"],
    ['Worker', "export const w = () => new Worker('x.js');"],
    ['globalThis.navigator', 'export const n = globalThis.navigator;'],
    ['self.indexedDB', 'export const i = self.indexedDB;'],
    ['globalThis.fetch', "export const f = () => globalThis.fetch('/x');"],
  ])('%s is refused', async (_name, code) => {
    // One matching message is enough and others may stand beside it. Either rule counts, since the
    // rows hold both bare names and the same APIs reached through `globalThis` or `self`.
    expect(await problems(code)).toEqual(expect.arrayContaining([expect.stringMatching(/^no-restricted-(globals|syntax)$/)]));
  });

  it('allows the same inside src/platform/, and plain code anywhere', async () => {
    // The counterpart of the table above, which would also pass if the rules refused these names
    // everywhere. Comparing with an empty list means that no other rule may complain either.
    expect(await problems('export const w = () => window.innerWidth;', 'src/platform/device/probe.ts')).toEqual([]);
    expect(await problems('export const twice = (n: number) => n * 2;')).toEqual([]);
  });
});

describe('folder boundaries', () => {
  // Imports are relative to the probe's own path: `../stores/fixtures` from src/lists means
  // src/stores/fixtures, while `../../shell` from src/platform/device means src/shell. Each probe
  // exports the name again, so the import counts as used.
  it.each([
    ['a folder above it', "import { HomeScreen } from '../scanner';\nexport { HomeScreen };", 'src/lists/probe.ts'],
    ['the composition root', "import { composeApp } from '../app';\nexport { composeApp };", 'src/stores/probe.ts'],
    ['a file past an index', "import { rec } from '../stores/fixtures';\nexport { rec };", 'src/lists/probe.ts'],
    [
      'a platform module past its index',
      "import { createMemoryBackend } from '../platform/kv/fake';\nexport { createMemoryBackend };",
      'src/storage/probe.ts',
    ],
    [
      'a product folder from the platform',
      "import { translate } from '../../shell';\nexport { translate };",
      'src/platform/device/probe.ts',
    ],
  ])('refuses %s', async (_name, code, file) => {
    expect(await problems(code, file)).toContain('no-restricted-imports');
  });

  it('allows a folder below it through its index', async () => {
    // Shows that the index is the allowed way in; without this case, a rule refusing every import
    // between folders would pass.
    expect(await problems("import { CodesStore } from '../stores';\nexport { CodesStore };", 'src/lists/probe.ts')).toEqual([]);
  });
});
