// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tooNew, workerCodeInFirstScripts, type BuiltChunk } from '../../scripts/check-build.mjs';

describe('the build check', () => {
  // Each row gives a source and a fragment of every finding expected for it. The first row guards
  // the other side: private and static fields, `#x in o`, `at` and `Object.hasOwn` must pass. In
  // the last row `||=` is within ES2022, so `using` is what makes it fail.
  it.each([
    [
      'ES2022 the oldest browsers run',
      'class A { #x = 1; static y = 2; has(o) { return #x in o; } } export const a = [1].at(-1) ?? Object.hasOwn({}, "a");',
      [],
    ],
    ['a lookbehind literal', 'export const r = /(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]/g;', ['a regular-expression lookbehind']],
    ['a lookbehind built from a string', 'export const r = new RegExp("(?<=@)\\\\w+", "g");', ['a regular-expression lookbehind']],
    ['the v flag, in a literal', 'export const r = /[\\p{L}--[a-z]]/v;', ['not ES2022']],
    ['the v flag, given to RegExp', 'export const r = new RegExp("[\\\\p{L}--[a-z]]", "v");', ['v flag']],
    ['a class static block', 'class A { static { A.ready = true; } }', ['a class static block']],
    ['syntax newer than ES2022', 'export const x = a ||= b; using res = open();', ['not ES2022']],
  ])('%s', (_, source, expected) => {
    const found = tooNew(source);
    // The count comes first: with an empty expectation the loop below checks nothing, and a
    // surplus finding would go unnoticed.
    expect(found).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(found[i]).toContain(part));
  });
});

describe("the decoder worker's code, kept off the page's first scripts", () => {
  // Module ids are made absolute under `/repo/`, while the findings expected below start at `src/`
  // or `node_modules/`.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BuiltChunk => ({
    fileName,
    isEntry,
    imports,
    moduleIds: moduleIds.map((id) => `/repo/${id}`),
  });
  // Holds worker code, yet no entry imports it and it is not named as preloaded, so it must not be
  // reported.
  const lazyReader = chunk('reader.js', ['src/platform/decoder/shared/strategy.ts', 'node_modules/jsqr/dist/jsQR.js']);
  it.each([
    [
      'the page may take the photo size and the message types',
      [
        chunk(
          'entry.js',
          ['src/entry.ts', 'src/platform/decoder/shared/photoSize.ts', 'src/platform/decoder/shared/protocol.ts'],
          [],
          true,
        ),
      ],
      [],
    ],
    ['a chunk loaded later may hold anything', [chunk('entry.js', ['src/entry.ts'], [], true), lazyReader], []],
    [
      'a pass pulled in through a chunk the entry imports',
      [chunk('entry.js', ['src/entry.ts'], ['shared.js'], true), chunk('shared.js', ['src/platform/decoder/worker/photo.ts'])],
      ['shared.js: src/platform/decoder/worker/photo.ts'],
    ],
    [
      "a reader's package in the app's preloaded chunk",
      [chunk('entry.js', ['src/entry.ts'], [], true), chunk('main.js', ['src/main.tsx', 'node_modules/zxing-wasm/dist/reader/index.js'])],
      ['main.js: node_modules/zxing-wasm/dist/reader/index.js'],
    ],
  ])('%s', (_, chunks, expected) => {
    // `main.js` counts as a first script only through this argument, as the entry does not import
    // it; `shared.js` is found by following the entry's imports.
    expect(workerCodeInFirstScripts(chunks, ['main.js'])).toEqual(expected);
  });
});
