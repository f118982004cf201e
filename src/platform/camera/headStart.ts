/**
 * The camera's head start: what the page sets going before the app's script
 * has run. Where the camera is allowed already and no passcode can cover
 * the app, the back camera opens and the decoder loads at once; the picture
 * shows over the loading view, and the first codes read are held (their
 * text shown) until the app, once it has read the lock itself, takes the
 * camera and those codes over. A passcode found then, or a tab that is not
 * the live one, lets them go: the app never shows or keeps what was read.
 *
 * That no passcode can cover the app is known before storage is read: the
 * app leaves an open mark once it has read that there is no passcode and
 * clears it before one is set; and a browser that holds no database of the
 * app holds no passcode either.
 */
import { STORED } from '../../config';
import { pageDecoder, type FoundCode } from '../decoder';
import { frameDecoderOf } from './decoderLink';
import { startFrameLoop } from './frameLoop';
import { EARLY_CAMERA_MS, openCameraEarly, peekEarlyCamera, releaseEarlyCamera } from './stream';

/** Set while no passcode covers the app (see above). */
const OPEN_MARK = STORED.openMark;
const LONGEST_SHOWN = 200;

export interface AheadChecks {
  openMark(): string | null;
  /** Whether the app's database exists; null when the browser cannot tell. */
  databaseExists(): Promise<boolean | null>;
  cameraGranted(): Promise<boolean>;
}

/** Whether the camera may open before storage is read. */
export async function mayStartAhead(checks: AheadChecks): Promise<boolean> {
  const granted = checks.cameraGranted();
  const open = checks.openMark() === '1' || (await checks.databaseExists()) === false;
  return open && (await granted);
}

interface Ahead {
  stopLoop: (() => void) | null;
  view: HTMLElement | null;
  timer: ReturnType<typeof setTimeout>;
}

/** The picture and frame loop shown ahead of the app, while they run. */
let ahead: Ahead | null = null;
/** The codes read ahead of the app, until it takes them or they grow stale. */
let held: { codes: FoundCode[]; at: number } | null = null;

function browserChecks(databaseName: string): AheadChecks {
  return {
    openMark: () => {
      try {
        return localStorage.getItem(OPEN_MARK);
      } catch {
        return null;
      }
    },
    databaseExists: async () => {
      if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return null;
      try {
        return (await indexedDB.databases()).some((db) => db.name === databaseName);
      } catch {
        return null;
      }
    },
    cameraGranted: async () => {
      try {
        return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state === 'granted';
      } catch {
        // Where the browser cannot say (Firefox), the app asks in its own time.
        return false;
      }
    },
  };
}

/** The longest the app's script waits for the first frame read ahead of it, once the camera's picture is up. */
const AHEAD_WAIT_MS = 700;
/** The longest it waits however far the camera has come. */
const AHEAD_LONGEST_WAIT_MS = 2500;

/**
 * Called by the page's entry: starts the camera ahead of the app where it
 * may. Resolves once the first frame is read, or at once where the camera
 * does not start ahead; at the latest `AHEAD_WAIT_MS` after the picture is
 * up. The app's script waits for it: its evaluation, one long task, would
 * hold the reader's reply back, and on a first visit over a slow link its
 * download would share the link with the decoder's.
 */
export function startCameraAhead(
  databaseName: string,
  /** The text of a code as it may be shown: its secrets masked. */
  shown: (text: string) => string,
  checks: AheadChecks = browserChecks(databaseName),
): Promise<void> {
  if (ahead || typeof document === 'undefined' || document.visibilityState !== 'visible') return Promise.resolve();
  let firstRead: () => void = () => {};
  const waited = new Promise<void>((resolve) => {
    firstRead = resolve;
    setTimeout(resolve, AHEAD_LONGEST_WAIT_MS);
  });
  // The decoder loads as soon as the camera is known to be allowed, while the lock is still being made out.
  const granted = checks.cameraGranted();
  granted.then((yes) => yes && pageDecoder().prewarmDecoder(), firstRead);
  mayStartAhead({ ...checks, cameraGranted: () => granted }).then((may) => {
    if (!may || ahead) return firstRead();
    openCameraEarly('back');
    const camera = peekEarlyCamera('back');
    if (!camera) return firstRead();
    const state: Ahead = { stopLoop: null, view: null, timer: setTimeout(() => releaseAhead(), EARLY_CAMERA_MS) };
    ahead = state;
    camera.then(
      (cam) => {
        if (ahead !== state) return;
        const view = document.createElement('div');
        view.className = 'pd-ahead';
        view.setAttribute('aria-hidden', 'true');
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.srcObject = cam.stream;
        view.append(video);
        document.body.append(view);
        state.view = view;
        video.play().then(
          () => setTimeout(firstRead, AHEAD_WAIT_MS),
          () => firstRead(),
        );
        state.stopLoop = startFrameLoop(video, {
          decoder: frameDecoderOf(pageDecoder()),
          onDecoded: () => firstRead(),
          onCodes: (codes) => {
            const read = codes.filter((code) => typeof code.text === 'string' && code.text !== '');
            if (read.length === 0 || ahead !== state) return;
            held = { codes: read, at: Date.now() };
            state.stopLoop?.();
            state.stopLoop = null;
            // Shown as text only; the app opens it once it is up and unlocked.
            const line = document.createElement('p');
            line.className = 'pd-ahead-read';
            line.textContent = shown(read[0].text).slice(0, LONGEST_SHOWN);
            view.append(line);
          },
          onError: () => {
            releaseAhead();
            firstRead();
          },
        });
      },
      () => {
        // The failure is left for the scanner's view, which takes the camera and says what went wrong.
        handOverAhead();
        firstRead();
      },
    );
  }, firstRead);
  return waited;
}

/** The codes read ahead of the app, handed over once; null when there are none (or they are stale). */
export function takeCodesReadAhead(now = Date.now()): FoundCode[] | null {
  const taken = held;
  held = null;
  return taken && now - taken.at <= EARLY_CAMERA_MS ? taken.codes : null;
}

/**
 * The app's own view has the camera now (or, after `delayMs`, the app is up
 * and may show another screen first): the picture shown ahead of it goes.
 * The codes stay until taken.
 */
export function handOverAhead(delayMs = 0): void {
  const state = ahead;
  if (!state) return;
  if (delayMs > 0) {
    setTimeout(() => ahead === state && handOverAhead(), delayMs);
    return;
  }
  ahead = null;
  clearTimeout(state.timer);
  state.stopLoop?.();
  state.view?.remove();
}

/** Something covers the app, or the tab is not the live one: camera, picture and codes are let go. */
export function releaseAhead(): void {
  held = null;
  handOverAhead();
  releaseEarlyCamera();
}

/** Notes whether the next start may open the camera before storage is read: only while there is no passcode. */
export function markOpen(open: boolean): void {
  try {
    if (open) localStorage.setItem(OPEN_MARK, '1');
    else localStorage.removeItem(OPEN_MARK);
  } catch {
    // Without the mark the next start waits for storage: slower, never less safe.
  }
}
