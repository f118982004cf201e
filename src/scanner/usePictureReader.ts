import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/ports';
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
    const get: GetReader = () =>
      (made ??= import('./pictureReader').then((m) => m.scannerReader(decoder, notices, (codes) => handle(codes, true))));
    return { get, stop: () => void made?.then((r) => r.stop()) };
  });
  useEffect(() => () => reader.stop(), [reader]);
  return reader.get;
}
