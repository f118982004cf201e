import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon, MText, PRIMARY_TEXT, PADDING_HALF, useTheme } from '../shell';

// Read as it draws: the spacing is set when the app is composed.
const row = (): CSSProperties => ({ display: 'flex', alignItems: 'flex-start', gap: PADDING_HALF });

/** What was done, said on the screen it is about: a check mark and the text (a backup made, a restore). */
export const StatusLine = observer(function StatusLine({ text, style }: { text: string; style?: CSSProperties }) {
  const color = PRIMARY_TEXT[useTheme().activeTheme];
  return (
    <span style={{ ...row(), ...style }}>
      <span aria-hidden style={{ display: 'flex', flexShrink: 0, height: 24, alignItems: 'center' }}>
        <Icon name="check" size={20} color={color} />
      </span>
      <MText>{text}</MText>
    </span>
  );
});
