/*
 * Builds one flat object of app-wide actions from the platform ports and shell parts it is given,
 * and hands it to components through a React context. The link opener is made first, since the app
 * actions take it as a dependency, and the parts are then merged. The provider puts the finished
 * object in the context, and the hook reads it back for any component below.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { InAppBrowser } from '../platform/browser';
import type { Clipboard } from '../platform/clipboard';
import type { Device } from '../platform/device';
import type { Linking } from '../platform/linking';
import type { PermissionService } from '../platform/permissions';
import type { Share } from '../platform/share';
import type { Tracker } from '../platform/tracker';
import type { Cover, Notices } from '../shell';
import type { AppConfig } from '../config';
import { createAppActions, type AppActions } from './actions';
import { createLinkOpener, type LinkOpener } from './links';
import { createPermissionChecks, type PermissionChecks } from './permissions';

export interface ServiceDeps {
  config: AppConfig;
  device: Device;
  linking: Linking;
  browser: InAppBrowser;
  clipboard: Clipboard;
  share: Share;
  permissions: PermissionService;
  notices: Notices;
  tracker: Tracker;
  cover: Cover;
}

export type Services = LinkOpener &
  PermissionChecks &
  AppActions & {
    /** Opens a web link through `open` once the user has seen where a doubtful one goes. */
    openWebLinkChecked(url: string, open: (url: string) => void): void;
  };

export function createServices(deps: ServiceDeps): Services {
  // Kept in a variable because it is used twice: its methods are spread into the result, and
  // createAppActions gets the same instance.
  const links = createLinkOpener(deps);
  return {
    ...links,
    ...createPermissionChecks(deps),
    ...createAppActions({ ...deps, links }),
    // The check and its tables load with the first link opened: the first screen needs none of them.
    openWebLinkChecked: (url, open) =>
      void import('./webLinks').then(
        ({ openWebLinkChecked }) => openWebLinkChecked(deps.notices, url, open, deps.device.getPreferredLanguages()),
        (error: unknown) => deps.tracker.trackException(error),
      ),
  };
}

/**
 * Null marks "no provider above", which useServices tells apart from a real value.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Fails here with the cause named, rather than later on a property read from null; the check
  // also narrows the return type to Services.
  if (!services) throw new Error('useServices: no ServicesProvider above this component.');
  return services;
}
