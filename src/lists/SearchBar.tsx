import { useCallback, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CODE_TYPE } from '../content';
import { Icon, Touchable, usePalette, translate, typeLabel, PADDING, PADDING_HALF, PLACEHOLDER_TEXT, useTheme } from '../shell';
import type { ListFilter } from './search';

export interface SearchBarProps {
  filter: ListFilter;
  onChange: (filter: ListFilter) => void;
  /** Names the field ("Search History"). */
  label: string;
  /** The field got focus: a good moment to get ready for the first keystroke. */
  onFocus?: () => void;
}

const TYPE_NAMES: readonly string[] = Object.values(CODE_TYPE);

/** A finger's size: the field and its clear button are at least this tall and wide. */
const TARGET = 44;

/**
 * The search field and the type chips over a list, each chip labelled with
 * its type's name in the app's language (the filter keeps the stored name).
 */
export const SearchBar = observer(function SearchBar({ filter, onChange, label, onFocus }: SearchBarProps) {
  const P = usePalette();
  const theme = useTheme().activeTheme;
  // The chips are drawn again when the type changes, not at every keystroke.
  const latest = useRef(filter);
  latest.current = filter;
  const selectType = useCallback((type: string | null) => onChange({ ...latest.current, type }), [onChange]);
  const field = useRef<HTMLInputElement>(null);
  // The clear button goes with the text it clears: focus stays in the field, ready for the next search.
  const clear = () => {
    onChange({ ...filter, query: '' });
    field.current?.focus({ preventScroll: true });
  };
  return (
    <div style={{ flexShrink: 0, borderBottom: `1px solid ${P.BORDER}`, paddingTop: PADDING_HALF }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `0 ${PADDING}px`,
          borderRadius: 10,
          background: P.PLACEHOLDER,
          border: `1px solid ${P.BORDER_DARK}`,
        }}
      >
        <span aria-hidden="true" style={{ display: 'flex', paddingLeft: PADDING_HALF }}>
          <Icon name="search" size={18} color={P.TEXT} />
        </span>
        <input
          ref={field}
          className="pd-field"
          // A text field in the searchbox role: the browser's own clear button would stand beside ours.
          type="text"
          role="searchbox"
          enterKeyHint="search"
          aria-label={label}
          placeholder={translate('search-placeholder')}
          value={filter.query}
          onFocus={onFocus}
          onChange={(e) => onChange({ ...filter, query: e.currentTarget.value })}
          onKeyDown={(e) => {
            if (e.key === 'Escape' && filter.query !== '') {
              e.stopPropagation();
              onChange({ ...filter, query: '' });
            }
          }}
          autoComplete="off"
          spellCheck={false}
          style={{
            flex: 1,
            minWidth: 0,
            height: TARGET,
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: P.TEXT,
            fontSize: 16,
            padding: `0 ${PADDING_HALF}px`,
            ['--pd-placeholder' as string]: PLACEHOLDER_TEXT[theme],
          }}
        />
        {filter.query !== '' ? (
          <Touchable
            theme={theme}
            borderless
            onPress={clear}
            accessibilityLabel={translate('a11y-clear-search')}
            style={{ width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          >
            <Icon name="x" size={18} color={P.TEXT} />
          </Touchable>
        ) : null}
      </div>
      <TypeChips selected={filter.type} onSelect={selectType} />
    </div>
  );
});

/** One chip for every type and one for all of them; the chip of the chosen type is pressed. */
const TypeChips = observer(function TypeChips({
  selected,
  onSelect,
}: {
  selected: string | null;
  onSelect: (type: string | null) => void;
}) {
  const P = usePalette();
  const chip = (name: string | null, text: string) => {
    const pressed = selected === name;
    return (
      // The pill is drawn inside a taller button, so the target is a finger's size.
      <button
        key={text}
        type="button"
        aria-pressed={pressed}
        onClick={() => onSelect(pressed ? null : name)}
        style={{
          flexShrink: 0,
          minHeight: 44,
          padding: 0,
          marginRight: PADDING_HALF,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 32,
            padding: `0 ${PADDING}px`,
            borderRadius: 16,
            boxSizing: 'border-box',
            border: `1px solid ${pressed ? P.PRIMARY : P.BORDER_DARK}`,
            background: pressed ? P.PRIMARY : P.BACKGROUND,
            color: pressed ? '#FFFFFF' : P.TEXT,
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      </button>
    );
  };
  return (
    <div
      role="group"
      aria-label={translate('a11y-type-filter')}
      style={{ display: 'flex', overflowX: 'auto', padding: `0 ${PADDING}px`, scrollbarWidth: 'none' }}
    >
      {chip(null, translate('search-all-types'))}
      {TYPE_NAMES.map((name) => chip(name, typeLabel(name)))}
    </div>
  );
});
