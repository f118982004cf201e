/*
 * Runs the readers of scanned codes against tables of texts, each paired with the values or the
 * null it must give. The first two groups call the place and crypto readers directly. The later
 * ones go through `readCode` and `summarizeCode`, which get the text, the facts the scanner knew
 * about the symbol, and one fixed day. Property tests then feed in random text, to show that the
 * kinds `getCodeValues` already recognises come out unchanged and that no input throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bech32Ok, readCryptoUri } from './cryptoUri';
import { readCode, summarizeCode, type CodeMeta } from './read';
import { readGeo, readMapLink } from './location';
import { getCodeValues } from '../parse';

/**
 * Months count from zero, so this is 15 June 2025. A fixed day keeps two-digit years stable:
 * `gs1Date` reads "251231" as 2025-12-31 from here, but from 2075 on the difference 25 - 75 = -50
 * would move it to 2125.
 */
const TODAY = new Date(2025, 5, 15);
/**
 * With no meta given, neither the symbol's format nor its GS1 flag is known, so a row that depends
 * on either must pass its own.
 */
const read = (text: string, meta: CodeMeta = {}) => readCode(text, meta, TODAY);

describe('places: geo URIs (RFC 5870) and map links', () => {
  it.each([
    // The examples of RFC 5870, section 6.
    ['geo:13.4125,103.8667', { latitude: 13.4125, longitude: 103.8667, label: '' }],
    ['geo:48.2010,16.3695,183', { latitude: 48.201, longitude: 16.3695, altitude: 183, label: '' }],
    ['geo:48.198634,16.371648;crs=wgs84;u=40', { latitude: 48.198634, longitude: 16.371648, label: '' }],
    ['geo:90,-22.43;crs=WGS84', { latitude: 90, longitude: -22.43, label: '' }],
    ['geo:66,30;u=6.500;FOo=this%2dthat', { latitude: 66, longitude: 30, label: '' }],
    // The Android form names the point in its query.
    ['geo:0,0?q=21.0285,105.8542(H%E1%BB%93%20G%C6%B0%C6%A1m)', { latitude: 0, longitude: 0, label: 'Hồ Gươm' }],
    ['GEO:10.7769,106.7009?q=Ben+Thanh+Market', { latitude: 10.7769, longitude: 106.7009, label: 'Ben Thanh Market' }],
  ])('%s', (text, expected) => {
    // `toEqual` also fails on extra defined fields, so a row without an altitude proves that none
    // was read. In the Android row the point stays at the 0,0 of the path: the coordinates in the
    // query do not replace it, and only the bracketed name is taken, as the label.
    expect(readGeo(text)).toEqual(expected);
  });

  // The limits are inclusive: latitude 90 is read in the table above, while 91 here is refused, as
  // is longitude 181. A reference system other than WGS84 is refused even though its numbers would
  // be in range.
  it.each([
    ['another reference system', 'geo:48.2,16.3;crs=Moon-2011'],
    ['a latitude beyond the pole', 'geo:91,10'],
    ['a longitude beyond 180', 'geo:10,181'],
    ['one coordinate', 'geo:48.2'],
    ['words', 'geo:here'],
  ])('not a place: %s', (_name, text) => {
    expect(readGeo(text)).toBeNull();
  });

  // Each map service writes the point in its own place: a query parameter, the path after "@", the
  // fragment, or a pair joined by "~". Order matters in all of them, latitude first.
  it.each([
    ['https://maps.google.com/?q=48.8584,2.2945', [48.8584, 2.2945]],
    ['https://www.google.com/maps/@21.0285,105.8542,15z', [21.0285, 105.8542]],
    ['https://www.google.com/maps/search/?api=1&query=47.5951518,-122.3316393', [47.5951518, -122.3316393]],
    ['https://www.openstreetmap.org/?mlat=51.5007&mlon=-0.1246#map=17/51.5007/-0.1246', [51.5007, -0.1246]],
    ['https://www.openstreetmap.org/#map=15/10.7769/106.7009', [10.7769, 106.7009]],
    ['https://maps.apple.com/?ll=37.3349,-122.0090&q=Office', [37.3349, -122.009]],
    ['https://www.bing.com/maps?cp=47.6062~-122.3321&lvl=11', [47.6062, -122.3321]],
  ])('map link %s', (url, [latitude, longitude]) => {
    // Only the two coordinates are compared, so a row may carry further fields, such as a label,
    // without listing them.
    expect(readMapLink(url)).toMatchObject({ latitude, longitude });
  });

  // Coordinates alone do not make a place. These fail in turn for a name instead of numbers, a
  // host that is no map service, a search page outside the maps path, and plain http.
  it.each([
    'https://maps.google.com/?q=Eiffel+Tower',
    'https://example.com/?q=48.8,2.2',
    'https://www.google.com/search?q=1,2',
    'http://maps.google.com/?q=48.8,2.2',
  ])('no coordinates in %s', (url) => {
    expect(readMapLink(url)).toBeNull();
  });
});

