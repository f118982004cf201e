import type { CSSProperties } from 'react';
import { ActivityIndicator, MButton, MText, translate, PADDING, Styles } from '../shell';

/** The camera area is dark in both themes, like the picture it stands in for. */
export const CAMERA_BACKGROUND = '#141414';

// Read as it draws: the spacing is set when the app is composed.
const area = (): CSSProperties => ({ ...Styles.FLEX, ...Styles.CENTER, background: CAMERA_BACKGROUND, padding: PADDING * 2 });

/** Shown while the camera permission is being asked for. */
export function LoadingState() {
  return (
    <div style={area()}>
      <ActivityIndicator size="large" color="#ffffff" label={translate('a11y-loading')} />
    </div>
  );
}

/** Fills the camera area in place of the picture: a white message and, below it, an action. */
export function CameraPanel({ text, button }: { text: string; button?: { label: string; onPress: () => void } }) {
  return (
    <div style={area()} data-testid="camera-panel">
      <MText style={{ color: '#ffffff', textAlign: 'center', maxWidth: 320 }}>{text}</MText>
      {button ? (
        <MButton primary label={button.label} onPress={button.onPress} style={{ marginTop: PADDING, width: 'auto', minWidth: 160 }} />
      ) : null}
    </div>
  );
}

/** The mark shown where the user tapped to focus. */
export function FocusMark({ x, y }: { x: number; y: number }) {
  return (
    <div
      role="img"
      aria-label={translate('a11y-focus-mark')}
      data-testid="focus-mark"
      style={{
        position: 'absolute',
        left: x - 42,
        top: y - 42,
        width: 64,
        height: 64,
        border: '2px solid #ffd60f',
        borderRadius: 10,
        pointerEvents: 'none',
      }}
    />
  );
}
