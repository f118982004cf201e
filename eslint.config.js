import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';
import * as espree from 'espree';
import path from 'node:path';

// Browser services stay behind src/platform/: product folders reach the
// phone only through it, so they can be tested with fakes and moved to a
// native shell later.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'fetch',
  'crypto',
  'indexedDB',
  'caches',
  'localStorage',
  'sessionStorage',
  'matchMedia',
  'Worker',
];
const platformOnly = BROWSER_GLOBALS.map((name) => ({ name, message: `Use a port of src/platform/ instead of ${name}.` }));
const platformOnlySyntax = [
  {
    selector: `MemberExpression[object.name=/^(globalThis|self|window)$/][property.name=/^(${BROWSER_GLOBALS.join('|')}|open)$/]`,
    message: 'Use a port of src/platform/.',
  },
  { selector: "MemberExpression[property.name='getUserMedia']", message: 'Use src/platform/camera.' },
];

// Who may import whom: each folder of src/ (and the page's two scripts)
// imports only the folders listed for it, statically or with import(). This
// is the one statement of the layers; the README's picture is tested
// against it. A folder is reached through its index.ts, a platform module
// through its own, or through one of the entries below.
export const MAY_IMPORT = {
  config: [],
  platform: ['config'],
  storage: ['config', 'platform'],
  stores: ['config', 'storage'],
  content: ['config', 'platform', 'stores'],
  shell: ['config', 'platform', 'storage', 'content'],
  services: ['config', 'platform', 'stores', 'content', 'shell'],
  update: ['config', 'platform', 'stores', 'shell', 'services'],
  sending: ['config', 'platform', 'storage', 'content'],
  backup: ['config', 'platform', 'stores', 'content'],
  lock: ['config', 'platform', 'storage', 'stores', 'shell'],
  newcode: ['platform', 'stores', 'content', 'shell'],
  codeview: ['config', 'platform', 'stores', 'content', 'shell', 'services', 'newcode'],
  lists: ['config', 'platform', 'stores', 'content', 'shell', 'services'],
  scanner: ['config', 'platform', 'stores', 'content', 'shell', 'services', 'update', 'lock', 'sending'],
  settings: ['platform', 'storage', 'stores', 'content', 'shell', 'services', 'update', 'lock', 'backup', 'newcode', 'sending'],
  app: [
    'config',
    'platform',
    'storage',
    'stores',
    'shell',
    'services',
    'update',
    'sending',
    'lock',
    'codeview',
    'lists',
    'newcode',
    'scanner',
    'settings',
  ],
  // The page's scripts: the entry, then the app's start.
  main: ['config', 'platform', 'storage', 'stores', 'app'],
  entry: ['config', 'platform', 'content', 'main'],
};

// Entries besides a folder's index: smaller ones, so that a chunk takes only what it needs.
const ENTRIES = [
  'content/kinds', // the further content kinds, a chunk of the code view's
  'content/secrets', // the masker the page's entry shows the first code with
  'platform/camera/headStart', // the camera started by the page's entry
  'platform/barcode/writer', // the writer without the drawing (the code view's)
  'platform/qr/port', // the port without the QR library (the code view's)
];
// The UI kit is the shell's: product folders take it, themed, from shell/.
const SHELL_KIT = 'platform/ui';
// The one allowance: the screen registry loads a screen of its own chunk straight from its module.
const LAZY_SCREENS = { file: 'app/registry.ts', module: /^[a-z]+\/[A-Z]\w*Screen$/ };

const SRC = path.join(import.meta.dirname, 'src');
const layerOf = (rel) => (rel.includes('/') ? rel.split('/')[0] : rel.replace(/\.[jt]sx?$/, ''));

