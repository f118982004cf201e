/**
 * Wi-Fi on the web: no browser API joins a network. `canJoinNetworks` says
 * so, and the code view offers the password to copy instead; a request made
 * all the same fails with `WifiNotSupportedError`.
 */

/** Whether this platform can join a network from a code. */
export const canJoinNetworks: boolean = false;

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
  /** Whether this platform can join a network from a code. */
  readonly canJoinNetworks: boolean;
  connectToProtectedSSID(ssid: string, password: string, isWEP: boolean, isHidden: boolean): Promise<void>;
}

export const browserWifi: Wifi = { canJoinNetworks, connectToProtectedSSID };
