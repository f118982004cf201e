/**
 * What comes into the app from outside it: the manifest's share target, the
 * service worker that takes a share in and the page that reads it agree on
 * these names; and the shortcuts the system offers on the app's icon.
 */
import { STORED } from './stored';

export const SHARE_TARGET = {
  /** Where another app's share is sent, as a multipart POST. */
  action: '/share-target',
  /** The form field of the shared pictures. */
  files: 'images',
  /** The page is opened with this query parameter naming the share it is to read. */
  param: 'shared',
  /** The Cache Storage cache a share waits in until the page takes it. */
  cache: STORED.shareCache,
  /** The service worker's script that takes the share in, at the root of the build. */
  script: 'share-target.js',
} as const;

/**
 * The shortcuts on the app's icon (where the system shows them): the page
 * is opened with `?shortcut=NAME`. Scanning is the app's first screen, so
 * its shortcut is the app's own address.
 */
export const SHORTCUTS = {
  param: 'shortcut',
  names: ['history', 'new-code'],
} as const;

export type ShortcutName = (typeof SHORTCUTS.names)[number];
