/*
 * Runs strings with whole and broken surrogate pairs through both functions.
 */
import { describe, expect, it } from 'vitest';
import { uriComponent, wellFormed } from './wellFormed';

describe('wellFormed', () => {
  // With two high halves before a low one, the first has no partner and is replaced; the second
  // pairs up and stays.
  it.each([
    ['plain text', 'abc', 'abc'],
    ['a whole emoji', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
    ['a high half at the end', 'x\uD83D', 'x\uFFFD'],
    ['a low half at the start', '\uDE00x', '\uFFFDx'],
    ['two high halves, then a low one', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
    ['a low half after a pair', '\uD83D\uDE00\uDE00', '\uD83D\uDE00\uFFFD'],
  ])('%s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    // Plain encodeURIComponent would throw a URIError on the four rows holding a lone half.
    expect(() => uriComponent(text)).not.toThrow();
  });
});
