export { Container, MText, Touchable, MButton, ButtonCircle, MenuItem, MActionSheet, usePalette } from './base';
export { Icon, IconSprite, SharedIcon } from './Icon';
