/**
 * Runtime permissions on browser APIs.
 *
 * A browser asks for the camera when a page first opens it and remembers the
 * answer per site; there is no app page in the system settings to send the
 * user to. Photos (file picker, downloads), contacts and calendar (handed over
 * as files) need no permission at all in a browser.
 *
 * Product folders are handed a `PermissionService` (`browserPermissions` on
 * the web, `createFakePermissions(...)` in tests).
 */

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';
export type PermissionName = 'camera' | 'photos-read' | 'photos-write' | 'contacts' | 'calendar';

export interface PermissionService {
  /** The current state, without asking the user. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the browser still allows it; resolves with the state after the prompt. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /**
   * The closest a browser offers to the app's settings page: ask again. When
   * the site is blocked nothing is shown, and the caller explains where the
   * site settings are.
   */
  openSettings(name: PermissionName): Promise<void>;
}

type CameraQueryState = 'granted' | 'prompt' | 'denied' | null;

async function queryCamera(): Promise<CameraQueryState> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!api || typeof api.query !== 'function') return null;
  try {
    // Not every browser's typings or engine know the "camera" name; an
    // engine that does not rejects the query.
    const status = await api.query({ name: 'camera' } as unknown as PermissionDescriptor);
    return status.state;
  } catch {
    return null;
  }
}

function hasGetUserMedia(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

async function checkCamera(): Promise<PermissionStatus> {
  if (!hasGetUserMedia()) return 'unavailable';
  const state = await queryCamera();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  // "prompt", or a browser that cannot tell: asking may still work.
  return 'denied';
}

async function requestCamera(): Promise<PermissionStatus> {
  if (!hasGetUserMedia()) return 'unavailable';
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: true });
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return (await queryCamera()) === 'denied' ? 'blocked' : 'denied';
    }
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    // Busy or failing hardware (NotReadableError, AbortError) says nothing
    // about the permission; report what the browser has recorded.
    return checkCamera();
  }
  // Only the answer was wanted: release the camera at once.
  for (const track of stream.getTracks()) track.stop();
  return 'granted';
}

export const browserPermissions: PermissionService = {
  async check(name) {
    return name === 'camera' ? checkCamera() : 'granted';
  },
  async request(name) {
    return name === 'camera' ? requestCamera() : 'granted';
  },
  async openSettings(name) {
    await browserPermissions.request(name);
  },
};
