import { isBareOrigin } from '../platform/policy';

/** Why an address cannot take scans. */
export type AddressProblem = 'empty' | 'not-address' | 'not-secure' | 'credentials' | 'too-long';

export type ReadAddress = { ok: true; url: string; origin: string } | { ok: false; problem: AddressProblem };

const MAX_ADDRESS_LENGTH = 2048;

/** Hosts on this machine, reached over plain http, which browsers treat as secure. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * The address scans are sent to, as the user typed it: an https address, or
 * an http one on this machine (127.0.0.1 or localhost), for a receiver on
 * the same device. Names and passwords in the address are refused (they
 * would be sent in the clear with every scan, and the browser refuses them
 * anyway); a fragment, which never reaches the receiver, is dropped.
 */
export function readSendAddress(text: string): ReadAddress {
  const typed = text.trim();
  if (typed === '') return { ok: false, problem: 'empty' };
  if (typed.length > MAX_ADDRESS_LENGTH) return { ok: false, problem: 'too-long' };
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return { ok: false, problem: 'not-address' };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, problem: 'not-address' };
  if (!secure) return { ok: false, problem: 'not-secure' };
  if (url.username !== '' || url.password !== '') return { ok: false, problem: 'credentials' };
  // The page's policy names the origin as it stands: one it could not name is no address here.
  if (!isBareOrigin(url.origin)) return { ok: false, problem: 'not-address' };
  url.hash = '';
  return { ok: true, url: url.href, origin: url.origin };
}
