/**
 * The app's identity and addresses, fixed when the app is built from its
 * `VITE_*` settings (see config/ for the settings and their defaults).
 */
import { readBuildConfig, type BuildConfig } from '../config';

export type AppConfig = Omit<BuildConfig, 'storageKey' | 'displayName' | 'version' | 'buildNumber'>;

/** This build's configuration; the whole env object, so the build can replace it. */
export const BUILD_CONFIG: Readonly<BuildConfig> = readBuildConfig(import.meta.env);

export const APP_CONFIG: Readonly<AppConfig> = BUILD_CONFIG;