/** The rule behind MAY_IMPORT, for static and dynamic imports and re-exports alike. */
const layersRule = {
  meta: {
    type: 'problem',
    messages: {
      layer: '{{from}} may import only {{allowed}}; not {{to}}/.',
      index: 'Import {{to}} through its index.ts.',
      fake: 'Fakes and test helpers are for tests only.',
      kit: "Take the UI kit from shell/, themed; platform/ui is the shell's.",
    },
    schema: [],
  },
  create(context) {
    const rel = path.relative(SRC, context.filename).split(path.sep).join('/');
    if (rel.startsWith('..')) return {};
    const from = layerOf(rel);
    const check = (node, source, dynamic) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(SRC, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..') || /\.(css|svg|png|json|wasm)(\?|$)/.test(target)) return;
      const parts = target.split('/');
      if (parts.at(-1) === 'fake' || parts.slice(0, 2).join('/') === 'platform/testing' || target === 'app/testing') {
        context.report({ node, messageId: 'fake' });
        return;
      }
      const to = layerOf(target);
      // A platform module is reached through its own index, from inside the platform too.
      const entry = to === 'platform' ? parts.slice(0, 2).join('/') : to;
      const sameModule = to === 'platform' ? rel.split('/')[1] === parts[1] : to === from;
      if (to !== from && !(MAY_IMPORT[from] ?? []).includes(to)) {
        context.report({
          node,
          messageId: 'layer',
          data: { from: `${from}/`, to, allowed: (MAY_IMPORT[from] ?? []).join(', ') || 'nothing of the app' },
        });
        return;
      }
      if (entry === SHELL_KIT && from !== 'shell' && from !== 'platform') {
        context.report({ node, messageId: 'kit' });
        return;
      }
      if (sameModule) return;
      const inner = target.slice(entry.length + 1);
      if (inner === '' || inner === 'index' || ENTRIES.includes(target)) return;
      if (dynamic && rel === LAZY_SCREENS.file && LAZY_SCREENS.module.test(target)) return;
      context.report({ node, messageId: 'index', data: { to: entry } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
    };
  },
};

/** A folder's index names what it exports: `export *` would hand out whatever its files happen to export. */
const noExportAllRule = {
  meta: { type: 'problem', messages: { named: 'Name what the index exports: no export *.' }, schema: [] },
  create: (context) => ({ ExportAllDeclaration: (node) => context.report({ node, messageId: 'named' }) }),
};

/** The build's settings are read once, by the app's start (src/main.tsx), and handed down from there. */
const buildEnvRule = {
  meta: { type: 'problem', messages: { once: 'Read import.meta.env only in src/main.tsx; take what it hands down.' }, schema: [] },
  create: (context) => ({
    "MemberExpression[object.type='MetaProperty'][property.name='env']": (node) => context.report({ node, messageId: 'once' }),
  }),
};

const local = { rules: { layers: layersRule, 'no-export-all': noExportAllRule, 'build-env': buildEnvRule } };
const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/fixtures.ts',
  'src/**/testZones.ts',
  'src/**/fake.ts',
  'src/platform/testing/**',
  'src/app/testing.tsx',
  'src/test-setup.ts',
];

// Scanned content is hostile: it is rendered as text, never as markup.
const noMarkup = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render content as text.' },
  { selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]', message: 'Render content as text.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Render content as text.' },
];

// Type-aware rules, with the type information of the repo's TypeScript
// projects: a promise is awaited, handled or marked `void` on purpose; no
// promise goes where a plain callback is expected; a switch over a union
// names every member.
const typeAware = {
  files: ['**/*.{ts,tsx}'],
  languageOptions: {
    parserOptions: {
      // The test project holds all of src/ but the workers; the files of each are read once.
      project: ['./tsconfig.test.json', './tsconfig.worker.json', './tsconfig.node.json'],
      tsconfigRootDir: import.meta.dirname,
    },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/switch-exhaustiveness-check': 'error',
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.tmp/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // One import per module: its value and its type names together.
      'no-duplicate-imports': ['error', { allowSeparateTypeImports: false }],
      'no-restricted-syntax': ['error', ...noMarkup],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The page's scripts may touch the page; everything else goes through the platform's ports.
    ignores: ['src/platform/**', 'src/main.tsx', 'src/entry.ts', 'src/test-setup.ts', 'src/**/*.test.{ts,tsx}', 'src/app/testing.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-syntax': ['error', ...noMarkup, ...platformOnlySyntax],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The oldest supported browsers (scripts/browsers.mjs) have ES2022 but no
  // regex lookbehind or class static blocks (Safari 16.4); the build lowers
  // syntax, but not built-ins or regular expressions, so the app's own code
  // keeps to what they run. Tests and Node-side code may use anything.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test-setup.ts', 'src/**/*.test.{ts,tsx}', 'src/**/fake.ts', 'src/**/testServer.*'],
    ...esx.configs['flat/restrict-to-es2022'],
    rules: {
      ...esx.configs['flat/restrict-to-es2022'].rules,
      'es-x/no-regexp-lookbehind-assertions': 'error',
      'es-x/no-class-static-block': 'error',
    },
  },
  // The boot script runs before anything else in any browser, however old.
  {
    files: ['public/**/*.js'],
    languageOptions: { parser: espree, ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
    // ES5 has no catch without a binding.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { local },
    rules: { 'local/layers': 'error', 'local/build-env': 'error' },
  },
  {
    files: ['src/main.tsx'],
    rules: { 'local/build-env': 'off' },
  },
  {
    files: ['src/**/index.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/no-export-all': 'error' },
  },
  typeAware,
);
