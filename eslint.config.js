import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';
import * as espree from 'espree';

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

// Each folder of src/ imports only the folders below it, and those only
// through their index.ts (a platform module through its own index).
const MAY_IMPORT = {
  config: [],
  platform: ['config'],
  storage: ['config', 'platform'],
  stores: ['config', 'platform', 'storage'],
  content: ['config', 'platform', 'stores'],
  shell: ['config', 'platform', 'storage', 'content'],
  services: ['config', 'platform', 'stores', 'content', 'shell'],
  update: ['config', 'platform', 'stores', 'content', 'shell', 'services'],
  sending: ['config', 'platform', 'storage', 'stores', 'content'],
  backup: ['config', 'platform', 'stores', 'content', 'shell'],
  lock: ['config', 'platform', 'storage', 'stores', 'content', 'shell'],
  codeview: ['config', 'platform', 'stores', 'content', 'shell', 'services', 'newcode'],
  lists: ['config', 'platform', 'stores', 'content', 'shell', 'services'],
  newcode: ['config', 'platform', 'stores', 'content', 'shell'],
  scanner: ['config', 'platform', 'storage', 'stores', 'content', 'shell', 'services', 'update', 'lock', 'sending'],
  settings: ['config', 'platform', 'storage', 'stores', 'content', 'shell', 'services', 'update', 'lock', 'backup', 'newcode', 'sending'],
};
const FOLDERS = [...Object.keys(MAY_IMPORT), 'app'];
const PRODUCT = FOLDERS.filter((f) => f !== 'platform' && f !== 'config');
const throughIndex = [
  { regex: `^(\\.\\./)+(${PRODUCT.join('|')}|config)/`, message: 'Import another folder through its index.ts.' },
  { regex: '^(\\.\\./)+platform/[^/]+/', message: 'Import a platform module through its index.ts.' },
];
const boundaries = Object.entries(MAY_IMPORT).map(([folder, allowed]) => {
  const refused = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  const patterns = [...throughIndex];
  if (refused.length)
    patterns.push({
      regex: `^(\\.\\./)+(${refused.join('|')})(/|$)`,
      message: `${folder}/ may import only ${allowed.join(', ') || 'nothing of the app'}.`,
    });
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/fixtures.ts', 'src/**/testZones.ts', 'src/**/fake.ts', 'src/platform/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
});
// Within the platform, a module reaches another through its index too.
boundaries.push({
  files: ['src/platform/*/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/**/fake.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...boundaries[1].rules['no-restricted-imports'][1].patterns,
          { regex: '^\\.\\./[^./][^/]*/', message: 'Import a platform module through its index.ts.' },
        ],
      },
    ],
  },
});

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
  ...boundaries,
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/testing.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: throughIndex }] },
  },
  typeAware,
);
