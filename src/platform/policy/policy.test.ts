/*
 * Checks the connection rules twice: through the fake, which records each list of origins applied
 * in `limits`, and through the browser's policy, which writes them into the document head.
 */
import { describe, expect, it } from 'vitest';
import { createFakePagePolicy } from './fake';
import { createBrowserPagePolicy } from './index';

describe('connection limits', () => {
  it('narrow and never widen: an origin left out once stays out', () => {
    const policy = createFakePagePolicy();
    expect(policy.allowsConnection('https://hook.example')).toBe(true);
    policy.limitConnections(['https://store.example', 'https://hook.example']);
    // Only the store is in both lists: the hook is dropped for being left out now, the other
    // origin for not being in the first limit.
    policy.limitConnections(['https://store.example', 'https://other.example']);
    expect(policy.limits).toEqual([['https://store.example', 'https://hook.example'], ['https://store.example']]);
    expect(['https://store.example', 'https://hook.example', 'https://other.example'].map(policy.allowsConnection)).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The pattern is anchored at both ends and takes lowercase hosts only, so a path, a space or a
  // capital X is enough to refuse the origin.
  it.each([
    'https://x.example; script-src *',
    "https://x.example 'unsafe-inline'",
    'https://x.example/path',
    'javascript:alert(1)',
    'https://X.example',
    '*',
  ])('never puts %j into a policy', (origin) => {
    const policy = createFakePagePolicy();
    policy.limitConnections([origin]);
    // A refused origin still leaves a limit in force, an empty one.
    expect(policy.limits).toEqual([[]]);
    expect(policy.allowsConnection(origin)).toBe(false);
  });

  it('adds one policy to the page for each limit', () => {
    const policy = createBrowserPagePolicy();
    policy.limitConnections(['https://store.example', 'http://127.0.0.1:5851']);
    const metas = [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => m.getAttribute('content'));
    expect(metas.at(-1)).toBe("connect-src 'self' https://store.example http://127.0.0.1:5851");
  });
});
