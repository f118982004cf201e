import { permissions, type PermissionName } from '../platform/permissions';
import { showDialog } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';

/**
 * Yes only when the camera may be used, asking first when needed. A blocked
 * camera is asked for too: the browser answers at once, and the scanner
 * explains the refusal on its own screen.
 */
export async function hasCameraPermission(): Promise<boolean> {
  if ((await permissions.check('camera')) === 'granted') return true;
  return (await permissions.request('camera')) === 'granted';
}

/**
 * The "Enable" action: ask again where the browser still can. A browser has
 * no settings page of the app to open, so when the answer is still no the
 * user is told where the site's permissions are changed.
 */
export async function enablePermission(name: PermissionName): Promise<boolean> {
  if ((await permissions.request(name)) === 'granted') return true;
  showDialog(
    translate('permission-popup-title-no-permission'),
    translate(name === 'camera' ? 'permission-camera-site-settings' : 'permission-site-settings'),
  );
  return false;
}

/**
 * Yes when the caller must stop: the permission is missing and the user has
 * been told. A blocked permission is never requested again here; the dialog's
 * "Enable" is the way back. The answer does not wait for the dialog.
 */
export async function checkPermission(name: PermissionName, body: string): Promise<boolean> {
  let state = await permissions.check(name);
  if (state !== 'granted' && state !== 'blocked') {
    state = await permissions.request(name);
  }
  if (state === 'granted') return false;
  showDialog(translate('permission-popup-title-no-permission'), body, [
    {
      text: translate('button-enable'),
      onPress: () => {
        enablePermission(name).catch(trackException);
      },
    },
    { text: translate('button-cancel'), style: 'cancel' },
  ]);
  return true;
}

export function noContactPermission(): Promise<boolean> {
  return checkPermission('contacts', translate('permission-popup-body-no-permission-contact'));
}

export function noCalendarPermission(): Promise<boolean> {
  return checkPermission('calendar', translate('permission-popup-body-no-permission-calendar'));
}

// Picking a photo is a file chooser and saving one is a download: a browser
// asks nothing for either, as newer phones ask nothing for the media picker.
export async function noReadPhotoPermission(): Promise<boolean> {
  return false;
}

export async function noSavePhotoPermission(): Promise<boolean> {
  return false;
}
