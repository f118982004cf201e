/**
 * Device services: permission checks and the hand-over of work to other apps
 * and to the device (links, in-app browser, feedback mail, sharing, rating,
 * restart, vibration). Every link leaves the app through `openExternalLink`
 * or `openInappBrowser`, which open only the link kinds of `isOpenableUrl`.
 * The composition root makes them (`createServices`); screens find them with
 * `useServices()`.
 *
 * May import: platform/ (permissions, linking, browser, clipboard, share,
 * device, tracker), shell/ (notices, i18n) and stores/ (the app
 * configuration). Nothing here holds state.
 */
export { buildMailLink, buildSmsLink, buildTelLink, isWebAddress, type LinkOpener } from './links';
export { createServices, ServicesProvider, useServices, type Services } from './services';
// For the screens that show a link's verdict, with the user's languages (device.getPreferredLanguages());
// they load after the first screen, and the check's tables with them.
export { checkLink, type LinkCheck, type LinkWarning } from './linkCheck';
