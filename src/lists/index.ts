/**
 * lists/ owns the History and My Codes screens: their rows with each row's
 * menu (view, copy, share, remove), the empty states, the export and
 * clear-all sheet, and the windowed list that keeps a long history smooth.
 */
export { HistoryScreen } from './HistoryScreen';
export { MyCodesScreen } from './MyCodesScreen';
