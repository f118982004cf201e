import type { ComponentType } from 'react';

export interface TopBarButton {
  id: string;
  /** Name of an icon of the app's icon font. */
  icon?: string;
  text?: string;
  /** Accessible name; required for icon-only buttons. */
  accessibilityLabel?: string;
  color?: string;
}

export interface Options {
  topBar?: {
    visible?: boolean;
    height?: number;
    title?: { text?: string; color?: string; alignment?: 'center' | 'fill' };
    background?: { color?: string };
    buttonColor?: string;
    backButton?: { color?: string };
    rightButtons?: TopBarButton[];
    leftButtons?: TopBarButton[];
  };
  layout?: { backgroundColor?: string };
  bottomTabs?: {
    currentTabIndex?: number;
    /** The tab to show, by the name of the screen at the bottom of its stack. */
    currentTab?: string;
    backgroundColor?: string;
  };
  bottomTab?: {
    text?: string;
    icon?: string;
    iconColor?: string;
    selectedIconColor?: string;
    textColor?: string;
    selectedTextColor?: string;
  };
  overlay?: {
    /** The overlay takes every input: the app behind it becomes inert. */
    interceptTouchOutside?: boolean;
  };
}

/** The params of each screen by name: what its callers pass, what it receives. */
export type ScreenParamMap<P> = { [K in keyof P]: object };

/** What every screen is drawn with, besides its params. */
export interface ScreenProps {
  componentId: string;
}

export type ScreenComponent<Params extends object> = ComponentType<ScreenProps & Params> & {
  options?: Options | ((params: Params) => Options);
};

/** Every screen by name, each taking the params its name has in `P`. */
export type ScreenRegistry<P extends ScreenParamMap<P>> = { readonly [K in keyof P]: ScreenComponent<P[K]> };

/** One screen to show: its name, with the params that screen takes. */
export type ScreenSpec<P, K extends keyof P & string = keyof P & string> = {
  [N in K]: { id?: string; name: N; passProps: P[N]; options?: Options };
}[K];

export interface ComponentLayout<P> {
  component: ScreenSpec<P>;
}
export interface StackLayout<P> {
  stack: { id?: string; children: ComponentLayout<P>[]; options?: Options };
}
export interface BottomTabsLayout<P> {
  bottomTabs: { id?: string; children: StackLayout<P>[]; options?: Options };
}
export type Layout<P> = ComponentLayout<P> | StackLayout<P> | BottomTabsLayout<P>;

export interface ButtonPressedEvent {
  buttonId: string;
  componentId: string;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface Subscription {
  remove(): void;
}
