/**
 * The scanner's ways in that few use, a chunk of its own fetched once
 * start-up has settled: pictures pasted or dropped while the scanner is
 * focused, and the buttons of the clipboard and of the screen where they
 * can work.
 */
import { useEffect } from 'react';
import { usePlatform } from '../platform/ports';
import { translate } from '../shell';
import { useShell } from '../shell';
import { ButtonPasteImage, ButtonScanScreen } from './PictureButtons';
import type { PictureReader, Taken } from './pictureReader';

export interface MoreWaysInProps {
  reader: PictureReader;
  /** Pastes and drops are taken only while this is true. */
  focused: boolean;
  /** Files are dragged over the window, or no longer. */
  onDragging(over: boolean): void;
}

export function MoreWaysIn({ reader, focused, onDragging }: MoreWaysInProps) {
  const { transfer } = usePlatform();
  const { notices } = useShell();
  useEffect(() => {
    if (!focused) return;
    const read = (pictures: File[]) => {
      if (pictures.length === 0) notices.showToast(translate('toast-not-a-picture'));
      else void reader.read(async (): Promise<Taken> => ({ pictures }));
    };
    const stops = [transfer.onPastedPictures(read), transfer.watchDrops({ onOver: onDragging, onDrop: read })];
    return () => stops.forEach((stop) => stop());
  }, [focused, reader, transfer, notices, onDragging]);
  return (
    <>
      <ButtonScanScreen reader={reader} />
      <ButtonPasteImage reader={reader} />
    </>
  );
}
