/*
 * Checks which part of a one-time-password link is masked and which texts come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskOtpSecret } from './otp';

describe('maskOtpSecret', () => {
  // A secret counts only after "?" or "&", which is why the label "secret=x" stays, and its value
  // ends at "&" or "#". The mask has eight dots whatever the length, so "ABC" does not show that
  // it is short.
  it.each([
    ['the secret parameter', 'otpauth://totp/A:b?secret=JBSWY3DP&issuer=A', 'otpauth://totp/A:b?secret=••••••••&issuer=A'],
    ['as the last parameter, in capitals', 'OTPAUTH://HOTP/x?counter=1&SECRET=ABC', 'OTPAUTH://HOTP/x?counter=1&SECRET=••••••••'],
    ['before a fragment', 'otpauth://totp/x?secret=ABC#f', 'otpauth://totp/x?secret=••••••••#f'],
    ['an empty secret stays empty', 'otpauth://totp/x?secret=&a=1', 'otpauth://totp/x?secret=&a=1'],
    ['a label that merely holds the word', 'otpauth://totp/secret=x', 'otpauth://totp/secret=x'],
    ['a link in other text', 'key: otpauth://totp/x?secret=ABC', 'key: otpauth://totp/x?secret=••••••••'],
    ['a web link is no secret', 'https://a.example/?secret=ABC', 'https://a.example/?secret=ABC'],
  ])('%s', (_name, text, masked) => {
    expect(maskOtpSecret(text)).toBe(masked);
  });
});
