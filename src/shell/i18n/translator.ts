/**
 * The translator: one language per run, chosen from the device's preferred
 * languages at start-up. Lookups are cached until the next set-up, so a key
 * with the same options gives the same text for the whole run. The language
 * is observable: a view that looked a text up is drawn again once start-up
 * has chosen the language.
 */
import { observable, runInAction } from 'mobx';
import { en, type MessageKey } from './en';

export type Language = 'en' | 'vi';

export type TranslateOptions = Record<string, string | number>;

type Catalogue = Readonly<Record<MessageKey, string>>;

// English is the fallback of every lookup and ships with the app; another
// language's catalogue is a chunk of its own, fetched by the run that uses it.
const LOADERS: Readonly<Record<Language, () => Promise<Catalogue>>> = {
  en: async () => en,
  vi: () => import('./vi').then((m) => m.vi),
};
const catalogues: Partial<Record<Language, Catalogue>> = { en };
const SUPPORTED = Object.keys(LOADERS) as readonly Language[];
const FALLBACK: Language = 'en';

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

// Null until set-up: start-up can fail before the translator is set up, and
// the tab layout is still built, so lookups must work without it.
const chosen = observable.box<Language | null>(null, { deep: false });
const cache = new Map<string, string>();

/**
 * Matches on the primary language subtag only ("vi-VN", "VI", "vi_VN" are
 * Vietnamese; "en-GB" is English), walking the user's list in order. A
 * regional preference is never lost to a language further down the list.
 */
function pickLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.split(/[-_]/, 1)[0].toLowerCase();
    const hit = SUPPORTED.find((language) => language === primary);
    if (hit) return hit;
  }
  return FALLBACK;
}

/**
 * Chooses the language of this run from the user's preferred languages (most
 * preferred first), once its catalogue is at hand. A catalogue that cannot
 * be fetched (offline before it was cached) leaves the run in English.
 */
export async function setupTranslator(preferred: readonly string[]): Promise<void> {
  let language = pickLanguage(preferred);
  try {
    catalogues[language] ??= await LOADERS[language]();
  } catch {
    language = FALLBACK;
  }
  cache.clear();
  runInAction(() => chosen.set(language));
}

/** The language in effect: English until `setupTranslator` has chosen one. */
export function getLanguage(): Language {
  return chosen.get() ?? FALLBACK;
}

function fill(template: string, options: TranslateOptions | undefined): string {
  if (!options) return template;
  // A replacer function, so "$&" or "$1" in a scanned URL or a name stays literal.
  // A placeholder without an option is left as written, which shows the gap
  // instead of hiding it behind an empty string.
  return template.replace(PLACEHOLDER, (whole, name: string) => (Object.hasOwn(options, name) ? String(options[name]) : whole));
}

/**
 * The text of `key` in the current language with its {{placeholders}} filled.
 * Never throws: a key the current catalogue lacks (or any key before set-up)
 * falls back to English, and a key English lacks comes back as itself.
 */
export function translate(key: MessageKey, options?: TranslateOptions): string {
  const language = chosen.get();
  const catalogue = language ? (catalogues[language] ?? null) : null;
  const cacheKey = options ? key + JSON.stringify(options) : key;
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;

  const template = lookup(catalogue, key) ?? lookup(en, key) ?? key;
  const text = fill(template, options);
  cache.set(cacheKey, text);
  return text;
}

/**
 * A lookup in a catalogue that ships with the chunk that uses it rather
 * than with the first screen, in the language of the run, English where the
 * language lacks the key; filled like `translate`.
 */
export function translateIn<K extends string>(
  part: { readonly en: Readonly<Record<K, string>> } & Partial<Record<Language, Readonly<Record<K, string>>>>,
  key: K,
  options?: TranslateOptions,
): string {
  const language = chosen.get() ?? FALLBACK;
  const template = lookup((part[language] ?? null) as Catalogue | null, key) ?? lookup(part.en as unknown as Catalogue, key) ?? key;
  return fill(template, options);
}

function lookup(table: Catalogue | null, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  const text = (table as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' ? text : undefined;
}
