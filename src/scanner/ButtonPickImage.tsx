import { useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { ButtonCircle } from '../shell';
import { translate } from '../shell';
import { useShell } from '../shell';
import type { PictureReader } from './pictureReader';

export interface ButtonPickImageProps {
  /** The home screen's reader of pictures; its codes are handed over with force. */
  reader: PictureReader;
  style?: CSSProperties;
}

/** Scans the codes of one photo picked from the device. */
export const ButtonPickImage = observer(function ButtonPickImage({ reader, style }: ButtonPickImageProps) {
  const { photos } = usePlatform();
  const { noReadPhotoPermission } = useServices();
  const { tracker } = useShell();
  const input = useRef<HTMLInputElement>(null);

  const pick = async () => {
    const element = input.current;
    if (!element) return null;
    // A check that fails counts as a refusal: the picker is not opened on a guess.
    const refused = await noReadPhotoPermission().catch((error: unknown) => {
      tracker.trackException(error);
      return true;
    });
    if (refused) return null;
    const file = await photos.pickPhoto(element);
    return file ? { pictures: [file] } : null;
  };

  return (
    <>
      <ButtonCircle
        iconName="image"
        disabled={reader.busy}
        style={style}
        accessibilityLabel={translate('a11y-pick-image')}
        onPress={() => void reader.read(pick)}
      />
      <input ref={input} type="file" accept="image/*" hidden tabIndex={-1} aria-hidden="true" data-testid="pick-image-input" />
    </>
  );
});
