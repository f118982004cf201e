export { Container, MText, Touchable, MButton, ButtonCircle, MenuItem, usePalette } from './base';
export type { MTextProps, TouchableProps, MButtonProps, ButtonCircleProps, MenuItemProps } from './base';
export { Icon, type IconProps } from './Icon';
