/**
 * Navigation layer: screens registered by name, a launch event, roots (one
 * screen, a stack, or bottom tabs of stacks with an id), default options,
 * push, pop to root, merged options, overlays by id above the root, top-bar
 * buttons with ids and press events, appear/disappear events, overlays
 * that belong to the screen on show and go with it, and the browser's back
 * button: given first to what is open over a screen, else popping the
 * current stack.
 */
export { NavigationController } from './navigation';
export { BackButton } from './back';
export { NavigationRoot, TAB_BAR_HEIGHT } from './NavigationRoot';
export { useScreenId } from './modal';
export type { Chrome } from './context';
export type { Options, ScreenProps, ScreenRegistry, StackLayout, Layout } from './types';
