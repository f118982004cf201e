import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';
import * as espree from 'espree';

// Browser services stay behind src/platform/: product folders reach the
// phone only through it, so they can be tested with fakes and moved to a
// native shell later.
const platformOnly = [
  { name: 'navigator', message: 'Use src/platform/ instead of navigator.' },
  { name: 'indexedDB', message: 'Use src/platform/kv instead of indexedDB.' },
  { name: 'localStorage', message: 'Use src/platform/kv instead of localStorage.' },
  { name: 'sessionStorage', message: 'Use src/platform/kv instead of sessionStorage.' },
  { name: 'matchMedia', message: 'Use src/platform/device instead of matchMedia.' },
];
const platformOnlySyntax = [
  { selector: "MemberExpression[property.name='getUserMedia']", message: 'Use src/platform/camera.' },
  { selector: "CallExpression[callee.object.name='window'][callee.property.name='open']", message: 'Use src/platform/linking.' },
  { selector: "MemberExpression[object.name='window'][property.name=/^(navigator|indexedDB|localStorage|matchMedia|open)$/]", message: 'Use src/platform/.' },
];
// Scanned content is hostile: it is rendered as text, never as markup.
const noMarkup = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render content as text.' },
  { selector: "MemberExpression[property.name=/^(innerHTML|outerHTML)$/]", message: 'Render content as text.' },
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
    ignores: ['src/platform/**', 'src/test-setup.ts', 'src/**/*.test.{ts,tsx}'],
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
  typeAware,
);
