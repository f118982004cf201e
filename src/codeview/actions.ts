import type { EventValues, VCardValues, WifiValues } from '../content';
import { saveEvent } from '../platform/calendar';
import { copyText } from '../platform/clipboard';
import { addContact, type ContactRecord } from '../platform/contacts';
import { connectToProtectedSSID, WifiNotSupportedError } from '../platform/wifi';
import { noCalendarPermission, noContactPermission } from '../services';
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
    await addContact(record);
    showDialog(translate('popup-title-success'), translate('popup-success-phone-number-added', { phoneNumber: name }));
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
    await saveEvent(entryText(values.summary), buildEventDetails(values, new Date()));
    showDialog(translate('popup-title-success'), translate('popup-success-add-to-calendar'));
  } catch {
    showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-to-calendar'));
  }
}

/** WEP only for exactly "WEP", hidden only for exactly "true", as the code writes them. */
export async function connectWifi(values: WifiValues): Promise<void> {
  try {
    await connectToProtectedSSID(values.s ?? '', values.p ?? '', values.t === 'WEP', values.h === 'true');
    showDialog(translate('popup-title-success'), translate('popup-success-connect-wifi'));
  } catch (error) {
    trackException(error);
    showDialog(
      translate('popup-title-something-went-wrong'),
      translate(error instanceof WifiNotSupportedError ? 'popup-failed-connect-wifi-web' : 'popup-failed-connect-wifi'),
    );
  }
}
