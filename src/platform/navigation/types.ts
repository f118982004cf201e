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
    backButton?: { showTitle?: boolean; color?: string; title?: string };
    largeTitle?: { visible?: boolean };
    rightButtons?: TopBarButton[];
    leftButtons?: TopBarButton[];
  };
  layout?: { backgroundColor?: string; componentBackgroundColor?: string };
  bottomTabs?: {
    currentTabIndex?: number;
    backgroundColor?: string;
    tabsAttachMode?: 'together' | 'afterInitialTab' | 'onSwitchToTab';
    animate?: boolean;
  };
  bottomTab?: {
    text?: string;
    icon?: string;
    iconColor?: string;
    selectedIconColor?: string;
    textColor?: string;
    selectedTextColor?: string;
  };
  statusBar?: { style?: 'dark' | 'light'; backgroundColor?: string };
  overlay?: {
    /** The overlay takes every input: the app behind it becomes inert. */
    interceptTouchOutside?: boolean;
  };
}

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: Record<string, unknown>; options?: Options };
}
export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: Options };
}
export interface BottomTabsLayout {
  bottomTabs: { id?: string; children: StackLayout[]; options?: Options };
}
export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;

export interface ScreenProps {
  componentId: string;
}

export type ScreenComponent = ComponentType<ScreenProps & Record<string, unknown>> & {
  options?: Options | ((props: Record<string, unknown>) => Options);
};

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
