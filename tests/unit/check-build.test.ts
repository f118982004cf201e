// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tooNew } from '../../scripts/check-build.mjs';

describe('the build check', () => {
  // The third item of a row holds one text fragment per finding, in the order the findings come
  // back; an empty list means the source must be accepted.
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
    // Counted first because the loop below only visits expected entries: a surplus finding would
    // slip by, and an empty list would check nothing at all.
    expect(found).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(found[i]).toContain(part));
  });
});
