import { useEffect, useState } from 'react';
import type { Shared } from '../platform/launch';
import { usePlatform } from '../platform/ports';
import { translate } from '../shell';
import { useShell } from '../shell';
import { PictureReader } from './pictureReader';
import type { ScannedCode } from './scanHandler';

/**
 * The texts of a share, each taken as if scanned: its link and its text (a
 * subject line is not content). Ends trimmed; the text left out when it is
 * the link again.
 */
export function sharedTexts({ text, url }: Pick<Shared, 'text' | 'url'>): string[] {
  const texts = [url.trim(), text.trim()].filter((t) => t !== '');
  return texts.length === 2 && texts[0] === texts[1] ? [texts[0]] : texts;
}

/**
 * The scanner's one reader of pictures, for every way in besides the camera
 * (their buttons are drawn by the screen), and what the app is opened with
 * (a share, picture files opened with it): read on the scanner's tab once
 * nothing covers the app, after any reading under way.
 */
export function usePictureReader(handle: (codes: ScannedCode[], force: boolean) => void): PictureReader {
  const { decoder, launch } = usePlatform();
  const { notices, navigator, tracker, cover } = useShell();
  const [reader] = useState(
    () =>
      new PictureReader({
        decodeImage: (image, signal) => decoder.decodeImage(image, signal),
        handle: (codes) => handle(codes, true),
        showNoCode: () => notices.showToast(translate('toast-no-code-found')),
        showFailure: (message) => notices.showDialog(translate('popup-title-something-went-wrong'), message),
      }),
  );
  useEffect(() => () => reader.stop(), [reader]);
  useEffect(
    () =>
      launch.listen(
        (delivery) => {
          // On the scanner's tab, where what the app is opened with is read.
          navigator.goToTab('HomeScreen');
          // Behind the lock nothing is read: not even decoded until it is gone.
          cover.whenUncovered(
            () => void reader.read(async () => ({ pictures: delivery.files, texts: sharedTexts(delivery) }), { wait: true }),
          );
        },
        (error) => tracker.trackException(error),
      ),
    [launch, reader, navigator, cover, tracker],
  );
  return reader;
}
