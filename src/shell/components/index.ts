export { Container, MText, Touchable, MButton, ButtonCircle, MenuItem, MActionSheet, usePalette } from './base';
export type { MTextProps, TouchableProps, MButtonProps, ButtonCircleProps, MenuItemProps } from './base';
export { Icon, type IconProps } from './Icon';
