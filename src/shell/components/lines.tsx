import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { LARGE_BOLD_TEXT, PADDING_HALF } from '../theme';
import { Icon } from './Icon';
import { MText, usePalette } from './base';

// Read as it draws: the spacing is set when the app is composed.
const lineRow = (): CSSProperties => ({ display: 'flex', alignItems: 'flex-start', gap: PADDING_HALF });

/**
 * What went wrong, as the lock screen says it: the alert sign and the text
 * in RED, set large and bold (RED on white reads only at the contrast of
 * large text). `lineHeight` lets a screen reserve room for it.
 */
export const ErrorLine = observer(function ErrorLine({
  text,
  lineHeight,
  centred,
  style,
}: {
  text: string;
  lineHeight?: number;
  /** Centred under a centred title (the lock), else from the start of the line. */
  centred?: boolean;
  style?: CSSProperties;
}) {
  const P = usePalette();
  return (
    <span style={{ ...lineRow(), justifyContent: centred ? 'center' : undefined, ...style }}>
      <span aria-hidden style={{ display: 'flex', flexShrink: 0, height: lineHeight ?? 24, alignItems: 'center' }}>
        <Icon name="alert-circle" size={20} color={P.RED} />
      </span>
      <MText
        bold
        style={{
          color: P.RED,
          ...LARGE_BOLD_TEXT,
          lineHeight: lineHeight ? `${lineHeight}px` : undefined,
          textAlign: centred ? 'center' : 'left',
        }}
      >
        {text}
      </MText>
    </span>
  );
});
