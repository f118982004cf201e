/**
 * The camera on browser APIs: getUserMedia by facing mode, the track's torch,
 * zoom and points of interest, tap and pinch on the view, and the frame
 * loop that hands video frames to platform/decoder.
 *
 * Product folders use `CameraView` (and `hasVideoInput` to tell "no camera"
 * from "no permission"); they never touch the stream. May import
 * platform/decoder only.
 */
export { CameraView, type CameraDevice, type CameraViewHandle, type CameraViewProps, type CodeInView } from './CameraView';
export { frameToView, type ObjectFit, type Rotation, type Size, type VideoLayout } from './geometry';
export { hasVideoInput, type CameraPosition } from './stream';
export type { Point } from './gestures';
