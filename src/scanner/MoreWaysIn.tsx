/**
 * The scanner's ways in that few use, a chunk of its own fetched once
 * start-up has settled (at once when the page was opened on a share): what
 * the app is opened with (a share, picture files opened with it), read on
 * the scanner's tab once nothing covers the app, after any reading under
 * way; pictures pasted or dropped while the scanner is focused (with a word
 * on where to drop them while files are dragged over); and the buttons of
 * the clipboard and of the screen where they can work.
 */
import { useEffect, useState } from 'react';
import { ClipboardPaste, Monitor } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { Shared } from '../platform/launch';
import type { Pictures } from '../platform/pictures';
import { usePlatform } from '../platform/ports';
import { addIcons, ButtonCircle, MText, PADDING, Styles, translate, useShell } from '../shell';
import type { PictureReader, Taken } from './pictureReader';
import type { GetReader } from './usePictureReader';

/**
 * The texts of a share, each taken as if scanned: its link and its text (a
 * subject line is not content). Ends trimmed; the text left out when it is
 * the link again.
 */
export function sharedTexts({ text, url }: Pick<Shared, 'text' | 'url'>): string[] {
  const texts = [url.trim(), text.trim()].filter((t) => t !== '');
  return texts.length === 2 && texts[0] === texts[1] ? [texts[0]] : texts;
}

export interface MoreWaysInProps {
  reader: GetReader;
  /** Pastes and drops are taken only while this is true. */
  focused: boolean;
}

/** The icons of these buttons, which nothing else draws. */
const ICONS = { 'clipboard-paste': ClipboardPaste, monitor: Monitor };

export function MoreWaysIn({ reader: getReader, focused }: MoreWaysInProps) {
  useState(() => addIcons(ICONS));
  const { pictures: loadPictures, launch } = usePlatform();
  const { notices, navigator, tracker, cover } = useShell();
  const [ready, setReady] = useState<{ pictures: Pictures; reader: PictureReader } | null>(null);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    let gone = false;
    Promise.all([loadPictures(), getReader()]).then(
      ([pictures, reader]) => gone || setReady({ pictures, reader }),
      (error: unknown) => tracker.trackException(error),
    );
    return () => {
      gone = true;
    };
  }, [loadPictures, getReader, tracker]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const report = (error: unknown) => tracker.trackException(error);
    launch.reading().then((reading) => {
      if (gone) return;
      stop = reading.listen((delivery) => {
        navigator.goToTab('HomeScreen');
        // Behind the lock nothing is read: not even decoded until it is gone.
        cover.whenUncovered(() => {
          getReader()
            .then((reader) => reader.read(async () => ({ pictures: delivery.files, texts: sharedTexts(delivery) }), { wait: true }))
            .catch(report);
        });
      }, report);
    }, report);
    return () => {
      gone = true;
      stop?.();
    };
  }, [launch, getReader, navigator, cover, tracker]);

  useEffect(() => {
    if (!ready || !focused) return;
    const { pictures, reader } = ready;
    const read = (files: File[]) => {
      if (files.length === 0) notices.showToast(translate('toast-not-a-picture'));
      else void reader.read(async (): Promise<Taken> => ({ pictures: files }));
    };
    const stops = [pictures.onPasted(read), pictures.watchDrops({ onOver: setDragging, onDrop: read })];
    return () => {
      stops.forEach((stop) => stop());
      setDragging(false);
    };
  }, [ready, focused, notices]);

  if (!ready) return null;
  return (
    <>
      <ButtonScanScreen {...ready} />
      <ButtonPasteImage {...ready} />
      {dragging ? <DropHint /> : null}
    </>
  );
}

interface ButtonProps {
  pictures: Pictures;
  reader: PictureReader;
}

/** Reads the picture on the clipboard; offered where the browser can be asked for one. */
const ButtonPasteImage = observer(function ButtonPasteImage({ pictures, reader }: ButtonProps) {
  const { notices } = useShell();
  if (!pictures.canReadClipboard()) return null;
  const paste = async () => {
    const picture = await pictures.readClipboard();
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
const ButtonScanScreen = observer(function ButtonScanScreen({ pictures, reader }: ButtonProps) {
  if (!pictures.canCaptureScreen()) return null;
  const capture = async () => {
    const frame = await pictures.captureScreen();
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

/**
 * Over the whole window while files are dragged over it, where they may be
 * dropped: let go to scan them. Dark in both themes, like the camera area.
 */
function DropHint() {
  return (
    <div
      role="status"
      style={{
        ...Styles.CENTER,
        position: 'fixed',
        inset: PADDING,
        zIndex: 1,
        borderRadius: 16,
        border: '3px dashed #ffffff',
        background: 'rgba(20, 20, 20, 0.8)',
        padding: PADDING * 2,
        pointerEvents: 'none',
      }}
    >
      <MText lg style={{ color: '#ffffff', textAlign: 'center' }}>
        {translate('scanner-drop-hint')}
      </MText>
    </div>
  );
}
