/**
 * EU COVID certificates made for tests the way the hcert specification lays them out
 * (CBOR Web Token in a COSE_Sign1, zlib, base45): the holder is our own
 * fictitious one, the signature bytes are not a signature.
 */

export type Value = number | string | Uint8Array | Value[] | Map<number | string, Value>;

function head(major: number, n: number): number[] {
  if (n < 24) return [(major << 5) | n];
  if (n < 256) return [(major << 5) | 24, n];
  if (n < 65536) return [(major << 5) | 25, n >> 8, n & 255];
  return [(major << 5) | 26, (n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function cbor(value: Value): number[] {
  if (typeof value === 'number') return value < 0 ? head(1, -1 - value) : head(0, value);
  if (typeof value === 'string') {
    const bytes = [...new TextEncoder().encode(value)];
    return [...head(3, bytes.length), ...bytes];
  }
  if (value instanceof Uint8Array) return [...head(2, value.length), ...value];
  if (Array.isArray(value)) return [...head(4, value.length), ...value.flatMap(cbor)];
  return [...head(5, value.size), ...[...value].flatMap(([k, v]) => [...cbor(k), ...cbor(v)])];
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
export function base45(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 2) {
    let value = i + 1 < bytes.length ? bytes[i] * 256 + bytes[i + 1] : bytes[i];
    for (let k = 0; k < (i + 1 < bytes.length ? 3 : 2); k++, value = Math.floor(value / 45)) text += ALPHABET[value % 45];
  }
  return text;
}

export const map = (entries: [number | string, Value][]) => new Map(entries);
export const HOLDER = map([
  ['fn', 'Trần'],
  ['fnt', 'TRAN'],
  ['gn', 'Thị Mai'],
  ['gnt', 'THI<MAI'],
]);
export const VACCINATION = map([
  ['tg', '840539006'],
  ['vp', '1119349007'],
  ['mp', 'EU/1/20/1528'],
  ['ma', 'ORG-100030215'],
  ['dn', 2],
  ['sd', 2],
  ['dt', '2021-06-11'],
  ['co', 'AT'],
  ['is', 'Ministry of Health'],
  ['ci', 'URN:UVCI:01:AT:TEST0001#X'],
]);

/** The certificate's text; `deflate` (zlib) compresses its body, as issuers do, and without it the body goes as it is. */
export function certificate(hcert: Map<number | string, Value>, deflate?: (bytes: Uint8Array) => Uint8Array): string {
  const claims = map([
    [1, 'AT'],
    [4, 1700000000],
    [6, 1620000000],
    [-260, map([[1, hcert]])],
  ]);
  const cose = Uint8Array.from([
    0xd2,
    ...cbor([new Uint8Array([0xa1, 0x01, 0x26]), map([]), Uint8Array.from(cbor(claims)), new Uint8Array(64)]),
  ]);
  return 'HC1:' + base45(deflate ? deflate(cose) : cose);
}
