import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { ButtonCircle, translate, useShell } from '../shell';
import { scannedCode, type ScannedCode } from './scanHandler';

export interface ButtonPickImageProps {
  /** The home screen's scan handler; photos are handed over with force. */
  onBarCodeScanned: (codes: ScannedCode[], force?: boolean) => void;
  style?: CSSProperties;
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : '';
}

/** Scans the codes of one photo picked from the device. */
export function ButtonPickImage({ onBarCodeScanned, style }: ButtonPickImageProps) {
  const { decoder, photos } = usePlatform();
  const { noReadPhotoPermission } = useServices();
  const { notices, tracker } = useShell();
  const { showDialog, showToast } = notices;
  const refusedOnFailure = (error: unknown): true => {
    tracker.trackException(error);
    return true;
  };
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Set at once, before the re-render that disables the button, so a quick
  // second press cannot start another pick.
  const pressing = useRef(false);
  const mounted = useRef(true);
  // A photo still being read when the button goes away is not read to the end.
  const reading = useRef<AbortController | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      reading.current?.abort();
    };
  }, []);

  const press = async () => {
    if (pressing.current || !input.current) return;
    pressing.current = true;
    try {
      if (await noReadPhotoPermission().catch(refusedOnFailure)) return;
      setBusy(true);
      try {
        const file = await photos.pickPhoto(input.current);
        if (!file) return;
        reading.current = new AbortController();
        const codes = (await decoder.decodeImage(file, reading.current.signal)).filter((code) => code.text !== '').map(scannedCode);
        if (codes.length > 0) onBarCodeScanned(codes, true);
        else showToast(translate('toast-no-code-found'));
      } catch (error) {
        if (!reading.current?.signal.aborted) showDialog(translate('popup-title-something-went-wrong'), failureText(error));
      } finally {
        reading.current = null;
      }
    } finally {
      pressing.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <ButtonCircle
        iconName="image"
        disabled={busy}
        style={style}
        accessibilityLabel={translate('a11y-pick-image')}
        onPress={() => void press()}
      />
      <input ref={input} type="file" accept="image/*" hidden tabIndex={-1} aria-hidden="true" data-testid="pick-image-input" />
    </>
  );
}
