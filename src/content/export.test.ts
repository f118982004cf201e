/*
 * Checks the CSV exports of a code list from the text they build to the file the browser
 * downloads. Records built by one small factory go through the builders, and a small CSV reader
 * turns the text back into fields, so that quoting is proved by a round trip rather than by
 * matching strings alone. Date texts are checked under set time zones, because the export writes
 * local time. The last test runs the whole export with the browser's download calls replaced by
 * spies.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { CodeRecord } from '../stores';
import { createBrowserShare } from '../platform/share';
import { buildExportText, buildNotesExportText, exportAllData, formatExportDate } from './export';
import { TEST_ZONES, useTimeZone } from './testZones';

/**
 * The default time is 11:00 UTC on 7 March 2025, and the expected lines of the phone example below
 * depend on it.
 */
const record = (type: string, data: string, createdAt = Date.UTC(2025, 2, 7, 11)): CodeRecord => ({
  preview: '',
  type,
  data,
  createdAt,
});

/** A reader of RFC 4180 text, to prove the export can be read back field by field. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one character, so the second is skipped; a single
      // one closes the field. Commas and line breaks are plain text until then.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only CR LF outside quotes ends a row; a lone CR or LF there would stay in the field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  expect(field === '' && row.length === 0).toBe(true); // the last line ended in CR LF
  return rows;
}

describe('buildExportText', () => {
  it('writes the header alone for an empty list', () => {
    expect(buildExportText([])).toBe('type,data,date\r\n');
  });

  it('keeps line feeds of a vCard inside the quoted field and doubles quotes', () => {
    const card = 'BEGIN:VCARD\nFN:Kim "K" Roe\r\nEND:VCARD';
    const text = buildExportText([record('vcard', card), record('otp auth', 'a,b')]);
    expect(text).toContain('\r\nvcard,"BEGIN:VCARD\nFN:Kim ""K"" Roe\r\nEND:VCARD",');
    // The date column is cut off because its text depends on the time zone the test runs in.
    expect(readCsv(text).map((row) => row.slice(0, 2))).toEqual([
      ['type', 'data'],
      ['vcard', card],
      ['otp auth', 'a,b'],
    ]);
  });

  it.each([
    ['a formula', '=HYPERLINK("http://x.example","click")', `'=HYPERLINK("http://x.example","click")`],
    ['a formula behind a plus', '+cmd|/c calc', "'+cmd|/c calc"],
    ['a formula behind a minus', '-2+3+cmd|/c calc', "'-2+3+cmd|/c calc"],
    ['an at sign', '@SUM(1)', "'@SUM(1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r\n=1', "'\r\n=1"],
    ['a phone number', '+84 90 123 45 67', '+84 90 123 45 67'],
    ['a phone number in one piece', '+84901234567', '+84901234567'],
    ['a negative number', '-12.5', '-12.5'],
    ['a sum', '+1+1', "'+1+1"],
    ['a difference behind a minus', '-2+3', "'-2+3"],
    ['a phone number with a minus, which a spreadsheet subtracts', '+84 (90) 123-4567', "'+84 (90) 123-4567"],
    ['a product', '-2*3', "'-2*3"],
    ['a sign without digits is no number', '+-', "'+-"],
    ['an equals sign later on', 'a=b', 'a=b'],
    ['a content string', 'tel:=1', 'tel:=1'],
  ])('a field that starts %s: %j', (_title, data, written) => {
    // Reading the CSV back removes the quoting, so only the apostrophe guard is compared; row 0 is
    // the header.
    expect(readCsv(buildExportText([record('text', data)]))[1][1]).toBe(written);
  });

  it('guards the type as well, should a damaged record carry a formula there', () => {
    expect(buildExportText([record('=1+1', 'x')])).toContain(`\r\n'=1+1,"x",`);
  });

  it('reads back to the same types and data for any content that starts no formula, in list order', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            type: fc.constantFrom('phone', 'otp auth', 'text'),
            data: fc.string({ unit: 'binary' }).filter((d) => !/^[=+\-@\t\r]/.test(d)),
          }),
        ),
        (items) => {
          const rows = readCsv(buildExportText(items.map((i) => record(i.type, i.data))));
          expect(rows.slice(1).map(([type, data]) => ({ type, data }))).toEqual(items);
          expect(rows.every((row) => row.length === 3)).toBe(true);
        },
      ),
    );
  });
});

describe('buildNotesExportText', () => {
  const noted: CodeRecord = { ...record('text', '4006381333931'), note: 'Shelf 3, "top"\nleft', count: 3 };

  it('adds the note and the count after the plain fields, and leaves the plain export as it was', () => {
    const plain = record('phone', 'tel:555');
    const text = buildNotesExportText([noted, plain]);
    expect(readCsv(text)).toEqual([
      ['type', 'data', 'date', 'note', 'count'],
      ['text', '4006381333931', formatExportDate(noted.createdAt), 'Shelf 3, "top"\nleft', '3'],
      ['phone', 'tel:555', formatExportDate(plain.createdAt), '', '1'],
    ]);
    // The same lines as the plain export up to the new fields.
    const lines = (csv: string) => csv.split('\r\n').slice(1);
    // Splitting at CR LF is sound here because the note's own break is a bare LF. The third pair
    // compared is the empty text after the last line end.
    expect(lines(text).map((line, i) => line.startsWith(lines(buildExportText([noted, plain]))[i]))).toEqual([true, true, true]);
    expect(buildExportText([noted, plain])).toBe(buildExportText([record('text', '4006381333931'), plain]));
  });

  it('writes a note that would start a formula as text', () => {
    expect(readCsv(buildNotesExportText([{ ...record('text', 'x'), note: '=1+1' }]))[1][3]).toBe("'=1+1");
  });
});

describe.each(TEST_ZONES)('export dates in $zone', (zone) => {
  useTimeZone(zone);
  // Any zone other than Paris is held to the New York texts, so another entry in the zone list
  // needs expected texts of its own.
  const paris = zone.zone === 'Europe/Paris';

  it('writes the phone example line', () => {
    const line = paris ? 'Fri Mar 07 2025 12:00:00 GMT+0100' : 'Fri Mar 07 2025 06:00:00 GMT-0500';
    expect(buildExportText([record('phone', 'tel:555')])).toBe(`type,data,date\r\nphone,"tel:555",${line}\r\n`);
  });

  it.each([
    ['summer time', Date.UTC(2025, 6, 1, 12), 'Tue Jul 01 2025 14:00:00 GMT+0200', 'Tue Jul 01 2025 08:00:00 GMT-0400'],
    [
      'a local date one day behind UTC',
      Date.UTC(2025, 0, 1, 2, 3, 4),
      'Wed Jan 01 2025 03:03:04 GMT+0100',
      'Tue Dec 31 2024 21:03:04 GMT-0500',
    ],
  ])('%s', (_name, time, parisText, newYorkText) => {
    expect(formatExportDate(time)).toBe(paris ? parisText : newYorkText);
  });

  it('agrees with the engine’s own date text for any time of years 1900 to 2200', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }), (time) => {
        // The engine appends the zone's name in parentheses, which the export leaves out, so it is
        // cut before comparing.
        expect(formatExportDate(time)).toBe(new Date(time).toString().replace(/ \(.*\)$/, ''));
      }),
    );
  });
});

describe('formatExportDate offsets that are not whole hours', () => {
  // The offset counts minutes behind UTC, as getTimezoneOffset does: -330 is 5 hours 30 minutes
  // ahead, so 06:30 UTC becomes 12:00 and is written +0530.
  useTimeZone({ zone: 'Asia/Kolkata', januaryOffset: -330 });

  it('writes the minutes of the offset', () => {
    expect(formatExportDate(Date.UTC(2025, 2, 7, 6, 30))).toBe('Fri Mar 07 2025 12:00:00 GMT+0530');
  });
});

describe('exportAllData', () => {
  it('downloads the text as codes.csv where the browser has no share sheet, without waiting', async () => {
    // The download path is taken only without a share sheet, so the test first makes sure the
    // environment has none.
    expect('share' in navigator).toBe(false);
    let blob: Blob | undefined;
    // The comma expression keeps the blob for the checks below and returns a made-up address for
    // the link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => ((blob = b as Blob), 'blob:export'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const records = [record('phone', 'tel:555')];

    const report = vi.fn();
    expect(exportAllData(records, createBrowserShare(), report)).toBeUndefined();

    // The export returns nothing to await, so the test polls until the link is clicked.
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    // The mock's contexts hold the `this` of each call, here the link element that was clicked.
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('codes.csv');
    expect(blob?.type).toBe('text/csv');
    expect(await blob?.text()).toBe(buildExportText(records));
    expect(report).not.toHaveBeenCalled();
  });
});
