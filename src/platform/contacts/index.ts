/**
 * Contacts on the web: a browser cannot write to the phone's address book,
 * so the contact is written as a vCard file and handed to the system (share
 * sheet, else a download), and the phone's contacts app imports it.
 */
import { buildVCard } from './vcard';
import { handOverFile } from './textFile';
import type { HandOver, Share } from '../share';
import type { ContactRecord } from './types';

export type { PostalAddress, Birthday, FullContactRecord, ContactRecord } from './types';
export { escapeText, joinLines, handOverFile } from './textFile';

export const CONTACT_FILE_NAME = 'contact.vcf';

/**
 * Resolves with how the card was handed over ('shared' or 'downloaded': the
 * web never knows that the contact was added); rejects otherwise (closing
 * the share sheet included).
 */
function addContact(share: Pick<Share, 'shareFile'>, record: ContactRecord): Promise<HandOver> {
  const file = new File([buildVCard(record)], CONTACT_FILE_NAME, { type: 'text/vcard' });
  return handOverFile(share, file);
}

/** The address book. */
export interface Contacts {
  addContact(record: ContactRecord): Promise<HandOver>;
}

/** The address book of a browser: a card handed over through `share`. */
export function createBrowserContacts(share: Pick<Share, 'shareFile'>): Contacts {
  return { addContact: (record) => addContact(share, record) };
}
