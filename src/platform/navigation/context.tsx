import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationView } from './navigation';

type IconRenderer = (name: string, size: number, color: string) => ReactNode;

/** What the navigation layer draws through the app: icons, the back button's name, a failed screen. */
export interface Chrome {
  renderIcon: IconRenderer;
  backLabel: () => string;
  /** Told of a screen that failed to render. */
  onScreenError: (error: unknown, screenName: string) => void;
  /** Shown in place of a screen that failed to render; `retry` draws it again. */
  renderScreenError: (props: { screenName: string; retry: () => void; canGoBack: boolean; goBack: () => void }) => ReactNode;
}

export const DEFAULT_CHROME: Chrome = {
  renderIcon: () => null,
  backLabel: () => 'Back',
  onScreenError: () => {},
  renderScreenError: () => null,
};

const NavigationContext = createContext<NavigationView | null>(null);
export const ChromeContext = createContext<Chrome>(DEFAULT_CHROME);

/** Hands the navigation to what <NavigationRoot> draws. */
export function NavigationProvider({ navigation, children }: { navigation: NavigationView; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The navigation drawing this part of the root. */
export function useNavigationView(): NavigationView {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigationView: no NavigationProvider above this component.');
  return navigation;
}
