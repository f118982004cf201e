import { canOpenURL } from '../platform/linking';
import { openExternalLink } from '../services';
import { showDialog } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';
import { APP_CONFIG } from '../stores/appConfig';

/**
 * The store app's page for this app; where there is no store app to take a
 * market: link (any browser but Android's), the store's web page instead.
 */
export async function storeLinkForUpdate(): Promise<string> {
  const id = encodeURIComponent(APP_CONFIG.packageName);
  const market = `market://details?id=${id}`;
  return (await canOpenURL(market)) ? market : `${APP_CONFIG.storeHost}/store/apps/details?id=${id}`;
}

export function showUpdateNativeAvailablePopup(): void {
  showDialog(translate('update-popup-title'), translate('update-popup-body'), [
    {
      text: translate('button-update-now'),
      onPress: () => {
        storeLinkForUpdate().then((link) => openExternalLink(link), trackException);
      },
    },
    { text: translate('button-later') },
  ]);
}
