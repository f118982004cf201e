/*
 * Takes the change between two texts, applies it to the first and expects the second back exactly,
 * while also bounding how much text the change carries. Random texts probe the edges, and a
 * history of 5000 records gives the realistic size.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyDelta, delta } from './delta';

// Long runs reach past the comparison blocks; short random parts make the edges differ anywhere.
const part = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1, max: 14_000 })).map(([s, n]) => s.repeat(n)),
);

describe('delta', () => {
  it('rebuilds the new text exactly over the old, and carries no more than what changed', () => {
    fc.assert(
      fc.property(part, part, part, part, (head, before, after, tail) => {
        const base = head + before + tail;
        const text = head + after + tail;
        const d = delta(base, text);
        expect(applyDelta(base, d)).toBe(text);
        // The shared start covers at least `head`, and the shared end is capped so that it never
        // overlaps that start, which leaves at most `after` to carry.
        expect(d.middle.length).toBeLessThanOrEqual(after.length);
      }),
      { numRuns: 300 },
    );
  });

  it('carries one record of a history of thousands', () => {
    const record = (i: number) => ({ preview: `Scan ${i} ✓`, type: 'text', data: `Scan ${i}`, createdAt: 1_700_000_000_000 + i });
    const list = Array.from({ length: 5000 }, (_, i) => record(i));
    const base = JSON.stringify({ version: 2, mycodes: [], historycodes: list });
    const text = JSON.stringify({ version: 2, mycodes: [], historycodes: [record(9999), ...list] });
    const d = delta(base, text);
    // The one extra character is the comma between the new record and the list.
    expect(d.middle.length).toBeLessThanOrEqual(JSON.stringify(record(9999)).length + 1);
    expect(applyDelta(base, d)).toBe(text);
  });

  it('refuses a change made over another text', () => {
    const d = delta('abcdef', 'abXdef');
    expect(() => applyDelta('abcdefg', d)).toThrow();
  });
});
