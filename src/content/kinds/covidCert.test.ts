/*
 * Builds certificates from the fixtures, damages some of them, and checks what `readCovidCert`
 * makes of the text. The reader takes its inflater as an argument, so Node's zlib is passed in
 * here. Full certificates go through base45, zlib and two rounds of CBOR; the second suite then
 * tests base45 and CBOR alone with short known vectors. Bad certificates are expected to give
 * null, as is bad base45, while `decodeCbor` throws a `CborError`.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeBase45 } from './base45';
import { CborError, decodeCbor } from './cbor';
import { readCovidCert } from './covidCert';
import { base45, cbor, certificate as makeCertificate, HOLDER, map, VACCINATION, type Value } from './fixtures';

/**
 * Without compression the body starts with the tag byte 0xd2 rather than 0x78, which makes the
 * reader skip inflation.
 */
const certificate = (hcert: Map<number | string, Value>, { compress = true } = {}) =>
  makeCertificate(hcert, compress ? deflateSync : undefined);

/**
 * Being async turns a zlib exception into a rejected promise, which the reader awaits inside its
 * `try` and answers with null.
 */
const inflate = async (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));

describe('EU Digital COVID Certificates (hcert)', () => {
  it('reads a vaccination certificate', async () => {
    const text = certificate(
      map([
        ['ver', '1.3.0'],
        ['nam', HOLDER],
        ['dob', '1985-03-07'],
        ['v', [VACCINATION]],
      ]),
    );
    // The display name puts the given name first, the standard name the family name first. Issuer
    // and times come from the token's claims set by the fixture, not from the map passed above.
    expect(await readCovidCert(text, inflate)).toEqual({
      name: 'Thị Mai Trần',
      standardName: 'TRAN<THI<MAI',
      birthDate: '1985-03-07',
      issuer: 'AT',
      issuedAt: 1620000000,
      expiresAt: 1700000000,
      vaccinations: [
        {
          disease: 'COVID-19',
          product: 'Comirnaty',
          dose: '2/2',
          date: '2021-06-11',
          country: 'AT',
          issuer: 'Ministry of Health',
          id: 'URN:UVCI:01:AT:TEST0001#X',
        },
      ],
      tests: [],
      recoveries: [],
    });
  });

  // The birth date here is a bare year, and there is no `v` list, so a missing group has to be
  // tolerated.
  it('reads tests and recoveries, and an uncompressed body', async () => {
    const test = map([
      ['tg', '840539006'],
      ['tt', 'LP217198-3'],
      ['sc', '2021-06-01T10:00:00Z'],
      ['tr', '260415000'],
      ['tc', 'Test Centre'],
      ['co', 'VN'],
      ['is', 'MoH'],
      ['ci', 'URN:UVCI:T'],
    ]);
    const recovery = map([
      ['tg', '840539006'],
      ['fr', '2021-04-01'],
      ['df', '2021-04-12'],
      ['du', '2021-10-01'],
      ['co', 'VN'],
      ['is', 'MoH'],
      ['ci', 'URN:UVCI:R'],
    ]);
    const read = await readCovidCert(
      certificate(
        map([
          ['nam', HOLDER],
          ['dob', '1985'],
          ['t', [test]],
          ['r', [recovery]],
        ]),
        { compress: false },
      ),
      inflate,
    );
    expect(read?.tests).toEqual([
      {
        disease: 'COVID-19',
        type: 'Rapid antigen',
        result: 'Not detected',
        sampled: '2021-06-01T10:00:00Z',
        centre: 'Test Centre',
        country: 'VN',
        issuer: 'MoH',
        id: 'URN:UVCI:T',
      },
    ]);
    expect(read?.recoveries[0]).toMatchObject({ firstPositive: '2021-04-01', validUntil: '2021-10-01' });
  });

  it('shows hostile text as it is, and codes it does not know as written', async () => {
    const read = await readCovidCert(
      certificate(
        map([
          ['nam', map([['gn', '<script>x</script>']])],
          [
            'v',
            [
              map([
                ['mp', 'XX/unknown'],
                ['tg', '1'],
              ]),
            ],
          ],
        ]),
      ),
      inflate,
    );
    expect(read?.name).toBe('<script>x</script>');
    // With neither `dn` nor `sd` present, both sides of the dose are empty and only the slash
    // remains.
    expect(read?.vaccinations[0]).toMatchObject({ product: 'XX/unknown', disease: '1', dose: '/' });
  });

  // The cases stop at different stages. Cutting to 40 leaves 36 base45 characters, which decode to
  // 24 bytes, so the failure comes from inflating. The letter "a" and the other prefix fail the
  // layout check, and "hello" is valid CBOR but not a four-element array.
  it.each([
    ['truncated', (t: string) => t.slice(0, 40)],
    ['a character outside base45', (t: string) => t.replace(/.$/, 'a')],
    ['another prefix', (t: string) => t.replace('HC1:', 'HC2:')],
    ['a body that does not inflate', () => 'HC1:' + base45(Uint8Array.from([0x78, 0x9c, 1, 2, 3, 4]))],
    ['a body that is no COSE', () => 'HC1:' + base45(Uint8Array.from(cbor('hello')))],
  ])('is no certificate: %s', async (_name, damage) => {
    const text = damage(
      certificate(
        map([
          ['nam', HOLDER],
          ['v', [VACCINATION]],
        ]),
      ),
    );
    expect(await readCovidCert(text, inflate)).toBeNull();
  });
});

