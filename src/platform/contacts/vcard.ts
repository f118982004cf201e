import { escapeText, joinLines } from './textFile';
import type { ContactRecord, PostalAddress } from './types';

/**
 * Labels become TYPE values. The app's labels are words such as "mobile",
 * "work fax" or "home"; any other word is kept when it is a plain token,
 * so no label can carry a ":" or ";" into the property's head.
 */
const TYPE_WORDS: Record<string, string> = { mobile: 'CELL', cell: 'CELL', iphone: 'IPHONE' };

function typeParameter(label: string | undefined, extra: readonly string[] = []): string {
  const words = (label ?? '')
    .split(/[\s,]+/)
    .filter((word) => /^[A-Za-z0-9-]+$/.test(word))
    .map((word) => TYPE_WORDS[word.toLowerCase()] ?? word.toUpperCase());
  const types = [...new Set([...extra, ...words])];
  return types.length > 0 ? `;TYPE=${types.join(',')}` : '';
}

const text = (value: string | null | undefined) => escapeText(value ?? '');
const structured = (...components: (string | null | undefined)[]) => components.map(text).join(';');
const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

function formattedName(record: ContactRecord): string {
  if (filled(record.displayName)) return record.displayName;
  const name = [record.prefix, record.givenName, record.middleName, record.familyName, record.suffix].filter(filled).join(' ');
  return name || record.company || record.phoneNumbers[0]?.number || record.emailAddresses?.[0]?.email || '';
}

function addressLine(address: PostalAddress): string {
  return (
    `ADR${typeParameter(address.label)}:` +
    structured(
      address.pobox,
      address.neighborhood,
      address.street,
      address.city,
      address.region || address.state,
      address.postCode,
      address.country,
    )
  );
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The contact as a vCard 3.0 text (RFC 2426) that a phone's contacts app
 * imports. FN, which 3.0 requires, falls back to the name parts, then the
 * company, the first number or the first address.
 */
export function buildVCard(record: ContactRecord): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push('N:' + structured(record.familyName, record.givenName, record.middleName, record.prefix, record.suffix));
  lines.push('FN:' + text(formattedName(record)));
  if (filled(record.company) || filled(record.department)) lines.push('ORG:' + structured(record.company, record.department));
  if (filled(record.jobTitle)) lines.push('TITLE:' + text(record.jobTitle));
  for (const phone of record.phoneNumbers) lines.push(`TEL${typeParameter(phone.label)}:${text(phone.number)}`);
  for (const mail of record.emailAddresses ?? []) lines.push(`EMAIL${typeParameter(mail.label, ['INTERNET'])}:${text(mail.email)}`);
  for (const address of record.postalAddresses ?? []) lines.push(addressLine(address));
  for (const url of record.urlAddresses ?? []) lines.push(`URL${typeParameter(url.label)}:${text(url.url)}`);
  const birthday = record.birthday;
  if (birthday) lines.push(`BDAY:${pad(birthday.year, 4)}-${pad(birthday.month + 1, 2)}-${pad(birthday.day, 2)}`);
  if (filled(record.note)) lines.push('NOTE:' + text(record.note));
  lines.push('END:VCARD');
  return joinLines(lines);
}
