export { Container, MText, Touchable, MButton, ButtonCircle, MenuItem, MActionSheet, WarningMark, usePalette } from './base';
export { addIcons, Icon, IconSprite, SharedIcon } from './Icon';
export { ErrorLine } from './lines';
export { ActivityIndicator, ModalFrame, MSwitch, Pressable, useFocusTrap, useKeyDown } from './kit';
