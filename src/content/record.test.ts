/*
 * Checks how records are made from content strings and how a type name maps to an icon name. The
 * last time handed out is kept in the record module and shared by these tests, so their order
 * counts: each mocked clock has to start later than the times already given.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCodeTypeIconName } from './codeTypes';
import { transformToItem } from './record';

describe('transformToItem', () => {
  // First, while no mocked time far ahead has been handed out yet.
  it('gives distinct times to codes made in a tight loop on the real clock', () => {
    const times = Array.from({ length: 200 }, () => transformToItem('x').createdAt);
    expect(new Set(times).size).toBe(times.length);
  });

  it('makes the record of a content string, keeping the data undecoded', () => {
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    expect(transformToItem('TEL:555')).toEqual({
      preview: '555',
      type: 'phone',
      data: 'TEL:555',
      createdAt: 4_000_000_000_000,
    });
    // %40 is the escape of a reserved character, so the address and the preview keep it.
    expect(transformToItem('mailto:a%40b.c?subject=Hi%20there')).toMatchObject({
      preview: 'a%40b.c',
      type: 'mail',
      data: 'mailto:a%40b.c?subject=Hi%20there',
    });
  });

  it('never hands out the same createdAt twice, even when the clock stands still or steps back', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const sameMillisecond = ['tel:1', 'tel:2', 'tel:3'].map((c) => transformToItem(c).createdAt);
    expect(sameMillisecond).toEqual([5_000_000_000_000, 5_000_000_000_001, 5_000_000_000_002]);

    now.mockReturnValue(4_999_999_999_000);
    // One more than the last time handed out, 5_000_000_000_002, since the clock now reads less
    // than that.
    expect(transformToItem('tel:4').createdAt).toBe(5_000_000_000_003);

    now.mockReturnValue(6_000_000_000_000);
    expect(transformToItem('tel:5').createdAt).toBe(6_000_000_000_000);
  });
});

describe('getCodeTypeIconName', () => {
  // toString is a name that plain objects inherit; it must give the default icon, not the
  // inherited function.
  it.each([
    ['phone', 'phone'],
    ['sms', 'message-circle'],
    ['web', 'chrome'],
    ['vcard', 'user'],
    ['event', 'calendar'],
    ['text', 'type'],
    ['otpauth', 'code'],
    ['otp auth', 'code'],
    ['default', 'code'],
    ['no such type', 'code'],
    ['toString', 'code'],
  ])('%s gives %s', (name, icon) => {
    expect(getCodeTypeIconName(name)).toBe(icon);
  });
});
