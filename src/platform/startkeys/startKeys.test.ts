/*
 * Checks the start-up key buffer by sending keydown events to a bare EventTarget, a new one per
 * test, in place of the window. Taking or dropping ends the listening, so the order of typing and
 * taking decides what is kept.
 */
import { describe, expect, it } from 'vitest';
import { captureStartKeys, MAX_START_KEYS } from './index';

const type = (target: EventTarget, key: string, init: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, ...init }));

describe('captureStartKeys', () => {
  it.each<[string, [string, KeyboardEventInit?][], string[]]>([
    ['digits and Backspace, in order', [['4'], ['8'], ['Backspace'], ['2']], ['4', '8', 'Backspace', '2']],
    ['not other keys', [['a'], ['Enter'], ['Tab'], [' '], ['F5'], ['7']], ['7']],
    [
      'not shortcuts or composition',
      [['1', { ctrlKey: true }], ['2', { metaKey: true }], ['3', { altKey: true }], ['4', { isComposing: true }], ['5']],
      ['5'],
    ],
  ])('keeps %s', (_name, keys, kept) => {
    const target = new EventTarget();
    const startKeys = captureStartKeys(target);
    for (const [key, init] of keys) type(target, key, init);
    expect(startKeys.take()).toEqual(kept);
  });

  it('hands the keys over once and keeps none typed after', () => {
    const target = new EventTarget();
    const startKeys = captureStartKeys(target);
    type(target, '1');
    expect(startKeys.take()).toEqual(['1']);
    // The first take removed the listener, so this key is never buffered.
    type(target, '2');
    expect(startKeys.take()).toEqual([]);
  });

  it('forgets the keys when dropped, and keeps none typed after', () => {
    const target = new EventTarget();
    const startKeys = captureStartKeys(target);
    type(target, '1');
    startKeys.drop();
    type(target, '2');
    expect(startKeys.take()).toEqual([]);
  });

  it(`keeps no more than ${MAX_START_KEYS} keys`, () => {
    const target = new EventTarget();
    const startKeys = captureStartKeys(target);
    // Types 37 digits: the first 32 fill the buffer and the last 5 are ignored. The remainder
    // keeps each key to one character, since "10" would not pass as a digit.
    for (let i = 0; i < MAX_START_KEYS + 5; i++) type(target, String(i % 10));
    expect(startKeys.take()).toHaveLength(MAX_START_KEYS);
  });
});
