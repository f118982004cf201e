/*
 * Draws the lock's number pad and reports each press as the key's text through `onPress`. It holds
 * no entry itself: the digits typed and the decision to shut the pad belong to the caller, which
 * passes `disabled` down to the keys.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Touchable, Icon, MText, usePalette, translate } from '../shell';
import { DELETE_KEY } from './lockMachine';

/**
 * In pixels, for the blank too; half of it is the corner radius, which makes the keys round.
 */
const KEY_SIZE = 60;

/** The keypad's rows; `undefined` is the blank under "7". */
const ROWS: (string | undefined)[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [undefined, '0', DELETE_KEY],
];

export interface KeypadKeyProps {
  /** The key's text, "-1" for delete, none for the blank. */
  value?: string;
  /**
   * Gets the delete key's value through the same call as the digits, so the receiver has to tell
   * them apart.
   */
  onPress: (value: string) => void;
  /** The keypad is shut after too many wrong entries. */
  disabled?: boolean;
}

export const KeypadKey = observer(function KeypadKey({ value, onPress, disabled }: KeypadKeyProps) {
  // Called before the early return for the blank, since hooks must run in the same order on each
  // render.
  const P = usePalette();
  const size: CSSProperties = { width: KEY_SIZE, height: KEY_SIZE, flexShrink: 0 };
  // The blank takes the room of a key, which keeps "0" under "8"; it is hidden from screen
  // readers.
  if (value === undefined) return <span aria-hidden style={{ ...size, background: P.BACKGROUND }} />;
  // Delete shows an icon without text, so it needs a spoken label; a digit is read from its own
  // text.
  const isDelete = value === DELETE_KEY;
  return (
    <Touchable
      onPress={() => onPress(value)}
      disabled={disabled}
      accessibilityLabel={isDelete ? translate('a11y-delete-digit') : undefined}
      style={{
        ...size,
        borderRadius: KEY_SIZE / 2,
        border: `1px solid ${P.BORDER_DARK}`,
        background: P.PLACEHOLDER,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {isDelete ? (
        <Icon name="delete" size={22} color={P.TEXT} />
      ) : (
        <MText bold lg style={{ lineHeight: 1 }}>
          {value}
        </MText>
      )}
    </Touchable>
  );
});

/** Four rows of three keys. */
export function Keypad({ onPress, disabled }: { onPress: (value: string) => void; disabled?: boolean }) {
  // Positions can serve as React keys because the rows are constant and never reordered.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      {ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', flexDirection: 'row', gap: 28, justifyContent: 'center' }}>
          {row.map((value, c) => (
            <KeypadKey key={c} value={value} onPress={onPress} disabled={disabled} />
          ))}
        </div>
      ))}
    </div>
  );
}
