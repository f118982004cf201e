/**
 * Crypto payment requests: bitcoin: (BIP 21), lightning: (a BOLT 11
 * invoice) and ethereum: (EIP-681). Read only to be shown and copied: such
 * a link is never opened by the app.
 */

export interface CryptoValues {
  scheme: 'bitcoin' | 'lightning' | 'ethereum';
  address: string;
  /** As written: BTC for bitcoin ("20.3"); for ethereum the value in wei as written ("2.014e18"). */
  amount: string;
  label: string;
  message: string;
  /** A bech32 address or invoice whose checksum fails; base58 and hex addresses are checked for form only. */
  ok: boolean;
}

const BECH32_CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATOR = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];

/** BIP 173 / BIP 350: true when the bech32 or bech32m checksum of `text` holds. */
export function bech32Ok(text: string): boolean {
  const lower = text.toLowerCase();
  if (lower !== text && text.toUpperCase() !== text) return false;
  const separator = lower.lastIndexOf('1');
  if (separator < 1 || separator + 7 > lower.length) return false;
  let check = 1;
  const step = (value: number) => {
    const top = check >>> 25;
    check = ((check & 0x1ffffff) << 5) ^ value;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) check ^= GENERATOR[i];
  };
  const prefix = lower.slice(0, separator);
  for (const char of prefix) step(char.charCodeAt(0) >>> 5);
  step(0);
  for (const char of prefix) step(char.charCodeAt(0) & 31);
  for (const char of lower.slice(separator + 1)) {
    const value = BECH32_CHARSET.indexOf(char);
    if (value < 0) return false;
    step(value);
  }
  return check === 1 || check === 0x2bc830a3;
}

const BASE58_ADDRESS = /^[13][1-9A-HJ-NP-Za-km-z]{25,34}$/;
const SEGWIT_ADDRESS = /^(bc|tb)1[02-9ac-hj-np-z]{8,87}$/i;
const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

function paramsOf(query: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 1) continue;
    try {
      params[pair.slice(0, eq).toLowerCase()] = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      // A value whose escapes are not UTF-8 is left out.
    }
  }
  return params;
}

/** A crypto payment request; null for any other text, and for an address of no known form. */
export function readCryptoUri(text: string): CryptoValues | null {
  const colon = text.indexOf(':');
  const scheme = text.slice(0, colon).toLowerCase();
  if (scheme !== 'bitcoin' && scheme !== 'lightning' && scheme !== 'ethereum') return null;
  const rest = text.slice(colon + 1).replace(/^\/\//, '');
  const question = rest.indexOf('?');
  const target = question < 0 ? rest : rest.slice(0, question);
  const params = paramsOf(question < 0 ? '' : rest.slice(question + 1));
  const values = { scheme, amount: '', label: params.label ?? '', message: params.message ?? '' } as const;

  if (scheme === 'bitcoin') {
    const base58 = BASE58_ADDRESS.test(target);
    if (!base58 && !SEGWIT_ADDRESS.test(target)) return null;
    return { ...values, address: target, amount: params.amount ?? '', ok: base58 || bech32Ok(target) };
  }
  if (scheme === 'lightning') {
    if (!/^ln[a-z0-9]+1[02-9ac-hj-np-z]+$/i.test(target)) return null;
    return { ...values, address: target, ok: bech32Ok(target) };
  }
  // ethereum:[pay-]ADDRESS[@chain][/function]?value=..
  const address = target.replace(/^pay-/, '').split(/[@/]/, 1)[0];
  if (!ETH_ADDRESS.test(address)) return null;
  const functionCall = target.includes('/') ? target.slice(target.indexOf('/') + 1) : '';
  // An ERC-20 transfer names its recipient in the parameters; the address before it is the token's.
  const recipient = functionCall === 'transfer' && params.address ? params.address : address;
  return { ...values, address: recipient, amount: params.value ?? params.uint256 ?? '', ok: ETH_ADDRESS.test(recipient) };
}
