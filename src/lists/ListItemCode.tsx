import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { isLinearSymbology } from '../config';
import { usePlatform } from '../platform/ports';
import { useLinkCheck } from '../services';
import {
  Colors,
  Icon,
  MActionSheet,
  PRIMARY_TEXT,
  SharedIcon,
  Touchable,
  WarningMark,
  usePalette,
  formatDate,
  previewText,
  translate,
  typeLabel,
  PADDING,
  PADDING_HALF,
  Styles,
  useShell,
  type ThemeName,
} from '../shell';
import type { CodeRecord, CodesStore } from '../stores';
import { removeRecord, type ListType } from './records';
import { recordSummary } from './summaries';

export interface ListItemCodeProps {
  componentId: string;
  codeString: string;
  preview: string;
  createdAt: number;
  type: string;
  listType: ListType;
  /** Where the list drew its type icons (an `IconSprite`). */
  iconPrefix: string;
  /** The stored record the row stands for, so that removal takes this one and no other of its time. */
  record?: CodeRecord;
  store: CodesStore;
}

/**
 * The row's styles in one palette, made once for each: a row that shows
 * another record keeps the same style objects, and the page is only told
 * about the text that changed. Its texts are drawn as MText draws them.
 */
function makeRowStyles(theme: ThemeName) {
  const P = Colors[theme];
  const text: CSSProperties = { color: P.TEXT, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return {
    row: { display: 'flex', flexDirection: 'row', alignItems: 'stretch', height: '100%', borderBottom: `1px solid ${P.BORDER}` },
    body: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: PADDING, textAlign: 'left' },
    texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', marginLeft: PADDING },
    // The preview is content from outside: drawn as text, at most two lines.
    preview: {
      ...text,
      fontSize: 16,
      fontWeight: 600,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflow: 'hidden',
      lineHeight: '20px',
    },
    // The user's own words: one line under the title.
    note: {
      ...text,
      fontSize: 14,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      lineHeight: '18px',
      marginTop: 2,
    },
    count: {
      flexShrink: 0,
      alignSelf: 'center',
      marginLeft: PADDING_HALF,
      padding: '1px 8px',
      borderRadius: 10,
      border: `1px solid ${P.PRIMARY}`,
      color: PRIMARY_TEXT[theme],
      fontSize: 13,
      fontWeight: 600,
      lineHeight: '18px',
    },
    secondLine: {
      ...text,
      fontSize: 14,
      fontWeight: 300,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      lineHeight: '18px',
      marginTop: 2,
    },
  } satisfies Record<string, CSSProperties>;
}
const ROW_STYLES = { light: makeRowStyles('light'), dark: makeRowStyles('dark') };

/** One stored code: a press opens it; the menu at the end views, copies, shares or removes it. */
export const ListItemCode = observer(function ListItemCode({
  componentId,
  codeString,
  preview,
  createdAt,
  type,
  listType,
  iconPrefix,
  record,
  store,
}: ListItemCodeProps) {
  const { theme: themeStore, navigator, notices, tracker } = useShell();
  const { goToScreen } = navigator;
  const { showDialog, showToast } = notices;
  const { clipboard, share: sharing } = usePlatform();
  const P = usePalette();
  const theme = themeStore.activeTheme;
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuMade, setMenuMade] = useState(false);
  const openMenu = useCallback(() => {
    setMenuMade(true);
    setMenuOpen(true);
  }, []);

  const stored = record ?? { preview, type, data: codeString, createdAt };
  const summary = recordSummary(stored);
  const checkLink = useLinkCheck();
  // Rows are drawn again as the list scrolls and filters: the check is made once per content.
  const lookalike = useMemo(
    () => summary.type === 'web' && checkLink(codeString)?.warnings.includes('lookalike') === true,
    [summary.type, codeString, checkLink],
  );
  const format = record?.format;
  const note = record?.note;
  const count = record?.count ?? 1;
  const view = () =>
    goToScreen(componentId, 'CodeViewScreen', {
      codeString,
      format,
      gs1: record?.gs1,
      part: record?.part,
      record: { list: listType, createdAt },
    });
  const copy = () => {
    clipboard.copyText(codeString).then(
      () => showToast(translate('toast-copied')),
      (error: unknown) => tracker.trackException(error),
    );
  };
  const share = () => {
    // Without a share sheet the text is copied instead; the user is told so.
    void sharing.shareText(codeString).then((outcome) => {
      if (outcome === 'copied') showToast(translate('toast-copied'));
    });
  };
  const confirmRemove = () =>
    showDialog(
      translate('popup-title-confirm'),
      translate(listType === 'history' ? 'popup-confirm-remove-code-from-history' : 'popup-confirm-remove-code'),
      [
        {
          text: translate('button-remove'),
          style: 'destructive',
          onPress: () => removeRecord(store, listType, stored),
        },
        { text: translate('button-cancel'), style: 'cancel' },
      ],
    );

  const styles = ROW_STYLES[theme];
  return (
    <div style={styles.row}>
      <Touchable theme={theme} onPress={view} style={styles.body}>
        <SharedIcon prefix={iconPrefix} name={summary.icon} size={30} color={P.TEXT_LIGHT} />
        <span style={styles.texts}>
          <span style={note === undefined ? styles.preview : { ...styles.preview, WebkitLineClamp: 1 }}>
            {/* Secrets and personal data are shown only in the code view, when asked for. */}
            {previewText(summary)}
          </span>
          {note === undefined ? null : <span style={styles.note}>{note}</span>}
          <span style={styles.secondLine}>
            {lookalike ? (
              <WarningMark sm text={translate('link-flag-lookalike-short')} style={{ marginRight: 6, verticalAlign: 'bottom' }} />
            ) : null}
            {listType === 'history' ? formatDate(createdAt) : typeLabel(summary.type)}
            {/* A bar code's symbology tells it apart from the QR codes of the same content. */}
            {isLinearSymbology(format) ? ` · ${format}` : null}
          </span>
        </span>
        {count > 1 ? (
          <span style={styles.count}>
            <span aria-hidden>{`×${count}`}</span>
            <span style={Styles.VISUALLY_HIDDEN}>{translate('a11y-scan-count', { count })}</span>
          </span>
        ) : null}
      </Touchable>
      <MenuButton theme={theme} color={P.TEXT} label={translate('a11y-row-menu')} onPress={openMenu} />
      {/* Made when first opened: most rows never open their menu, and a windowed list makes rows as it scrolls and filters. */}
      {menuMade ? (
        <MActionSheet
          visible={menuOpen}
          entries={[
            { label: translate('menu-item-view-code'), onSelect: view },
            { label: translate('menu-item-copy-data'), onSelect: copy },
            { label: translate('menu-item-share-data'), onSelect: share },
            { label: translate('menu-item-remove-code'), onSelect: confirmRemove, destructive: true },
          ]}
          cancelLabel={translate('button-cancel')}
          onClose={() => setMenuOpen(false)}
          title={translate('a11y-row-menu')}
        />
      ) : null}
    </div>
  );
});

// Read as it draws: the spacing is set when the app is composed.
const menuButtonStyle = (): CSSProperties => ({ width: 48 + PADDING, alignItems: 'center', justifyContent: 'center', flexShrink: 0 });

/** The row's menu button: the same on every row, so a row that shows another record keeps it as it is. */
const MenuButton = memo(function MenuButton({
  theme,
  color,
  label,
  onPress,
}: {
  theme: ThemeName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable theme={theme} borderless onPress={onPress} accessibilityLabel={label} style={menuButtonStyle()}>
      <Icon name="more-horizontal" size={20} color={color} />
    </Touchable>
  );
});
