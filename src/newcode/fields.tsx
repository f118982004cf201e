/**
 * The fields every form is built from: a labelled text field, a labelled
 * choice among fixed options, and the date and time of one moment.
 */
import { useId, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Icon,
  MActionSheet,
  MText,
  Touchable,
  usePalette,
  translate,
  PADDING,
  PADDING_HALF,
  PLACEHOLDER_TEXT,
  Spacings,
  useTheme,
  type Palette,
  type ThemeName,
} from '../shell';
import { toDateInput, toTimeInput, withDate, withTime } from './moments';

const inputStyle = (P: Palette, theme: ThemeName): CSSProperties => ({
  fontSize: 16,
  fontFamily: 'inherit',
  borderRadius: Spacings.RADIUS,
  padding: PADDING,
  color: P.TEXT,
  background: P.PLACEHOLDER,
  border: `1px solid ${P.BORDER_DARK}`,
  width: '100%',
  minHeight: 44,
  margin: 0,
  // The browser draws the date and time fields' own parts (icons, pickers) in this scheme.
  colorScheme: theme,
  ['--pd-placeholder' as string]: PLACEHOLDER_TEXT[theme],
});

export interface CodeFormValueProps {
  label: string;
  text: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
  /**
   * A passphrase: what is typed is hidden until the eye beside it shows it,
   * and the browser is told whether it is one being made (a backup's) or
   * one asked for (a restore's), so it offers to make one or to fill one in.
   */
  secure?: 'new-password' | 'current-password';
  /** What the field holds, for the keyboard the phone shows; plain text by default. */
  kind?: FieldKind;
  /** The browser's autofill token (`given-name`, `postal-code`...); none by default. */
  autoComplete?: string;
  /** The user's own words (a note): the keyboard corrects and capitalises as it would in a message. */
  prose?: boolean;
  /** Says more about the field, read with it (the id of that text). */
  describedBy?: string;
}

/**
 * 'multiline' is a text area. The others are single lines with the phone's
 * keyboard for their content; e-mail and web addresses keep the text type,
 * since the browser's email and url fields trim and strip what is typed,
 * and values are used exactly as typed.
 */
export type FieldKind = 'text' | 'tel' | 'email' | 'url' | 'multiline';

const KEYBOARDS: Record<Exclude<FieldKind, 'multiline'>, { type: 'text' | 'tel'; inputMode: 'text' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  tel: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
  url: { type: 'text', inputMode: 'url' },
};

const MULTILINE_ROWS = 4;

/** The width of the show/hide button at the end of a passphrase field: a fingertip's. */
const SHOW_TOGGLE = 48;

/** A labelled field; the label names the input for screen readers. */
export const CodeFormValue = observer(function CodeFormValue({
  label,
  text,
  placeholder,
  onChangeText,
  secure,
  kind = 'text',
  autoComplete,
  prose = false,
  describedBy,
}: CodeFormValueProps) {
  const theme = useTheme().activeTheme;
  const P = usePalette();
  const id = useId();
  const [shown, setShown] = useState(false);
  // No correction or capitals: addresses, numbers and passwords must stay as typed.
  const common = {
    id,
    className: 'pd-field',
    autoComplete: secure ?? autoComplete ?? 'off',
    autoCorrect: prose ? 'on' : 'off',
    autoCapitalize: prose ? 'sentences' : 'none',
    spellCheck: prose,
    'aria-describedby': describedBy,
    value: text,
    placeholder: placeholder ?? translate('input-placeholder'),
  } as const;
  return (
    <div style={{ marginBottom: PADDING }}>
      <label htmlFor={id} style={{ display: 'block', marginBottom: PADDING_HALF }}>
        <MText sm light>
          {label}
        </MText>
      </label>
      {kind === 'multiline' ? (
        <textarea
          {...common}
          rows={MULTILINE_ROWS}
          onChange={(e) => onChangeText(e.target.value)}
          style={{ ...inputStyle(P, theme), resize: 'vertical', display: 'block' }}
        />
      ) : (
        <div style={{ position: 'relative' }}>
          <input
            {...common}
            type={secure && !shown ? 'password' : KEYBOARDS[kind].type}
            inputMode={KEYBOARDS[kind].inputMode}
            onChange={(e) => onChangeText(e.target.value)}
            style={secure ? { ...inputStyle(P, theme), paddingRight: SHOW_TOGGLE } : inputStyle(P, theme)}
          />
          {secure ? (
            <Touchable
              onPress={() => setShown((on) => !on)}
              accessibilityLabel={translate(shown ? 'a11y-hide-passphrase' : 'a11y-show-passphrase')}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                bottom: 0,
                width: SHOW_TOGGLE,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name={shown ? 'eye-off' : 'eye'} size={20} color={P.TEXT_LIGHT} />
            </Touchable>
          ) : null}
        </div>
      )}
    </div>
  );
});

