/**
 * scanner/: the scanner tab. The camera area (`CameraWrapper`, its panels
 * and focus mark), the home screen with its scan handler (seen list,
 * vibration, history, batch mode, opening), and scanning from a photo.
 *
 * May import: platform/ (camera, decoder, photos, device, navigation, ui),
 * shell/, stores/, content/, services/, update/ and lock/ (the lock hides
 * the camera).
 */
export { HomeScreen } from './HomeScreen';
export { CodeChooserScreen, OPEN_ALL_LIMIT } from './CodeChooserScreen';
export { CameraWrapper, type CameraWrapperProps } from './CameraWrapper';
export { ButtonPickImage, type ButtonPickImageProps } from './ButtonPickImage';
export { LoadingState, CameraPanel, FocusMark } from './panels';
export { ScanHandler, PICK_HOLD_MS, type ScanServices, type ScanSettings, type ScannedCode } from './scanHandler';
