import { decodeBase45 } from './base45';
import { decodeCbor, type CborMap, type CborValue } from './cbor';

/**
 * The EU Digital COVID Certificate (eHealth Network, "Electronic Health
 * Certificates" hcert_spec and the DCC value sets): "HC1:", then base45 of
 * the zlib-compressed COSE_Sign1 whose payload is a CBOR Web Token holding
 * the certificate under claim -260.
 *
 * Its signature is not checked here: that needs the issuers' keys, which
 * the app does not have. The views say so.
 */

export interface Vaccination {
  disease: string;
  product: string;
  /** "2/2". */
  dose: string;
  date: string;
  country: string;
  issuer: string;
  id: string;
}

export interface TestEntry {
  disease: string;
  type: string;
  result: string;
  sampled: string;
  centre: string;
  country: string;
  issuer: string;
  id: string;
}

export interface Recovery {
  disease: string;
  firstPositive: string;
  validFrom: string;
  validUntil: string;
  country: string;
  issuer: string;
  id: string;
}

export interface CovidCertValues {
  name: string;
  /** The name in the ICAO 9303 letters of the passport line ("MUSTERMANN<GABRIELE"). */
  standardName: string;
  birthDate: string;
  /** The issuing country of the token (claim 1). */
  issuer: string;
  /** Seconds since 1970 of the token's issue and expiry (claims 6 and 4), when given. */
  issuedAt?: number;
  expiresAt?: number;
  vaccinations: Vaccination[];
  tests: TestEntry[];
  recoveries: Recovery[];
}

const PREFIX = 'HC1:';
const BASE45 = /^[0-9A-Z $%*+\-./:]+$/;

/** Whether the text is laid out as a certificate (prefix and alphabet); its content is read by `readCovidCert`. */
export function looksLikeCovidCert(text: string): boolean {
  return text.startsWith(PREFIX) && BASE45.test(text.slice(PREFIX.length)) && (text.length - PREFIX.length) % 3 !== 1;
}

// The DCC value sets: a few codes are named, any other is shown as written.
const DISEASES: Record<string, string> = { '840539006': 'COVID-19' };
const PRODUCTS: Record<string, string> = {
  'EU/1/20/1528': 'Comirnaty',
  'EU/1/20/1507': 'Spikevax',
  'EU/1/21/1529': 'Vaxzevria',
  'EU/1/20/1525': 'Jcovden',
  'EU/1/21/1618': 'Nuvaxovid',
};
const TEST_TYPES: Record<string, string> = { 'LP6464-4': 'NAAT (PCR)', 'LP217198-3': 'Rapid antigen' };
const TEST_RESULTS: Record<string, string> = { '260415000': 'Not detected', '260373001': 'Detected' };

const named = (table: Record<string, string>, code: string) => (Object.hasOwn(table, code) ? table[code] : code);

function isMap(value: CborValue): value is CborMap {
  return value instanceof Map;
}
const textOf = (value: CborValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const field = (map: CborValue | undefined, key: string): string => (map instanceof Map ? textOf(map.get(key)) : '');
const listOf = (map: CborMap, key: string): CborMap[] => {
  const value = map.get(key);
  return Array.isArray(value) ? value.filter(isMap) : [];
};

/** The certificate's contents, or null when the text is not one or does not decode. */
export async function readCovidCert(text: string, inflate: (bytes: Uint8Array) => Promise<Uint8Array>): Promise<CovidCertValues | null> {
  if (!looksLikeCovidCert(text)) return null;
  const packed = decodeBase45(text.slice(PREFIX.length));
  if (!packed || packed.length === 0) return null;
  try {
    // zlib's first byte (0x78 for the usual window) marks a compressed body; the format allows it uncompressed.
    const cose = decodeCbor(packed[0] === 0x78 ? await inflate(packed) : packed);
    if (!Array.isArray(cose) || cose.length !== 4 || !(cose[2] instanceof Uint8Array)) return null;
    const claims = decodeCbor(cose[2]);
    if (!isMap(claims)) return null;
    const holder = claims.get(-260);
    const hcert = isMap(holder) ? holder.get(1) : undefined;
    if (!isMap(hcert)) return null;
    const nam = hcert.get('nam');
    const values: CovidCertValues = {
      name: [field(nam, 'gn'), field(nam, 'fn')].filter(Boolean).join(' '),
      standardName: [field(nam, 'fnt'), field(nam, 'gnt')].filter(Boolean).join('<'),
      birthDate: textOf(hcert.get('dob')),
      issuer: textOf(claims.get(1)),
      vaccinations: listOf(hcert, 'v').map((v) => ({
        disease: named(DISEASES, field(v, 'tg')),
        product: named(PRODUCTS, field(v, 'mp')),
        dose: `${field(v, 'dn')}/${field(v, 'sd')}`,
        date: field(v, 'dt'),
        country: field(v, 'co'),
        issuer: field(v, 'is'),
        id: field(v, 'ci'),
      })),
      tests: listOf(hcert, 't').map((t) => ({
        disease: named(DISEASES, field(t, 'tg')),
        type: named(TEST_TYPES, field(t, 'tt')),
        result: named(TEST_RESULTS, field(t, 'tr')),
        sampled: field(t, 'sc'),
        centre: field(t, 'tc'),
        country: field(t, 'co'),
        issuer: field(t, 'is'),
        id: field(t, 'ci'),
      })),
      recoveries: listOf(hcert, 'r').map((r) => ({
        disease: named(DISEASES, field(r, 'tg')),
        firstPositive: field(r, 'fr'),
        validFrom: field(r, 'df'),
        validUntil: field(r, 'du'),
        country: field(r, 'co'),
        issuer: field(r, 'is'),
        id: field(r, 'ci'),
      })),
    };
    const iat = claims.get(6);
    const exp = claims.get(4);
    if (typeof iat === 'number') values.issuedAt = iat;
    if (typeof exp === 'number') values.expiresAt = exp;
    return values;
  } catch {
    // A body that does not inflate or is not CBOR: the code is no certificate.
    return null;
  }
}
