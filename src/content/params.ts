import { decodeParamValue } from './decode';

/**
 * Reads the parameter part of SMS and mail content ("a=1&b=x%20y").
 *
 * Pairs are read one by one: an empty pair or one without "=" is skipped
 * and the others still count; a value may itself hold "=" (the pair splits
 * at its first one). Only a value whose escapes are not UTF-8 spoils the
 * whole part: the result is then empty, as a half-read query would show
 * fields that do not belong together.
 *
 * The map has no prototype, so names such as "__proto__" or "constructor"
 * from scanned content are plain keys.
 */
export function convertParamsToObject(params: unknown): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  if (typeof params !== 'string') return result;

  const text = params.startsWith('?') ? params.slice(1) : params;
  try {
    for (const pair of text.split('&')) {
      const eq = pair.indexOf('=');
      if (eq < 0) continue;
      result[pair.slice(0, eq)] = decodeParamValue(pair.slice(eq + 1));
    }
  } catch {
    // Escapes that are not UTF-8: scanned content may hold anything.
    return Object.create(null);
  }
  return result;
}
