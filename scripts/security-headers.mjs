// The app's security headers, shared by the server and the <meta> policy of the build.

/** The store host that the version check reads, from the build setting. */
export function storeOrigin(env = process.env) {
  const host = env.VITE_STORE_HOST || 'https://store.pindrake.example';
  try {
    return new URL(host).origin;
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(env = process.env) {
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
  ].join('; ');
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