describe('crypto payment requests', () => {
  // Amounts stay strings as written, so "2.014e18" is neither converted nor rounded. For a token
  // transfer the address is the one in the query, the recipient, not the contract in the path. The
  // Bitcoin address ending in "t5" differs from the valid one in its last character and is still
  // returned, with `ok` false, so a mistyped request can be told from text that is no request.
  it.each([
    // BIP 21's examples.
    [
      'bitcoin:175tWpb8K1S7NmH4Zx6rewF9WQrcZv245W?amount=20.3&label=Luke-Jr',
      { address: '175tWpb8K1S7NmH4Zx6rewF9WQrcZv245W', amount: '20.3', label: 'Luke-Jr', ok: true },
    ],
    [
      'bitcoin:175tWpb8K1S7NmH4Zx6rewF9WQrcZv245W?amount=50&label=Luke-Jr&message=Donation%20for%20project%20xyz',
      { amount: '50', message: 'Donation for project xyz' },
    ],
    // BIP 173's example address.
    ['BITCOIN:BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', { address: 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', ok: true }],
    ['bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', { ok: false }],
    // EIP-681's examples.
    [
      'ethereum:0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359?value=2.014e18',
      { scheme: 'ethereum', address: '0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359', amount: '2.014e18' },
    ],
    [
      'ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7/transfer?address=0x8e23ee67d1332ad560396262c48ffbb01f93d052&uint256=1',
      { address: '0x8e23ee67d1332ad560396262c48ffbb01f93d052', amount: '1' },
    ],
  ])('%s', (text, expected) => {
    expect(readCryptoUri(text)).toMatchObject(expected);
  });

  // Unlike a failed checksum above, these have no address of a usable shape at all, so the reader
  // gives null and not a result with `ok` false.
  it.each(['bitcoin:', 'bitcoin:notanaddress', 'ethereum:0x123', 'lightning:hello', 'litecoin:LZ1'])(
    'not a payment request: %s',
    (text) => {
      expect(readCryptoUri(text)).toBeNull();
    },
  );

  it('checks bech32 and bech32m (BIP 173, BIP 350 test vectors)', () => {
    expect(bech32Ok('A12UEL5L')).toBe(true);
    expect(bech32Ok('abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw')).toBe(true);
    // This vector carries the bech32m checksum, which differs from bech32 in its final constant;
    // the two before it are bech32, so both must be accepted.
    expect(bech32Ok('A1LQFN3A')).toBe(true);
    // The same string as the first vector but for one lower-case letter: bech32 allows all upper
    // or all lower case, never a mix.
    expect(bech32Ok('A12uEL5L')).toBe(false);
    // There is no "1" here to separate the prefix from the data.
    expect(bech32Ok('pzry9x0s0muk')).toBe(false);
  });
});

describe('readCode: every kind, by what the code holds', () => {
  // The columns are name, text, meta, expected type and expected values. Several rows differ only
  // in meta, because bare digits don't tell what they are: 5901234123457 is a product from an
  // EAN-13 symbol and text from a QR code. The GS1 row splits into 01 with 14 digits, 17 with
  // 251231, and 10 with ABC123 up to the end. "/01/2024" stays a web link because 2024 is not a
  // GTIN length, so the Digital Link reader returns null.
  it.each<[string, string, CodeMeta, string, unknown]>([
    ['a product code', '5901234123457', { format: 'EAN-13' }, 'product', { code: '5901234123457', format: 'EAN-13' }],
    ['a book', '9780306406157', { format: 'EAN-13' }, 'product', { isbn: '9780306406157' }],
    ['a UPC-A', '036000291452', { format: 'UPC-A' }, 'product', { code: '036000291452' }],
    ['a UPC-E, checked through its UPC-A expansion', '01234565', { format: 'UPC-E' }, 'product', { code: '01234565' }],
    ['the same digits from a QR code are text', '5901234123457', { format: 'QR Code' }, 'text', '5901234123457'],
    ['a product code with a wrong check digit is text', '5901234123458', { format: 'EAN-13' }, 'text', '5901234123458'],
    ['a GS1 symbol', '01095201234567881725123110ABC123', { format: 'Data Matrix', gs1: true }, 'gs1', { elements: expect.any(Array) }],
    [
      'the same digits without the GS1 flag',
      '01095201234567881725123110ABC123',
      { format: 'Data Matrix' },
      'text',
      '01095201234567881725123110ABC123',
    ],
    ['a bracketed element string', '(01)09520123456788(17)251231', {}, 'gs1', { elements: expect.any(Array) }],
    ['a Digital Link', 'https://id.gs1.org/01/09520123456788', {}, 'gs1 link', { host: 'id.gs1.org' }],
    ['any other web link', 'https://example.com/01/2024', {}, 'web', 'https://example.com/01/2024'],
    ['a map link', 'https://maps.google.com/?q=48.8584,2.2945', {}, 'location', { latitude: 48.8584 }],
    ['a geo URI', 'geo:13.4125,103.8667', {}, 'location', { longitude: 103.8667 }],
    ['a payment', 'BCD\n002\n1\nSCT\n\nPayee\nBE72000000001616', {}, 'payment', { payee: 'Payee' }],
    [
      'a boarding pass',
      'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100',
      {},
      'boarding pass',
      { passenger: 'DESMARAIS/LUC' },
    ],
    ['a licence', '@\n\u001e\rANSI 636000100001DL00310010DLDAQ1\r', { format: 'PDF417' }, 'id card', { number: '1' }],
    [
      'a certificate',
      'HC1:6BFOXN*TS0BI$ZD4N9:9S6RCVN5+O30K3/XIV0W23NTDEMWK4MI6UOS03CR83KLBKAVLM6XE9VAM00',
      {},
      'covid cert',
      expect.any(String),
    ],
    ['a crypto request', 'bitcoin:175tWpb8K1S7NmH4Zx6rewF9WQrcZv245W', {}, 'crypto', { scheme: 'bitcoin' }],
    ['an ethereum request', 'ethereum:0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359?value=2.014e18', {}, 'crypto', { scheme: 'ethereum' }],
    ['a lightning invoice', 'LIGHTNING:lnbc1qw508d6qejxtdg4y5r3zarvary0c5xw7kyhct58', {}, 'crypto', { scheme: 'lightning' }],
    // ZXing's published examples of the compact formats.
    [
      'a MECARD',
      'MECARD:N:Owen,Sean;ADR:76 9th Avenue, 4th Floor, New York, NY 10011;TEL:12125551212;EMAIL:srowen@example.com;;',
      {},
      'vcard',
      {
        N: 'Owen;Sean',
        FN: 'Sean Owen',
        TEL: '12125551212',
        EMAIL: 'srowen@example.com',
        ADR: ';;76 9th Avenue, 4th Floor, New York, NY 10011;;;;',
      },
    ],
    [
      'a BIZCARD',
      'BIZCARD:N:Sean;X:Owen;T:Software Engineer;C:Google;A:76 9th Avenue, New York, NY 10011;B:+12125551212;E:srowen@example.com;;',
      {},
      'vcard',
      { N: 'Owen;Sean', TITLE: 'Software Engineer', ORG: 'Google', TEL: '+12125551212' },
    ],
    [
      'a MATMSG',
      'MATMSG:TO:someone@example.org;SUB:Hello;BODY:Escaped \\; semicolon;;',
      {},
      'mail',
      { email: 'someone@example.org', cc: '', subject: 'Hello', body: 'Escaped ; semicolon' },
    ],
    [
      'a MEBKM',
      'MEBKM:TITLE:ZXing Project;URL:http\\://code.google.com/p/zxing;;',
      {},
      'bookmark',
      { title: 'ZXing Project', url: 'http://code.google.com/p/zxing' },
    ],
    ['an SMSTO', 'SMSTO:+84901234567:Hẹn gặp: 7 giờ', {}, 'sms', { number: '+84901234567', body: 'Hẹn gặp: 7 giờ' }],
    [
      'a MECARD with two numbers',
      'MECARD:N:Roe,Kim;TEL:1;TEL:2;;',
      {},
      'vcard',
      {
        TEL: [
          { type: '', value: '1' },
          { type: '', value: '2' },
        ],
      },
    ],
    ['a MECARD with nothing in it is text', 'MECARD:;;', {}, 'text', 'MECARD:;;'],
    ['an SMSTO without a number is text', 'SMSTO::hi', {}, 'text', 'SMSTO::hi'],
  ])('%s', (_name, text, meta, type, values) => {
    const code = read(text, meta);
    expect(code.type).toBe(type);
    // Plain objects are matched as a subset, so a row lists only the fields it cares about.
    // Strings and matchers such as `expect.any(String)` need `toEqual`; a matcher is recognised by
    // its `asymmetricMatch` method. The null test must come before `in`, which throws on null.
    if (typeof values === 'object' && values !== null && !('asymmetricMatch' in values)) expect(code.values).toMatchObject(values);
    else expect(code.values).toEqual(values);
  });

  it('reads the nine kinds exactly as before', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const code = read(text);
        const nine = getCodeValues(text);
        // Text and web are the two fallbacks the newer readers may refine, so a different type is
        // accepted there. For the other kinds, and for text or web that keeps its type, the whole
        // result must be equal.
        if (['text', 'web'].includes(nine.type) && code.type !== nine.type) return;
        expect(code).toEqual(nine);
      }),
    );
    // Random strings hardly ever begin with "BEGIN:VCARD" or "otpauth:", so the structured kinds
    // are also checked by fixed examples.
    for (const text of [
      'tel:+155',
      'sms:555&body=Hi',
      'mailto:A?cc=B',
      'WIFI:S:Cafe;;',
      'BEGIN:VCARD\nFN:Kim\nEND:VCARD',
      'otpauth://totp/X?secret=AB',
      'https://example.com/',
    ])
      expect(read(text)).toEqual(getCodeValues(text));
  });

  it('never throws, whatever the text and the facts beside it', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc
            .constantFrom('BCD\n', 'SPC\n', 'M1', '@\n\u001e\rANSI ', 'HC1:', 'geo:', 'MECARD:', '(01)', 'bitcoin:', 'https://x/01/')
            .chain((p) => fc.string().map((s) => p + s)),
        ),
        fc.record({ format: fc.constantFrom(undefined, 'EAN-13', 'UPC-E', 'Data Matrix'), gs1: fc.boolean() }),
        (text, meta) => {
          // There is nothing to assert: the property fails if this call throws.
          summarizeCode(text, meta, TODAY);
        },
      ),
    );
  });
});

