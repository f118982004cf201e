/**
 * The app's identity and addresses, fixed when the app is built. Each field
 * comes from a `VITE_*` build setting; the committed defaults let a fresh
 * checkout build as it is.
 */
import { DEFAULT_STORAGE_KEY, STORAGE_KEY_SETTING } from '../storage/config';

export interface AppConfig {
  /** The app's name; the `utm_source` of links to the home page. */
  appname: string;
  /** Short lower-case code; starts the file name of a cached QR image. */
  appCode: string;
  /** The app's page on the maker's site. */
  homepage: string;
  /** The support mail address. */
  email: string;
  /** The app's package identifier in the Android app store. */
  packageName: string;
  /** The app's item number in the iOS app store. */
  itunesItemId: string;
  /** The store developer account, for the developer page. */
  developerId: string;
  /** The store's web origin, for the version check and the review and developer pages. */
  storeHost: string;
  /** The web search a product code (EAN/UPC) is looked up with; `{code}` stands for the digits. */
  productSearch: string;
}

export interface BuildSetting {
  name: string;
  default: string;
  meaning: string;
}

const env = import.meta.env;

/** Every build setting with its committed default, for the README and the build. */
export const BUILD_SETTINGS: readonly BuildSetting[] = [
  { name: 'VITE_APP_NAME', default: 'Pindrake', meaning: 'the app name (APP_CONFIG.appname)' },
  { name: 'VITE_APP_CODE', default: 'pindrake', meaning: 'the short app code (APP_CONFIG.appCode)' },
  { name: 'VITE_HOMEPAGE', default: 'https://pindrake.example/page/pindrake', meaning: 'the app page on the maker site (APP_CONFIG.homepage)' },
  { name: 'VITE_SUPPORT_EMAIL', default: 'support@pindrake.example', meaning: 'the support mail address (APP_CONFIG.email)' },
  { name: 'VITE_PACKAGE_NAME', default: 'com.pindrake.app', meaning: 'the Android package identifier (APP_CONFIG.packageName)' },
  { name: 'VITE_ITUNES_ITEM_ID', default: '0000000000', meaning: 'the iOS store item number (APP_CONFIG.itunesItemId)' },
  { name: 'VITE_DEVELOPER_ID', default: 'Pindrake', meaning: 'the store developer account (APP_CONFIG.developerId)' },
  { name: 'VITE_STORE_HOST', default: 'https://store.pindrake.example', meaning: 'the store web origin (APP_CONFIG.storeHost)' },
  { name: 'VITE_PRODUCT_SEARCH', default: 'https://duckduckgo.com/?q={code}', meaning: 'the web search for product codes, {code} standing for the digits (APP_CONFIG.productSearch)' },
  { name: STORAGE_KEY_SETTING, default: DEFAULT_STORAGE_KEY, meaning: 'the 12-character storage encryption key; changing it makes stored data unreadable' },
];

function defaultOf(name: string): string {
  return BUILD_SETTINGS.find((s) => s.name === name)!.default;
}

function text(value: unknown, name: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : defaultOf(name);
}

/** An http(s) address; anything else falls back to the default, so no other scheme reaches a link. */
function webAddress(value: unknown, name: string): string {
  const candidate = text(value, name);
  try {
    const url = new URL(candidate);
    if (url.protocol === 'https:' || url.protocol === 'http:') return candidate.replace(/\/+$/, '');
  } catch {
    // falls through to the default
  }
  return defaultOf(name);
}

// Each setting is read by its full name so the build can replace it.
export const APP_CONFIG: Readonly<AppConfig> = Object.freeze({
  appname: text(env.VITE_APP_NAME, 'VITE_APP_NAME'),
  appCode: text(env.VITE_APP_CODE, 'VITE_APP_CODE'),
  homepage: webAddress(env.VITE_HOMEPAGE, 'VITE_HOMEPAGE'),
  email: text(env.VITE_SUPPORT_EMAIL, 'VITE_SUPPORT_EMAIL'),
  packageName: text(env.VITE_PACKAGE_NAME, 'VITE_PACKAGE_NAME'),
  itunesItemId: text(env.VITE_ITUNES_ITEM_ID, 'VITE_ITUNES_ITEM_ID'),
  developerId: text(env.VITE_DEVELOPER_ID, 'VITE_DEVELOPER_ID'),
  storeHost: webAddress(env.VITE_STORE_HOST, 'VITE_STORE_HOST'),
  productSearch: webAddress(env.VITE_PRODUCT_SEARCH, 'VITE_PRODUCT_SEARCH'),
});
