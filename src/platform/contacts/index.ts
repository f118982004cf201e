/**
 * Contacts on the web: a browser cannot write to the phone's address book,
 * so the contact is written as a vCard file and handed to the system (share
 * sheet, else a download), and the phone's contacts app imports it.
 */
import { buildVCard } from './vcard';
import { handOverFile } from './textFile';
import type { ContactRecord } from './types';

export type * from './types';
export { buildVCard } from './vcard';
export { escapeText, foldLine, joinLines, handOverFile } from './textFile';

export const CONTACT_FILE_NAME = 'contact.vcf';

/** Resolves once the card has been handed over; rejects otherwise (closing the share sheet included). */
export function addContact(record: ContactRecord): Promise<void> {
  const file = new File([buildVCard(record)], CONTACT_FILE_NAME, { type: 'text/vcard' });
  return handOverFile(file);
}

/** The address book. */
export interface Contacts {
  addContact(record: ContactRecord): Promise<void>;
}

export const browserContacts: Contacts = { addContact };

export { createFakeContacts } from './fake';
