// A pair of surrogates, else one half standing alone. Matching the pair
// first keeps it whole without a lookbehind (a syntax error in Safari
// before 16.4).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * `text` with every lone surrogate (half of an emoji, as a paste cut in the
 * middle can leave) turned into the replacement character. Such a half has
 * no UTF-8 form: encodeURIComponent throws on it.
 */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/** encodeURIComponent that never throws. */
export const uriComponent = (text: string): string => encodeURIComponent(wellFormed(text));
