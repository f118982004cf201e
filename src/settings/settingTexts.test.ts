/*
 * Checks the two text tables against each other key by key, covering what the type check cannot
 * see: key order, placeholders, stray braces and texts left in English. Here `vi` is the
 * Vietnamese table, not vitest's mock helper.
 */
import { describe, expect, it } from 'vitest';
import { en, vi, type SettingTextKey } from './settingTexts';

const keys = Object.keys(en) as SettingTextKey[];
/**
 * Sorted, because word order differs between languages, and repeats are kept: 'send-counts' gives
 * failed, pending, sent.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe("the send and search settings' texts", () => {
  it('hold the same keys and placeholders in both languages, with no brace but a placeholder', () => {
    expect(Object.keys(vi)).toEqual(keys);
    // Filtering down to the offending keys makes a failure name them; the lists are joined because
    // two arrays never compare equal by `!==`.
    expect(keys.filter((key) => placeholders(en[key]).join() !== placeholders(vi[key]).join())).toEqual([]);
    // With well-formed placeholders cut out, a leftover brace betrays a mistyped one, such as a
    // single brace or a space inside the pair.
    expect(keys.filter((key) => /[{}]/.test(en[key].replace(/\{\{\w+\}\}/g, '') + vi[key].replace(/\{\{\w+\}\}/g, '')))).toEqual([]);
  });

  it('are translated, not English copies', () => {
    // The cast is needed because both tables keep literal types, and TypeScript rejects comparing
    // two literals that can never be equal.
    expect(keys.filter((key) => (vi[key] as string) === en[key])).toEqual([]);
  });
});
