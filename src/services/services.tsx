import { createContext, useContext, type ReactNode } from 'react';
import type { InAppBrowser } from '../platform/browser';
import type { Clipboard } from '../platform/clipboard';
import type { Device } from '../platform/device';
import type { Linking } from '../platform/linking';
import type { PermissionService } from '../platform/permissions';
import type { Share } from '../platform/share';
import type { Tracker } from '../platform/tracker';
import type { Cover, Notices } from '../shell';
import type { AppConfig } from '../stores';
import { createAppActions, type AppActions } from './actions';
import { createLinkOpener, type LinkOpener } from './links';
import { createPermissionChecks, type PermissionChecks } from './permissions';
import { checkLink, type LinkCheck } from './linkCheck';
import { openWebLinkChecked } from './webLinks';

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
    /** Where a web link goes and what to warn about, for this user's languages; null for anything but http(s). */
    checkLink(url: string): LinkCheck | null;
  };

export function createServices(deps: ServiceDeps): Services {
  const links = createLinkOpener(deps);
  return {
    ...links,
    ...createPermissionChecks(deps),
    ...createAppActions({ ...deps, links }),
    openWebLinkChecked: (url, open) => openWebLinkChecked(deps.notices, url, open, deps.device.getPreferredLanguages()),
    checkLink: (url) => checkLink(url, deps.device.getPreferredLanguages()),
  };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesProvider above this component.');
  return services;
}
