/*
 * Checks the contact card from record to hand-over: the text `buildVCard` writes, the folding of
 * long lines, and how `addContact` passes the file on. Records with hostile values are read back
 * by a small parser written here, so an escaping mistake cannot cancel itself out; ordinary
 * records are compared line by line. The hand-over tests plant `navigator.share` and
 * `navigator.canShare` per case and record anchor clicks, which makes each outcome visible as a
 * shared file or a download name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShare } from '../share';
import { createBrowserContacts, type ContactRecord } from './index';
import { foldLine } from './textFile';
import { buildVCard } from './vcard';

const { addContact } = createBrowserContacts(createBrowserShare());

/** An independent reader: unfolds, then splits each line at unescaped ";" and unescapes. */
function readCard(text: string) {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs gone, a CR or LF still left would be a raw line break that came through
  // from a value.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Unfolding has to come before the split, or a folded continuation would count as a line of its
  // own. The final CRLF leaves an empty string, which the filter drops.
  const lines = text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
  return lines.map((line) => {
    // Only the first colon ends the head, so colons inside a value, as in an embedded "END:VCARD",
    // stay in the value.
    const colon = line.indexOf(':');
    const parts = [''];
    const raw = line.slice(colon + 1);
    for (let i = 0; i < raw.length; i++) {
      // An escaped character joins the current part and only a bare ";" opens a new one:
      // `Roe\;Extra;a\,b\\c` reads as the two parts "Roe;Extra" and "a,b\c".
      if (raw[i] === '\\') {
        const next = raw[++i];
        parts[parts.length - 1] += next === 'n' || next === 'N' ? '\n' : next;
      } else if (raw[i] === ';') parts.push('');
      else parts[parts.length - 1] += raw[i];
    }
    // `value` joins the parts with ";" again, so it cannot tell an escaped semicolon from a
    // separator; checks on components have to use `parts`.
    return { head: line.slice(0, colon), value: parts.join(';'), parts };
  });
}

const base: ContactRecord = { displayName: '', familyName: '', phoneNumbers: [] };

describe('buildVCard', () => {
  it('keeps hostile values inside their own property', () => {
    const evil = 'Kim\nEND:VCARD\nBEGIN:VCARD\nFN:Mallory';
    const card = buildVCard({
      ...base,
      displayName: evil,
      familyName: 'Roe;Extra',
      givenName: 'a,b\\c',
      note: 'line1\r\nline2',
      phoneNumbers: [{ label: 'x";:EVIL', number: '555;TYPE=x' }],
    });
    const props = readCard(card);
    // The exact list of heads is the proof: a line feed that got through unescaped would add
    // another END, BEGIN and FN here.
    expect(props.map((p) => p.head)).toEqual(['BEGIN', 'VERSION', 'N', 'FN', 'TEL', 'NOTE', 'END']);
    const get = (head: string) => props.find((p) => p.head === head)!;
    expect(get('FN').value).toBe(evil);
    expect(get('N').parts.slice(0, 2)).toEqual(['Roe;Extra', 'a,b\\c']);
    expect(get('NOTE').value).toBe('line1\nline2');
    expect(get('TEL').value).toBe('555;TYPE=x');
    // A label cannot add parameters or end the head early.
    expect(get('TEL').head).toMatch(/^TEL(;TYPE=[A-Z0-9,-]+)?$/);
  });

  it.each<[string, ContactRecord, string[]]>([
    [
      'a phone code: the number names the card and is labelled home',
      { ...base, phoneNumbers: [{ label: 'home', number: '555' }] },
      ['N:;;;;', 'FN:555', 'TEL;TYPE=HOME:555'],
    ],
    [
      'labels of the app become TYPE values',
      {
        ...base,
        familyName: 'Roe',
        givenName: 'Kim',
        phoneNumbers: [
          { label: 'mobile', number: '555' },
          { label: 'work fax', number: '556' },
          { label: '', number: '557' },
        ],
        emailAddresses: [{ label: 'work', email: 'kim@example.com' }],
      },
      ['N:Roe;Kim;;;', 'FN:Kim Roe', 'TEL;TYPE=CELL:555', 'TEL;TYPE=WORK,FAX:556', 'TEL:557', 'EMAIL;TYPE=INTERNET,WORK:kim@example.com'],
    ],
    [
      'address components, company and a birthday with its month counted from 0',
      {
        ...base,
        displayName: 'Kim Roe',
        company: 'Acme, Inc.',
        jobTitle: 'Boss',
        birthday: { day: 17, month: 4, year: 1990 },
        postalAddresses: [
          {
            label: 'home',
            formattedAddress: '',
            pobox: '',
            neighborhood: '',
            street: '1 Main St',
            city: 'Springfield',
            region: 'IL',
            state: 'IL',
            postCode: '62701',
            country: 'USA',
          },
        ],
      },
      ['FN:Kim Roe', 'ORG:Acme\\, Inc.;', 'TITLE:Boss', 'ADR;TYPE=HOME:;;1 Main St;Springfield;IL;62701;USA', 'BDAY:1990-05-17'],
    ],
  ])('%s', (_name, record, expected) => {
    const lines = buildVCard(record).split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCARD', 'VERSION:3.0']);
    // The text ends in CRLF, so the last element of the split is empty and END is the one before
    // it.
    expect(lines.at(-2)).toBe('END:VCARD');
    for (const line of expected) expect(lines).toContain(line);
  });
});

describe('foldLine', () => {
  it('folds at 75 octets without splitting a character, and unfolds to the same line', () => {
    // The four characters take 2, 3, 4 and 1 octets. The first line fills exactly, 5 + 7 × 10 =
    // 75; the next has room for 74 after its blank, takes 70 + 2, and must break before the
    // three-octet "€".
    const line = 'NOTE:' + 'é€😀a'.repeat(40);
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const part of physical) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(physical.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(physical.join('')).not.toContain('\uFFFD');
  });
});

describe('addContact', () => {
  let shared: File[];
  let downloads: string[];
  beforeEach(() => {
    shared = [];
    downloads = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The click is recorded by its download name instead of being followed, so a download shows up
    // as an entry in `downloads`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  afterEach(() => {
    for (const name of ['share', 'canShare']) Reflect.deleteProperty(navigator, name);
  });
  // Passing undefined leaves `navigator` without the share functions, which is the case of a
  // browser that has no share sheet.
  const stub = (share: ((data: ShareData) => Promise<void>) | undefined) => {
    if (!share) return;
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  };

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, 'shared' | 'downloaded' | 'rejects', string[]]>([
    ['shared through the share sheet', async (data) => void shared.push(...(data.files ?? [])), 'shared', []],
    ['downloaded without a share sheet', undefined, 'downloaded', ['contact.vcf']],
    ['the user closes the sheet: nothing was added', () => Promise.reject(new DOMException('x', 'AbortError')), 'rejects', []],
  ])('%s', async (_name, share, outcome, expectedDownloads) => {
    stub(share);
    const result = addContact({ ...base, phoneNumbers: [{ label: 'home', number: '555' }] });
    if (outcome === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(outcome);
    // For the closed sheet the empty list matters too: a dismissal must not turn into a download.
    expect(downloads).toEqual(expectedDownloads);
    // Runs only for the case that fills `shared`; in the others the list is empty and the outcome
    // and downloads carry the test.
    for (const file of shared) {
      expect([file.name, file.type]).toEqual(['contact.vcf', 'text/vcard']);
      expect(await file.text()).toContain('TEL;TYPE=HOME:555\r\n');
    }
  });
});
