/**
 * The two percent decodings of content strings.
 *
 * Content is decoded once as a whole, keeping the escapes of the URI
 * separators, so that an escaped "&" or "?" inside a value does not split
 * it. Parameter values are decoded a second time, fully. Because the mail
 * form escapes "%" as %25, a value such as "50% off" reaches the second
 * decoding as "50%%20off": a percent sign without two hex digits after it is
 * therefore text, not an error.
 */

/**
 * Decodes every escape run that forms UTF-8, except escapes of
 * ; / ? : & = + $ , # @, which stay as written. Scanned text often holds a
 * bare "%" ("100% off") or bytes that are not UTF-8; such content is read as
 * it stands rather than refused.
 */
export function decodeContent(content: string): string {
  try {
    return decodeURI(content);
  } catch {
    return content;
  }
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes every escape, separators included; a "%" that begins no escape is
 * kept as a percent sign and "+" stays a plus sign.
 * @throws URIError when an escape run is not UTF-8 (such as a lone %E0).
 */
export function decodeParamValue(value: string): string {
  return value.replace(ESCAPE_RUN, (run) => decodeURIComponent(run));
}
