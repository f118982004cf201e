/**
 * Reading the store's version out of its details page, and comparing it
 * with the installed one. Pure functions: the page is untrusted text and is
 * only searched, never parsed as markup.
 */

const OPEN = '<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">';
const CLOSE = '</span></div></span>';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A digit, then digits with at most two dots among them, between the exact
// markers. Searching for the whole pattern finds the first place that holds
// a version, skipping markers around anything else.
const STORE_VERSION = new RegExp(`${escape(OPEN)}(\\d\\d*(?:\\.\\d*){0,2})${escape(CLOSE)}`);

export function findStoreVersion(page: string): string | null {
  return STORE_VERSION.exec(page)?.[1] ?? null;
}

/** The leading digits of a part, without leading zeros; null when there are none. */
function leadingNumber(part: string | undefined): string | null {
  const digits = part === undefined ? null : /^\d+/.exec(part)?.[0];
  return digits ? digits.replace(/^0+(?=\d)/, '') : null;
}

/**
 * −1 when the installed version is older than the store's, 1 when newer,
 * 0 when equal or not comparable. Only the installed version's parts are
 * looked at; a part missing or not a number on either side counts as equal.
 * Numbers are compared as digit strings, so no length overflows.
 */
export function compareVersion(installed: string, store: string): -1 | 0 | 1 {
  try {
    const mine = installed.split('.');
    const theirs = store.split('.');
    for (let i = 0; i < mine.length; i++) {
      const a = leadingNumber(mine[i]);
      const b = leadingNumber(theirs[i]);
      if (a === null || b === null) continue;
      if (a.length !== b.length) return a.length < b.length ? -1 : 1;
      if (a !== b) return a < b ? -1 : 1;
    }
    return 0;
  } catch {
    return 0;
  }
}
