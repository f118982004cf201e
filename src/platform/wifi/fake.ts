import { recording } from '../testing';
import { WifiNotSupportedError, type Wifi } from './index';

/** Fails as the web does unless told otherwise. */
export const createFakeWifi = (overrides: Partial<Wifi> = {}) =>
  recording({
    canJoinNetworks: false,
    connectToProtectedSSID: async () => {
      throw new WifiNotSupportedError();
    },
    ...overrides,
  } satisfies Wifi);
