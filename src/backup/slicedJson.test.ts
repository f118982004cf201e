/*
 * Measures parseJsonInSlices against JSON.parse. Random and hand-picked texts go through the
 * sliced reader, and its value or its SyntaxError has to be the right one. A fake clock and an
 * instant pause replace real time, so where a pause falls depends on how many values were read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './slicedJson';

// A clock that moves at each look, so that every chance to pause is taken.
const slicing = () => {
  let clock = 0;
  // The start reads 5. At value 2048 the clock reads 10, only 5 later; at value 4096 it reads 15,
  // and a gap of 10 exceeds the 8 ms slice, so the reader pauses.
  return { now: () => (clock += 5), pause: () => Promise.resolve() };
};
const parse = (text: string) => parseJsonInSlices(text, slicing());

describe('parseJsonInSlices reads what JSON.parse reads', () => {
  it('the same value for any JSON text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.json(), async (text) => {
        expect(await parse(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keys as own properties, "__proto__" too, the last of a repeated key winning', async () => {
    const value = (await parse('{"__proto__":{"polluted":1},"a":1,"a":2}')) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(value.a).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('strings with escapes, lone surrogates and quotes after backslashes', async () => {
    const text = JSON.stringify(['a\\"b', '\\', 'x\ud800y', '\u2028', '"', 'é😀']);
    expect(await parse(text)).toEqual(JSON.parse(text));
  });

  it('nesting far deeper than a recursive reader could go', async () => {
    const text = '['.repeat(200_000) + ']'.repeat(200_000);
    let value = await parse(text);
    let depth = 0;
    // The innermost array is empty and ends the loop, so 200,000 brackets give 199,999 steps.
    while (Array.isArray(value) && value.length === 1) [value, depth] = [value[0], depth + 1];
    expect(depth).toBe(199_999);
  });

  it.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '{,}',
    '[01]',
    '{"a" 1}',
    '"a',
    '"\u0001"',
    'tru',
    'nul',
    '[1 2]',
    '{"a":1}x',
    '+1',
    '.5',
    '[',
    '}',
  ])('refuses %j, as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parse(text)).rejects.toThrow(SyntaxError);
  });
});
