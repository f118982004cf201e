import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CODE_TYPE, exportAllData, exportFileName, getCodeTypeIconName, KIND_ICON_NAMES, type ExportKind } from '../content';
import { usePlatform } from '../platform/ports';
import { Container, IconSprite, MActionSheet, MText, tellHandOver, PADDING, translate, useShell, type MessageKey } from '../shell';
import type { CodesStore } from '../stores';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ListItemCode } from './ListItemCode';
import { listOf, RowKeys, type ListType } from './records';
import { SearchBar } from './SearchBar';
import { isFiltering, NO_FILTER, RecordSearch, type ListFilter } from './search';
import { VirtualList } from './VirtualList';

/** The icons of every type, and of content of no known type. */
const TYPE_ICONS = [...new Set([...[...Object.values(CODE_TYPE), ''].map(getCodeTypeIconName), ...KIND_ICON_NAMES])];

/** Every row is this tall: room for a two-line preview and the line under it. */
const ROW_HEIGHT = 80;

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
  /** Names the search field. */
  searchLabel: string;
}

/** The body both lists share: the rows or the empty state, and the list's action sheet. */
export const CodeListScreen = observer(function CodeListScreen({
  componentId,
  listType,
  store,
  onTopBarButton,
  empty,
  overlay,
  endSpace,
  label,
  searchLabel,
}: CodeListScreenProps) {
  const { share } = usePlatform();
  const { navigation, notices, tracker } = useShell();
  const { showDialog } = notices;
  const [menuOpen, setMenuOpen] = useState(false);
  const [filter, setFilter] = useState<ListFilter>(NO_FILTER);
  const [search] = useState(() => new RecordSearch());
  // Where the whole list was left, so that clearing the search comes back to it.
  const wholeListScroll = useRef(0);
  const [keys] = useState(() => new RowKeys());
  // The rows' type icons, drawn once for this list.
  const iconPrefix = `${useId()}-icon-`;
  // A copy, made again at every change of the list (the stored array itself
  // stays the same object) and not at every keystroke.
  const copy = useMemo(() => computed(() => listOf(store, listType).slice()), [store, listType]);
  const stored = listOf(store, listType);
  const source = { list: stored, edits: store.edits };
  const list = copy.get();
  const filtering = isFiltering(filter);
  // Positions in `list` of the rows shown; all of them when nothing is filtered.
  const shown = filtering ? search.filter(source, list, filter) : null;
  const count = shown ? shown.length : list.length;
  const at = (index: number) => (shown ? shown[index] : index);

  useEffect(() => {
    const subscription = navigation
      .events()
      .registerNavigationButtonPressedListener(({ buttonId }) => onTopBarButton(buttonId, () => setMenuOpen(true)));
    return () => subscription.remove();
  }, [navigation, onTopBarButton]);

  const exportAll = (kind: ExportKind) => {
    if (list.length === 0) showDialog(translate('empty-label'));
    else
      exportAllData(
        [...list],
        share,
        (error) => tracker.trackException(error),
        (outcome) => {
          if (outcome === 'shared' || outcome === 'downloaded') {
            tellHandOver(notices, outcome, () => {}, {
              shared: 'toast-export-shared',
              downloaded: 'toast-export-downloaded',
              fileName: exportFileName(kind),
            });
          }
        },
        kind,
      );
  };
  const confirmClearAll = () =>
    showDialog(translate('popup-title-confirm'), translate(CLEAR_ALL[listType].body), [
      { text: translate('button-remove'), style: 'destructive', onPress: () => CLEAR_ALL[listType].clear(store) },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);

  return (
    <Container>
      <IconSprite prefix={iconPrefix} names={TYPE_ICONS} />
      {list.length === 0 ? (
        <EmptyState {...empty} />
      ) : (
        <SearchBar filter={filter} onChange={setFilter} label={searchLabel} onFocus={() => search.prepare(source, list)} />
      )}
      {list.length > 0 && count === 0 ? (
        <MText as="p" light style={{ padding: PADDING, textAlign: 'center' }}>
          {translate('search-no-results')}
        </MText>
      ) : null}
      {list.length === 0 ? null : (
        <VirtualList
          count={count}
          rowHeight={ROW_HEIGHT}
          rowKey={(index) => keys.keyOf(list[at(index)])}
          endSpace={endSpace}
          label={label}
          // The whole list and a filtered one each start where they belong: the whole list where it was left.
          view={filtering ? { name: 'filtered', top: 0 } : { name: 'whole', top: wholeListScroll.current }}
          onScrollTop={
            filtering
              ? undefined
              : (top) => {
                  wholeListScroll.current = top;
                }
          }
          renderRow={(index) => {
            const record = list[at(index)];
            return (
              <ListItemCode
                componentId={componentId}
                codeString={record.data}
                preview={record.preview}
                createdAt={record.createdAt}
                type={record.type}
                listType={listType}
                iconPrefix={iconPrefix}
                record={record}
                store={store}
              />
            );
          }}
        />
      )}
      {overlay}
      <MActionSheet
        visible={menuOpen}
        entries={[
          { label: translate('Export All Codes'), onSelect: () => exportAll('plain') },
          { label: translate('menu-export-with-notes'), onSelect: () => exportAll('notes') },
          { label: translate('Clear All Codes'), onSelect: confirmClearAll, destructive: true },
        ]}
        cancelLabel={translate('button-cancel')}
        onClose={() => setMenuOpen(false)}
        title={translate(listType === 'history' ? 'a11y-history-menu' : 'a11y-mycodes-menu')}
      />
    </Container>
  );
});
