export { Container, MText, Touchable, MButton, ButtonCircle, MenuItem, MActionSheet, WarningMark, usePalette } from './base';
export { Icon, IconSprite, SharedIcon } from './Icon';
export { ErrorLine } from './lines';
