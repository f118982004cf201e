/**
 * The web search a product code is looked up with: the build's default, or
 * an address of the user's own. The user's is outside input: it is taken
 * only as an https address whose `{code}` lies beyond its host, so the code
 * (URL-encoded where it goes) can change what is searched for, never where.
 */

export type SearchTemplateProblem = 'no-code' | 'not-address' | 'not-secure' | 'code-in-host' | 'too-long';

export const MAX_SEARCH_TEMPLATE = 2048;
const CODE = '{code}';

/** A search address the user typed, checked; it keeps its text otherwise. */
export function readSearchTemplate(text: string): { ok: true; template: string } | { ok: false; problem: SearchTemplateProblem } {
  const template = text.trim();
  if (template.length > MAX_SEARCH_TEMPLATE) return { ok: false, problem: 'too-long' };
  if (!template.includes(CODE)) return { ok: false, problem: 'no-code' };
  // Two codes that differ in every way a host could: the same origin for both, or the code reaches the host.
  let a: URL;
  let b: URL;
  try {
    a = new URL(template.replaceAll(CODE, '0'));
    b = new URL(template.replaceAll(CODE, 'x.y-1'));
  } catch {
    return { ok: false, problem: 'not-address' };
  }
  if (a.protocol !== 'https:') return { ok: false, problem: 'not-secure' };
  if (a.origin !== b.origin || a.username !== '' || a.password !== '') return { ok: false, problem: 'code-in-host' };
  return { ok: true, template };
}

/**
 * The address that searches `code` with the user's template when it is a
 * usable one, else with the build's `fallback` (whose code, if it has no
 * `{code}`, is added at the end).
 */
export function productSearchUrl(code: string, fallback: string, userTemplate = ''): string {
  const digits = encodeURIComponent(code);
  const own = userTemplate === '' ? null : readSearchTemplate(userTemplate);
  const template = own?.ok ? own.template : fallback;
  return template.includes(CODE) ? template.replaceAll(CODE, digits) : template + digits;
}
