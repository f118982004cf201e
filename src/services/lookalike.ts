/**
 * Whether a host name could pass for another: the look-alike verdict of the
 * link check. A name is doubtful when it
 *
 * - mixes scripts in one label (Latin with Cyrillic), except those written
 *   together (Japanese, Chinese, Korean, each with Latin);
 * - holds a letter of a script none of the user's languages is written in
 *   (Cyrillic for an English or Vietnamese reader), or a Latin letter no
 *   language spells with (small capitals, phonetic letters); Latin with
 *   diacritics, as Vietnamese writes it, is natural to every reader;
 * - spells a label of one script wholly in letters that read as Latin ones
 *   while the rest of the name is in another script (a Cyrillic `.com`);
 * - reads, once diacritics are dropped and look-alike letters taken for the
 *   letters they imitate, as a well-known name that it is not (`ạpple`,
 *   `g00gle`): the skeleton of Unicode's confusable detection (UTS #39),
 *   with a table of our own limited to what imitates ASCII;
 * - mixes a capital I and a small l where either reads as the other
 *   (`paypaI`); the parser lower-cases names, so this is read from the host
 *   as written.
 */

// Letters that read as an ASCII letter or digit (small capitals as their
// letter), by script. Host names reach us folded by the URL parser: lower
// case, compatibility forms (fullwidth, mathematical letters) mapped away,
// Cherokee folded to its capitals.
const CONFUSABLE_GROUPS: Record<string, string> = {
  // Cyrillic
  а: 'a',
  ь: 'b',
  с: 'c',
  ԁ: 'd',
  е: 'e',
  ԍ: 'g',
  һ: 'h',
  і: 'i',
  ј: 'j',
  к: 'k',
  ӏ: 'l',
  о: 'o',
  р: 'p',
  ԛ: 'q',
  ѕ: 's',
  ѵ: 'v',
  ԝ: 'w',
  х: 'x',
  у: 'y',
  ү: 'y',
  // Greek
  α: 'a',
  β: 'b',
  ϲ: 'c',
  η: 'n',
  ι: 'i',
  ϳ: 'j',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  ω: 'w',
  χ: 'x',
  γ: 'y',
  // Armenian
  ա: 'w',
  ց: 'g',
  հ: 'h',
  ո: 'n',
  օ: 'o',
  զ: 'q',
  ս: 'u',
  // Cherokee (capitals, as folded)
  Ꭺ: 'a',
  Ᏼ: 'b',
  Ꮯ: 'c',
  Ꭰ: 'd',
  Ꭼ: 'e',
  Ꮐ: 'g',
  Ꮋ: 'h',
  Ꭵ: 'i',
  Ꭻ: 'j',
  Ꮶ: 'k',
  Ꮮ: 'l',
  Ꮇ: 'm',
  Ꮲ: 'p',
  Ꭱ: 'r',
  Ꮪ: 's',
  Ꭲ: 't',
  Ꮩ: 'v',
  Ꮃ: 'w',
  Ꮤ: 'w',
  Ꮓ: 'z',
  // Latin small capitals
  ᴀ: 'a',
  ʙ: 'b',
  ᴄ: 'c',
  ᴅ: 'd',
  ᴇ: 'e',
  ꜰ: 'f',
  ɢ: 'g',
  ʜ: 'h',
  ɪ: 'i',
  ᴊ: 'j',
  ᴋ: 'k',
  ʟ: 'l',
  ᴍ: 'm',
  ɴ: 'n',
  ᴏ: 'o',
  ᴘ: 'p',
  ʀ: 'r',
  ꜱ: 's',
  ᴛ: 't',
  ᴜ: 'u',
  ᴠ: 'v',
  ᴡ: 'w',
  ʏ: 'y',
  ᴢ: 'z',
  // Latin letters of phonetics and of single languages
  ɑ: 'a',
  ƅ: 'b',
  đ: 'd',
  ɡ: 'g',
  ħ: 'h',
  ı: 'i',
  ɩ: 'i',
  ȷ: 'j',
  ǀ: 'l',
  ƚ: 'l',
  ł: 'l',
  ɵ: 'o',
  ø: 'o',
  ɋ: 'q',
  ɾ: 'r',
  ʋ: 'u',
  ꞵ: 'b',
  // Digits
  '0': 'o',
  '1': 'l',
};
let confusables: Map<string, string> | null = null;
// Pairs of letters that read as one.
const CONFUSABLE_PAIRS: readonly [RegExp, string][] = [
  [/rn/g, 'm'],
  [/vv/g, 'w'],
];

