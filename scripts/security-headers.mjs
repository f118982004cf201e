// The app's security headers, shared by the server and the <meta> policy of the build.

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

function directives(env) {
  const store = storeOrigin(env);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self'",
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

export function contentSecurityPolicy(env = process.env) {
  return directives(env).join('; ');
}

/** The same policy for a <meta> element, which ignores (and warns about) frame-ancestors. */
export function metaContentSecurityPolicy(env = process.env) {
  return directives(env)
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}

export function securityHeaders(env = process.env) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
