/** The UI kit: pressable areas with ripple, the modal frame with the dialog and action sheet made of it, toast, switch, activity indicator. */
export { Pressable } from './Pressable';
export { ActivityIndicator } from './ActivityIndicator';
export { Switch, type SwitchProps } from './Switch';
export { Dialog } from './Dialog';
export { Toast } from './Toast';
export { ActionSheet, type ActionSheetProps, type SheetColors } from './ActionSheet';
export { focusReturnPath, restoreFocus, useFocusTrap } from './focus';
export { useKeyDown } from './keys';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