/**
 * Names imitated to catch people out: the big mail, social, shopping and
 * payment services, and the banks and wallets of Vietnam. Short on purpose:
 * each is compared by skeleton, so one entry covers every way of faking it.
 */
const WELL_KNOWN = [
  'google',
  'gmail',
  'youtube',
  'facebook',
  'instagram',
  'whatsapp',
  'messenger',
  'telegram',
  'twitter',
  'linkedin',
  'tiktok',
  'apple',
  'icloud',
  'microsoft',
  'outlook',
  'office',
  'amazon',
  'paypal',
  'netflix',
  'github',
  'dropbox',
  'yahoo',
  'ebay',
  'samsung',
  'binance',
  'coinbase',
  'metamask',
  'zalo',
  'shopee',
  'lazada',
  'momo',
  'vnpay',
  'vietcombank',
  'techcombank',
  'vietinbank',
  'agribank',
  'sacombank',
  'vpbank',
  'mbbank',
  'tpbank',
  'bidv',
];

const MARK = /\p{M}/u;

/**
 * The label as it reads: diacritics dropped, look-alike letters taken for
 * the ASCII letters they imitate, lower case. Two labels with one skeleton
 * look the same to a reader.
 */
function skeleton(label: string): string {
  confusables ??= new Map(Object.entries(CONFUSABLE_GROUPS));
  let out = '';
  for (const char of label.normalize('NFD')) {
    if (MARK.test(char)) continue;
    out += confusables.get(char) ?? confusables.get(char.toLowerCase()) ?? char.toLowerCase();
  }
  for (const [pair, single] of CONFUSABLE_PAIRS) out = out.replace(pair, single);
  return out;
}

let wellKnown: Map<string, string> | null = null;
/** The well-known name a label imitates, or null (also when it is that name). */
function imitatedName(label: string): string | null {
  wellKnown ??= new Map(WELL_KNOWN.map((name) => [skeleton(name), name]));
  const name = wellKnown.get(skeleton(label));
  return name !== undefined && name !== label.toLowerCase() ? name : null;
}

type Script = string;

const SCRIPTS: readonly [Script, RegExp][] = [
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

function scriptOf(char: string): Script | null {
  if (NO_SCRIPT.test(char)) return null;
  for (const [name, pattern] of SCRIPTS) if (pattern.test(char)) return name;
  return 'Other';
}

// Scripts that are written together: Japanese, Korean and Chinese (each may also hold Latin).
const WRITTEN_TOGETHER: readonly (readonly Script[])[] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Hangul'],
  ['Latin', 'Han', 'Bopomofo'],
];

