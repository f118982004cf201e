/**
 * One picture of a screen, a window or a tab the user chooses, through the
 * browser's screen capture: its own chooser picks what is shared and its
 * indicator shows that it is, and the capture stops as soon as one frame is
 * drawn. Nothing is recorded; the frame is handed over as a PNG picture.
 */

/** From this window width on, a screen is a desktop's, with other windows on it to scan. */
export const WIDE_WINDOW_PX = 600;

/**
 * Whether a screen can be captured here: a browser that can (desktop
 * browsers), in a window wide enough to be a desktop's.
 */
export function canCapture(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getDisplayMedia === 'function' &&
    typeof window !== 'undefined' &&
    window.innerWidth >= WIDE_WINDOW_PX
  );
}

/** The screen capture. */
export interface ScreenCapture {
  canCapture(): boolean;
  captureFrame(): Promise<Blob | null>;
}

// The capture's code is fetched once a capture can be offered, so that it is here by the press, whose
// permission to capture lasts only a moment.
const load = () => import('./capture');

export const browserScreenCapture: ScreenCapture = {
  canCapture() {
    const can = canCapture();
    if (can) void load().catch(() => {});
    return can;
  },
  captureFrame: () => load().then((m) => m.captureFrame()),
};
