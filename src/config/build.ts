/**
 * The build settings: every `VITE_*` setting with its committed default, and
 * how a build's configuration is read from them. Nothing here reads the
 * environment by itself; callers hand in what they have (`import.meta.env`
 * in the app's start, src/main.tsx; Vite's `loadEnv` in the build and the fixtures).
 */

export interface BuildConfig {
  /** The app's display name. */
  displayName: string;
  /** Version name and build number. */
  version: string;
  buildNumber: string;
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
  /** The 12-character key that seals stored data. */
  storageKey: string;
}

/**
 * What the app's product code reads of the build: its identity in links and
 * its addresses. The rest goes elsewhere at the start: the display name,
 * version and build number to the device's app info, the storage key to the
 * storage.
 */
export type AppConfig = Omit<BuildConfig, 'storageKey' | 'displayName' | 'version' | 'buildNumber'>;

type Kind = 'text' | 'web' | 'raw';

export interface BuildSetting {
  name: `VITE_${string}`;
  field: keyof BuildConfig;
  default: string;
  /** 'web': an http(s) address, else the default; 'raw': taken as it stands when not empty. */
  kind: Kind;
}

/** Every build setting with its committed default (the README lists them with what each means). */
export const BUILD_SETTINGS: readonly BuildSetting[] = /* @__PURE__ */ Object.freeze([
  { name: 'VITE_APP_DISPLAY_NAME', field: 'displayName', default: 'Pindrake', kind: 'text' },
  { name: 'VITE_APP_VERSION', field: 'version', default: '1.0.0', kind: 'text' },
  { name: 'VITE_APP_BUILD_NUMBER', field: 'buildNumber', default: '1', kind: 'text' },
  { name: 'VITE_APP_NAME', field: 'appname', default: 'Pindrake', kind: 'text' },
  { name: 'VITE_APP_CODE', field: 'appCode', default: 'pindrake', kind: 'text' },
  {
    name: 'VITE_HOMEPAGE',
    field: 'homepage',
    default: 'https://pindrake.example/page/pindrake',
    kind: 'web',
  },
  {
    name: 'VITE_SUPPORT_EMAIL',
    field: 'email',
    default: 'support@pindrake.example',
    kind: 'text',
  },
  {
    name: 'VITE_PACKAGE_NAME',
    field: 'packageName',
    default: 'com.pindrake.app',
    kind: 'text',
  },
  { name: 'VITE_ITUNES_ITEM_ID', field: 'itunesItemId', default: '0000000000', kind: 'text' },
  { name: 'VITE_DEVELOPER_ID', field: 'developerId', default: 'Pindrake', kind: 'text' },
  {
    name: 'VITE_STORE_HOST',
    field: 'storeHost',
    default: 'https://store.pindrake.example',
    kind: 'web',
  },
  {
    name: 'VITE_PRODUCT_SEARCH',
    field: 'productSearch',
    default: 'https://duckduckgo.com/?q={code}',
    kind: 'web',
  },
  {
    name: 'VITE_STORAGE_KEY',
    field: 'storageKey',
    default: 'pdk-7Hq2mX9w',
    kind: 'raw',
  },
] satisfies BuildSetting[]);

function read(setting: BuildSetting, value: unknown): string {
  if (typeof value !== 'string') return setting.default;
  if (setting.kind === 'raw') return value === '' ? setting.default : value;
  const text = value.trim();
  if (text === '') return setting.default;
  if (setting.kind === 'text') return text;
  // An http(s) address; anything else falls back to the default, so no other scheme reaches a link.
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || url.protocol === 'http:') return text.replace(/\/+$/, '');
  } catch {
    // falls through to the default
  }
  return setting.default;
}

/** The configuration of a build from its `VITE_*` settings; a missing or unusable one takes its default. */
export function readBuildConfig(env: Readonly<Record<string, unknown>> = {}): Readonly<BuildConfig> {
  const config = {} as BuildConfig;
  for (const setting of BUILD_SETTINGS) config[setting.field] = read(setting, env[setting.name]);
  return Object.freeze(config);
}

/** The configuration with every default, for tests and tools. */
export const DEFAULT_BUILD_CONFIG: Readonly<BuildConfig> = /* @__PURE__ */ readBuildConfig();
