// @vitest-environment node
/**
 * The rules that keep the house in order, each shown refusing what it
 * forbids: a probe file placed in a product folder may use no browser API,
 * import no folder the map does not give it (statically or with import()),
 * nor another folder's files past its index; one module is imported once; a
 * folder index names its exports; and a committed `.only` fails both runners.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { MAY_IMPORT } from '../../eslint.config.js';

/**
 * Two folders up from this one. Probe paths, the command-line tools and the README are all
 * resolved from here.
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
 * Lints the code as if it were stored at `file`, which need not exist: the path decides which
 * folder's rules apply. A message without a rule id, such as a syntax error, is returned as its
 * text, so a broken probe cannot pass for a clean one where an empty list is expected.
 */
async function problems(code: string, file = 'src/lists/probe.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('outside src/platform/', () => {
  // These probes use the default path in `src/lists/`. The last three reach the same APIs through
  // `globalThis` or `self`, which a ban on bare names alone would let through; hence the two rule
  // names accepted below.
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
    // One matching finding is enough; others beside it do not matter.
    expect(await problems(code)).toEqual(expect.arrayContaining([expect.stringMatching(/^no-restricted-(globals|syntax)$/)]));
  });

  it('allows the same inside src/platform/, and plain code anywhere', async () => {
    // The counterpart to the table: a rule that refused everything would pass there and fail here.
    expect(await problems('export const w = () => window.innerWidth;', 'src/platform/device/probe.ts')).toEqual([]);
    expect(await problems('export const twice = (n: number) => n * 2;')).toEqual([]);
  });
});

describe('folder boundaries', () => {
  // A row is a probe's code, the place it pretends to be in and the rule that must answer. Place
  // matters as much as code: `../scanner/CodeChooserScreen` is refused from `src/app/probe.ts` and
  // allowed from `src/app/registry.ts` further down. The static imports are exported again or
  // used, so the probe holds no idle name.
  it.each([
    ['a folder above it', "import { HomeScreen } from '../scanner';\nexport { HomeScreen };", 'src/lists/probe.ts', 'local/layers'],
    ['the composition root', "import { composeApp } from '../app';\nexport { composeApp };", 'src/stores/probe.ts', 'local/layers'],
    [
      'a folder below it that it does not use',
      "import { NO_COVER } from '../shell';\nexport { NO_COVER };",
      'src/stores/probe.ts',
      'local/layers',
    ],
    [
      'a file past an index',
      "import { getCodeValues } from '../content/parse';\nexport { getCodeValues };",
      'src/lists/probe.ts',
      'local/layers',
    ],
    [
      'a platform module past its index',
      "import { journalKey } from '../platform/kv/journal';\nexport { journalKey };",
      'src/storage/probe.ts',
      'local/layers',
    ],
    [
      'a fake, in app code',
      "import { createFakeShare } from '../platform/share/fake';\nexport { createFakeShare };",
      'src/lists/probe.ts',
      'local/layers',
    ],
    [
      'a product folder from the platform',
      "import { translate } from '../../shell';\nexport { translate };",
      'src/platform/device/probe.ts',
      'local/layers',
    ],
    // The platform's own modules meet through their indexes, whatever order the map lists folders in.
    [
      'storage from the platform',
      "import { openAppStorage } from '../../storage';\nexport { openAppStorage };",
      'src/platform/device/probe.ts',
      'local/layers',
    ],
    [
      'another platform module past its index',
      "import { journalKey } from '../kv/journal';\nexport { journalKey };",
      'src/platform/device/probe.ts',
      'local/layers',
    ],
    ['a re-export from a folder above', "export { HomeScreen } from '../scanner';", 'src/lists/probe.ts', 'local/layers'],
    ['a dynamic import of a folder above', "export const load = () => import('../scanner');", 'src/lists/probe.ts', 'local/layers'],
    [
      'a dynamic import past an index',
      "export const load = () => import('../content/kinds/gs1');",
      'src/codeview/probe.ts',
      'local/layers',
    ],
    [
      'a lazy screen loaded from anywhere but the registry',
      "export const load = () => import('../scanner/CodeChooserScreen');",
      'src/app/probe.ts',
      'local/layers',
    ],
    [
      'the UI kit straight from the platform',
      "import { Pressable } from '../platform/ui';\nexport { Pressable };",
      'src/settings/probe.ts',
      'local/layers',
    ],
    [
      'two imports of one module',
      "import { translate } from '../shell';\nimport type { MessageKey } from '../shell';\nexport const t = (k: MessageKey) => translate(k);",
      'src/lists/probe.ts',
      'no-duplicate-imports',
    ],
    ['export * in a folder index', "export * from './probe-part';", 'src/lists/index.ts', 'local/no-export-all'],
  ])('refuses %s', async (_name, code, file, rule) => {
    expect(await problems(code, file)).toContain(rule);
  });

  // Near twins of refused rows, expected to give no finding of any kind, so a boundary rule that
  // grows too strict shows up here.
  it.each([
    ['a folder below it, through its index', "import { CodesStore } from '../stores';\nexport { CodesStore };", 'src/lists/probe.ts'],
    ['one of the entries besides an index', "import { maskSecrets } from '../content/secrets';\nexport { maskSecrets };", 'src/entry.ts'],
    [
      'a screen of its own chunk, in the registry',
      "export const load = () => import('../scanner/CodeChooserScreen');",
      'src/app/registry.ts',
    ],
    [
      'a value and a type name in one import',
      "import { translate, type MessageKey } from '../shell';\nexport const t = (k: MessageKey) => translate(k);",
      'src/lists/probe.ts',
    ],
  ])('allows %s', async (_name, code, file) => {
    expect(await problems(code, file)).toEqual([]);
  });
});

