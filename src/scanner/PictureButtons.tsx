import { observer } from 'mobx-react-lite';
import { usePlatform } from '../platform/ports';
import { ButtonCircle, Styles } from '../shell';
import { translate } from '../shell';
import { useShell } from '../shell';
import type { PictureReader } from './pictureReader';

/** Reads the picture on the clipboard; offered where the browser can be asked for one. */
export const ButtonPasteImage = observer(function ButtonPasteImage({ reader }: { reader: PictureReader }) {
  const { transfer } = usePlatform();
  const { notices } = useShell();
  if (!transfer.canReadClipboard()) return null;
  const paste = async () => {
    const picture = await transfer.readClipboardPicture();
    if (picture) return { pictures: [picture] };
    notices.showToast(translate('toast-clipboard-no-picture'));
    return null;
  };
  return (
    <ButtonCircle
      iconName="clipboard-paste"
      disabled={reader.busy}
      style={Styles.P}
      accessibilityLabel={translate('a11y-paste-image')}
      onPress={() => void reader.read(paste)}
    />
  );
});

/** Reads one frame of a screen, window or tab the user picks; offered on desktops whose browser captures. */
export const ButtonScanScreen = observer(function ButtonScanScreen({ reader }: { reader: PictureReader }) {
  const { screen } = usePlatform();
  if (!screen.canCapture()) return null;
  const capture = async () => {
    const frame = await screen.captureFrame();
    return frame ? { pictures: [frame] } : null;
  };
  return (
    <ButtonCircle
      iconName="monitor"
      disabled={reader.busy}
      style={Styles.P}
      accessibilityLabel={translate('a11y-scan-screen')}
      onPress={() => void reader.read(capture)}
    />
  );
});
