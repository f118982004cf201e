/*
 * Pins down the two pure steps of the update check: comparing the installed version with the
 * store's, and finding the store's version in its page. Both prefer a quiet answer, 0 or null, to
 * a failure.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion, findStoreVersion } from './version';

// The installed version comes first, and -1 is the one result the updater treats as newer. Parts
// that cannot be compared are passed over: for 1.x.3 against 1.0.4 the middle is skipped and 3
// against 4 decides.
describe('compareVersion (installed, store)', () => {
  it.each([
    ['1.2.3', '1.2.4', -1, 'patch behind'],
    ['1.2.3', '1.10.0', -1, 'numbers, not text'],
    ['2.0.0', '1.9.9', 1, 'ahead'],
    ['1.2.3', '1.2.3', 0, 'same'],
    ['1.2', '1.2.1', 0, "only the installed version's parts count"],
    ['1.2.3', '1.2', 0, 'a missing store part counts as equal'],
    ['1.02', '1.2', 0, 'leading zeros'],
    ['1.2-beta', '1.3', -1, 'leading digits of a part'],
    ['1.x.3', '1.0.4', -1, 'a non-numeric part counts as equal'],
    ['1..3', '1.5.4', -1, 'an empty part counts as equal'],
    ['', '1.0', 0, 'empty installed version'],
    ['abc', '1.0', 0, 'not a version at all'],
    ['1.99999999999999999999', '1.100000000000000000000', -1, 'beyond floating-point precision'],
    ['10', '9', 1, 'more digits is larger'],
  ] as const)('%s vs %s → %i (%s)', (installed, store, expected, _why) => {
    expect(compareVersion(installed, store)).toBe(expected);
  });

  it('a failure gives 0', () => {
    // The cast gets null past the type checker.
    expect(compareVersion(null as unknown as string, '1.0')).toBe(0);
  });
});

const OPEN = '<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">';
const CLOSE = '</span></div></span>';
/**
 * The markers must match to the letter: another case, an extra blank or reordered closing tags
 * give null.
 */
const at = (text: string) => `${OPEN}${text}${CLOSE}`;

describe('findStoreVersion', () => {
  it.each([
    ['a dotted version', `<div>${at('2.7.1')}</div>`, '2.7.1'],
    ['two parts', at('10.4'), '10.4'],
    ['one number', at('3'), '3'],
    ['the first of two places', at('1.0.1') + at('9.9.9'), '1.0.1'],
    ['letters first, a version later', at('Varies with device') + at('2025-03-07') + at('4.1.0'), '4.1.0'],
    ['nothing between the markers', at(''), null],
    ['three dots', at('1.2.3.4'), null],
    ['starts with a dot', at('.1'), null],
    ['tags in another case', at('1.0').replace('IQ1z0d', 'iq1z0d'), null],
    ['a blank between the tags', at('1.0').replace('<div', ' <div'), null],
    ['closing tags in another order', `${OPEN}1.0</div></span></span>`, null],
    ['a page without the markup', '<html><body>Version 9.9.9</body></html>', null],
  ])('%s', (_title, page, expected) => {
    // The first place holding a usable version wins, so 1.0.1 is taken before 9.9.9.
    expect(findStoreVersion(page)).toBe(expected);
  });
});
