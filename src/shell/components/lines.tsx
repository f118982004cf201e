import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { LARGE_BOLD_TEXT, PADDING_HALF, PRIMARY_TEXT } from '../theme';
import { useTheme } from '../context';
import { Icon } from './Icon';
import { MText, usePalette } from './base';

const row: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: PADDING_HALF };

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
    <span style={{ ...row, justifyContent: centred ? 'center' : undefined, ...style }}>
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

/** What was done, said on the screen it is about: a check mark and the text (a backup made, a restore). */
export const StatusLine = observer(function StatusLine({ text, style }: { text: string; style?: CSSProperties }) {
  const color = PRIMARY_TEXT[useTheme().activeTheme];
  return (
    <span style={{ ...row, ...style }}>
      <span aria-hidden style={{ display: 'flex', flexShrink: 0, height: 24, alignItems: 'center' }}>
        <Icon name="check" size={20} color={color} />
      </span>
      <MText>{text}</MText>
    </span>
  );
});
