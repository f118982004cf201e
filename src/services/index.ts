/**
 * Device services: permission checks and the hand-over of work to other apps
 * and to the device (links, in-app browser, feedback mail, sharing, rating,
 * restart, vibration). Every link leaves the app through `openExternalLink`
 * or `openInappBrowser`, which open only the link kinds of `isOpenableUrl`.
 * The composition root makes them (`createServices`); screens find them with
 * `useServices()`. Nothing here holds state.
 */
export { buildMailLink, buildSmsLink, buildTelLink, isWebAddress, type LinkOpener } from './links';
export { createServices, ServicesProvider, useServices, type Services } from './services';
export { checkLink, type LinkCheck, type LinkWarning } from './linkCheck';
export { useLinkCheck } from './useLinkCheck';
