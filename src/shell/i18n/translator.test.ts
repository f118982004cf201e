/*
 * Exercises the translator through its public functions: the choice of language, the filling of
 * placeholders, the cache, the fallbacks and texts cut in pieces. The chosen language, the cache
 * and the loaded catalogues belong to the translator module, so tests sharing it set the language
 * before they look anything up. The fallback tests need a module nobody has set up, and import a
 * new copy instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageKey } from './en';
import { getLanguage, setupTranslator, translate, translateParts } from './translator';

/**
 * Passes no loaders, so the app's own catalogues are used, and one already loaded is kept for
 * later set-ups.
 */
function startWith(languages: readonly string[]): Promise<void> {
  return setupTranslator(languages);
}

describe('choosing the language', () => {
  // Only the part before the first "-" or "_" counts, in lower case and compared whole: "VI_vn"
  // gives "vi" and matches, while "vic" stays "vic" and does not. The list is walked in order, so
  // ['fr', 'vi-VN', 'en-US'] passes over "fr" and stops at Vietnamese.
  it.each([
    { name: 'neither English nor Vietnamese', languages: ['fr-FR', 'de', 'ja-JP'], want: 'en' },
    { name: 'no preferred languages at all', languages: [], want: 'en' },
    { name: 'plain Vietnamese', languages: ['vi'], want: 'vi' },
    { name: 'Vietnamese with a region', languages: ['vi-VN'], want: 'vi' },
    { name: 'case and underscore variants', languages: ['VI_vn'], want: 'vi' },
    { name: 'English with a region', languages: ['en-GB', 'vi-VN'], want: 'en' },
    { name: 'first supported wins over later ones', languages: ['fr', 'vi-VN', 'en-US'], want: 'vi' },
    { name: 'script and region subtags', languages: ['zh-Hant-TW', 'en-AU'], want: 'en' },
    { name: 'a code that merely starts with "vi"', languages: ['vic', 'fr'], want: 'en' },
  ])('$name → $want', async ({ languages, want }) => {
    await startWith(languages);
    expect(getLanguage()).toBe(want);
    // A text is looked up as well, which shows that the catalogue in use belongs to the language
    // reported.
    expect(translate('screen-title-home')).toBe(want === 'vi' ? 'Quét Mã' : 'Scanner');
  });

  it('gives every looked-up text in Vietnamese on a Vietnamese phone', async () => {
    await startWith(['vi-VN']);
    expect(
      (['screen-title-home', 'screen-title-history', 'screen-title-my-codes', 'screen-title-settings'] as const).map((key) =>
        translate(key),
      ),
    ).toEqual(['Quét Mã', 'Lịch Sử', 'Mã Của Tôi', 'Cài Đặt']);
    expect(translate('toast-copied')).toBe('Đã sao chép!');
  });
});

describe('placeholders', () => {
  afterEach(() => startWith(['en']));

  it.each<{ name: string; lang: string; key: MessageKey; options?: Record<string, string | number>; want: string }>([
    {
      name: 'a field label as name',
      lang: 'en',
      key: 'x-warning-cannot-be-empty',
      options: { name: 'URL' },
      want: 'URL cannot be empty.',
    },
    {
      name: 'a phone number',
      lang: 'en',
      key: 'popup-success-phone-number-added',
      options: { phoneNumber: '+84 912 345 678' },
      want: '+84 912 345 678 has been added to your Contacts',
    },
    {
      name: 'Vietnamese keeps the same placeholder',
      lang: 'vi',
      key: 'x-warning-cannot-be-empty',
      options: { name: 'Tên' },
      want: 'Tên không được để trống.',
    },
    {
      name: 'a number option',
      lang: 'en',
      key: 'a11y-passcode-mask',
      options: { count: 3 },
      want: '3 of 6 digits entered',
    },
    {
      name: 'replacement patterns in a value stay literal',
      lang: 'en',
      key: 'opener-popup-error-body-cannot-open-url',
      options: { url: "https://x.test/?a=$&b=$1$$c=$'" },
      want: "Cannot open url https://x.test/?a=$&b=$1$$c=$'",
    },
    {
      name: 'a value that looks like a placeholder is not expanded again',
      lang: 'en',
      key: 'contact-popup-error-body',
      options: { mail: '{{mail}}@x.test' },
      want: 'Unable to open Mail app, Please contact us by email: {{mail}}@x.test',
    },
    {
      name: 'a missing option leaves the placeholder as written',
      lang: 'en',
      key: 'x-warning-cannot-be-empty',
      options: { label: 'URL' },
      want: '{{name}} cannot be empty.',
    },
    {
      name: 'no options at all leaves the placeholder as written',
      lang: 'en',
      key: 'x-warning-cannot-be-empty',
      want: '{{name}} cannot be empty.',
    },
  ])('$name', async ({ lang, key, options, want }) => {
    await startWith([lang]);
    expect(translate(key, options)).toBe(want);
  });

  it('fills a label that was itself looked up', async () => {
    await startWith(['en-US']);
    // The inner lookup finishes first, so the outer one receives the plain string "URL" as its
    // option.
    expect(translate('x-warning-cannot-be-empty', { name: translate('input-url') })).toBe('URL cannot be empty.');
  });
});

