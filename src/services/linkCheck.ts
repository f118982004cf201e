/**
 * What a web link really points at, read offline before it opens: the host
 * that will be asked for (in its ASCII form, which is what DNS sees), the
 * same host in Unicode, and the reasons to look twice. Nothing here touches
 * the network; the URL parser and the Unicode tables of the regular
 * expressions are all it uses. Whether a name could pass for another
 * depends on the scripts the user reads (see lookalike.ts).
 */
import { isLookalikeHost } from './lookalike';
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
const LONG_HOST_CHARS = 40;

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The part between "//" and the path, as written (the parser drops what precedes an "@" and lower-cases the rest). */
function writtenAuthority(url: string): string {
  const start = url.indexOf('//');
  if (start < 0) return '';
  const rest = url.slice(start + 2);
  // Web schemes end the authority at a slash, a backslash, "?" or "#".
  const end = rest.search(/[/\\?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The host as the link spells it: its authority without user information or port. */
function writtenHost(url: string): string {
  const authority = writtenAuthority(url.trim());
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host : host.replace(/:\d*$/, '');
}

/**
 * The check of a web link for a reader of `languages` (BCP 47 tags, the
 * user's own); null when `url` is not an http or https address.
 */
export function checkLink(url: string, languages: readonly string[] = []): LinkCheck | null {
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
  if (!unicode.valid || isLookalikeHost(unicode.host, languages, writtenHost(url))) warnings.push('lookalike');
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
