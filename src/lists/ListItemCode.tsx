import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeTypeIconName, isLinearFormat, maskOtpSecret } from '../content';
import { usePlatform } from '../platform/ports';
import { Icon, MActionSheet, MText, Touchable, usePalette } from '../shell';
import { translate } from '../shell';
import { PADDING } from '../shell';
import { useShell } from '../shell';
import type { CodeRecord, CodesStore } from '../stores';
import { historyDateText } from './historyDate';
import { removeRecord, type ListType } from './records';

export interface ListItemCodeProps {
  componentId: string;
  codeString: string;
  preview: string;
  createdAt: number;
  type: string;
  listType: ListType;
  /** The stored record the row stands for, so that removal takes this one and no other of its time. */
  record?: CodeRecord;
  store: CodesStore;
}

// The preview is content from outside: drawn as text, at most two lines.
const previewStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  lineHeight: '20px',
  overflowWrap: 'anywhere',
};
const secondLineStyle: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: '18px',
  marginTop: 2,
};

/** One stored code: a press opens it; the menu at the end views, copies, shares or removes it. */
export const ListItemCode = observer(function ListItemCode({
  componentId,
  codeString,
  preview,
  createdAt,
  type,
  listType,
  record,
  store,
}: ListItemCodeProps) {
  const { theme: themeStore, overlays, tracker } = useShell();
  const { goToScreen, showDialog, showToast } = overlays;
  const { clipboard, share: sharing, device } = usePlatform();
  const P = usePalette();
  const theme = themeStore.activeTheme;
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuMade, setMenuMade] = useState(false);

  const format = record?.format;
  const view = () => goToScreen(componentId, 'CodeViewScreen', { codeString, format });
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
          onPress: () => removeRecord(store, listType, record ?? { preview, type, data: codeString, createdAt }),
        },
        { text: translate('button-cancel'), style: 'cancel' },
      ],
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch', height: '100%', borderBottom: `1px solid ${P.BORDER}` }}>
      <Touchable
        theme={theme}
        onPress={view}
        style={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: PADDING, textAlign: 'left' }}
      >
        <Icon name={getCodeTypeIconName(type)} size={30} color={P.TEXT_LIGHT} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', marginLeft: PADDING }}>
          <MText bold style={previewStyle}>
            {/* A one-time-password secret is shown only in the code view, when asked for. */}
            {type === 'otp auth' ? maskOtpSecret(preview) : preview}
          </MText>
          <MText sm light style={secondLineStyle}>
            {listType === 'history' ? historyDateText(createdAt, device.getPreferredLanguages()) : type}
            {/* A bar code's symbology tells it apart from the QR codes of the same content. */}
            {isLinearFormat(format) ? ` · ${format}` : null}
          </MText>
        </span>
      </Touchable>
      <Touchable
        theme={theme}
        borderless
        onPress={() => {
          setMenuMade(true);
          setMenuOpen(true);
        }}
        accessibilityLabel={translate('a11y-row-menu')}
        style={{ width: 48 + PADDING, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <Icon name="more-horizontal" size={20} color={P.TEXT} />
      </Touchable>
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
