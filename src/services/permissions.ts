import type { PermissionName, PermissionService } from '../platform/permissions';
import type { Tracker } from '../platform/tracker';
import { translate, type Notices } from '../shell';

export interface PermissionChecks {
  hasCameraPermission(): Promise<boolean>;
  enablePermission(name: PermissionName): Promise<boolean>;
  checkPermission(name: PermissionName, body: string): Promise<boolean>;
  noContactPermission(): Promise<boolean>;
  noCalendarPermission(): Promise<boolean>;
  noReadPhotoPermission(): Promise<boolean>;
  noSavePhotoPermission(): Promise<boolean>;
}

export function createPermissionChecks({
  permissions,
  notices,
  tracker,
}: {
  permissions: PermissionService;
  notices: Notices;
  tracker: Tracker;
}): PermissionChecks {
  const { showDialog } = notices;

  /**
   * Yes only when the camera may be used, asking first when needed. A blocked
   * camera is asked for too: the browser answers at once, and the scanner
   * explains the refusal on its own screen.
   */
  async function hasCameraPermission(): Promise<boolean> {
    if ((await permissions.check('camera')) === 'granted') return true;
    return (await permissions.request('camera')) === 'granted';
  }

  /**
   * The "Enable" action: ask again where the browser still can. A browser has
   * no settings page of the app to open, so when the answer is still no the
   * user is told where the site's permissions are changed.
   */
  async function enablePermission(name: PermissionName): Promise<boolean> {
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
  async function checkPermission(name: PermissionName, body: string): Promise<boolean> {
    let state = await permissions.check(name);
    if (state !== 'granted' && state !== 'blocked') {
      state = await permissions.request(name);
    }
    if (state === 'granted') return false;
    showDialog(translate('permission-popup-title-no-permission'), body, [
      {
        text: translate('button-enable'),
        onPress: () => {
          enablePermission(name).catch((error: unknown) => tracker.trackException(error));
        },
      },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);
    return true;
  }

  return {
    hasCameraPermission,
    enablePermission,
    checkPermission,
    noContactPermission: () => checkPermission('contacts', translate('permission-popup-body-no-permission-contact')),
    noCalendarPermission: () => checkPermission('calendar', translate('permission-popup-body-no-permission-calendar')),
    // Picking a photo is a file chooser and saving one is a download: a browser
    // asks nothing for either, as newer phones ask nothing for the media picker.
    noReadPhotoPermission: async () => false,
    noSavePhotoPermission: async () => false,
  };
}
