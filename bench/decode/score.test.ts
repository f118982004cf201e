/*
 * Checks how decoder results are scored against an image's labels, by text with the variants each
 * symbology allows, and by position where a label has only a polygon. Tables pin the text rules
 * and the UPC-E expansion first, then scoreImage runs on small hand-built images. The builders
 * give either labels without text or reads without points, so the two criteria are tried apart.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedCode, Point } from './corpus';
import { expandUpcE, scoreImage, textsMatch, type Found } from './score';

describe('textsMatch allowances', () => {
  it.each([
    ['exact', 'ABC', 'ABC', 'code-128', true],
    ['another text', 'ABC', 'ABD', 'code-128', false],
    ['trailing newline of the expected file', 'hello\n', 'hello', 'qr', true],
    ['a newline the code really holds', 'hello\r\n', 'hello\r\n', 'qr', true],
    ['Codabar start and stop letters kept', '1234567890', 'A1234567890B', 'codabar', true],
    ['Codabar letters are only allowed at the ends', '12345', '12A345', 'codabar', false],
    ['UPC-A read as EAN-13', '036000291452', '0036000291452', 'upc-a', true],
    ['EAN-13 given as UPC-A', '0036000291452', '036000291452', 'ean-13', true],
    ['a leading digit other than 0', '036000291452', '1036000291452', 'upc-a', false],
    ['UPC-E expanded to UPC-A', '01234565', '012345000065', 'upc-e', true],
    ['UPC-E expanded to EAN-13', '01234565', '0012345000065', 'upc-e', true],
    ['UPC-E expanded wrongly', '01234565', '012345000066', 'upc-e', false],
  ])('%s', (_, expected, found, symbology, result) => {
    expect(textsMatch(expected, found, symbology)).toBe(result);
  });

  // The seventh digit picks the layout, and the rows take each branch: 6, 1, 3, 4 and 7. For
  // 04252614 it is 1, so the body is 42, 1, 0000, 526, between the leading 0 and the check digit
  // 4. A first digit of 2 gives null.
  it.each([
    ['01234565', '012345000065'],
    ['04252614', '042100005264'],
    ['01234334', '012300000434'],
    ['01234444', '012340000044'],
    ['01234574', '012345000074'],
    ['21234565', null],
  ])('UPC-E %s expands to %s', (code, upcA) => {
    expect(expandUpcE(code)).toBe(upcA);
  });
});

/**
 * Corners go round in order, since insidePolygon joins neighbours and closes from last to first.
 */
const square = (x: number, y: number, size: number): Point[] => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
];
/**
 * With a null text the text comparison is skipped, so only format and position decide.
 */
const labelled = (...polygons: Point[][]): { expected: ExpectedCode[] } => ({
  expected: polygons.map((polygon) => ({ symbology: 'qr', text: null, polygon })),
});
const qrAt = (points: Point[]): Found => ({ format: 'qr', text: 'any', points });

describe('scoreImage by position', () => {
  const image = labelled(square(0, 0, 100), square(200, 0, 100));

  it('counts a code whose centre is inside a labelled polygon, or that encloses one', () => {
    // The centres are (35, 35) and (250, 50), one in each label.
    const score = scoreImage(image, [qrAt(square(10, 10, 50)), qrAt(square(150, -50, 200))]);
    expect(score).toMatchObject({ found: 2, passed: true });
  });

  // The second read is centred at (45, 45), in a label already taken; the third is outside both;
  // the last lies in the free label but has the wrong format.
  it('matches each labelled code at most once, and nothing elsewhere or of another format', () => {
    const score = scoreImage(image, [
      qrAt(square(10, 10, 50)),
      qrAt(square(20, 20, 50)),
      qrAt(square(500, 500, 50)),
      { format: 'data-matrix', text: 'any', points: square(210, 10, 50) },
    ]);
    expect(score).toMatchObject({ expected: 2, found: 1, passed: false });
  });
});

describe('scoreImage by text', () => {
  it('passes an image when its code is read, in any order among others', () => {
    const image = { expected: [{ symbology: 'upc-a', text: '036000291452' }] };
    const other: Found = { format: 'qr', text: 'x', points: [] };
    const upc: Found = { format: 'ean-13', text: '0036000291452', points: [] };
    expect(scoreImage(image, [other, upc])).toMatchObject({ found: 1, passed: true });
  });

  it('counts every code reported in an image that holds none', () => {
    const code: Found = { format: 'qr', text: 'x', points: [] };
    expect(scoreImage({ expected: [] }, [code, code])).toEqual({
      expected: 0,
      found: 0,
      passed: false,
      falsePositives: 2,
      misreads: 0,
      texts: [],
    });
    expect(scoreImage({ expected: [] }, [])).toMatchObject({ passed: true, falsePositives: 0 });
  });

  it.each([
    ['the labelled code read with another text', [ean('0036000291452')], 1],
    ['another text beside the labelled code read right: another real code', [ean('0036000291452'), ean('4006381333931')], 0],
    ['another text of another format', [{ format: 'qr', text: 'x', points: [] }], 0],
  ] as const)('misreads: %s', (_, found, misreads) => {
    // A misread needs an unmatched read and an unread label of a matching format. In the second
    // row the label is read, so nothing is left to pair the other text with.
    const expected = [{ symbology: 'ean-13', text: '4006381333931' }];
    expect(scoreImage({ expected }, found as unknown as Found[]).misreads).toBe(misreads);
  });
});

function ean(text: string): Found {
  return { format: 'ean-13', text, points: [] };
}