describe('the build configuration', () => {
  it("is read from the environment only by the app's start, which hands it down", async () => {
    // One and the same line is tried in three places, so only the path can account for the
    // different answers.
    const read = 'export const name = () => import.meta.env.VITE_APP_NAME;';
    expect(await problems(read, 'src/platform/device/probe.ts')).toContain('local/build-env');
    expect(await problems(read, 'src/stores/probe.ts')).toContain('local/build-env');
    expect(await problems(read, 'src/main.tsx')).toEqual([]);
  });
});

describe('the README', () => {
  it('draws the layers in an order the map allows: each folder above every folder it may import', async () => {
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    // Takes the first fenced block after the `## Layers` heading. If heading or block is gone, the
    // picture is empty and the comparison of folder names fails, so the order check cannot pass
    // for want of anything to check.
    const picture = /## Layers\n[\s\S]*?```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
    // Top to bottom, one folder a line: "name/  what it owns".
    const drawn = [...picture.matchAll(/^\s*([a-z]+)\//gm)].map((m) => m[1]);
    // `main` and `entry` are keys of the map but single files in `src/`, so the picture of folders
    // leaves them out.
    const folders = Object.keys(MAY_IMPORT).filter((f) => f !== 'main' && f !== 'entry');
    // Copies are sorted because `sort` works in place and the drawn order is still needed below.
    // Equal lists mean that no folder is missing, invented or drawn twice.
    expect([...drawn].sort()).toEqual([...folders].sort());
    for (const [folder, allowed] of Object.entries(MAY_IMPORT)) {
      if (!drawn.includes(folder)) continue;
      // A larger index is a lower line. If `lists` may import `stores`, then `stores` has to be
      // drawn after `lists`. Two folders allowed to import each other could satisfy no order, so
      // this also keeps such pairs out of the map.
      for (const below of allowed)
        if (drawn.includes(below)) expect(drawn.indexOf(below), `${below}/ below ${folder}/`).toBeGreaterThan(drawn.indexOf(folder));
    }
  });
});

describe('a committed .only', () => {
  // Made while the tests are being collected and shared by both of them. It lies outside the
  // repository, so the repo's own test runs do not pick up the probes, and imports written into it
  // need absolute paths.
  const probeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-only-'));
  afterAll(() => fs.rmSync(probeDir, { recursive: true, force: true }));
  // Both runners are asked with CI unset: the run fails all the same.
  const env = { ...process.env, CI: '' };

  /** `probe` run by `cli` with a config that is the repo's own but for where the tests are. */
  function run(cli: string, args: string[]): { status: number | null; output: string } {
    // Runs the tool's script with the Node that runs this test, with no shell in between, so paths
    // containing spaces need no quoting.
    const result = spawnSync(process.execPath, [path.join(root, cli), ...args], { cwd: root, env, encoding: 'utf8' });
    // The two streams are joined so that a test need not know which one a runner writes its
    // complaint to.
    return { status: result.status, output: result.stdout + result.stderr };
  }
  // `JSON.stringify` supplies the quotes and escapes backslashes, so a Windows path is still a
  // valid string in the generated file.
  const from = (module: string) => JSON.stringify(path.join(root, module));

  it('fails the unit tests', () => {
    fs.writeFileSync(
      path.join(probeDir, 'only.test.ts'),
      "import { it } from 'vitest';\nit.only('alone', () => {});\nit('left', () => {});\n",
    );
    const config = path.join(probeDir, 'vitest.probe.config.ts');
    // Spreads the repo's config and replaces only where tests are found. Whatever refuses `.only`
    // therefore comes from the repo's settings, which is what is being tested.
    fs.writeFileSync(
      config,
      `import base from ${from('vitest.config.ts')};\nexport default { ...base, test: { ...base.test, dir: ${JSON.stringify(probeDir)}, include: ['only.test.ts'] } };\n`,
    );
    const { status, output } = run('node_modules/vitest/vitest.mjs', ['run', '--config', config, '--root', root]);
    // A failing status alone is weak evidence: a config that does not load gives one too, and a
    // killed process gives null. The message checked next ties the failure to `.only`.
    expect(status).not.toBe(0);
    expect(output).toContain('Unexpected .only modifier');
  });

  it('fails the end-to-end tests', () => {
    // Imports Playwright from the repo by its full path: the temporary folder has no packages, and
    // the probe must register its test with the same installation that the command line runs.
    fs.writeFileSync(
      path.join(probeDir, 'only.spec.ts'),
      `import { test } from ${from('node_modules/@playwright/test/index.js')};\ntest.only('alone', () => {});\n`,
    );
    const config = path.join(probeDir, 'playwright.probe.config.ts');
    // The repo's web server is switched off and its projects are replaced by a bare one, since the
    // probe needs neither the app nor a browser.
    fs.writeFileSync(
      config,
      `import base from ${from('playwright.config.ts')};\nexport default { ...base, testDir: ${JSON.stringify(probeDir)}, webServer: undefined, projects: [{ name: 'probe' }] };\n`,
    );
    // `--list` only collects the tests, and the ban on `.only` already takes effect at that stage,
    // so nothing has to be run.
    const { status, output } = run('node_modules/@playwright/test/cli.js', ['test', '--config', config, '--list']);
    expect(status).not.toBe(0);
    expect(output).toContain("not allowed due to the 'forbidOnly' option");
  });
});