const CYRILLIC: readonly Script[] = ['Cyrillic'];
const ARABIC: readonly Script[] = ['Arabic'];
const DEVANAGARI: readonly Script[] = ['Devanagari'];
/** The scripts a language is written in, by its primary subtag; every other language is written in Latin. */
const LANGUAGE_SCRIPTS: Record<string, readonly Script[]> = {
  ru: CYRILLIC,
  uk: CYRILLIC,
  be: CYRILLIC,
  bg: CYRILLIC,
  mk: CYRILLIC,
  sr: CYRILLIC,
  kk: CYRILLIC,
  ky: CYRILLIC,
  mn: CYRILLIC,
  tg: CYRILLIC,
  tt: CYRILLIC,
  ba: CYRILLIC,
  ar: ARABIC,
  fa: ARABIC,
  ur: ARABIC,
  ps: ARABIC,
  hi: DEVANAGARI,
  mr: DEVANAGARI,
  ne: DEVANAGARI,
  sa: DEVANAGARI,
  el: ['Greek'],
  hy: ['Armenian'],
  ka: ['Georgian'],
  chr: ['Cherokee'],
  he: ['Hebrew'],
  yi: ['Hebrew'],
  th: ['Thai'],
  ja: ['Han', 'Hiragana', 'Katakana'],
  zh: ['Han', 'Bopomofo'],
  ko: ['Hangul', 'Han'],
};

/** The scripts a reader of these languages (BCP 47 tags) reads naturally; Latin always. */
function naturalScripts(languages: readonly string[]): ReadonlySet<Script> {
  const scripts = new Set<Script>(['Latin']);
  for (const tag of languages) for (const script of LANGUAGE_SCRIPTS[tag.toLowerCase().split('-')[0]] ?? []) scripts.add(script);
  return scripts;
}

// Latin letters of real spelling that are no ASCII letter with marks.
const SPELLING_LETTERS = 'đßæøœðþłħŋ';

/** A Latin letter some language spells with: an ASCII letter with diacritics, or one of a few letters of their own. */
function isSpellingLatin(char: string): boolean {
  if (SPELLING_LETTERS.includes(char)) return true;
  const [base, ...marks] = char.normalize('NFD');
  return /^[a-z]$/i.test(base) && marks.every((mark) => MARK.test(mark));
}

/** The letters of a label that are beyond ASCII and have a script, with it. */
function lettersOf(label: string): { char: string; script: Script }[] {
  const letters: { char: string; script: Script }[] = [];
  for (const char of label) {
    const script = scriptOf(char);
    if (script) letters.push({ char, script });
  }
  return letters;
}

function mixesScripts(scripts: ReadonlySet<Script>): boolean {
  return scripts.size > 1 && !WRITTEN_TOGETHER.some((set) => [...scripts].every((s) => set.includes(s)));
}

/** A capital I where an l would be read, or a small l among capitals (`paypaI`, `MlCROSOFT`, `Il`). */
function mixesIAndL(label: string): boolean {
  if (/Il|lI|[a-z]I/.test(label)) return true;
  const others = label.replace(/[^A-Za-z]|l/g, '');
  return label.includes('l') && others.length >= 2 && others === others.toUpperCase();
}

/**
 * Whether a host (in Unicode, as the URL parser folded it) could pass for
 * another, for a reader of `languages`. `written` is the host as the link
 * spelt it, for the case of its letters.
 */
export function isLookalikeHost(host: string, languages: readonly string[], written = host): boolean {
  const natural = naturalScripts(languages);
  const labels = host.split('.').filter((label) => label !== '');
  const hostScripts = new Set<Script>();
  for (const label of labels) {
    const letters = lettersOf(label);
    const scripts = new Set(letters.map((l) => l.script));
    for (const s of scripts) hostScripts.add(s);
    if (mixesScripts(scripts)) return true;
    for (const { char, script } of letters) {
      if (!natural.has(script)) return true;
      if (script === 'Latin' && char > '\u007f' && !isSpellingLatin(char)) return true;
    }
    if (imitatedName(label)) return true;
  }
  // A label of another script spelt wholly in letters that read as Latin, in a name that is not all of that script.
  if (hostScripts.size > 1) {
    for (const label of labels) {
      const letters = lettersOf(label);
      const script = letters[0]?.script;
      if (script && script !== 'Latin' && letters.every((l) => l.script === script && /^[a-z0-9]$/.test(skeleton(l.char)))) return true;
    }
  }
  return written.split('.').some(mixesIAndL);
}
