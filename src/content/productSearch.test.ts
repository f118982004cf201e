/*
 * Checks which search addresses a user may set and what address a product code finally opens. A
 * template is accepted only if the code cannot alter its host; a refused one gives a named
 * problem, and the search then quietly uses the fallback.
 */
import { describe, expect, it } from 'vitest';
import { productSearchUrl, readSearchTemplate } from './productSearch';

const DEFAULT = 'https://duckduckgo.com/?q={code}';

describe('the user’s own product search', () => {
  it.each([
    ['a query parameter', 'https://shop.example/search?q={code}&lang=vi'],
    ['a path part', 'https://db.example/product/{code}/details'],
    ['the code twice', 'https://db.example/{code}?also={code}'],
  ])('takes %s', (_name, template) => {
    // The spaces put around the template must be gone from the result, with the rest of its text
    // untouched.
    expect(readSearchTemplate(` ${template} `)).toEqual({ ok: true, template });
  });

  // Checks run in order, so the first failure names the problem: the script parses as a URL and
  // fails on its protocol. The name and password row keeps the same host for any code, yet shares
  // the 'code-in-host' answer.
  it.each([
    ['no {code}', 'https://shop.example/search?q=', 'no-code'],
    ['plain http', 'http://shop.example/?q={code}', 'not-secure'],
    ['a script', 'javascript:alert({code})', 'not-secure'],
    ['no address at all', 'shop {code}', 'not-address'],
    ['the code as the host', 'https://{code}/', 'code-in-host'],
    ['the code in the host', 'https://{code}.shop.example/', 'code-in-host'],
    ['the code as the host after a name', 'https://user@{code}/', 'code-in-host'],
    ['a name and password', 'https://me:pw@shop.example/?q={code}', 'code-in-host'],
  ])('refuses %s', (_name, template, problem) => {
    expect(readSearchTemplate(template)).toEqual({ ok: false, problem });
  });

  it.each([
    ['the built-in one without a template of the user', '', 'https://duckduckgo.com/?q=4006381333931'],
    ['the user’s, with the code where it stands', 'https://db.example/p/{code}', 'https://db.example/p/4006381333931'],
    ['the built-in one when the user’s is not usable', 'http://db.example/{code}', 'https://duckduckgo.com/?q=4006381333931'],
  ])('searches with %s', (_name, template, url) => {
    expect(productSearchUrl('4006381333931', DEFAULT, template)).toBe(url);
  });

  it('URL-encodes the code, so it can only be searched for', () => {
    // Encoding turns "&", "=", "#" and "/" into escapes, so the code stays one query value; the
    // dots remain, but without slashes they form no path step.
    expect(productSearchUrl('1&x=2#/../', DEFAULT, 'https://db.example/?q={code}')).toBe('https://db.example/?q=1%26x%3D2%23%2F..%2F');
  });
});
