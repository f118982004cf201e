/*
 * Runs the app's actions through `createServices`, with fakes in place of the platform, and
 * compares the exact links, dialogs and toasts that come out. The build config and the device are
 * made once and only read, while the link, share and notice fakes are made anew for each test
 * together with the services that hold them. Since texts are shown as their keys, a dialog's
 * parameters appear as JSON after the key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_CONFIG } from '../config';
import { createFakeInAppBrowser } from '../platform/browser/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createFakeDevice } from '../platform/device/fake';
import { createFakeLinking } from '../platform/linking/fake';
import { createFakePermissions } from '../platform/permissions/fake';
import { createFakeShare } from '../platform/share/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { NO_COVER, showKeys, type DialogButton } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { feedbackMailLink } from './actions';
import { createServices, type Services } from './services';

// Every text is its key (the test language).
showKeys();

/**
 * The "&" and blanks in `developerId` show whether it is encoded, and `homepage` has no query, so
 * the campaign keys can begin with "?".
 */
const config = {
  ...DEFAULT_BUILD_CONFIG,
  appname: 'Pindrake',
  homepage: 'https://maker.example/page/pindrake',
  email: 'support@maker.example',
  packageName: 'com.maker.pindrake',
  developerId: 'Maker & Sons',
  storeHost: 'https://store.example',
};
/**
 * `displayName` differs from `config.appname` on purpose of the checks: the mail subject must
 * carry the first, the campaign link the second.
 */
const device = createFakeDevice(
  {},
  {
    appInfo: { displayName: 'Pindrake Beta', version: '2.7.1', buildNumber: '41' },
    getDeviceName: () => 'Android Chrome 140',
    getOsVersion: () => '14',
  },
);
let linking: ReturnType<typeof createFakeLinking>;
let share: ReturnType<typeof createFakeShare>;
let notices: ReturnType<typeof createFakeNotices>;
let services: Services;

// The services keep the fakes they were given, so both are replaced together; calls left from an
// earlier test would break the "exactly once" checks.
beforeEach(() => {
  linking = createFakeLinking();
  share = createFakeShare();
  notices = createFakeNotices();
  services = createServices({
    config,
    device,
    linking,
    browser: createFakeInAppBrowser(),
    clipboard: createFakeClipboard(),
    share,
    permissions: createFakePermissions(),
    notices,
    tracker: createFakeTracker(),
    cover: NO_COVER,
  });
});

describe('feedback mail', () => {
  it('carries the subject and every body line intact', () => {
    // The URL parser drops raw line feeds and splits the query at "&", so the body comes back
    // whole only if it was encoded.
    const link = new URL(feedbackMailLink(config, device));
    expect(link.protocol + link.pathname).toBe('mailto:support@maker.example');
    expect([...link.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(link.searchParams.get('subject')).toBe('Feedback Pindrake Beta');
    const lines = (link.searchParams.get('body') ?? '').split('\n');
    const rule = '  ' + '-'.repeat(63);
    // Twenty-six lines in all: two at the top, fifteen empty ones, then nine from the first rule
    // to the device line.
    expect(lines).toEqual([
      'Put your Feedback here:',
      '  ',
      ...Array(15).fill(''),
      rule,
      '',
      '  Please do not delete the following content',
      '',
      rule,
      '',
      '  Add device info to get better support:',
      '',
      '  Android Chrome 140 14 | 2.7.1.41',
    ]);
  });

  it('gives the support address when no mail app opens', async () => {
    linking.openURL.mockResolvedValue(false);
    await services.doContact();
    expect(linking.openURL).toHaveBeenCalledWith(feedbackMailLink(config, device));
    expect(notices.showDialog).toHaveBeenCalledExactlyOnceWith(
      'contact-popup-error-title',
      `contact-popup-error-body ${JSON.stringify({ mail: 'support@maker.example' })}`,
    );
  });
});

describe('store and home pages', () => {
  it('opens the home page with the campaign keys', () => {
    services.doOpenHomePage();
    // Nothing is awaited before this check, so the link must reach the system in the same turn as
    // the call.
    expect(linking.openURL).toHaveBeenCalledWith(
      'https://maker.example/page/pindrake?utm_source=Pindrake&utm_medium=inapp&utm_campaign=inapp',
    );
  });

  it('opens the developer page with the account id encoded', () => {
    services.doOpenDeveloperPage();
    // A raw "&" would end the id after "Maker ".
    expect(linking.openURL).toHaveBeenCalledWith('https://store.example/store/apps/dev?id=Maker%20%26%20Sons');
  });

  it('"Rate Now" opens the review page; "No, Thanks" opens nothing', () => {
    services.showRateAlert();
    const [title, message, buttons] = notices.showDialog.mock.calls[0] as [string, string, DialogButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'rating-popup-title',
      'rating-popup-body',
      ['button-rate-now', 'button-no-thanks'],
    ]);
    // "No, Thanks" is pressed first, because after "Rate Now" the check that nothing opened could
    // no longer hold.
    buttons[1].onPress?.();
    expect(linking.openURL).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(linking.openURL).toHaveBeenCalledWith('https://store.example/store/apps/details?id=com.maker.pindrake&showAllReviews=true');
  });
});

describe('sharing the app', () => {
  it.each([
    ['shared', false],
    ['dismissed', false],
    ['copied', true],
  ] as const)('%s: toast only when the address went to the clipboard', async (outcome, toast) => {
    share.shareText.mockResolvedValue(outcome);
    await services.doShareApp();
    expect(share.shareText).toHaveBeenCalledWith('https://maker.example/page/pindrake', {
      url: 'https://maker.example/page/pindrake',
      fallback: 'copy',
    });
    // Comparing the whole list of calls checks the text and the number of toasts at once; an empty
    // list means none.
    expect(notices.showToast.mock.calls).toEqual(toast ? [['toast-copied']] : []);
  });

  it('a failure reports nothing', async () => {
    share.shareText.mockRejectedValue(new Error('no share'));
    // The rejection must end inside the action, since its caller gets a promise that resolves.
    await expect(services.doShareApp()).resolves.toBeUndefined();
    expect(notices.showDialog).not.toHaveBeenCalled();
  });
});
