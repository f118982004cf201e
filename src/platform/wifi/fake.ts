import { fakeOf } from '../testing';
import { WifiNotSupportedError, type Wifi } from './index';

/** Fails as the web does unless told otherwise. */
export const createFakeWifi = (overrides: Partial<Wifi> = {}) =>
  fakeOf<Wifi>(
    {
      canJoinNetworks: false,
      connectToProtectedSSID: async () => {
        throw new WifiNotSupportedError();
      },
    },
    overrides,
  );
