/**
 * The share target in the service worker: the generated worker imports this
 * script (built on its own into one classic script: see vite.config.ts), and
 * it answers the share target's POSTs before the precache's routes, which
 * take only GETs. Compiled with worker types only.
 */
import { SHARE_TARGET } from '../../config';
import { receiveShare } from './received';

const scope = self as unknown as ServiceWorkerGlobalScope;

scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== scope.location.origin || url.pathname !== SHARE_TARGET.action) return;
  event.respondWith(receiveShare(event.request, scope.caches, scope.location.origin));
});
