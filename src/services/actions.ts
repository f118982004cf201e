import { appInfo, getDeviceName, getOsVersion, restartApp, vibrate } from '../platform/device';
import { openURL } from '../platform/linking';
import { shareText } from '../platform/share';
import { showDialog, showToast } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';
import { APP_CONFIG } from '../stores/appConfig';
import { buildFeedbackMailLink, isOpenableUrl, openExternalLink } from './links';

export function reviewPageUrl(): string {
  return `${APP_CONFIG.storeHost}/store/apps/details?id=${encodeURIComponent(APP_CONFIG.packageName)}&showAllReviews=true`;
}

export function developerPageUrl(): string {
  return `${APP_CONFIG.storeHost}/store/apps/dev?id=${encodeURIComponent(APP_CONFIG.developerId)}`;
}

export function showRateAlert(): void {
  showDialog(translate('rating-popup-title'), translate('rating-popup-body'), [
    {
      text: translate('button-rate-now'),
      onPress: () => {
        void openExternalLink(reviewPageUrl());
      },
    },
    { text: translate('button-no-thanks') },
  ]);
}

const RULE = '  ' + '-'.repeat(63);

function feedbackBody(): string {
  const device = `  ${getDeviceName()} ${getOsVersion()} | ${appInfo.version}.${appInfo.buildNumber}`;
  return [
    'Put your Feedback here:',
    '  ',
    ...Array<string>(15).fill(''),
    RULE,
    '',
    '  Please do not delete the following content',
    '',
    RULE,
    '',
    '  Add device info to get better support:',
    '',
    device,
  ].join('\n');
}

/** The feedback mail, with the device details the support needs. */
export function feedbackMailLink(): string {
  return buildFeedbackMailLink(APP_CONFIG.email, `Feedback ${appInfo.displayName}`, feedbackBody());
}

export async function doContact(): Promise<void> {
  const link = feedbackMailLink();
  let opened = false;
  try {
    opened = isOpenableUrl(link) && (await openURL(link));
  } catch (error) {
    trackException(error);
  }
  if (!opened) {
    showDialog(translate('contact-popup-error-title'), translate('contact-popup-error-body', { mail: APP_CONFIG.email }));
  }
}

export function doOpenHompePage(): void {
  void openExternalLink(
    `${APP_CONFIG.homepage}?utm_source=${encodeURIComponent(APP_CONFIG.appname)}&utm_medium=inapp&utm_campaign=inapp`,
  );
}

export function doOpenDeveloperPage(): void {
  void openExternalLink(developerPageUrl());
}

/** Shares the home page; without a share sheet it is copied instead. */
export async function doShareApp(): Promise<void> {
  try {
    const outcome = await shareText(APP_CONFIG.homepage, { url: APP_CONFIG.homepage, fallback: 'copy' });
    if (outcome === 'copied') showToast(translate('toast-copied'));
  } catch (error) {
    trackException(error);
  }
}

export function doRestartApp(): void {
  restartApp();
}

export function doVibrate(): void {
  vibrate(100);
}
