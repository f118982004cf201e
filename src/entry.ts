/**
 * The page's module entry, and all of it that runs before the first frame.
 * index.html paints the loading view by itself; the app (src/main.tsx) is
 * imported only once that frame is out, so the first paint never waits for
 * the app's evaluation, and where the camera starts ahead of the app, once
 * it has read a frame.
 * A page opened in the background gets no frames: a timer starts it there.
 * Keys typed meanwhile are kept for the lock screen (see platform/startkeys).
 * Where it may, the camera starts at once, ahead of the app (see headStart).
 * The page's style sheet is the entry's: the build writes it into
 * index.html, so the first paint waits for no second request.
 */
import './styles.css';
import { STORED } from './config';
// Alone, not through the content's index: the entry stays small.
import { maskSecrets } from './content/secrets';
// Alone, not through the camera's index: the entry stays small and draws nothing.
import { startCameraAhead } from './platform/camera/headStart';
import { captureStartKeys } from './platform/startkeys';

const startKeys = captureStartKeys();
const ahead = startCameraAhead(STORED.database.name, maskSecrets);
let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./main')
    .then(({ startApp }) => startApp(startKeys))
    .catch((error: unknown) => {
      startKeys.drop();
      // Raised again as an uncaught error, so that the page's boot script
      // shows its message (a script this browser cannot parse, a chunk that
      // did not load) as it does for any failed start.
      setTimeout(() => {
        throw error;
      });
    });
};
// The app's script runs once the camera started ahead of it has read its first frame, or at once where it did not start.
const go = () => void ahead.then(start);
requestAnimationFrame(() => setTimeout(go, 0));
setTimeout(go, 250);
