import type { CodeValues, TypedEntry, VCardValues } from './codeTypes';

/**
 * The vCard-style line reading shared by contact cards and events. It covers
 * the plain "NAME;PARAM:value" lines the app's own forms write; escapes,
 * folded lines and character sets are not interpreted.
 */

/** The first word found decides a phone or mail label; searched case-sensitively. */
const LABEL_WORDS: readonly (readonly [word: string, label: string])[] = [
  ['cell', 'mobile'],
  ['home', 'home'],
  ['work', 'work'],
  ['school', 'school'],
  ['iPhone', 'iPhone'],
  ['main', 'main'],
];

function phoneOrMailLabel(label: string): string {
  const known = LABEL_WORDS.find(([word]) => label.includes(word));
  // Without a known word the label is the parameter itself, which already
  // shows "fax" when it has it; appending it again would read "fax fax".
  if (!known) return label;
  return label.includes('fax') ? `${known[1]} fax` : known[1];
}

export function readVCardProperties(text: string): VCardValues {
  const map: VCardValues = Object.create(null);

  for (const rawLine of text.split('\n')) {
    // Cards written with CR LF line ends keep no trailing CR in their values.
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    const colon = line.indexOf(':');
    if (colon < 0) continue;

    const value = line.slice(colon + 1);
    const [name, parameter] = line.slice(0, colon).split(';');

    if (name === 'URL') {
      map.URL = value;
      continue;
    }
    const lowerName = name.toLowerCase();
    if (lowerName === 'begin' || lowerName === 'end') continue;

    let label = parameter === undefined ? '' : parameter.replace('TYPE=', '');
    if (label && (name === 'TEL' || name === 'EMAIL')) label = phoneOrMailLabel(label);

    if (!label) {
      map[name] = value;
      continue;
    }
    const entry: TypedEntry = { type: label, value };
    const current = map[name];
    if (Array.isArray(current)) current.push(entry);
    else map[name] = [entry];
  }
  return map;
}

export function processVCard(text: string): CodeValues {
  return { type: 'vcard', values: readVCardProperties(text) };
}
