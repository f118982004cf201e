/*
 * Compares the English and Vietnamese texts key by key, catching differences in placeholders,
 * order and wording that the types let through.
 */
import { describe, expect, it } from 'vitest';
import { en, vi, type BackupTextKey } from './backupTexts';

/**
 * Object.keys returns plain strings, so the cast is needed to look texts up by key.
 */
const keys = Object.keys(en) as BackupTextKey[];
/**
 * Takes the names out of the double braces and sorts them, since the two languages may place them
 * in a different order. A text with {{list}} before {{index}} gives index, list. Repeated names
 * are kept, so their number has to match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe("the backup and restore screens' own texts", () => {
  it('hold the same keys and placeholders in both languages', () => {
    // Arrays are compared in order, so the Vietnamese keys must also follow the sequence of the
    // English ones.
    expect(Object.keys(vi)).toEqual(keys);
    // Filtering down to the keys that differ makes a failure list them by name.
    expect(keys.filter((key) => placeholders(en[key]).join() !== placeholders(vi[key]).join())).toEqual([]);
  });

  it('are translated, not English copies', () => {
    // A text that is rightly the same in both languages would fail here as well.
    expect(keys.filter((key) => vi[key] === en[key])).toEqual([]);
  });
});
