import { useRef, useState, type CSSProperties } from 'react';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { ButtonCircle, translate, useShell } from '../shell';
import { failureText } from './failureText';
import type { GetReader } from './usePictureReader';

export interface ButtonPickImageProps {
  /** The home screen's reader of pictures; its codes are handed over with force. */
  reader: GetReader;
  style?: CSSProperties;
}

/** Scans the codes of one photo picked from the device. */
export function ButtonPickImage({ reader, style }: ButtonPickImageProps) {
  const { photos } = usePlatform();
  const { noReadPhotoPermission } = useServices();
  const { notices, tracker } = useShell();
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Set at once, before the redraw that disables the button, so a quick second press cannot start another pick.
  const pressing = useRef(false);

  const press = async () => {
    const element = input.current;
    if (pressing.current || !element) return;
    pressing.current = true;
    try {
      // A check that fails counts as a refusal: the picker is not opened on a guess.
      const refused = await noReadPhotoPermission().catch((error: unknown) => {
        tracker.trackException(error);
        return true;
      });
      if (refused) return;
      setBusy(true);
      // The picker opens within the press; the photo waits for a reading under way (a paste, a share) rather than being lost.
      const file = await photos.pickPhoto(element);
      if (file) await (await reader()).read(async () => ({ pictures: [file] }), { wait: true });
    } catch (error) {
      notices.showDialog(translate('popup-title-something-went-wrong'), failureText(error));
    } finally {
      pressing.current = false;
      setBusy(false);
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
