import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { exportAllData } from '../content';
import { sheetColors } from '../newcode';
import { useNavigation } from '../platform/navigation';
import { usePlatform } from '../platform/ports';
import { ActionSheet } from '../platform/ui';
import { Container } from '../shell/components';
import { translate, type MessageKey } from '../shell/i18n';
import { useShell } from '../shell/context';
import type { CodesStore } from '../stores';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ListItemCode } from './ListItemCode';
import { listOf, rowKeys, type ListType } from './records';
import { VirtualList } from './VirtualList';

/** Every row is this tall: room for a two-line preview and the line under it. */
export const ROW_HEIGHT = 80;

const CLEAR_ALL: Record<ListType, { body: MessageKey; clear: (store: CodesStore) => void }> = {
  history: { body: 'popup-confirm-remove-all-codes-from-history', clear: (store) => store.clearHistoryCodes() },
  mycodes: { body: 'popup-confirm-remove-all-codes-from-mycodes', clear: (store) => store.clearMyCodes() },
};

export interface CodeListScreenProps {
  componentId: string;
  listType: ListType;
  store: CodesStore;
  /** Top-bar buttons of this screen by id; presses of other ids are not this screen's. */
  onTopBarButton: (buttonId: string, openMenu: () => void) => void;
  empty: EmptyStateProps;
  /** Drawn over the list (the floating create button). */
  overlay?: ReactNode;
  endSpace?: number;
  label: string;
}

/** The body both lists share: the rows or the empty state, and the list's action sheet. */
export const CodeListScreen = observer(function CodeListScreen({ componentId, listType, store, onTopBarButton, empty, overlay, endSpace, label }: CodeListScreenProps) {
  const navigation = useNavigation();
  const { share } = usePlatform();
  const { overlays, tracker, theme } = useShell();
  const { showDialog } = overlays;
  const [menuOpen, setMenuOpen] = useState(false);
  // A copy, read at every change of the list; the stored array itself stays the same object.
  const list = listOf(store, listType).slice();
  const keys = rowKeys(list);

  useEffect(() => {
    const subscription = navigation.events().registerNavigationButtonPressedListener(({ buttonId }) =>
      onTopBarButton(buttonId, () => setMenuOpen(true)),
    );
    return () => subscription.remove();
  }, [navigation, onTopBarButton]);

  const exportAll = () => {
    if (list.length === 0) showDialog(translate('empty-label'));
    else exportAllData([...list], share, (error) => tracker.trackException(error));
  };
  const confirmClearAll = () =>
    showDialog(translate('popup-title-confirm'), translate(CLEAR_ALL[listType].body), [
      { text: translate('button-remove'), style: 'destructive', onPress: () => CLEAR_ALL[listType].clear(store) },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);
  const actions = [exportAll, confirmClearAll, () => {}];

  return (
    <Container>
      {list.length === 0 ? (
        <EmptyState {...empty} />
      ) : (
        <VirtualList
          count={list.length}
          rowHeight={ROW_HEIGHT}
          rowKey={(index) => keys[index]}
          endSpace={endSpace}
          label={label}
          renderRow={(index) => {
            const record = list[index];
            return (
              <ListItemCode
                componentId={componentId}
                codeString={record.data}
                preview={record.preview}
                createdAt={record.createdAt}
                type={record.type}
                listType={listType}
                record={record}
                store={store}
              />
            );
          }}
        />
      )}
      {overlay}
      <ActionSheet
        visible={menuOpen}
        options={[
          { label: translate('Export All Codes') },
          { label: translate('Clear All Codes'), destructive: true },
          { label: translate('button-cancel'), cancel: true },
        ]}
        onSelect={(index) => {
          setMenuOpen(false);
          actions[index]();
        }}
        onDismiss={() => setMenuOpen(false)}
        title={translate(listType === 'history' ? 'a11y-history-menu' : 'a11y-mycodes-menu')}
        colors={sheetColors(theme.activeTheme)}
      />
    </Container>
  );
});