export interface SelectOption {
  label: string;
  value: string;
}

export interface CodeFormSelectValueProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChangeValue: (value: string) => void;
}

/** Shows the current option's label; a press lists the options in an action sheet (no cancel entry). */
export const CodeFormSelectValue = observer(function CodeFormSelectValue({
  label,
  value,
  options,
  onChangeValue,
}: CodeFormSelectValueProps) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value)?.label ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginBottom: PADDING }}>
      <MText sm light style={{ flex: 1 }}>
        {label}
      </MText>
      <Touchable
        borderless
        onPress={() => setOpen(true)}
        accessibilityLabel={`${label}: ${shown}`}
        style={{ minHeight: 44, alignItems: 'center', paddingInline: PADDING_HALF }}
      >
        <MText bold>{shown}</MText>
      </Touchable>
      <MActionSheet
        visible={open}
        title={label}
        entries={options.map((option) => ({ label: option.label, onSelect: () => onChangeValue(option.value) }))}
        onClose={() => setOpen(false)}
      />
    </div>
  );
});

export interface CodeFormDateValueProps {
  labelDate: string;
  labelTime: string;
  /** The earliest moment either picker offers. */
  minValue: Date;
  value: Date;
  /** The whole moment with the changed part; null when the field holds no usable value. */
  onChangeValue: (value: Date | null) => void;
}

/**
 * The browser's own date and time fields. A field that is being typed into
 * reports an empty value until it is complete; that report is passed on as
 * null for the form to ignore, so the partly typed field is left alone.
 */
export const CodeFormDateValue = observer(function CodeFormDateValue({
  labelDate,
  labelTime,
  minValue,
  value,
  onChangeValue,
}: CodeFormDateValueProps) {
  const theme = useTheme().activeTheme;
  const P = usePalette();
  const dateId = useId();
  const timeId = useId();
  // A time field's minimum is a time of day: it applies only on the minimum's own date.
  const timeMin = toDateInput(value) === toDateInput(minValue) ? toTimeInput(minValue) : undefined;
  // One width for both, so the two fields line up whatever their content.
  const field: CSSProperties = {
    ...inputStyle(P, theme),
    width: 180,
    flexShrink: 0,
    padding: `${PADDING_HALF}px ${PADDING}px`,
    minHeight: 44,
  };
  const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', marginBottom: PADDING_HALF, gap: PADDING_HALF };
  return (
    <div>
      <div style={row}>
        <label htmlFor={dateId} style={{ flex: 1 }}>
          <MText sm light>
            {labelDate}
          </MText>
        </label>
        <input
          id={dateId}
          type="date"
          value={toDateInput(value)}
          min={toDateInput(minValue)}
          onChange={(e) => onChangeValue(withDate(value, e.target.value))}
          style={field}
        />
      </div>
      <div style={row}>
        <label htmlFor={timeId} style={{ flex: 1 }}>
          <MText sm light>
            {labelTime}
          </MText>
        </label>
        <input
          id={timeId}
          type="time"
          value={toTimeInput(value)}
          min={timeMin}
          onChange={(e) => onChangeValue(withTime(value, e.target.value))}
          style={field}
        />
      </div>
    </div>
  );
});
