import type { EventValues, VCardValues, WifiValues } from '../content';
import { EVENT_FILE_NAME, saveEvent } from '../platform/calendar';
import { copyText } from '../platform/clipboard';
import { addContact, CONTACT_FILE_NAME, type ContactRecord } from '../platform/contacts';
import { openAppLink } from '../platform/linking';
import { connectToProtectedSSID } from '../platform/wifi';
import { noCalendarPermission, noContactPermission } from '../services';
import { tellHandOver } from '../shell/handOver';
import { translate } from '../shell/i18n';
import { showDialog, showToast } from '../shell/overlays';
import { trackException } from '../shell/tracking';
import { contactName, phoneContactRecord, vCardContactRecord } from './contactRecord';
import { buildEventDetails, entryText } from './eventDetails';

/** Copies a row's value; "Copied!" only once the clipboard has it. */
export async function copyValue(value: string): Promise<void> {
  try {
    await copyText(value);
    showToast(translate('toast-copied'));
  } catch (error) {
    trackException(error);
  }
}

async function addContactRecord(record: ContactRecord, name: string): Promise<void> {
  try {
    if (await noContactPermission()) return;
    const outcome = await addContact(record);
    tellHandOver(
      outcome,
      () => showDialog(translate('popup-title-success'), translate('popup-success-phone-number-added', { phoneNumber: name })),
      { shared: 'toast-contact-shared', downloaded: 'toast-contact-downloaded', fileName: CONTACT_FILE_NAME },
    );
  } catch (error) {
    trackException(error);
    showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-new-contact'));
  }
}

export function addPhoneContact(number: string): Promise<void> {
  return addContactRecord(phoneContactRecord(number), number);
}

export function addVCardContact(values: VCardValues): Promise<void> {
  return addContactRecord(vCardContactRecord(values), contactName(values));
}

/** Failures are not tracked here: the dialog says everything there is. */
export async function addEvent(values: EventValues): Promise<void> {
  try {
    if (await noCalendarPermission()) return;
    const outcome = await saveEvent(entryText(values.summary), buildEventDetails(values, new Date()));
    tellHandOver(outcome, () => showDialog(translate('popup-title-success'), translate('popup-success-add-to-calendar')), {
      shared: 'toast-event-shared',
      downloaded: 'toast-event-downloaded',
      fileName: EVENT_FILE_NAME,
    });
  } catch {
    showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-to-calendar'));
  }
}

/** Where the platform cannot join networks: the password goes to the clipboard, to paste in the phone's settings. */
export function copyWifiPassword(values: WifiValues): Promise<void> {
  return copyValue(values.p ?? '');
}

/** WEP only for exactly "WEP", hidden only for exactly "true", as the code writes them. */
export async function connectWifi(values: WifiValues): Promise<void> {
  try {
    await connectToProtectedSSID(values.s ?? '', values.p ?? '', values.t === 'WEP', values.h === 'true');
    showDialog(translate('popup-title-success'), translate('popup-success-connect-wifi'));
  } catch (error) {
    trackException(error);
    showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-connect-wifi'));
  }
}

/**
 * Hands a one-time-password link to the authenticator app on the user's
 * tap; when no app takes it, the opener's "cannot open" dialog says so.
 */
export async function addToAuthenticator(link: string): Promise<void> {
  let taken = false;
  try {
    taken = await openAppLink(link);
  } catch (error) {
    trackException(error);
  }
  if (!taken) showDialog(translate('opener-popup-error-title'), translate('opener-popup-error-body-cannot-open-x-app', { appName: 'Authenticator' }));
}
