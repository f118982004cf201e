/*
 * Compares `checkLink` and the punycode decoder with tables of links and expected results. The
 * first table fixes the whole result for a reader with no languages given, the second only the
 * look-alike verdict, which can change with the languages. The decoder is then tested alone, and
 * finally against the URL parser, whose encoding serves as the reference. The functions are called
 * with plain values and the tests share no state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkLink, type LinkWarning } from './linkCheck';
import { decodePunycode, hostToUnicode } from './punycode';

describe('checkLink', () => {
  // Each row holds a title, the link, the ASCII host, the warnings and, when it differs, the
  // Unicode host. Warnings are compared in the order `checkLink` adds them: lookalike, userinfo,
  // insecure, ip-address, long-host. The long host has 6 + 35 + 12 = 53 characters, above the
  // limit of 40.
  const CASES: [string, string, string, LinkWarning[], string?][] = [
    ['a clean https host', 'https://example.com/a?b=c', 'example.com', []],
    ['Cyrillic "а" in a Latin name', 'http://\u0430pple.com', 'xn--pple-43d.com', ['lookalike', 'insecure'], '\u0430pple.com'],
    ['the same name written as punycode', 'https://xn--pple-43d.com/', 'xn--pple-43d.com', ['lookalike'], '\u0430pple.com'],
    [
      'a whole word in Cyrillic look-alikes',
      'https://\u0430\u0440\u0440\u04cf\u0435.com',
      'xn--80ak6aa92e.com',
      ['lookalike'],
      '\u0430\u0440\u0440\u04cf\u0435.com',
    ],
    ['a Latin look-alike letter', 'https://\u0261oogle.com', 'xn--oogle-qmc.com', ['lookalike'], '\u0261oogle.com'],
    ['user information before the host', 'https://bank.example@evil.example/login', 'evil.example', ['userinfo']],
    ['an empty user part', 'https://@evil.example/', 'evil.example', ['userinfo']],
    ['user and password', 'https://a:b@evil.example/', 'evil.example', ['userinfo']],
    ['plain http', 'http://example.com/', 'example.com', ['insecure']],
    ['a bare IPv4 address', 'https://192.168.0.1/', '192.168.0.1', ['ip-address']],
    ['an IPv4 address written in hexadecimal', 'https://0xc0.0xa8.0.1/', '192.168.0.1', ['ip-address']],
    ['a bare IPv6 address', 'https://[::1]:8080/', '[::1]', ['ip-address']],
    ['a very long host', `https://login.${'secure-'.repeat(5)}bank.example/`, `login.${'secure-'.repeat(5)}bank.example`, ['long-host']],
    ['a German name with an umlaut', 'https://m\u00fcnchen.de/', 'xn--mnchen-3ya.de', [], 'm\u00fcnchen.de'],
    ['a Vietnamese name', 'https://nguy\u1ec5n.vn/', 'xn--nguyn-s71b.vn', [], 'nguy\u1ec5n.vn'],
    ['several warnings at once', 'http://me@10.0.0.1/', '10.0.0.1', ['userinfo', 'insecure', 'ip-address']],
  ];

  it.each(CASES)('%s', (_name, url, host, warnings, unicodeHost) => {
    const check = checkLink(url);
    expect(check?.host).toBe(host);
    expect(check?.warnings).toEqual(warnings);
    // Rows without a fifth entry expect `undefined`, so a host that is the same in both forms must
    // not be given twice.
    expect(check?.unicodeHost).toBe(unicodeHost);
  });

  it('an "@" in the path or query is not user information', () => {
    expect(checkLink('https://example.com/a@b?c=d@e#f@g')?.warnings).toEqual([]);
    expect(checkLink('https://example.com\\@evil.example')?.host).toBe('example.com');
  });

  // The first three parse but have another scheme; the last two make the URL parser throw. Both
  // ways must end in null.
  it.each(['mailto:a@b.example', 'tel:555', 'javascript:alert(1)', 'not a link', ''])('is not a web link: %j', (url) => {
    expect(checkLink(url)).toBeNull();
  });

  it('a punycode label that decodes to plain ASCII counts as a look-alike', () => {
    // Nothing follows the last hyphen of `ls8h-`, so the label encodes no character beyond the
    // ASCII ones it already shows.
    const host = 'https://xn--ls8h-.example/';
    expect(checkLink(host)?.warnings).toContain('lookalike');
  });
});

describe('look-alike hosts', () => {
  // For a reader of English and Vietnamese unless the languages say otherwise.
  const HOSTS: [string, boolean, string[]?][] = [
    // Whole names in letters of another script or of no language.
    ['\u050d\u043e\u043e\u050d\u04cf\u0435.com', true],
    ['\u050d\u043e\u043e\u050d\u04cf\u0435.com', true, ['ru']],
    ['\u1d18\u1d00\u028f\u1d18\u1d00\u029f.com', true],
    ['\uabaa\uab7a\uab87\uabb2\uabae\uab7c.com', true],
    ['\u0430pple.com', true],
    ['\u0430\u0440\u0440\u04cf\u0435.com', true, ['ru']],
    ['\u0261oogle.com', true],
    ['g\u03bf\u03bfgle.com', true, ['el']],
    // Well-known names imitated with diacritics, digits, pairs of letters, a capital I.
    ['\u1ea1pple.com', true],
    ['g\u00f2ogle.vn', true],
    ['g00gle.com', true],
    ['paypa1.com', true],
    ['rnicrosoft.com', true],
    ['paypaI.com', true],
    ['MlCROSOFT.COM', true],
    ['faceb\u1ecd\u1ecdk.com', true],
    // Genuine names.
    ['ph\u1edf-ngon.vn', false],
    ['b\u00e1nh-m\u00ec-h\u1ed9i-an.vn', false],
    ['\u0111\u1eb7c-s\u1ea3n-vi\u1ec7t.com.vn', false],
    ['tr\u01b0\u1eddng-\u0111\u1ea1i-h\u1ecdc.edu.vn', false],
    ['nguy\u1ec5n.vn', false],
    ['m\u00fcnchen.de', false],
    ['stra\u00dfe.de', false],
    ['google.com', false],
    ['Google.COM', false],
    ['Instagram.com', false],
    ['AlphaBank.com', false],
    ['1password.com', false],
    ['\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', true],
    ['\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', false, ['ru-RU', 'en']],
    ['\u65e5\u672c\u3054.jp', true],
    ['\u65e5\u672c\u3054.jp', false, ['ja']],
    ['\ud55c\uad6d.kr', false, ['ko-KR']],
  ];

  // Rows without languages get Vietnamese and English. The same Cyrillic or Japanese name can
  // therefore be flagged in one row and accepted in the next, where its reader's language is
  // given.
  it.each(HOSTS)('%s: %s', (host, lookalike, languages = ['vi', 'en']) => {
    expect(checkLink(`https://${host}/`, languages)?.warnings.includes('lookalike')).toBe(lookalike);
  });
});

describe('punycode decoding', () => {
  // Labels come without their `xn--` prefix. In `pple-43d` the letters before the hyphen are
  // literal, and the digits 4, 3, d stand for 30, 29 and 3: 30 + 29 × 35 + 3 × 1225 = 4720.
  // Divided by the five possible places this gives 944, remainder 0, so character 128 + 944 =
  // U+0430 goes to position 0.
  it.each([
    ['pple-43d', '\u0430pple'],
    ['mnchen-3ya', 'm\u00fcnchen'],
    ['e1afmkfd', '\u043f\u0440\u0438\u043c\u0435\u0440'],
    ['ls8h', '\u{1F4A9}'],
  ])('%s', (encoded, text) => {
    expect(decodePunycode(encoded)).toBe(text);
  });

  // "!" and "é" are not punycode digits, and a run of nines never reaches a digit low enough to
  // end its number. The decoder answers null instead of throwing.
  it.each(['a-b!', '99999999999', 'abc-\u00e9'])('refuses %j', (encoded) => {
    expect(decodePunycode(encoded)).toBeNull();
  });

  it('reads back whatever the URL parser encodes', () => {
    // Lower case only, as the parser would change capitals and the text could not come back the
    // same.
    const label = fc.stringMatching(/^[a-z\u00e0-\u00ff\u0430-\u044f\u4e00-\u4e2f]{1,12}$/);
    fc.assert(
      fc.property(label, (text) => {
        let host: string;
        try {
          host = new URL(`https://${text}.example/`).hostname;
        } catch {
          // Labels the parser itself refuses have no encoded form to read back, so they count as
          // passed.
          return;
        }
        // The parser normalizes to NFC before it encodes, so the expected text is normalized too.
        expect(hostToUnicode(host).host).toBe(`${text.normalize('NFC')}.example`);
      }),
    );
  });
});
