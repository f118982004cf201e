import { makeAutoObservable } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import { checks, makePersistable, type JsonStorage, type Persistence } from '../storage';

/** The persisted settings and marks of the app. */
export interface AppSettings {
  history: boolean;
  batchscan: boolean;
  vibrate: boolean;
  insider: boolean;
  rated: boolean;
  codeViewCount: number;
  autoOpenLink: boolean;
  /** A short beep for each new code, beside the vibration. */
  beep: boolean;
  /** In batch mode, a code scanned again raises its count instead of being skipped. */
  batchcount: boolean;
  /** The user's own web search for product codes, `{code}` standing for the code; empty for the built-in one. */
  productSearch: string;
}

export type AppSettingName = keyof AppSettings;

/** Every setting, in its stored order. */
const APP_SETTING_NAMES = STORED.records.settings.fields satisfies readonly AppSettingName[];
/** The settings that are switches (all but the counter). */
export type AppSwitchName = { [K in AppSettingName]: AppSettings[K] extends boolean ? K : never }[AppSettingName];

export class AppStore implements AppSettings {
  history = true;
  batchscan = false;
  vibrate = true;
  insider = false;
  rated = false;
  codeViewCount = 1;
  autoOpenLink = false;
  beep = false;
  batchcount = false;
  productSearch = '';

  readonly #persistence: Persistence;

  constructor(storage: JsonStorage) {
    makeAutoObservable(this, { hydrateStore: false }, { autoBind: true });
    this.#persistence = makePersistable(this, {
      name: RECORD_KEY.settings,
      properties: APP_SETTING_NAMES,
      validate: { codeViewCount: checks.count },
      storage,
    });
  }

  hydrateStore(): Promise<void> {
    return this.#persistence.hydrateStore();
  }

  increaseCodeViewCount(): void {
    this.codeViewCount += 1;
  }

  setAppConfig<K extends AppSettingName>(name: K, value: AppSettings[K]): void {
    (this as AppSettings)[name] = value;
  }

  toggleAppConfig(name: AppSwitchName): void {
    this[name] = !this[name];
  }

  /** The values of every setting, for a backup. */
  snapshot(): AppSettings {
    const values: Record<string, unknown> = {};
    for (const name of APP_SETTING_NAMES) values[name] = this[name];
    return values as unknown as AppSettings;
  }

  /** Takes the settings of a backup; a value of the wrong kind leaves its setting as it is. */
  restoreSettings(values: Readonly<Record<string, unknown>>): void {
    for (const name of APP_SETTING_NAMES) {
      const value = values[name];
      if (typeof value !== typeof this[name]) continue;
      if (typeof value === 'number' && !checks.count(value)) continue;
      (this as Record<AppSettingName, unknown>)[name] = value;
    }
  }
}