describe('summarizeCode: what lists and the camera show', () => {
  // The last two columns are the exact preview and a pattern for the search text; null leaves the
  // search text unchecked. The preview is tidied for reading, so flight "0834" shows as 834, while
  // the search text also holds details the preview omits, such as the expiry date of the GS1
  // symbol.
  it.each<[string, string, CodeMeta, string, string, RegExp | null]>([
    [
      'a payment names the payee and amount',
      'BCD\n002\n1\nSCT\n\nRed Cross of Belgium\nBE72000000001616\nEUR12.50',
      {},
      'credit-card',
      'Red Cross of Belgium · EUR 12.50',
      /BE72 0000 0000 1616/,
    ],
    [
      'a boarding pass its flight and route',
      'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100',
      {},
      'plane',
      'AC 834 · YUL → FRA',
      /AC834/,
    ],
    ['a GS1 symbol its GTIN', '01095201234567881725123110ABC123', { gs1: true }, 'box', '09520123456788', /2025-12-31/],
    ['an OTP link masks its secret', 'otpauth://totp/X?secret=JBSWY3DPEHPK3PXP', {}, 'code', 'otpauth://totp/X?secret=••••••••', null],
  ])('%s', (_name, text, meta, icon, preview, search) => {
    const summary = summarizeCode(text, meta, TODAY);
    expect(summary).toMatchObject({ icon, preview, hidden: false });
    if (search) expect(summary.search).toMatch(search);
  });

  it('shows nothing of a licence or a certificate', () => {
    // The text does hold a number, "1", and a family name, "TESTER". Comparing the whole object
    // makes the test fail if either gets into the preview or the search text, or if a new field is
    // added to the summary.
    const licence = summarizeCode('@\n\u001e\rANSI 636000100001DL00310020DLDAQ1\nDCSTESTER\r', { format: 'PDF417' }, TODAY);
    expect(licence).toEqual({ type: 'id card', icon: 'lock', preview: '', hidden: true, search: '', further: true });
    expect(summarizeCode('HC1:6BFOXN*TS0BI$ZD4N9:9S6RCVN5+O30K3/XIV0W23NTDEMWK4MI6UOS03CR83KLBKAVLM6XE9VAM00', {}, TODAY)).toMatchObject({
      preview: '',
      hidden: true,
    });
  });
});
