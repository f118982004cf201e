import { savePicture } from '../platform/photos';
import { shareFile } from '../platform/share';
import { noSavePhotoPermission } from '../services';
import { tellHandOver } from '../shell/handOver';
import { translate } from '../shell/i18n';
import { showToast } from '../shell/overlays';
import { trackException } from '../shell/tracking';
import { APP_CONFIG } from '../stores/appConfig';
import { renderCodePng, type CodeDrawing } from './drawing';

/** Square sizes of the exported picture, in pixels, in the order the sheet offers them. */
export const EXPORT_SIZES = [32, 64, 128, 256, 512, 1024] as const;

export type QRAction = 'save' | 'share' | '';

/** pindrake-code-web.png; "otp auth" gives pindrake-code-otpauth.png. */
export function codeImageFileName(type: string): string {
  return `${APP_CONFIG.appCode}-code-${type.replace(/[^A-Za-z0-9]/g, '')}.png`;
}

/**
 * Saves or shares the code's picture (as drawn on screen) at `size` × `size` pixels. Saving is a
 * download on the web, and the toast says so. The file lives only in this call. A failure shows nothing: the buttons
 * come back and the user may try again.
 */
export async function onQRAction(
  action: QRAction,
  size: number,
  codeString: string,
  type: string,
  drawing: CodeDrawing,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (action !== 'save' && action !== 'share') return;
  try {
    if (action === 'save' && (await noSavePhotoPermission())) return;
  } catch (error) {
    trackException(error);
    return;
  }
  setBusy(true);
  try {
    const png = await renderCodePng(codeString, drawing, size);
    const file = new File([png], codeImageFileName(type), { type: 'image/png' });
    const outcome = action === 'save' ? await savePicture(file) : await shareFile(file);
    // A closed share sheet or a failed share says nothing.
    if (outcome === 'saved' || outcome === 'shared' || outcome === 'downloaded') {
      tellHandOver(outcome, () => showToast(translate('toast-saved-to-photo-library')), {
        shared: 'toast-image-shared',
        downloaded: 'toast-image-downloaded',
        fileName: file.name,
      });
    }
  } catch (error) {
    trackException(error);
  } finally {
    setBusy(false);
  }
}
