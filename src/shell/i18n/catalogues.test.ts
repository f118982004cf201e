/*
 * Holds the English and Vietnamese catalogues to each other, with English as the yardstick: `keys`
 * is read from it and the comparisons walk that list. The checks on placeholders, broken texts and
 * untranslated texts gather the offenders and expect an empty list, so a failure shows which they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { en, type MessageKey } from './en';
import { vi as viCatalogue } from './vi';

const catalogues = { en, vi: viCatalogue } as const;
const keys = Object.keys(en) as MessageKey[];

/**
 * Sorted, because a translation may put its values in another order; repeats are kept, so a name
 * used twice in one language must appear twice in the other.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

// Texts that read the same in Vietnamese: abbreviations, names and bare figures.
const SAME_IN_BOTH = new Set<MessageKey>(['input-cc', 'note-length', 'type-web', 'type-wifi']);

describe('catalogues', () => {
  it('hold the same keys in the same order', () => {
    expect(Object.keys(viCatalogue)).toEqual(keys);
  });

  it('give each key the same placeholders in both languages', () => {
    const mismatched = keys.filter((key) => placeholders(en[key]).join() !== placeholders(viCatalogue[key]).join());
    expect(mismatched).toEqual([]);
  });

  it.each(Object.entries(catalogues))('%s has no empty text and no malformed placeholder', (_lang, catalogue) => {
    // Well-formed placeholders are removed first, so a brace still there belongs to a malformed
    // one: "{{name}" does not match, stays whole and is caught.
    const broken = Object.entries(catalogue).filter(([, text]) => text.trim() === '' || /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')));
    expect(broken).toEqual([]);
  });

  it('has Vietnamese texts that are translations, not English copies', () => {
    const untranslated = keys.filter((key) => !SAME_IN_BOTH.has(key) && viCatalogue[key] === en[key]);
    expect(untranslated).toEqual([]);
  });

  it('uses the English phrase keys as their own English texts', () => {
    expect([en['Export All Codes'], en['Clear All Codes']]).toEqual(['Export All Codes', 'Clear All Codes']);
  });
});

describe('removal confirmations', () => {
  it.each([
    { key: 'popup-confirm-remove-code-from-history', enGap: ' ' },
    { key: 'popup-confirm-remove-all-codes-from-history', enGap: '  ' },
    { key: 'popup-confirm-remove-all-codes-from-mycodes', enGap: '  ' },
  ] as const)('$key: Vietnamese breaks the line before the warning', ({ key, enGap }) => {
    // The gap is matched exactly, so changing two spaces to one in an English text fails here.
    expect(en[key]).toContain(`?${enGap}WARNING: This action cannot be undone.`);
    expect(en[key]).not.toContain('\n');

    const lines = viCatalogue[key].split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/\?$/);
    expect(lines[1]).toMatch(/^CẢNH BÁO: /);
  });
});
