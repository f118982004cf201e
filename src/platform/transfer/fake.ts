import { fakeOf } from '../testing';
import type { DropHandlers, Transfer } from './index';

/**
 * Pastes and drops the test makes: `paste`, `drag` and `drop` reach whoever
 * listens at the time, a drop ending the drag as the browser's does. No
 * clipboard reading unless told otherwise.
 */
export function createFakeTransfer(overrides: Partial<Transfer> = {}) {
  const pasting = new Set<(pictures: File[]) => void>();
  const dropping = new Set<DropHandlers>();
  const fake = fakeOf<Transfer>(
    {
      onPastedPictures(listener) {
        pasting.add(listener);
        return () => void pasting.delete(listener);
      },
      watchDrops(handlers) {
        dropping.add(handlers);
        return () => void dropping.delete(handlers);
      },
      canReadClipboard: () => false,
      readClipboardPicture: async () => null,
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
