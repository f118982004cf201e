import { Children, useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Icon,
  MButton,
  MText,
  Touchable,
  usePalette,
  translate,
  PADDING,
  PADDING_HALF,
  PRIMARY_TEXT,
  Spacings,
  Styles,
  useTheme,
} from '../shell';
import { useCodeActions } from './actions';

const COPY_STRIP = 30;
const LINE = 20;
// The copy icon's square is centred on the value's first line.
// Read as it draws: the spacing is set when the app is composed.
const iconTop = () => PADDING + LINE / 2 - COPY_STRIP / 2;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** How long "Copied!" stays beside the label of the value copied. */
const COPIED_MS = 2000;

/** True for `COPIED_MS` after each `mark()`. */
function useCopiedMark(): [boolean, () => void] {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (at === 0) return;
    const timer = setTimeout(() => setAt(0), COPIED_MS);
    return () => clearTimeout(timer);
  }, [at]);
  return [at !== 0, () => setAt(Date.now())];
}

/**
 * A labelled value that copies itself when pressed, and says so beside its
 * label (the message is about this field, so it is not a toast). A value
 * that is not a text (the entries of a property written with a parameter)
 * shows, and copies, empty text.
 */
export const CodeItemValue = observer(function CodeItemValue({ label, value }: { label: string; value: unknown }) {
  const P = usePalette();
  const theme = useTheme().activeTheme;
  const { copyValue } = useCodeActions();
  const [copied, markCopied] = useCopiedMark();
  if (isEmpty(value)) return null;
  const text = typeof value === 'string' ? value : '';
  return (
    <div style={{ marginBottom: PADDING }}>
      <div style={{ ...Styles.ROW, alignItems: 'baseline', justifyContent: 'space-between', gap: PADDING, marginBottom: PADDING_HALF }}>
        <MText as="div" sm light>
          {label}
        </MText>
        <span role="status">
          <MText sm bold style={{ color: PRIMARY_TEXT[theme] }}>
            {copied ? translate('toast-copied') : ''}
          </MText>
        </span>
      </div>
      <Touchable
        onPress={() =>
          void copyValue(text).then((done) => {
            if (done) markCopied();
          })
        }
        accessibilityLabel={text ? `${label}: ${text}` : label}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: Spacings.RADIUS,
          border: `1px solid ${P.BORDER_DARK}`,
          background: P.PLACEHOLDER,
          padding: `${PADDING}px ${COPY_STRIP}px ${PADDING}px ${PADDING}px`,
          textAlign: 'left',
        }}
      >
        <MText style={{ flex: 1, minWidth: 0, lineHeight: `${LINE}px` }}>{text}</MText>
        <span style={{ ...Styles.CENTER, position: 'absolute', right: 0, top: iconTop(), width: COPY_STRIP, height: COPY_STRIP }}>
          <Icon name="copy" size={20} color={P.TEXT_LIGHT} />
        </span>
      </Touchable>
    </div>
  );
});

const ADDRESS_ROWS = [
  ['input-address', 2],
  ['input-city', 3],
  ['input-state', 4],
  ['input-zipcode', 5],
  ['input-country', 6],
] as const;

/** The street, city, state, postcode and country of a ";"-separated address. */
export function CodeItemAddress({ address, label }: { address: unknown; label?: string }) {
  if (typeof address !== 'string' || address === '') return null;
  const part = address.split(';');
  return (
    <>
      {ADDRESS_ROWS.map(([key, index]) => (
        <CodeItemValue key={key} label={label ? `${translate(key)} ${label}` : translate(key)} value={part[index]} />
      ))}
    </>
  );
}

export interface ItemButton {
  label: string;
  onPress: () => void;
}

/**
 * Rows drawn at first, and added each time the rows are scrolled near their
 * end. No scanned code holds this many (a QR code holds under 3 KB, a few
 * hundred short lines), so only a huge stored record is drawn in steps:
 * 10,000 rows at once froze the page for seconds, and again each time its
 * tab was shown.
 */
export const ROWS_AT_ONCE = 500;

/** Every view: the rows above, which scroll when they do not fit, then a line of guidance if any, then the buttons. */
export function ItemLayout({ children, buttons = [], note }: { children: ReactNode; buttons?: ItemButton[]; note?: string }) {
  const rows = Children.toArray(children);
  const [shown, setShown] = useState(ROWS_AT_ONCE);
  const onScroll =
    rows.length > shown
      ? (e: UIEvent<HTMLDivElement>) => {
          const { scrollTop, clientHeight, scrollHeight } = e.currentTarget;
          if (scrollTop + 2 * clientHeight >= scrollHeight) setShown((n) => n + ROWS_AT_ONCE);
        }
      : undefined;
  return (
    <div style={Styles.FLEX}>
      <div onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: PADDING }}>
        {rows.length > shown ? rows.slice(0, shown) : rows}
      </div>
      {note ? (
        <MText as="p" sm light style={{ margin: 0, marginBottom: PADDING, flexShrink: 0 }}>
          {note}
        </MText>
      ) : null}
      {buttons.map((button) => (
        <div key={button.label} style={{ marginBottom: PADDING_HALF, flexShrink: 0 }}>
          <MButton primary label={button.label} onPress={button.onPress} />
        </div>
      ))}
    </div>
  );
}
