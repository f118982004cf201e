/*
 * Checks how a contact card is read line by line into property names, optional labels and values.
 * Cards are put together from lines, passed through getCodeValues like any content, and compared
 * as a whole or by one property. A line without a label gives a text and one with a label gives a
 * list of labelled entries, except that the labelled URL in the full card stays a text.
 */
import { describe, expect, it } from 'vitest';
import type { VCardValues } from './codeTypes';
import { getCodeValues } from './parse';
import { getPreview } from './record';

const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\n');

function readCard(content: string): VCardValues {
  const result = getCodeValues(content);
  // Fails here when the content is not taken for a vCard, before the cast below could hide it.
  expect(result.type).toBe('vcard');
  return result.values as VCardValues;
}

describe('processVCard', () => {
  it('reads a full card: texts, labelled lists, mapped labels and URL as text', () => {
    const content = card(
      'VERSION:3.0',
      'N:Roe;Kim',
      'FN:Kim Roe',
      'TEL;TYPE=cell:555',
      'TEL;TYPE=work,fax:556',
      'ADR;TYPE=home:;;1 Main St;Springfield;;;',
      'URL;TYPE=work:example',
    );
    const values = readCard(content);
    expect({ ...values }).toEqual({
      VERSION: '3.0',
      N: 'Roe;Kim',
      FN: 'Kim Roe',
      TEL: [
        { type: 'mobile', value: '555' },
        { type: 'work fax', value: '556' },
      ],
      ADR: [{ type: 'home', value: ';;1 Main St;Springfield;;;' }],
      URL: 'example',
    });
    expect(getPreview(getCodeValues(content))).toBe('Kim Roe');
  });

  // TEL and EMAIL labels are looked up in a word table where home comes before work, so
  // TYPE=work,home gives home. Fax is added to a word that was found (home fax), while a parameter
  // without a known word stays as written (voice,fax).
  it.each<[string, string, string]>([
    ['the word test is case-sensitive', 'TEL;TYPE=CELL:1', 'CELL'],
    ['lower-case "type=" stays but "cell" is found', 'TEL;type=cell:1', 'mobile'],
    ['the first word in table order wins', 'TEL;TYPE=work,home:1', 'home'],
    ['iPhone keeps its case', 'TEL;TYPE=iPhone:1', 'iPhone'],
    ['EMAIL labels are mapped too', 'EMAIL;TYPE=INTERNET,work:1', 'work'],
    ['fax without a known word is not repeated', 'TEL;TYPE=fax:1', 'fax'],
    ['fax beside an unknown word keeps the parameter', 'TEL;TYPE=voice,fax:1', 'voice,fax'],
    ['fax beside a known word is appended', 'TEL;TYPE=home,fax:1', 'home fax'],
    ['other properties keep the label as written', 'ADR;TYPE=cell,fax:1', 'cell,fax'],
  ])('label: %s (%s)', (_name, line, label) => {
    // The property name is the part before the first ;, such as ADR in ADR;TYPE=cell,fax:1.
    const name = line.slice(0, line.indexOf(';'));
    expect(readCard(card(line))[name]).toEqual([{ type: label, value: '1' }]);
  });

  // Text and list never mix under one name: a labelled line drops an earlier text, and a text
  // drops an earlier list. Only labelled lines add up, as the two TEL entries of the full card do.
  it.each<[string, string[], VCardValues]>([
    ['a text then a labelled line leaves the list', ['TEL:1', 'TEL;TYPE=home:2'], { TEL: [{ type: 'home', value: '2' }] }],
    ['a labelled line then a text leaves the text', ['TEL;TYPE=home:2', 'TEL:1'], { TEL: '1' }],
    ['a parameter that is no TYPE becomes the label', ['FN;CHARSET=UTF-8:Kim Roe'], { FN: [{ type: 'CHARSET=UTF-8', value: 'Kim Roe' }] }],
    ['only the first colon separates', ['NOTE:a:b'], { NOTE: 'a:b' }],
    ['an empty label counts as none', ['TEL;TYPE=:5'], { TEL: '5' }],
    ['further parameters are ignored', ['TEL;TYPE=home;PREF=1:5'], { TEL: [{ type: 'home', value: '5' }] }],
    ['lines without a colon are skipped', ['garbage', '', 'NOTE:x'], { NOTE: 'x' }],
    ['begin and end lines in any case are skipped', ['begin:x', 'End:y'], {}],
    ['property names keep their case', ['note:x', 'NOTE:y'], { note: 'x', NOTE: 'y' }],
    [
      'hostile names are plain keys',
      ['__proto__;TYPE=x:1', 'constructor:2'],
      { ['__proto__']: [{ type: 'x', value: '1' }], constructor: '2' },
    ],
  ])('%s', (_name, lines, expected) => {
    expect({ ...readCard(card(...lines)) }).toEqual(expected);
  });

  // A CR left on a line would become the last character of its value, so FN would no longer equal
  // Kim Roe.
  it('drops the CR of CR LF line ends from every value', () => {
    const content = 'BEGIN:VCARD\r\nFN:Kim Roe\r\nTEL;TYPE=cell:555\r\nEND:VCARD\r\n';
    expect({ ...readCard(content) }).toEqual({
      FN: 'Kim Roe',
      TEL: [{ type: 'mobile', value: '555' }],
    });
  });

  // A parameter on FN, even one that is no TYPE, turns the name into a list, and the preview takes
  // texts only.
  it('shows an empty preview when FN is a list or absent', () => {
    expect(getPreview(getCodeValues(card('FN;CHARSET=UTF-8:Kim Roe')))).toBe('');
    expect(getPreview(getCodeValues(card('N:Roe;Kim')))).toBe('');
  });
});
