// @vitest-environment node
/**
 * Saved code pictures must scan: every size the code view offers, for a
 * spread of contents, read by the app's own photo decoder, with the picture
 * on a white page and on a dark one (the quiet zone is the picture's own).
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appPhoto, prepareZxingForNode } from '../../../bench/decode/decoders';
import { EXPORT_SIZES } from '../../codeview/actions';
import { createQrMatrix, sizesThatFit } from './index';
import { fitModules } from './layout';
import { drawQr, type FillTarget } from './png';

/**
 * The contents mix escapes, line breaks and lengths, since a longer text needs more modules and so
 * fits fewer sizes. The password link is built 175 characters long and cut to 170, which leaves
 * its issuer as "Pin".
 */
const WORKED_EXAMPLES = [
  ['a phone number', 'tel:+155'],
  ['a message', 'Sms:555&body=On%20my%20way'],
  ['a mail', 'mailto:A?cc=B&subject=Hi%20there'],
  ['a Wi-Fi network', 'WIFI:S:Cafe\\;Bar;P:pa\\:ss;T:WPA;H:false;'],
  ['a contact card', 'BEGIN:VCARD\nVERSION:3.0\nN:Bo;Ana\nFN:Ana Bo\nTEL:123\nADR:;;;Hue;;;\nEND:VCARD'],
  ['an event', 'BEGIN:VEVENT\nSUMMARY:Lunch\nDTSTART:20190305T120000\nDTEND:20190305T123000\nEND:VEVENT'],
  [
    'a one-time password link of 170 characters',
    `otpauth://totp/Pindrake:kim@example.com?secret=${'JBSWY3DPEHPK3PXP'.repeat(7)}&issuer=Pindrake`.slice(0, 170),
  ],
  ['a long text', 'x'.repeat(1200)],
] as const;

const DARK = 0x40;

/** The picture painted into an RGBA page `pad` pixels wider on each side, in the page's grey. */
function paintOnPage(content: string, size: number, page: number, pad: number) {
  const side = size + 2 * pad;
  const grey = new Uint8Array(side * side).fill(page);
  let fill = 255;
  const target: FillTarget = {
    // An accessor pair turns the colour into its grey byte once, when drawQr sets it, so fillRect
    // can use the number directly.
    set fillStyle(style: string) {
      fill = style === '#000000' ? 0 : 255;
    },
    get fillStyle() {
      return fill === 0 ? '#000000' : '#ffffff';
    },
    fillRect(x, y, w, h) {
      // Checked before painting, because a rectangle running past the right edge would otherwise
      // spill into the page margin unnoticed.
      expect([x, y, w, h].every(Number.isInteger) && x >= 0 && y >= 0 && x + w <= size && y + h <= size).toBe(true);
      for (let j = y; j < y + h; j++) grey.fill(fill, (j + pad) * side + x + pad, (j + pad) * side + x + w + pad);
    },
  };
  drawQr(target, createQrMatrix(content)!, size);
  const data = new Uint8ClampedArray(side * side * 4);
  grey.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return { data, width: side, height: side };
}

beforeAll(prepareZxingForNode);

describe.each(WORKED_EXAMPLES)('%s', (_name, content) => {
  // Runs while the tests are being collected, before beforeAll, because it.each needs the list of
  // sizes by then. It uses the encoder alone, not the decoder prepared above.
  const modules = createQrMatrix(content)!.size;
  const offered = sizesThatFit(modules, EXPORT_SIZES);

  it.each(
    offered.flatMap(
      (size) =>
        [
          [size, 'white', 255],
          [size, 'dark grey', DARK],
        ] as const,
    ),
  )('scans at %ipx on a %s page', async (size, _page, grey) => {
    // The margin grows with the picture but never drops below 16 pixels: 32 gives 16, 256 gives
    // 64.
    const found = await appPhoto.decode(paintOnPage(content, size, grey, Math.max(16, size / 4)));
    // Exactly one result is expected, so a second, spurious code on the page fails too.
    expect(found.map((code) => code.text)).toEqual([content]);
  });

  it('is not offered at a size that gives a module less than one pixel', () => {
    // The 8 is the quiet zone of four modules on both sides; at modules + 8 pixels each module
    // gets exactly one.
    for (const size of EXPORT_SIZES.filter((s) => !offered.includes(s))) expect(size).toBeLessThan(modules + 8);
    // Without an offered size no scan test would be generated, and the content would pass unread.
    expect(offered.length).toBeGreaterThan(0);
  });
});

describe('fitModules', () => {
  // Scale and offset are both rounded down. For 21 modules in 32 pixels, 32 / 29 gives 1 and (32 -
  // 21) / 2 = 5.5 gives 5. For 25 in 256, 256 / 33 gives 7 and (256 - 175) / 2 = 40.5 gives 40.
  // For 57 in 64, 64 / 65 gives 0, hence null.
  it.each([
    ['the smallest code at the smallest size: one pixel a module', 21, 32, { scale: 1, offset: 5 }],
    ['a margin beyond the quiet zone is shared out evenly', 25, 256, { scale: 7, offset: 40 }],
    ['just room for the code and its quiet zone', 53, 61, { scale: 1, offset: 4 }],
    ['one pixel short of it', 57, 64, null],
    ['far too many modules for the size', 57, 32, null],
  ])('%s', (_name, modules, size, layout) => {
    expect(fitModules(modules, size)).toEqual(layout);
  });
});
