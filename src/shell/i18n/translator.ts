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

/** The test language: every lookup gives its key (see `showKeys`). */
const KEYS = 'keys';

// Null until set-up: start-up can fail before the translator is set up, and
// the tab layout is still built, so lookups must work without it.
const chosen = observable.box<Language | typeof KEYS | null>(null, { deep: false });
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

/** How each language's catalogue is fetched; a test may hand in one of its own (a partial catalogue). */
export type CatalogueLoaders = Readonly<Partial<Record<Language, () => Promise<Partial<Catalogue>>>>>;

/**
 * Chooses the language of this run from the user's preferred languages (most
 * preferred first), once its catalogue is at hand. A catalogue that cannot
 * be fetched (offline before it was cached) leaves the run in English.
 */
export async function setupTranslator(preferred: readonly string[], loaders: CatalogueLoaders = LOADERS): Promise<void> {
  let language = pickLanguage(preferred);
  try {
    const load = loaders[language] ?? LOADERS[language];
    if (loaders !== LOADERS) delete catalogues[language];
    catalogues[language] ??= (await load()) as Catalogue;
  } catch {
    language = FALLBACK;
  }
  cache.clear();
  runInAction(() => chosen.set(language));
}

/**
 * For tests: from now on every lookup gives its key, followed by its options
 * as JSON when it has some ("popup-x {"name":"A"}"), so a test can tell
 * which text was asked for without a catalogue; `setupTranslator` ends it.
 */
export function showKeys(): void {
  cache.clear();
  runInAction(() => chosen.set(KEYS));
}

/** The language in effect: English until `setupTranslator` has chosen one. */
export function getLanguage(): Language {
  const language = chosen.get();
  return language === null || language === KEYS ? FALLBACK : language;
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
  if (language === KEYS) return options ? `${key} ${JSON.stringify(options)}` : key;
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
  if (language === KEYS) return options ? `${key} ${JSON.stringify(options)}` : key;
  const template = lookup((part[language] ?? null) as Catalogue | null, key) ?? lookup(part.en as unknown as Catalogue, key) ?? key;
  return fill(template, options);
}

function lookup(table: Catalogue | null, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  const text = (table as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The text of `key` in pieces, for a view that draws some values apart (a
 * host that must not break across lines): each option named in `whole`
 * comes out as `{ whole: value }`, everything else as text.
 */
export function translateParts(key: MessageKey, options: TranslateOptions, whole: readonly string[]): (string | { whole: string })[] {
  // The test language: the key, then each value drawn apart.
  if (chosen.get() === KEYS)
    return [key, ...whole.filter((name) => Object.hasOwn(options, name)).map((name) => ({ whole: ` ${String(options[name])}` }))];
  const template = translate(key);
  const parts: (string | { whole: string })[] = [];
  let at = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const name = match[1];
    if (!whole.includes(name) || !Object.hasOwn(options, name)) continue;
    const before = fill(template.slice(at, match.index), options);
    if (before) parts.push(before);
    parts.push({ whole: String(options[name]) });
    at = match.index + match[0].length;
  }
  const rest = fill(template.slice(at), options);
  if (rest) parts.push(rest);
  return parts;
}
