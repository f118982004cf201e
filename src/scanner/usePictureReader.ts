import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/ports';
import { translate } from '../shell';
import { useShell } from '../shell';
import type { PictureReader } from './pictureReader';
import type { ScannedCode } from './scanHandler';

/** The one reader of pictures, for now or for later. */
export type GetReader = () => Promise<PictureReader>;

/**
 * The scanner's one reader of pictures, for every way in besides the camera
 * (their buttons are drawn by the screen): its code is fetched with the
 * first picture to read, since most starts read none.
 */
export function usePictureReader(handle: (codes: ScannedCode[], force: boolean) => void): GetReader {
  const { decoder } = usePlatform();
  const { notices } = useShell();
  const [reader] = useState(() => {
    let made: Promise<PictureReader> | undefined;
    let stopped = false;
    const get: GetReader = () =>
      (made ??= import('./pictureReader').then(({ PictureReader }) => {
        const made = new PictureReader({
          decodeImage: (image, signal) => decoder.decodeImage(image, signal),
          handle: (codes) => handle(codes, true),
          showNoCode: () => notices.showToast(translate('toast-no-code-found')),
          showFailure: (message) => notices.showDialog(translate('popup-title-something-went-wrong'), message),
        });
        if (stopped) made.stop();
        return made;
      }));
    return {
      get,
      stop: () => {
        stopped = true;
        void made?.then((r) => r.stop());
      },
    };
  });
  useEffect(() => () => reader.stop(), [reader]);
  return reader.get;
}
