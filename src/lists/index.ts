/**
 * lists/ owns the History and My Codes screens: their rows with each row's
 * menu (view, copy, share, remove), the empty states, the export and
 * clear-all sheet, and the windowed list that keeps a long history smooth.
 *
 * May import: content/, stores/, shell/ and platform/ (navigation, ui,
 * clipboard, share, device).
 */
export { HistoryScreen, HISTORY_MENU_BUTTON } from './HistoryScreen';
export { MyCodesScreen, MYCODES_MENU_BUTTON, MYCODES_NEW_BUTTON } from './MyCodesScreen';
export { ListItemCode, type ListItemCodeProps } from './ListItemCode';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { VirtualList, type VirtualListProps } from './VirtualList';
export { ROW_HEIGHT } from './CodeListScreen';
export { RowKeys, removeRecord, type ListType } from './records';
export { historyDateText } from './historyDate';
