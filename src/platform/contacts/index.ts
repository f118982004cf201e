/**
 * Contacts on the web: a browser cannot write to the phone's address book,
 * so the contact is written as a vCard file and handed to the system (share
 * sheet, else a download), and the phone's contacts app imports it.
 */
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
async function addContact(
  share: Pick<Share, 'shareFile'>,
  writer: Promise<typeof import('./vcard')>,
  record: ContactRecord,
): Promise<HandOver> {
  const { buildVCard } = await writer;
  const file = new File([buildVCard(record)], CONTACT_FILE_NAME, { type: 'text/vcard' });
  return handOverFile(share, file);
}

/** The address book. */
export interface Contacts {
  addContact(record: ContactRecord): Promise<HandOver>;
}

/**
 * The address book of a browser: a card handed over through `share`. The
 * card writer is a chunk of its own, off the first screen's script, fetched
 * when `whenSettled` says (the page's scheduler), so that it is there before
 * a tap needs it and the share sheet opens within the tap's activation.
 */
export function createBrowserContacts(
  share: Pick<Share, 'shareFile'>,
  whenSettled: (load: () => void) => void = (load) => load(),
): Contacts {
  let writer: Promise<typeof import('./vcard')> | null = null;
  const load = () => {
    writer ??= import('./vcard').catch((error: unknown) => {
      // Not reached (offline before the cache had it): the next card tries again.
      writer = null;
      throw error;
    });
    return writer;
  };
  whenSettled(() => void load().catch(() => {}));
  return { addContact: (record) => addContact(share, load(), record) };
}
