import { makeAutoObservable } from 'mobx';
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
}

export type AppSettingName = keyof AppSettings;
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

  readonly #persistence: Persistence;

  constructor(storage: JsonStorage) {
    makeAutoObservable(this, { hydrateStore: false }, { autoBind: true });
    this.#persistence = makePersistable(this, {
      name: 'brenmoor-appconfig',
      properties: ['history', 'batchscan', 'vibrate', 'insider', 'rated', 'codeViewCount', 'autoOpenLink'],
      validate: { codeViewCount: checks.count },
      storage,
    });
  }

  hydrateStore(): Promise<void> {
    return this.#persistence.hydrateStore();
  }

  increseCodeViewCount(): void {
    this.codeViewCount += 1;
  }

  setAppConfig<K extends AppSettingName>(name: K, value: AppSettings[K]): void {
    (this as AppSettings)[name] = value;
  }

  toggleAppConfig(name: AppSwitchName): void {
    this[name] = !this[name];
  }
}