describe('cache', () => {
  it('keeps results for the run and drops them only at the next set-up', async () => {
    await startWith(['en']);
    const first = translate('popup-success-phone-number-added', { phoneNumber: '123' });
    expect(translate('popup-success-phone-number-added', { phoneNumber: '123' })).toBe(first);

    // Nothing changes until set-up runs again, with the phone's new languages.
    expect(translate('popup-success-phone-number-added', { phoneNumber: '123' })).toBe(first);
    expect(getLanguage()).toBe('en');

    // The cache key is the message key plus the options as JSON, without the language. Set-up must
    // therefore clear the cache, or this same call would return the English text stored above.
    await setupTranslator(['vi']);
    expect(translate('popup-success-phone-number-added', { phoneNumber: '123' })).toBe('123 đã được thêm vào Danh bạ của bạn');
    expect(translate('screen-title-home')).toBe('Quét Mã');
  });

  it('keeps different options apart', async () => {
    await startWith(['en']);
    // Each of these three calls has its own cache entry: the options are part of the cache key,
    // and a call without options is stored under the bare message key.
    expect(translate('x-warning-cannot-be-empty', { name: 'URL' })).toBe('URL cannot be empty.');
    expect(translate('x-warning-cannot-be-empty', { name: 'Text' })).toBe('Text cannot be empty.');
    expect(translate('x-warning-cannot-be-empty')).toBe('{{name}} cannot be empty.');
  });
});

describe('without a usable catalogue', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('answers in English before set-up has run', async () => {
    // The copy imported at the top has been set up by earlier tests. After the reset, the dynamic
    // import evaluates the module again, with no language chosen yet.
    vi.resetModules();
    const fresh = await import('./translator');
    expect(fresh.getLanguage()).toBe('en');
    expect(fresh.translate('screen-title-settings')).toBe('Settings');
    expect(fresh.translate('x-warning-cannot-be-empty', { name: 'URL' })).toBe('URL cannot be empty.');
  });

  it('falls back to English for a key the current catalogue lacks, then to the key itself', async () => {
    vi.resetModules();
    const fresh = await import('./translator');
    // A loader handed in replaces the catalogue for its language, here with one that holds a
    // single key, so every other key has to fall back.
    await fresh.setupTranslator(['vi-VN'], { vi: async () => ({ 'screen-title-home': 'Quét Mã' }) });

    expect(fresh.getLanguage()).toBe('vi');
    expect(fresh.translate('screen-title-home')).toBe('Quét Mã');
    expect(fresh.translate('toast-copied')).toBe('Copied!');
    expect(fresh.translate('no-such-key' as MessageKey)).toBe('no-such-key');
    // Every plain object inherits `toString`; the lookup accepts own properties only, so this
    // gives back the key and not a function.
    expect(fresh.translate('toString' as MessageKey)).toBe('toString');
  });
});

describe('texts in pieces', () => {
  afterEach(() => startWith(['en']));

  // Traced for `note-too-long`: `length` is not in `whole`, so it is filled into the text before
  // the next cut, giving "Too long: 1200 of "; `max` then comes out apart, as the string "1000"
  // although a number was given; " characters" is the rest. Where the value ends the text, as in
  // the Vietnamese row, no empty piece follows it.
  it.each<{ name: string; lang: string; key: MessageKey; options: Record<string, string | number>; whole: string[]; want: unknown[] }>([
    {
      name: 'the named value comes apart, as it was given',
      lang: 'en',
      key: 'link-warning-userinfo',
      options: { host: 'a$&b.example' },
      whole: ['host'],
      want: ['The text before "@" is not the address: the link opens ', { whole: 'a$&b.example' }, '.'],
    },
    {
      name: 'in the language of the run, the value where that language puts it',
      lang: 'vi',
      key: 'link-check-ascii-form',
      options: { host: 'xn--pple-43d.com' },
      whole: ['host'],
      want: ['trình duyệt sẽ truy cập dưới dạng ', { whole: 'xn--pple-43d.com' }],
    },
    {
      name: 'a value not named stays in the text',
      lang: 'en',
      key: 'note-too-long',
      options: { length: 1200, max: 1000 },
      whole: ['max'],
      want: ['Too long: 1200 of ', { whole: '1000' }, ' characters'],
    },
  ])('$name', async ({ lang, key, options, whole, want }) => {
    await startWith([lang]);
    expect(translateParts(key, options, whole)).toEqual(want);
  });
});
