/**
 * shell/: what every screen stands on. The translator and its catalogues
 * (English, Vietnamese), the theme store and palette, the base components,
 * how screens move the user (the navigator), the dialogs and toasts that
 * belong to the screen on show (the notices), the screen names and their
 * params, the app's cover (the lock), and the shell's context.
 */
export {
  addIcons,
  ButtonCircle,
  Container,
  ErrorLine,
  Icon,
  IconSprite,
  MActionSheet,
  MButton,
  MenuItem,
  MText,
  SharedIcon,
  Touchable,
  usePalette,
  WarningMark,
  ActivityIndicator,
  ModalFrame,
  MSwitch,
  Pressable,
  useFocusTrap,
  useKeyDown,
} from './components';
export {
  ShellProvider,
  useAppConfig,
  useNavigation,
  useNavigator,
  useNotices,
  useShell,
  useTheme,
  useTracker,
  type Shell,
} from './context';
export { NO_COVER, type Cover } from './cover';
export { tellHandOver } from './handOver';
export { previewText } from './previewText';
export { codeSummary, kindReader, loadKinds } from './codeSummaries';
export {
  en,
  formatDate,
  getLanguage,
  setupTranslator,
  showKeys,
  translate,
  translateIn,
  translateParts,
  type DateStyle,
  type Language,
  type MessageKey,
  type TranslateOptions,
} from './i18n';
export { createNavigation, type AppNavigation } from './navigation';
export { useBackPress, useScreenModal } from './modal';
export { createNavigator, type Navigator } from './navigator';
export {
  createNotices,
  type AppNotices,
  type DialogButton,
  type DialogMessage,
  type DialogOptions,
  type DialogParagraph,
  type Notices,
  type Whole,
} from './notices';
export { DialogScreen, ToastScreen } from './NoticeScreens';
export { screenTitle, TABBAR_ID, type RecordRef, type ScreenName, type ScreenParams, type TabName } from './screenNames';
export {
  Colors,
  PRIMARY_TEXT,
  PLACEHOLDER_TEXT,
  WARNING,
  LARGE_BOLD_TEXT,
  Spacings,
  PADDING,
  PADDING_HALF,
  Styles,
  ThemeStore,
  createThemeStore,
  setWindowWidth,
} from './theme';
export type { ThemeName, ThemeChoice, Palette } from './theme';
export { typeLabel } from './typeLabel';
export { uriComponent } from './wellFormed';
