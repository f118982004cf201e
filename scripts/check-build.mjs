// Checks the built scripts against the oldest supported browsers
// (scripts/browsers.mjs): each must parse as ES2022 and hold no regular
// expression or class syntax those browsers lack. The build's target lowers
// what it can; this catches what it cannot (regular expressions) and what
// comes from packages untouched.
import fs from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';

// Safari 16.4 brought regex lookbehind and class static blocks; the `v` flag and
// duplicate named groups are newer still.
const TOO_NEW_PATTERN = [
  [/\(\?<[=!]/, 'a regular-expression lookbehind'],
  [/\(\?[ims]*-?[ims]+:/, 'a regular-expression modifier group'],
];

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

function* nodes(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const child of value) yield* nodes(child);
    else if (value && typeof value === 'object' && typeof value.type === 'string') yield* nodes(value);
  }
}

/** What in `source` the oldest supported browsers cannot run, as messages. */
export function tooNew(source, sourceType = 'module') {
  let ast;
  try {
    ast = acorn.parse(source, { ecmaVersion: 2022, sourceType, allowHashBang: false });
  } catch (error) {
    return [`not ES2022: ${error.message}`];
  }
  const found = [];
  const at = (node) => ` (offset ${node.start})`;
  for (const node of nodes(ast)) {
    if (node.type === 'StaticBlock') found.push(`a class static block${at(node)}`);
    const isRegExpCall =
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'RegExp';
    const pattern = node.regex
      ? { source: node.regex.pattern, flags: node.regex.flags }
      : isRegExpCall && node.arguments[0]?.type === 'Literal' && typeof node.arguments[0].value === 'string'
        ? { source: node.arguments[0].value, flags: node.arguments[1]?.type === 'Literal' ? String(node.arguments[1].value) : '' }
        : null;
    if (!pattern) continue;
    for (const [test, what] of TOO_NEW_PATTERN) if (test.test(pattern.source)) found.push(`${what} /${pattern.source}/${at(node)}`);
    if (pattern.flags.includes('v')) found.push(`a regular expression with the v flag${at(node)}`);
  }
  return found;
}

/** Throws when any script of the build in `dir` is too new. */
export function checkBuild(dir) {
  const problems = [];
  for (const file of jsFiles(dir)) {
    const source = fs.readFileSync(file, 'utf8');
    // The service worker and the workbox runtime are classic scripts.
    const classic = /(^|\/)(sw|workbox-[\w-]+|boot)\.js$/.test(file);
    for (const problem of tooNew(source, classic ? 'script' : 'module')) problems.push(`${path.relative(dir, file)}: ${problem}`);
  }
  if (problems.length > 0) throw new Error(`The build holds what the oldest supported browsers cannot run:\n${problems.join('\n')}`);
}

/**
 * Code of the decoder's worker that the page's first scripts must not hold:
 * the worker's own files, the reading passes beside them (the page takes
 * only the photo size and the message types from `shared/`), and the
 * readers' packages. In the page they would cost every start their weight.
 */
const WORKER_ONLY = [
  /\/src\/platform\/decoder\/worker\//,
  /\/src\/platform\/decoder\/shared\/(?!photoSize\.ts$|protocol\.ts$)/,
  /\/node_modules\/(zxing-wasm|jsqr)\//,
];

/**
 * The worker's modules found in the page's first scripts: the entry chunks
 * and `preloaded` (the app's chunk, which the page fetches at once), with
 * every chunk they import statically. `chunks` are the build's output
 * chunks (`fileName`, `isEntry`, `imports`, `moduleIds`).
 */
export function workerCodeInFirstScripts(chunks, preloaded = []) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set();
  const add = (name) => {
    if (first.has(name) || !byName.has(name)) return;
    first.add(name);
    byName.get(name).imports.forEach(add);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => add(c.fileName));
  preloaded.forEach(add);
  return [...first].flatMap((name) =>
    byName
      .get(name)
      .moduleIds.filter((id) => WORKER_ONLY.some((re) => re.test(id.replaceAll('\\', '/'))))
      .map((id) => `${name}: ${id.replace(/^.*?\/(src|node_modules)\//, '$1/')}`),
  );
}

/** Throws when the page's first scripts hold the decoder's worker code (see `workerCodeInFirstScripts`). */
export function checkFirstScripts(chunks, preloaded = []) {
  const found = workerCodeInFirstScripts(chunks, preloaded);
  if (found.length > 0) throw new Error(`The page's first scripts hold the decoder worker's code:\n${found.join('\n')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  checkBuild(path.resolve(process.argv[2] ?? 'dist'));
  console.log('The build runs in the oldest supported browsers.');
}
