/**
 * What a web link really points at, read offline before it opens: the host
 * that will be asked for (in its ASCII form, which is what DNS sees), the
 * same host in Unicode, and the reasons to look twice. Nothing here touches
 * the network; the URL parser and the Unicode tables of the regular
 * expressions are all it uses.
 */
import { hostToUnicode } from './punycode';

export type LinkWarning =
  /** Letters of several scripts in one label, or letters made to look like Latin ones. */
  | 'lookalike'
  /** A user name (or anything) before an "@": the host is what follows it. */
  | 'userinfo'
  /** Plain http: anyone on the way can read or change the page. */
  | 'insecure'
  /** A bare IP address instead of a name. */
  | 'ip-address'
  /** A host far longer than names usually are, which hides its end. */
  | 'long-host';

export interface LinkCheck {
  /** The link as it will be opened (the parser's form). */
  href: string;
  /** The host as the browser will ask for it: punycode for international names. */
  host: string;
  /** The host in Unicode, when that differs from `host`. */
  unicodeHost?: string;
  warnings: LinkWarning[];
}

/** Longer than this many characters (in Unicode) is "far longer than usual". */
export const LONG_HOST_CHARS = 40;

// Letters that read as Latin letters in most fonts, from other scripts and
// from the rarer corners of Latin. Host names reach us lower-cased.
const LATIN_LOOKALIKES = new Set(
  [
    // Cyrillic
    'а',
    'ь',
    'с',
    'ԁ',
    'е',
    'һ',
    'і',
    'ј',
    'к',
    'ӏ',
    'о',
    'р',
    'ԛ',
    'ѕ',
    'ԝ',
    'х',
    'у',
    'ү',
    'ѵ',
    'ɡ',
    // Greek
    'α',
    'ο',
    'ρ',
    'ν',
    'υ',
    'ι',
    'κ',
    'τ',
    'χ',
    'ϲ',
    'ϳ',
    // Armenian
    'օ',
    'ս',
    'հ',
    'ց',
    'ո',
    'զ',
    'ա',
    // Latin look-alikes of plain letters
    'ı',
    'ɑ',
    'ɩ',
    'ǀ',
    'ʏ',
    'ɒ',
    'ꞵ',
    'ɋ',
    'ƚ',
  ].map((c) => c.normalize('NFC')),
);

const SCRIPTS: readonly [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Bopomofo', /\p{Script=Bopomofo}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
];
const NO_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}]/u;

// Scripts that are written together: Japanese, Korean and Chinese (each may also hold Latin).
const WRITTEN_TOGETHER: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Hangul']),
  new Set(['Latin', 'Han', 'Bopomofo']),
];

function scriptOf(char: string): string | null {
  if (NO_SCRIPT.test(char)) return null;
  for (const [name, pattern] of SCRIPTS) if (pattern.test(char)) return name;
  return 'Other';
}

/** Whether one label of a Unicode host could pass for something it is not. */
export function isLookalikeLabel(label: string): boolean {
  const scripts = new Set<string>();
  let lookalikes = 0;
  let others = 0;
  for (const char of label) {
    const script = scriptOf(char);
    if (script) scripts.add(script);
    if (LATIN_LOOKALIKES.has(char)) lookalikes++;
    else if (char > '\u007f' && script) others++;
  }
  if (scripts.size > 1 && !WRITTEN_TOGETHER.some((set) => [...scripts].every((s) => set.has(s)))) return true;
  // Every letter beyond ASCII reads as a Latin one: a whole word spelt in look-alikes.
  return lookalikes > 0 && others === 0;
}

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The part between "//" and the path, as written (the parser drops what precedes an "@"). */
function writtenAuthority(url: string): string {
  const start = url.indexOf('//');
  if (start < 0) return '';
  const rest = url.slice(start + 2);
  // Web schemes end the authority at a slash, a backslash, "?" or "#".
  const end = rest.search(/[/\\?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The check of a web link; null when `url` is not an http or https address. */
export function checkLink(url: string): LinkCheck | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const host = parsed.hostname;
  const warnings: LinkWarning[] = [];

  const unicode = hostToUnicode(host);
  const labels = unicode.host.split('.');
  if (!unicode.valid || labels.some(isLookalikeLabel)) warnings.push('lookalike');
  if (parsed.username !== '' || parsed.password !== '' || writtenAuthority(url).includes('@')) warnings.push('userinfo');
  if (parsed.protocol === 'http:') warnings.push('insecure');
  if (IPV4.test(host) || host.startsWith('[')) warnings.push('ip-address');
  if ([...unicode.host].length > LONG_HOST_CHARS) warnings.push('long-host');

  return {
    href: parsed.href,
    host,
    ...(unicode.host !== host ? { unicodeHost: unicode.host } : {}),
    warnings,
  };
}
