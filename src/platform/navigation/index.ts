/**
 * Navigation layer: screens registered by name, a launch event, roots (one
 * screen, a stack, or bottom tabs of stacks with an id), default options,
 * push, pop to root, merged options, overlays by id above the root, top-bar
 * buttons with ids and press events, appear/disappear events, and the
 * browser's back button popping the current stack.
 */
export { NavigationController } from './navigation';
export { BackButton } from './back';
export { NavigationRoot } from './NavigationRoot';
export type { Chrome } from './context';
export type { Options, ScreenProps, ScreenRegistry, StackLayout, Layout } from './types';
