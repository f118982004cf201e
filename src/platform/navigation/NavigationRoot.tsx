/*
 * Draws the navigation model as React elements: a root of tabs, a stack or a single screen, with
 * the overlays layered above it. NavigationRoot puts the model, the chrome and the scheduler into
 * contexts, and the views beneath read them from there. Taps go back to the model as calls such as
 * goBack, pressButton and mergeOptions, and the observer components redraw when the model state
 * they read changes. Screens under the top of a stack, and tabs already made, stay mounted but
 * hidden, so their component state outlasts a switch.
 */
import { Component, createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { NavigationView, OverlayNode } from './navigation';
import { ScreenNode, StackNode, TabsNode } from './model';
import type { Options, TopBarButton } from './types';
import { ChromeContext, DEFAULT_CHROME, NavigationProvider, useNavigationView, type Chrome } from './context';
import { ScreenIdContext } from './modal';
import type { Scheduler } from '../scheduler';
import { restoreFocus } from '../ui';

/** When the tabs not shown yet are made. */
type TabScheduling = Pick<Scheduler, 'whenIdle' | 'whenSettled'>;
/**
 * Null stands for no provider above, which TabsView turns into an error instead of leaving its
 * other tabs unmade.
 */
const SchedulingContext = createContext<TabScheduling | null>(null);

interface BoundaryProps {
  screenName: string;
  chrome: Chrome;
  canGoBack: boolean;
  goBack: () => void;
  children: ReactNode;
}

/** A screen that throws while drawing is reported and replaced by the app's fallback, with a way back. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    this.props.chrome.onScreenError(error, this.props.screenName);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    const { chrome, screenName, canGoBack, goBack } = this.props;
    // The fallback has taken the children's place, so a retry mounts them afresh, without the
    // component state they had before.
    return chrome.renderScreenError({ screenName, canGoBack, goBack, retry: () => this.setState({ failed: false }) });
  }
}

/**
 * The screen's id goes down by context, so that what is drawn inside can tell which screen it
 * belongs to without being passed it.
 */
const ScreenContent = observer(function ScreenContent({ screen, canGoBack = false }: { screen: ScreenNode; canGoBack?: boolean }) {
  const navigation = useNavigationView();
  const chrome = useContext(ChromeContext);
  return (
    <ScreenBoundary screenName={screen.name} chrome={chrome} canGoBack={canGoBack} goBack={() => navigation.goBack()}>
      <ScreenIdContext.Provider value={screen.id}>{screen.binding.render(screen.id)}</ScreenIdContext.Provider>
    </ScreenBoundary>
  );
});

/**
 * Takes a layer out of the flow and stretches it over its nearest positioned ancestor, so that
 * sibling layers lie on top of one another.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

const TopBar = observer(function TopBar({ options, canGoBack, screen }: { options: Options; canGoBack: boolean; screen: ScreenNode }) {
  const navigation = useNavigationView();
  const { renderIcon, backLabel } = useContext(ChromeContext);
  const topBar = options.topBar ?? {};
  // A bar with no options at all is still drawn; it takes an explicit false or a height of 0 to
  // leave it out.
  if (topBar.visible === false || topBar.height === 0) return null;
  const color = topBar.title?.color ?? '#141414';
  // Colours fall through from the button's own to the bar's button colour, then the title's, then
  // the dark default. With only a red title set, the buttons and the back arrow are red too.
  const buttonColor = topBar.buttonColor ?? color;
  // A press names both the button and the screen, since the same button id may appear on several
  // screens.
  const button = (b: TopBarButton) => (
    <button
      key={b.id}
      type="button"
      aria-label={b.accessibilityLabel ?? b.text}
      data-button-id={b.id}
      onClick={() => navigation.pressButton({ buttonId: b.id, componentId: screen.id })}
      style={barButton}
    >
      {b.icon ? renderIcon(b.icon, 24, b.color ?? buttonColor) : <span style={{ color: b.color ?? buttonColor }}>{b.text}</span>}
    </button>
  );
  const centred = topBar.title?.alignment === 'center';
  return (
    <header style={{ ...bar, background: topBar.background?.color ?? '#FFFFFF' }}>
      {canGoBack ? (
        <button type="button" aria-label={backLabel()} onClick={() => navigation.goBack()} style={barButton}>
          {renderIcon('arrow-left', 24, topBar.backButton?.color ?? buttonColor)}
        </button>
      ) : null}
      {topBar.leftButtons?.map(button)}
      <h1 style={{ ...title, color, textAlign: centred ? 'center' : 'left' }}>{topBar.title?.text ?? ''}</h1>
      {topBar.rightButtons?.map(button)}
    </header>
  );
});

const StackView = observer(function StackView({ stack, hidden }: { stack: StackNode; hidden?: boolean }) {
  const navigation = useNavigationView();
  const top = stack.top;
  return (
    <div style={{ ...fill, display: hidden ? 'none' : 'flex' }}>
      {stack.screens.map((screen) => {
        const options = navigation.resolvedOptions(screen, stack);
        // Compared by identity, so exactly the stack's top node is shown. The screens under it are
        // also inert, which keeps focus out of them, and popping the top shows the next one as it
        // was left.
        const isTop = screen === top;
        return (
          <section
            key={screen.id}
            data-screen={screen.name}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            style={{ ...fill, display: isTop ? 'flex' : 'none', background: options.layout?.backgroundColor }}
          >
            <TopBar options={options} canGoBack={stack.screens.length > 1} screen={screen} />
            <main style={screenMain}>
              <ScreenContent screen={screen} canGoBack={stack.screens.length > 1} />
            </main>
          </section>
        );
      })}
    </div>
  );
});

const TabsView = observer(function TabsView({ tabs }: { tabs: TabsNode }) {
  const navigation = useNavigationView();
  const { renderIcon } = useContext(ChromeContext);
  const scheduling = useContext(SchedulingContext);
  if (!scheduling) throw new Error('TabsView: drawn outside <NavigationRoot>, which hands it the scheduler.');
  const defaults = navigation.defaultOptions;
  const barColor = tabs.options.bottomTabs?.backgroundColor ?? defaults.bottomTabs?.backgroundColor ?? '#FFFFFF';
  // Start-up draws only the first tab; the others are made once start-up's
  // first work is done and the page is idle (or when first shown, if that
  // comes sooner), and kept from then on.
  const shown = useRef(new Set<string>());
  // The set of made tabs lives in a ref, and changing a ref draws nothing; raising this count is
  // what brings the new tab onto the page.
  const [, setMade] = useState(0);
  const current = tabs.stacks[tabs.currentTabIndex];
  // Added while drawing, so a tab picked before its turn appears in this same pass and makeNext
  // later skips it.
  if (current) shown.current.add(current.id);
  useEffect(() => {
    // One tab per idle moment, so that no one task holds the camera's picture up for long.
    let cancel = () => {};
    // Makes one tab, then books itself for the next. With three tabs and the first one current,
    // the settled call makes the second, an idle call the third, and one more idle call finds none
    // left and ends the chain.
    const makeNext = () => {
      const next = tabs.stacks.find((stack) => !shown.current.has(stack.id));
      if (!next) return;
      shown.current.add(next.id);
      setMade((n) => n + 1);
      cancel = scheduling.whenIdle(makeNext, 1000);
    };
    cancel = scheduling.whenSettled(makeNext);
    // Reads the variable at clean-up time, so it calls off the latest booking and not just the
    // first.
    return () => cancel();
  }, [tabs, scheduling]);
  return (
    <div style={{ ...fill }}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.stacks.map((stack, index) =>
          shown.current.has(stack.id) ? <StackView key={stack.id} stack={stack} hidden={index !== tabs.currentTabIndex} /> : null,
        )}
      </div>
      <nav style={{ ...tabBar, background: barColor }} role="tablist" aria-orientation="horizontal">
        {tabs.stacks.map((stack, index) => {
          const root = stack.screens[0];
          // Later spreads win: the stack's first screen overrides the stack, which overrides the
          // defaults. A key present with the value undefined overrides as well.
          const tab = { ...defaults.bottomTab, ...stack.options.bottomTab, ...root?.options.bottomTab };
          const selected = index === tabs.currentTabIndex;
          // A selected tab without a selected colour goes straight to the dark default, not to its
          // unselected colour. The label then falls back to whatever the icon got.
          const iconColor = (selected ? tab.selectedIconColor : tab.iconColor) ?? '#141414';
          const textColor = (selected ? tab.selectedTextColor : tab.textColor) ?? iconColor;
          return (
            <button
              key={stack.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => navigation.mergeOptions(tabs.id, { bottomTabs: { currentTabIndex: index } })}
              style={tabButton}
            >
              {tab.icon ? renderIcon(tab.icon, 26, iconColor) : null}
              <span style={{ color: textColor, fontSize: 12, marginTop: 2 }}>{tab.text}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

const RootView = observer(function RootView() {
  const navigation = useNavigationView();
  const root = navigation.root;
  if (!root) return null;
  // The root's id is the key, so a new root is mounted from scratch and takes over no state, such
  // as the set of made tabs, from the one before.
  if (root instanceof TabsNode) return <TabsView key={root.id} tabs={root} />;
  if (root instanceof StackNode) return <StackView key={root.id} stack={root} />;
  const options = navigation.resolvedOptions(root);
  return (
    <section key={root.id} data-screen={root.name} style={{ ...fill, background: options.layout?.backgroundColor }}>
      <TopBar options={options} canGoBack={false} screen={root} />
      <main style={screenMain}>
        <ScreenContent screen={root} />
      </main>
    </section>
  );
});

const OverlayView = observer(function OverlayView({ overlay, inert }: { overlay: OverlayNode; inert: boolean }) {
  // An overlay that does not block lets touches through its full-size layer to what lies beneath;
  // content within it must turn pointer events back on to be tapped.
  const blocking = overlay.options.overlay?.interceptTouchOutside === true;
  return (
    <div
      data-overlay={overlay.name}
      inert={inert ? true : undefined}
      aria-hidden={inert ? true : undefined}
      style={{ ...fill, pointerEvents: blocking ? 'auto' : 'none' }}
    >
      <ScreenContent screen={overlay} />
    </div>
  );
});

/**
 * Gives focus back when an overlay that took all input goes: to the control
 * that opened it, when focus has not found a place of its own meanwhile.
 * While another such overlay is still up, the way back is inert; that
 * overlay takes it over and follows it when it goes in turn.
 */
function useFocusReturn(overlays: readonly OverlayNode[]): void {
  const shown = useRef<readonly OverlayNode[]>([]);
  // There is no dependency list: the comparison runs after each drawing of the caller, and returns
  // early when no overlay with a way back has gone.
  useEffect(() => {
    const gone = shown.current.filter((o) => !overlays.includes(o));
    // A copy, so that the next comparison still has the earlier list even if the model changes its
    // own in place.
    shown.current = [...overlays];
    // Newest first: when A and then B were opened and both go at once, B's way back comes before
    // A's.
    const path = gone.reverse().flatMap((o) => o.returnFocus);
    if (path.length === 0) return;
    const active = document.activeElement;
    // Focus on the body, or on something inside an inert part, does not count as a place of its
    // own.
    const settled = active instanceof HTMLElement && active !== document.body && active.isConnected && !active.closest('[inert]');
    if (!settled) restoreFocus(path);
    const blocker = [...overlays].reverse().find((o) => o.options.overlay?.interceptTouchOutside);
    // The blocker's own way back stays in front; the path of the overlays now gone follows it.
    if (blocker) blocker.returnFocus = [...blocker.returnFocus, ...path];
  });
}

/**
 * Draws the root and the overlays above it. Everything under the topmost
 * overlay that takes all input is made inert, so neither touch, keyboard
 * nor a screen reader reaches it.
 */
export function NavigationRoot({
  navigation,
  chrome,
  scheduler,
}: {
  navigation: NavigationView;
  chrome?: Partial<Chrome>;
  scheduler: TabScheduling;
}) {
  return (
    <NavigationProvider navigation={navigation}>
      <ChromeContext.Provider value={{ ...DEFAULT_CHROME, ...chrome }}>
        <SchedulingContext.Provider value={scheduler}>
          <Layers />
        </SchedulingContext.Provider>
      </ChromeContext.Provider>
    </NavigationProvider>
  );
}

/**
 * Kept apart from NavigationRoot because its hooks need the providers that NavigationRoot puts up
 * around it.
 */
const Layers = observer(function Layers() {
  const overlays = useNavigationView().overlays;
  useFocusReturn(overlays);
  let blocker = -1;
  overlays.forEach((o, i) => {
    // The last match wins. With three overlays of which the first two take all input, blocker is
    // 1: the root and overlay 0 become inert, while overlays 1 and 2 stay live. At -1 nothing is
    // inert.
    if (o.options.overlay?.interceptTouchOutside) blocker = i;
  });
  return (
    <>
      <div
        id="pd-root"
        style={{ ...fill, zIndex: 0 }}
        inert={blocker >= 0 ? true : undefined}
        aria-hidden={blocker >= 0 ? true : undefined}
      >
        <RootView />
      </div>
      {overlays.map((overlay, i) => (
        <OverlayView key={overlay.id} overlay={overlay} inert={i < blocker} />
      ))}
    </>
  );
});

/** The bottom tab bar's height, above the safe area at the bottom. */
export const TAB_BAR_HEIGHT = 56;

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  paddingTop: 'env(safe-area-inset-top)',
  paddingInline: 4,
  flexShrink: 0,
};
const barButton: CSSProperties = {
  minWidth: 48,
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 0,
  cursor: 'pointer',
  padding: 0,
};
/**
 * Takes up the free width even when the text is empty, which keeps the right-hand buttons at the
 * far edge.
 */
const title: CSSProperties = { flex: 1, margin: 0, paddingInline: 12, fontSize: 20, fontWeight: 600 };
const tabBar: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxShadow: '0 -1px 0 rgba(127,127,127,0.25)',
};
/**
 * The height is set on the buttons, so the bar's safe-area padding comes below it and does not eat
 * into it.
 */
const tabButton: CSSProperties = {
  flex: 1,
  minHeight: TAB_BAR_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 0,
  cursor: 'pointer',
};
/**
 * Being positioned, it holds a screen's absolute layers below the top bar; the zero minimum height
 * lets it shrink under its content's height, so that a list inside can scroll.
 */
const screenMain: CSSProperties = { flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' };
