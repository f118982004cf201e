import type { CalendarDate } from './gs1';

/**
 * North American driving licences and ID cards (AAMVA DL/ID Card Design
 * Standard, PDF417 on the back): a header "@", LF, RS, CR, "ANSI " with the
 * issuer's IIN and versions, a directory of subfiles, then the subfile
 * "DL" or "ID" of three-letter elements, one per line.
 *
 * Everything here is personal data: the views mask it until the user asks,
 * and no list shows it.
 */

export interface LicenceValues {
  /** "DL" (driving licence) or "ID" (identification card). */
  document: 'DL' | 'ID';
  /** The issuer's identification number (6 digits) and the standard's version. */
  issuer: string;
  version: number;
  name: string;
  birthDate: CalendarDate | null;
  number: string;
  expiry: CalendarDate | null;
  address: string[];
}

const COMPLIANCE = '@\n\u001e\r';
// Older issuers wrote "AAMVA" as the file type.
const FILE_TYPE = /^(ANSI |AAMVA)(\d{6})(\d{2})/;

/**
 * MMDDCCYY (United States) or CCYYMMDD (Canada, and version 1); either way
 * a real calendar day, else null.
 */
function licenceDate(text: string | undefined, yearFirst: boolean): CalendarDate | null {
  if (!text || !/^\d{8}$/.test(text)) return null;
  const [year, month, day] = yearFirst
    ? [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8))]
    : [Number(text.slice(4, 8)), Number(text.slice(0, 2)), Number(text.slice(2, 4))];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : null;
}

/**
 * A licence or ID card; null for anything without the AAMVA header. A
 * damaged one still counts, with the fields it lost left empty: it still
 * holds a name and a birth date, and must stay masked.
 */
export function readLicence(text: string): LicenceValues | null {
  if (!text.startsWith(COMPLIANCE)) return null;
  const header = FILE_TYPE.exec(text.slice(COMPLIANCE.length));
  if (!header) return null;
  const version = Number(header[3]);
  const rest = text.slice(COMPLIANCE.length + header[0].length);
  // The subfile's own start: its type, then its first element (the directory holds the type followed by digits).
  const subfile = /(DL|ID)(D[A-Z]{2})/.exec(rest);
  const body = subfile ? rest.slice(subfile.index + 2) : '';
  const elements: Record<string, string> = Object.create(null);
  for (const line of body.split(/[\n\r]/)) {
    const id = line.slice(0, 3);
    if (/^D[A-Z]{2}$/.test(id) && !(id in elements)) elements[id] = line.slice(3).trim();
  }

  // Version 1 wrote the full name in DAA ("FAMILY,GIVEN,MIDDLE"); later ones split it.
  const given = [elements.DAC ?? elements.DCT, elements.DAD].filter((part) => part && part !== 'NONE').join(' ');
  const name = elements.DCS ? [given, elements.DCS].filter(Boolean).join(' ') : (elements.DAA ?? '').split(',').reverse().join(' ').trim();
  const canadian = elements.DCG === 'CAN';
  const yearFirst = version === 1 || canadian;
  return {
    document: subfile?.[1] === 'ID' ? 'ID' : 'DL',
    issuer: header[2],
    version,
    name,
    birthDate: licenceDate(elements.DBB, yearFirst),
    number: elements.DAQ ?? '',
    expiry: licenceDate(elements.DBA, yearFirst),
    address: [
      elements.DAG,
      elements.DAH,
      [elements.DAI, [elements.DAJ, elements.DAK?.replace(/0000$/, '').trim()].filter(Boolean).join(' ')].filter(Boolean).join(', '),
    ].filter((line): line is string => Boolean(line)),
  };
}
