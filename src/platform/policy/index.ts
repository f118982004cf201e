/**
 * The page's connection policy. The server's header and the built page's own
 * policy let the page connect to itself, the store host and any address the
 * send setting accepts (any https origin, http on the loopback host): they
 * are fixed when the page is cached, before anyone set an address. So at
 * start the page narrows that itself, by adding a policy of its own, to
 * exactly the origins it needs. A page's policies all apply at once: one can
 * only ever narrow what the others allow, never widen it, so an origin left
 * out stays out until the page loads again.
 */

export interface PagePolicy {
  /** The page's own origin: the one a receiver must allow (CORS). */
  readonly origin: string;
  /** From now on the page connects only to itself and `origins` (those of them that every earlier limit allowed). */
  limitConnections(origins: readonly string[]): void;
  /** Whether the page may still connect to `origin`: any bare origin until the first limit, then those every limit named. */
  allowsConnection(origin: string): boolean;
}

/** A scheme, a host of letters, digits, dots and hyphens, and perhaps a port: nothing that could add to a policy. */
const BARE_ORIGIN = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

export const isBareOrigin = (origin: string): boolean => BARE_ORIGIN.test(origin);

/** The rules every policy port keeps: bare origins only, and each limit within the ones before. */
export function createConnectionLimits(apply: (origins: readonly string[]) => void, origin: string): PagePolicy {
  let allowed: Set<string> | null = null;
  return {
    origin,
    limitConnections(origins) {
      const named = origins.filter((o) => isBareOrigin(o) && (allowed === null || allowed.has(o)));
      allowed = new Set(named);
      apply(named);
    },
    allowsConnection: (o) => isBareOrigin(o) && (allowed === null || allowed.has(o)),
  };
}

/** The browser's page: each limit is one more <meta> policy in the head, which no script can take back. */
export function createBrowserPagePolicy(): PagePolicy {
  return createConnectionLimits((origins) => {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = `connect-src 'self'${origins.map((o) => ` ${o}`).join('')}`;
    document.head.appendChild(meta);
  }, location.origin);
}
