/**
 * Contacts on the web: a browser cannot write to the phone's address book,
 * so the contact is written as a vCard file and handed to the system (share
 * sheet, else a download), and the phone's contacts app imports it.
 */
import { buildVCard } from './vcard';
import { handOverFile } from './textFile';
import type { HandOver } from '../share';
import type { ContactRecord } from './types';

export type * from './types';
export { buildVCard } from './vcard';
export { escapeText, foldLine, joinLines, handOverFile } from './textFile';

export const CONTACT_FILE_NAME = 'contact.vcf';

/**
 * Resolves with how the card was handed over ('shared' or 'downloaded': the
 * web never knows that the contact was added); rejects otherwise (closing
 * the share sheet included).
 */
export function addContact(record: ContactRecord): Promise<HandOver> {
  const file = new File([buildVCard(record)], CONTACT_FILE_NAME, { type: 'text/vcard' });
  return handOverFile(file);
}
