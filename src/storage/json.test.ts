/*
 * Checks the JSON layer on a test store, and the text `encodeJson` gives on its own. The storage
 * tests go round the layer through `s.kv` to seed or read the raw text. The encoder tests take
 * `JSON.stringify` with a circular replacer as the model, then aim at the cache of frozen records,
 * which outlives a single encoding.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { openTestStore } from '../platform/kv/fake';
import { createJsonStorage, encodeJson, getCircularReplacer } from './json';

function storage() {
  const kv = openTestStore();
  return createJsonStorage(kv);
}

describe('jsonStorage', () => {
  it.each([
    ['an absent key', undefined, undefined],
    ['text that is not JSON', 'abc', 'abc'],
    ['a number in JSON', '123', 123],
    ['a JSON object', '{"a":[1,"x",null]}', { a: [1, 'x', null] }],
  ])('getItem of %s', async (_name, stored, expected) => {
    const s = storage();
    if (stored !== undefined) s.kv.set('k', stored);
    await expect(s.getItem('k')).resolves.toEqual(expected);
  });

  it('writes an object referenced twice only the first time: left out as a member, null as an array element', async () => {
    const s = storage();
    const shared = { n: 1 };
    s.setItem('k', { first: shared, again: shared, list: [shared, 2] });
    // `first` marks `shared` as met, so `again` loses its key and comma too; in `list` the null
    // holds the place, and 2 stays at index 1.
    expect(s.kv.getString('k')).toBe('{"first":{"n":1},"list":[null,2]}');
    const looped: Record<string, unknown> = { name: 'x' };
    looped.self = looped;
    s.setItem('loop', looped);
    await expect(s.getItem('loop')).resolves.toEqual({ name: 'x' });
  });

  it('gives back an equal record after a round trip, and removes keys', async () => {
    const s = storage();
    const record = {
      version: 2,
      mycodes: [{ preview: 'p', type: 'web', data: 'http://a', createdAt: 1 }],
      historycodes: [],
      flag: false,
      note: 'ä "q" \n',
    };
    s.setItem('codes', record);
    await expect(s.getItem('codes')).resolves.toEqual(record);
    s.removeItem('codes');
    s.removeItem('never-there');
    await expect(s.getItem('codes')).resolves.toBeUndefined();
  });
});

describe('encodeJson', () => {
  // Values built from a small pool so that objects recur, as members and as elements.
  const sharedValues = fc
    .tuple(
      fc.array(
        fc.oneof(
          fc.anything({ withBoxedValues: true, withNullPrototype: true, withDate: true, withSparseArray: true, withMap: true }),
          fc.object().map(Object.freeze),
          fc.constantFrom(NaN, -0, Infinity, undefined, null, () => 1),
        ),
        { minLength: 1, maxLength: 4 },
      ),
      fc.array(fc.tuple(fc.string(), fc.nat()), { maxLength: 8 }),
    )
    .map(([pool, picks]) => {
      // The remainder keeps a pick inside the pool: with 3 values, pick 7 gives `pool[1]`. Equal
      // remainders give the same reference, which is what makes objects recur.
      const list = picks.map(([, i]) => pool[i % pool.length]);
      const object = Object.fromEntries(picks.map(([k, i]) => [k, pool[i % pool.length]]));
      return { list, object, both: [object, list, pool] };
    });

  it('matches JSON.stringify with the circular replacer', () => {
    fc.assert(
      fc.property(sharedValues, (value) => {
        // The replacer is made anew for each value, as its set of seen objects is good for one
        // encoding.
        expect(encodeJson(value)).toBe(JSON.stringify(value, getCircularReplacer()));
      }),
      { numRuns: 300 },
    );
  });

  it('does not reuse text of a record that can still change', () => {
    const open = { preview: 'a', createdAt: 1 };
    const frozen = Object.freeze({ preview: 'a', createdAt: 1 });
    encodeJson([open, frozen]);
    open.preview = 'b';
    expect(encodeJson([open, frozen])).toBe('[{"preview":"b","createdAt":1},{"preview":"a","createdAt":1}]');
    // The text is cached by now, but each encoding has a new mark, so the first element is still
    // written and only the second is dropped.
    expect(encodeJson([frozen, frozen])).toBe('[{"preview":"a","createdAt":1},null]');
  });

  it('a toJSON that encodes again does not disturb the encoding around it', () => {
    const frozen = Object.freeze({ n: 1 });
    // The inner call finds `encoding` set and uses the plain encoder, which leaves the mark of
    // `frozen` alone. The outer third element is null because of the first, and the inner text is
    // a string, so it is quoted once more.
    const value = [frozen, { toJSON: () => encodeJson([frozen, frozen]) }, frozen];
    const expected = '[{"n":1},"[{\\"n\\":1},null]",null]';
    expect(JSON.stringify(value, getCircularReplacer())).toBe(expected);
    expect(encodeJson(value)).toBe(expected);
  });

  it('fails as JSON.stringify does on a BigInt', () => {
    expect(() => encodeJson({ n: 1n })).toThrow(TypeError);
  });
});
