/** The screen capture's work, fetched once a capture can be offered: see index.ts. */

/** How long the capture may take to show its first frame before it is given up. */
export const FIRST_FRAME_TIMEOUT_MS = 5000;

const isRefusal = (error: unknown): boolean => error instanceof DOMException && error.name === 'NotAllowedError';

const hasFrame = (video: HTMLVideoElement): boolean => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0;

/**
 * Resolves once `video` has a frame to draw, rejects after `timeoutMs`. A
 * still page sends a frame only when it changes: the one it sent first may
 * be there already.
 */
function firstFrame(video: HTMLVideoElement, timeoutMs: number): Promise<void> {
  if (hasFrame(video)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      if (!hasFrame(video)) return;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      resolve();
    };
    const timer = setTimeout(() => {
      video.removeEventListener('loadeddata', done);
      reject(new Error('The screen capture showed no picture.'));
    }, timeoutMs);
    video.addEventListener('loadeddata', done);
    video.requestVideoFrameCallback?.(done);
  });
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The screen capture could not be kept as a picture.'))), 'image/png'),
  );
}

/**
 * Asks the user for a screen, a window or a tab and returns one frame of it;
 * null when the user cancels the browser's chooser. The capture's tracks are
 * stopped once the frame is drawn, or as soon as anything fails.
 */
export async function captureFrame(timeoutMs = FIRST_FRAME_TIMEOUT_MS): Promise<Blob | null> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
  const video = document.createElement('video');
  const canvas = document.createElement('canvas');
  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    await firstFrame(video, timeoutMs);
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas on the page');
    context.drawImage(video, 0, 0);
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  }
  return toPng(canvas);
}