describe('base45 (RFC 9285) and CBOR (RFC 8949)', () => {
  // For BB8 the digits are 11, 11 and 8: 11 + 11 × 45 + 8 × 2025 = 16706, or 0x4142, the bytes of
  // "AB".
  it.each([
    ['BB8', 'AB'],
    ['%69 VD92EX0', 'Hello!!'],
    ['UJCLQE7W581', 'base-45'],
    ['QED8WEX0', 'ietf!'],
  ])('decodes the RFC 9285 example %s', (text, expected) => {
    expect(new TextDecoder().decode(decodeBase45(text) ?? undefined)).toBe(expected);
  });

  // GGW is the smallest overflow: 16 + 16 × 45 + 32 × 2025 = 65536, one more than two bytes hold.
  // A single character is no group, and lower case is outside the alphabet.
  it.each(['GGW', 'ZZZZZZ', 'A', 'ab'])('refuses %s', (text) => {
    expect(decodeBase45(text)).toBeNull();
  });

  // Among these are an open-ended array (9f to ff) holding both kinds of array, and a tag (c0)
  // that vanishes, leaving its text.
  it.each([
    // RFC 8949 appendix A.
    ['00', 0],
    ['1903e8', 1000],
    ['3903e7', -1000],
    ['f93c00', 1],
    ['fb3ff199999999999a', 1.1],
    ['6449455446', 'IETF'],
    ['83010203', [1, 2, 3]],
    ['9f018202039f0405ffff', [1, [2, 3], [4, 5]]],
    ['c074323031332d30332d32315432303a30343a30305a', '2013-03-21T20:04:00Z'],
    ['f5', true],
    ['f6', null],
  ])('decodes %s', (hex, expected) => {
    expect(decodeCbor(Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16))))).toEqual(expected);
  });

  // The first claims 16777215 bytes with one left. The nested case has 40 array heads, more than
  // the reader's depth limit.
  it.each([
    ['a length past the end', '5a00ffffff00'],
    ['an array longer than what is left', '9b00000000ffffffff'],
    ['text that is not UTF-8', '62c328'],
    ['nesting past any certificate', '81'.repeat(40) + '00'],
    ['a break out of place', 'ff'],
  ])('refuses %s', (_name, hex) => {
    expect(() => decodeCbor(Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16))))).toThrow(CborError);
  });
});
