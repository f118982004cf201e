/**
 * Wi-Fi on the web: no browser API joins a network, so every request fails
 * with `WifiNotSupportedError`. The code view then says so and keeps the
 * password row there to copy.
 */

export class WifiNotSupportedError extends Error {
  override name = 'NotSupportedError';
  constructor() {
    super('This browser cannot join Wi-Fi networks.');
  }
}

/** Joining a network from a web page is not possible: always rejects. */
export async function connectToProtectedSSID(_ssid: string, _password: string, _isWEP: boolean, _isHidden: boolean): Promise<void> {
  throw new WifiNotSupportedError();
}

/** Joining Wi-Fi networks. */
export interface Wifi {
  connectToProtectedSSID(ssid: string, password: string, isWEP: boolean, isHidden: boolean): Promise<void>;
}

export const browserWifi: Wifi = { connectToProtectedSSID };

export { createFakeWifi } from './fake';
