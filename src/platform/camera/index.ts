/**
 * The camera on browser APIs: getUserMedia by facing mode, the track's torch,
 * zoom and points of interest, tap and pinch on the view, and the frame
 * loop that hands video frames to platform/decoder.
 *
 * Product folders draw the `Camera` port's `View` (and use its `hasVideoInput`
 * to tell "no camera" from "no permission"); they never touch the stream.
 */
import type { FunctionComponent } from 'react';
import { CameraView, type CameraViewProps } from './CameraView';
export type { CameraDevice, CameraViewHandle, CameraViewProps, CodeInView } from './CameraView';
export type { Point } from './gestures';
import { handOverAhead, markOpen, releaseAhead } from './headStart';
import { hasVideoInput, openCameraEarly, type CameraPosition } from './stream';

/** What the app asks of the camera outside its view. */
export interface Camera {
  /** The live camera picture, feeding the decoder while active. */
  View: FunctionComponent<CameraViewProps>;
  /** Whether the device has any camera: false only when it lists none; null when it cannot tell. */
  hasVideoInput(): Promise<boolean | null>;
  /** Starts the camera ahead of the scanner's view, which then takes it over. */
  openCameraEarly(position: CameraPosition): void;
  /** Lets go of what the camera started ahead of the app (its picture, the codes it read): something covers the app. */
  releaseAhead(): void;
  /** The app is up: the camera's picture shown ahead of it goes after `delayMs`, if the scanner has not taken it sooner. */
  handOverAhead(delayMs?: number): void;
  /** Whether the next start may open the camera before storage is read: true only while no passcode is set. */
  markOpen(open: boolean): void;
}

export const browserCamera: Camera = { View: CameraView, hasVideoInput, openCameraEarly, releaseAhead, handOverAhead, markOpen };
