/**
 * One open camera: the getUserMedia stream of the camera at a position, what
 * its video track offers (torch, zoom, points of interest) and the
 * constraints that drive them.
 */

export type CameraPosition = 'back' | 'front';

export interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

/** What the opened camera can do, read from its track's capabilities. */
export interface CameraAbilities {
  torch: boolean;
  zoom: ZoomRange | null;
  /** Whether the camera takes a point to focus on. */
  focusPoint: boolean;
}

export interface OpenCamera {
  readonly stream: MediaStream;
  readonly track: MediaStreamTrack;
  readonly abilities: CameraAbilities;
  setTorch(on: boolean): Promise<void>;
  setZoom(zoom: number): Promise<void>;
  /** Focus at a point of the picture, each coordinate from 0 to 1. */
  focusAt(x: number, y: number): Promise<void>;
  /** Releases the camera; the track ends and the camera light goes off. */
  stop(): void;
}

/** The camera failed for a reason other than there being none at the position. */
export class CameraError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** There is no camera at the chosen position (or none at all). */
export class NoCameraError extends Error {
  constructor() {
    super('No camera at this position');
    this.name = 'NoCameraError';
  }
}

// The image-capture constraints are not in TypeScript's DOM library.
interface ExtendedCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

type ExtendedConstraintSet = MediaTrackConstraintSet & {
  torch?: boolean;
  zoom?: number;
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
};

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && navigator.mediaDevices && typeof navigator.mediaDevices.getUserMedia === 'function'
    ? navigator.mediaDevices
    : null;
}

/** The abilities a track reports; anything it does not report counts as absent. */
export function readAbilities(
  track: Pick<MediaStreamTrack, 'getCapabilities'> | null,
  supported: MediaTrackSupportedConstraints = {},
): CameraAbilities {
  let caps: ExtendedCapabilities = {};
  try {
    caps = (track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}) as ExtendedCapabilities;
  } catch {
    caps = {};
  }
  const z = caps.zoom;
  const zoom =
    z && typeof z.min === 'number' && typeof z.max === 'number' && z.max > z.min
      ? { min: z.min, max: z.max, step: typeof z.step === 'number' && z.step > 0 ? z.step : 0 }
      : null;
  const focusModes = Array.isArray(caps.focusMode) ? caps.focusMode : [];
  const pointsSupported = 'pointsOfInterest' in caps || (supported as Record<string, boolean | undefined>).pointsOfInterest === true;
  return {
    torch: caps.torch === true,
    zoom,
    // A camera with a fixed focus has no use for a point even when the
    // browser knows the constraint.
    focusPoint: pointsSupported && (focusModes.length === 0 || focusModes.some((m) => m !== 'none' && m !== 'manual')),
  };
}

/** Turns what getUserMedia rejects with into "no camera here" or a camera error. */
export function toCameraError(error: unknown): NoCameraError | CameraError {
  if (error instanceof NoCameraError || error instanceof CameraError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message) : String(error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new NoCameraError();
  return new CameraError(message || name || 'The camera could not be started', name || 'Error');
}

/**
 * Opens the camera at `position`. The camera is asked for by facing mode as
 * a preference, not a requirement: many cameras (and Chromium's fake one)
 * answer a plain facing mode but refuse an exact one, and a phone with a
 * single camera should still scan.
 */
export async function openCamera(position: CameraPosition): Promise<OpenCamera> {
  const devices = mediaDevices();
  if (!devices) throw new CameraError('This browser offers no camera', 'NotSupportedError');
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({
      audio: false,
      video: {
        facingMode: position === 'back' ? 'environment' : 'user',
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
  } catch (error) {
    throw toCameraError(error);
  }
  const track = stream.getVideoTracks()[0];
  if (!track) {
    for (const t of stream.getTracks()) t.stop();
    throw new NoCameraError();
  }
  const supported = typeof devices.getSupportedConstraints === 'function' ? devices.getSupportedConstraints() : {};
  const abilities = readAbilities(track, supported);
  const focusModes = ((track.getCapabilities?.() ?? {}) as ExtendedCapabilities).focusMode ?? [];
  const apply = (set: ExtendedConstraintSet) => track.applyConstraints({ advanced: [set] } as MediaTrackConstraints);
  return {
    stream,
    track,
    abilities,
    async setTorch(on) {
      if (!abilities.torch) return;
      await apply({ torch: on });
    },
    async setZoom(zoom) {
      if (!abilities.zoom) return;
      await apply({ zoom: clampZoom(zoom, abilities.zoom) });
    },
    async focusAt(x, y) {
      if (!abilities.focusPoint) return;
      const set: ExtendedConstraintSet = { pointsOfInterest: [{ x: clamp01(x), y: clamp01(y) }] };
      if (focusModes.includes('single-shot')) set.focusMode = 'single-shot';
      else if (focusModes.includes('continuous')) set.focusMode = 'continuous';
      await apply(set);
    },
    stop() {
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

/** How long a camera opened ahead of its view waits to be taken over before it is let go. */
export const EARLY_CAMERA_MS = 5000;

let early: { position: CameraPosition; camera: Promise<OpenCamera> } | null = null;

/**
 * Starts opening the camera at `position` ahead of the view that will show
 * it, so that start-up need not wait for the camera after drawing the
 * scanner. The view takes it over with `takeEarlyCamera`; a camera nobody
 * takes within `EARLY_CAMERA_MS` is released. Callers decide that the
 * camera may run (the user has allowed it, nothing covers the scanner).
 */
export function openCameraEarly(position: CameraPosition): void {
  if (early || !mediaDevices()) return;
  const camera = openCamera(position);
  // A failure is reported to the view that takes it; an untaken one is dropped quietly.
  camera.catch(() => {});
  const mine = { position, camera };
  early = mine;
  setTimeout(() => {
    if (early !== mine) return;
    early = null;
    camera.then(
      (c) => c.stop(),
      () => {},
    );
  }, EARLY_CAMERA_MS);
}

/** The camera opened early at `position`, left for the view to take; null when there is none. */
export function peekEarlyCamera(position: CameraPosition): Promise<OpenCamera> | null {
  return early && early.position === position ? early.camera : null;
}

/** Lets go of a camera opened early that no view has taken. */
export function releaseEarlyCamera(): void {
  const mine = early;
  early = null;
  mine?.camera.then(
    (c) => c.stop(),
    () => {},
  );
}

/** The camera opened early at `position`, handed over once; null when there is none. */
export function takeEarlyCamera(position: CameraPosition): Promise<OpenCamera> | null {
  if (!early || early.position !== position) return null;
  const { camera } = early;
  early = null;
  return camera;
}

/**
 * Whether the device has any camera: false only when the browser lists its
 * devices and none is a video input; null when it cannot tell.
 */
export async function hasVideoInput(): Promise<boolean | null> {
  const devices = mediaDevices();
  if (!devices || typeof devices.enumerateDevices !== 'function') return devices ? null : false;
  try {
    const list = await devices.enumerateDevices();
    return list.some((d) => d.kind === 'videoinput');
  } catch {
    return null;
  }
}

export function clampZoom(zoom: number, range: ZoomRange): number {
  const clamped = Math.min(range.max, Math.max(range.min, zoom));
  if (!range.step) return clamped;
  const steps = Math.round((clamped - range.min) / range.step);
  return Math.min(range.max, range.min + steps * range.step);
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
