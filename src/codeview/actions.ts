import { useMemo } from 'react';
import type { AppConfig } from '../config';
import type { EventValues, VCardValues, WifiValues } from '../content';
import { EVENT_FILE_NAME } from '../platform/calendar';
import { CONTACT_FILE_NAME, type ContactRecord } from '../platform/contacts';
import { usePlatform, type Platform } from '../platform/ports';
import type { Tracker } from '../platform/tracker';
import { useServices, type Services } from '../services';
import { useShell, tellHandOver, translate, type Notices } from '../shell';
import { contactName, phoneContactRecord, vCardContactRecord } from './contactRecord';
import { renderCodePng, type CodeDrawing } from './drawing';
import { buildEventDetails, entryText } from './eventDetails';

/** Square sizes of the exported picture, in pixels, in the order the sheet offers them. */
export const EXPORT_SIZES = [32, 64, 128, 256, 512, 1024] as const;

export type QRAction = 'save' | 'share' | '';

/** pindrake-code-web.png; "otp auth" gives pindrake-code-otpauth.png. */
function codeImageFileName(appCode: string, type: string): string {
  return `${appCode}-code-${type.replace(/[^A-Za-z0-9]/g, '')}.png`;
}

export interface CodeActionDeps {
  platform: Pick<Platform, 'barcode' | 'calendar' | 'clipboard' | 'contacts' | 'linking' | 'photos' | 'qr' | 'share' | 'wifi'>;
  services: Pick<Services, 'noContactPermission' | 'noCalendarPermission' | 'noSavePhotoPermission'>;
  notices: Notices;
  tracker: Tracker;
  config: Pick<AppConfig, 'appCode'>;
}

export type CodeActions = ReturnType<typeof createCodeActions>;

/** What the code view's rows and buttons do. */
function createCodeActions({ platform, services, notices, tracker, config }: CodeActionDeps) {
  const { showDialog, showToast } = notices;
  const report = (error: unknown) => tracker.trackException(error);

  /** Copies a value; true once the clipboard has it (the row then says so beside it). */
  async function copyValue(value: string): Promise<boolean> {
    try {
      await platform.clipboard.copyText(value);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }

  async function addContactRecord(record: ContactRecord, name: string): Promise<void> {
    try {
      if (await services.noContactPermission()) return;
      const outcome = await platform.contacts.addContact(record);
      tellHandOver(
        notices,
        outcome,
        () => showDialog(translate('popup-title-success'), translate('popup-success-phone-number-added', { phoneNumber: name })),
        { shared: 'toast-contact-shared', downloaded: 'toast-contact-downloaded', fileName: CONTACT_FILE_NAME },
      );
    } catch (error) {
      report(error);
      showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-new-contact'));
    }
  }

  return {
    copyValue,

    addPhoneContact: (number: string): Promise<void> => addContactRecord(phoneContactRecord(number), number),

    addVCardContact: (values: VCardValues): Promise<void> => addContactRecord(vCardContactRecord(values), contactName(values)),

    /** Failures are not tracked here: the dialog says everything there is. */
    async addEvent(values: EventValues): Promise<void> {
      try {
        if (await services.noCalendarPermission()) return;
        const outcome = await platform.calendar.saveEvent(entryText(values.summary), buildEventDetails(values, new Date()));
        tellHandOver(notices, outcome, () => showDialog(translate('popup-title-success'), translate('popup-success-add-to-calendar')), {
          shared: 'toast-event-shared',
          downloaded: 'toast-event-downloaded',
          fileName: EVENT_FILE_NAME,
        });
      } catch {
        showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-to-calendar'));
      }
    },

    /**
     * Hands a one-time-password link to the authenticator app on the user's
     * tap; when no app takes it, the opener's "cannot open" dialog says so.
     */
    async addToAuthenticator(link: string): Promise<void> {
      let taken = false;
      try {
        taken = await platform.linking.openAppLink(link);
      } catch (error) {
        report(error);
      }
      if (!taken)
        showDialog(
          translate('opener-popup-error-title'),
          translate('opener-popup-error-body-cannot-open-x-app', { appName: 'Authenticator' }),
        );
    },

    /** Where the platform cannot join networks: the password goes to the clipboard, to paste in the phone's settings. */
    copyWifiPassword: async (values: WifiValues): Promise<void> => {
      if (await copyValue(values.p ?? '')) showToast(translate('toast-copied'));
    },

    /** WEP only for exactly "WEP", hidden only for exactly "true", as the code writes them. */
    async connectWifi(values: WifiValues): Promise<void> {
      try {
        await platform.wifi.connectToProtectedSSID(values.s ?? '', values.p ?? '', values.t === 'WEP', values.h === 'true');
        showDialog(translate('popup-title-success'), translate('popup-success-connect-wifi'));
      } catch (error) {
        report(error);
        showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-connect-wifi'));
      }
    },

    /**
     * Saves or shares the code's picture (as drawn on screen) at `size` × `size` pixels. Saving is a
     * download on the web, and the toast says so. The file lives only in this call. A failure shows nothing: the buttons
     * come back and the user may try again.
     */
    async onQRAction(
      action: QRAction,
      size: number,
      codeString: string,
      type: string,
      drawing: CodeDrawing,
      setBusy: (busy: boolean) => void,
    ): Promise<void> {
      if (action !== 'save' && action !== 'share') return;
      try {
        if (action === 'save' && (await services.noSavePhotoPermission())) return;
      } catch (error) {
        report(error);
        return;
      }
      setBusy(true);
      try {
        const png = await renderCodePng(codeString, drawing, size, platform);
        const file = new File([png], codeImageFileName(config.appCode, type), { type: 'image/png' });
        const outcome = action === 'save' ? await platform.photos.savePicture(file) : await platform.share.shareFile(file);
        // A closed share sheet or a failed share says nothing.
        if (outcome === 'saved' || outcome === 'shared' || outcome === 'downloaded') {
          tellHandOver(notices, outcome, () => showToast(translate('toast-saved-to-photo-library')), {
            shared: 'toast-image-shared',
            downloaded: 'toast-image-downloaded',
            fileName: file.name,
          });
        }
      } catch (error) {
        report(error);
      } finally {
        setBusy(false);
      }
    },
  };
}

/** The code view's actions, made from the app's platform, services and shell. */
export function useCodeActions(): CodeActions {
  const platform = usePlatform();
  const services = useServices();
  const { notices, tracker, appConfig } = useShell();
  return useMemo(
    () => createCodeActions({ platform, services, notices, tracker, config: appConfig }),
    [platform, services, notices, tracker, appConfig],
  );
}
