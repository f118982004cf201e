import { useMemo } from 'react';
import type { EventValues, VCardValues, WifiValues } from '../content';
import type { ContactRecord } from '../platform/contacts';
import { usePlatform, type Platform } from '../platform/ports';
import type { Tracker } from '../platform/tracker';
import { WifiNotSupportedError } from '../platform/wifi';
import { useServices, type Services } from '../services';
import { translate } from '../shell/i18n';
import type { Notices } from '../shell/overlays';
import { useShell } from '../shell/context';
import { APP_CONFIG, type AppConfig } from '../stores';
import { contactName, phoneContactRecord, vCardContactRecord } from './contactRecord';
import { buildEventDetails, entryText } from './eventDetails';

/** Square sizes of the exported picture, in pixels, in the order the sheet offers them. */
export const EXPORT_SIZES = [32, 64, 128, 256, 512, 1024] as const;

export type QRAction = 'save' | 'share' | '';

/** pindrake-code-web.png; "otp auth" gives pindrake-code-otpauth.png. */
export function codeImageFileName(appCode: string, type: string): string {
  return `${appCode}-code-${type.replace(/[^A-Za-z0-9]/g, '')}.png`;
}

export interface CodeActionDeps {
  platform: Pick<Platform, 'calendar' | 'clipboard' | 'contacts' | 'files' | 'qr' | 'share' | 'wifi'>;
  services: Pick<Services, 'noContactPermission' | 'noCalendarPermission' | 'noSavePhotoPermission'>;
  notices: Notices;
  tracker: Tracker;
  config: Pick<AppConfig, 'appCode'>;
}

export type CodeActions = ReturnType<typeof createCodeActions>;

/** What the code view's rows and buttons do. */
export function createCodeActions({ platform, services, notices, tracker, config }: CodeActionDeps) {
  const { showDialog, showToast } = notices;
  const report = (error: unknown) => tracker.trackException(error);

  async function addContactRecord(record: ContactRecord, name: string): Promise<void> {
    try {
      if (await services.noContactPermission()) return;
      await platform.contacts.addContact(record);
      showDialog(translate('popup-title-success'), translate('popup-success-phone-number-added', { phoneNumber: name }));
    } catch (error) {
      report(error);
      showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-new-contact'));
    }
  }

  return {
    /** Copies a row's value; "Copied!" only once the clipboard has it. */
    async copyValue(value: string): Promise<void> {
      try {
        await platform.clipboard.copyText(value);
        showToast(translate('toast-copied'));
      } catch (error) {
        report(error);
      }
    },

    addPhoneContact: (number: string): Promise<void> => addContactRecord(phoneContactRecord(number), number),

    addVCardContact: (values: VCardValues): Promise<void> => addContactRecord(vCardContactRecord(values), contactName(values)),

    /** Failures are not tracked here: the dialog says everything there is. */
    async addEvent(values: EventValues): Promise<void> {
      try {
        if (await services.noCalendarPermission()) return;
        await platform.calendar.saveEvent(entryText(values.summary), buildEventDetails(values, new Date()));
        showDialog(translate('popup-title-success'), translate('popup-success-add-to-calendar'));
      } catch {
        showDialog(translate('popup-title-something-went-wrong'), translate('popup-failed-add-to-calendar'));
      }
    },

    /** WEP only for exactly "WEP", hidden only for exactly "true", as the code writes them. */
    async connectWifi(values: WifiValues): Promise<void> {
      try {
        await platform.wifi.connectToProtectedSSID(values.s ?? '', values.p ?? '', values.t === 'WEP', values.h === 'true');
        showDialog(translate('popup-title-success'), translate('popup-success-connect-wifi'));
      } catch (error) {
        report(error);
        showDialog(
          translate('popup-title-something-went-wrong'),
          translate(error instanceof WifiNotSupportedError ? 'popup-failed-connect-wifi-web' : 'popup-failed-connect-wifi'),
        );
      }
    },

    /**
     * Saves or shares the code's picture at `size` × `size` pixels. Saving is a
     * download on the web (the phone keeps it with its pictures or downloads).
     * The file lives only in this call. A failure shows nothing: the buttons
     * come back and the user may try again.
     */
    async onQRAction(action: QRAction, size: number, codeString: string, type: string, setBusy: (busy: boolean) => void): Promise<void> {
      if (action !== 'save' && action !== 'share') return;
      try {
        if (action === 'save' && (await services.noSavePhotoPermission())) return;
      } catch (error) {
        report(error);
        return;
      }
      setBusy(true);
      try {
        const png = await platform.qr.renderQrPng(codeString, size);
        const file = new File([png], codeImageFileName(config.appCode, type), { type: 'image/png' });
        if (action === 'save') {
          platform.files.downloadFile(file, file.name);
          showToast(translate('toast-saved-to-photo-library'));
        } else {
          const outcome = await platform.share.shareFile(file);
          // Without a share sheet the picture was downloaded instead: say where it went.
          if (outcome === 'downloaded') showToast(translate('toast-file-downloaded'));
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
  const { overlays, tracker } = useShell();
  return useMemo(
    () => createCodeActions({ platform, services, notices: overlays, tracker, config: APP_CONFIG }),
    [platform, services, overlays, tracker],
  );
}
