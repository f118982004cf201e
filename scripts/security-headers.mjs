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

function directives(env, html) {
  const store = storeOrigin(env);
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
    `connect-src 'self'${store ? ` ${store}` : ''}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
  ];
}

/** The policy for `env`'s settings and the built page `html` (its inline style and script). */
export function contentSecurityPolicy(env = process.env, html = '') {
  return directives(env, html).join('; ');
}

/** The same policy for a <meta> element, which ignores (and warns about) frame-ancestors. */
export function metaContentSecurityPolicy(env = process.env, html = '') {
  return directives(env, html)
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}

export function securityHeaders(env = process.env, html = '') {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, html),
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
