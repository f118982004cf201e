import { fakeOf } from '../testing';
import type { DropHandlers, Pictures } from './index';

/**
 * Pastes and drops the test makes: `paste`, `drag` and `drop` reach whoever
 * listens at the time, a drop ending the drag as the browser's does. No
 * clipboard and no screen capture unless told otherwise. The app is handed
 * it through a loader: `async () => fake`.
 */
export function createFakePictures(overrides: Partial<Pictures> = {}) {
  const pasting = new Set<(pictures: File[]) => void>();
  const dropping = new Set<DropHandlers>();
  const fake = fakeOf<Pictures>(
    {
      onPasted(listener) {
        pasting.add(listener);
        return () => void pasting.delete(listener);
      },
      watchDrops(handlers) {
        dropping.add(handlers);
        return () => void dropping.delete(handlers);
      },
      canReadClipboard: () => false,
      readClipboard: async () => null,
      canCaptureScreen: () => false,
      captureScreen: async () => null,
    },
    overrides,
  );
  return Object.assign(fake, {
    paste: (pictures: File[]) => pasting.forEach((listener) => listener(pictures)),
    drag: (over: boolean) => dropping.forEach((handlers) => handlers.onOver(over)),
    drop: (pictures: File[]) =>
      dropping.forEach((handlers) => {
        handlers.onOver(false);
        handlers.onDrop(pictures);
      }),
  });
}
