// The app's security headers, shared by the server and the <meta> policy of the build.
import crypto from 'node:crypto';

const DEFAULT_STORE_HOST = 'https://store.pindrake.example';

/**
 * The store's origin that the version check reads, from the build setting.
 * Only a web origin is allowed in; anything else falls back to the default,
 * as the app itself does.
 */
export function storeOrigin(env = process.env) {
  for (const candidate of [env.VITE_STORE_HOST, DEFAULT_STORE_HOST]) {
    if (!candidate) continue;
    try {
      const url = new URL(candidate);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // not a URL: try the default
    }
  }
  return '';
}

/**
 * The CSP hashes of the page's inline `tag` elements (the build writes the
 * page's own style sheet and its boot script into it), so that those and
 * nothing else inline run.
 */
export function inlineHashes(html, tag) {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, text]) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * What the app's page may connect to beyond itself and the store: any
 * address the send setting accepts. A header, and a page the service worker
 * serves from its cache, cannot know the one address the user set; the page
 * narrows this itself at start to exactly that origin (src/platform/policy).
 * Scripts and workers get none of it.
 */
export const SEND_ORIGINS = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

/** `page`: the policy of the app's page; `html`: the built page, whose inline style and script it allows by hash. */
function directives(env, { page = false, html = '' } = {}) {
  const store = storeOrigin(env);
  const connect = ["'self'", ...(store ? [store] : []), ...(page ? SEND_ORIGINS : [])];
  const also = (tag) =>
    inlineHashes(html, tag)
      .map((h) => ` ${h}`)
      .join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${also('script')}`,
    "worker-src 'self' blob:",
    `style-src 'self'${also('style')}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob: mediastream:",
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
  ];
}

/** The policy of every response but the page. */
export function contentSecurityPolicy(env = process.env) {
  return directives(env).join('; ');
}

/** The page's policy: also the addresses scans may be sent to, which the page narrows to the user's one; `html` is the built page. */
export function pageContentSecurityPolicy(env = process.env, html = '') {
  return directives(env, { page: true, html }).join('; ');
}

/** The page's policy for a <meta> element, which ignores (and warns about) frame-ancestors. */
export function metaContentSecurityPolicy(env = process.env, html = '') {
  return directives(env, { page: true, html })
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}

/** The headers of a response; `page` for the app's page itself, `html` the built page (see `pageContentSecurityPolicy`). */
export function securityHeaders(env = process.env, { page = false, html = '' } = {}) {
  return {
    'Content-Security-Policy': page ? pageContentSecurityPolicy(env, html) : contentSecurityPolicy(env),
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
