import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationController } from './navigation';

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

const NavigationContext = createContext<NavigationController | null>(null);
export const ChromeContext = createContext<Chrome>(DEFAULT_CHROME);

/** Hands the app's navigation to every screen under it. */
export function NavigationProvider({ navigation, children }: { navigation: NavigationController; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The navigation of the app this component is drawn in. */
export function useNavigation(): NavigationController {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation: no NavigationProvider above this component.');
  return navigation;
}
