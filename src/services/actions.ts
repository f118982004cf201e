/*
 * Builds the app's actions as functions over the ports passed in, keeping no state of their own.
 * Store and home pages go through the link opener, which tells the user itself when a page can't
 * be opened. The feedback mail goes straight to `linking` instead, so that a failure can show the
 * support address. Errors caught while mailing or sharing go to the tracker and don't reach the
 * caller.
 */
import type { Device } from '../platform/device';
import type { Linking } from '../platform/linking';
import type { Share } from '../platform/share';
import type { Tracker } from '../platform/tracker';
import { translate, type Notices } from '../shell';
import type { AppConfig } from '../config';
import { buildFeedbackMailLink, isOpenableUrl, type LinkOpener } from './links';

function reviewPageUrl(config: AppConfig): string {
  // `storeHost` must include the scheme and have no slash at its end, as the path begins with one.
  return `${config.storeHost}/store/apps/details?id=${encodeURIComponent(config.packageName)}&showAllReviews=true`;
}

function developerPageUrl(config: AppConfig): string {
  // Encoding keeps the id one value: "Maker & Sons" becomes `Maker%20%26%20Sons`.
  return `${config.storeHost}/store/apps/dev?id=${encodeURIComponent(config.developerId)}`;
}

const RULE = '  ' + '-'.repeat(63);

function feedbackBody(device: Device): string {
  const { version, buildNumber } = device.appInfo;
  const line = `  ${device.getDeviceName()} ${device.getOsVersion()} | ${version}.${buildNumber}`;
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
    line,
  ].join('\n');
}

/** The feedback mail, with the device details the support needs. */
export function feedbackMailLink(config: AppConfig, device: Device): string {
  return buildFeedbackMailLink(config.email, `Feedback ${device.appInfo.displayName}`, feedbackBody(device));
}

export interface AppActionDeps {
  config: AppConfig;
  device: Device;
  linking: Linking;
  share: Share;
  links: LinkOpener;
  notices: Notices;
  tracker: Tracker;
}

export interface AppActions {
  showRateAlert(): void;
  doContact(): Promise<void>;
  doOpenHomePage(): void;
  doOpenDeveloperPage(): void;
  doShareApp(): Promise<void>;
  doRestartApp(): void;
  /** One vibration of 100 ms; 'repeat' (a code counted once more) is two short ones. */
  doVibrate(kind?: 'new' | 'repeat'): void;
}

/** The settings' and the code view's hand-overs to the device and the store. */
export function createAppActions({ config, device, linking, share, links, notices, tracker }: AppActionDeps): AppActions {
  // Taken out of `notices` and called bare, so these two functions must not depend on `this`.
  const { showDialog, showToast } = notices;
  return {
    showRateAlert() {
      showDialog(translate('rating-popup-title'), translate('rating-popup-body'), [
        {
          text: translate('button-rate-now'),
          onPress: () => {
            void links.openExternalLink(reviewPageUrl(config));
          },
        },
        { text: translate('button-no-thanks') },
      ]);
    },

    async doContact() {
      const link = feedbackMailLink(config, device);
      let opened = false;
      try {
        // The mail skips the opener and so needs its own check of the link. `opened` stays false
        // when the link is refused, when the system answers false and when the call throws, and
        // all three lead to the dialog.
        opened = isOpenableUrl(link) && (await linking.openURL(link));
      } catch (error) {
        tracker.trackException(error);
      }
      if (!opened) {
        showDialog(translate('contact-popup-error-title'), translate('contact-popup-error-body', { mail: config.email }));
      }
    },

    doOpenHomePage() {
      void links.openExternalLink(
        `${config.homepage}?utm_source=${encodeURIComponent(config.appname)}&utm_medium=inapp&utm_campaign=inapp`,
      );
    },

    doOpenDeveloperPage() {
      void links.openExternalLink(developerPageUrl(config));
    },

    /** Shares the home page; without a share sheet it is copied instead. */
    async doShareApp() {
      try {
        const outcome = await share.shareText(config.homepage, { url: config.homepage, fallback: 'copy' });
        // A share or a dismissal gets no toast; a copy does, since the user would otherwise see no
        // result.
        if (outcome === 'copied') showToast(translate('toast-copied'));
      } catch (error) {
        tracker.trackException(error);
      }
    },

    doRestartApp() {
      device.restartApp();
    },

    doVibrate(kind = 'new') {
      // Milliseconds of vibration and pause.
      device.vibrate(kind === 'repeat' ? [40, 60, 40] : 100);
    },
  };
}
