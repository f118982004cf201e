/**
 * scanner/: the scanner tab. The camera area (`CameraWrapper`, its panels,
 * focus mark, viewfinder and the outlines of the codes in view), the home
 * screen with its scan handler (seen list, vibration and beep, history,
 * batch mode with its batch and counting, the pick among several codes in
 * view, opening, handing each scan to the send setting), scanning from a
 * photo and the chooser of a photo's codes.
 */
export { HomeScreen } from './HomeScreen';
