/**
 * Device services: permission checks and the hand-over of work to other apps
 * and to the device (links, in-app browser, feedback mail, sharing, rating,
 * restart, vibration). Every link leaves the app through `openExternalLink`
 * or `openInappBrowser`, which open only the link kinds of `isOpenableUrl`.
 *
 * May import: platform/ (permissions, linking, browser, clipboard, share,
 * device), shell/ (overlays, i18n, tracking) and stores/appConfig. Nothing
 * here holds state.
 */

export {
  checkPermission,
  enablePermission,
  hasCameraPermission,
  noCalendarPermission,
  noContactPermission,
  noReadPhotoPermission,
  noSavePhotoPermission,
} from './permissions';
export {
  buildFeedbackMailLink,
  buildMailLink,
  buildSmsLink,
  buildTelLink,
  isOpenableUrl,
  openExternalLink,
  openInappBrowser,
  type MailFields,
} from './links';
export { checkLink, LONG_HOST_CHARS, type LinkCheck, type LinkWarning } from './linkCheck';
export { describeLinkCheck, openWebLinkChecked } from './webLinks';
export {
  developerPageUrl,
  doContact,
  doOpenDeveloperPage,
  doOpenHompePage,
  doRestartApp,
  doShareApp,
  doVibrate,
  feedbackMailLink,
  reviewPageUrl,
  showRateAlert,
} from './actions';
