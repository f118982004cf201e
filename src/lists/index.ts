/**
 * lists/ owns the History and My Codes screens: their rows with each row's
 * menu (view, copy, share, remove), the empty states, the export and
 * clear-all sheet, and the windowed list that keeps a long history smooth.
 *
 * May import: content/, stores/, shell/ and platform/ (navigation, ui,
 * clipboard, share, device).
 */
export { HistoryScreen } from './HistoryScreen';
export { MyCodesScreen } from './MyCodesScreen';
