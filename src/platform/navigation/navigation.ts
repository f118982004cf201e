import { createElement } from 'react';
import { action, autorun, computed, makeObservable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { mergeOptions, ScreenNode, StackNode, TabsNode, type RootNode, type ScreenBinding } from './model';
import type {
  ButtonPressedEvent,
  ComponentEvent,
  ComponentLayout,
  Layout,
  Options,
  ScreenParamMap,
  ScreenRegistry,
  ScreenSpec,
  Subscription,
} from './types';
import { BackButton, type BackHandler } from './back';
import { focusReturnPath } from '../ui';

type Listener<T> = (event: T) => void;

class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export class OverlayNode extends ScreenNode {
  /** Where focus goes back to once this overlay, if it takes all input, is gone (see NavigationRoot). */
  returnFocus: HTMLElement[] = [];
  /** The screen this overlay belongs to (a dialog, a toast), or null for one of the app's own (the lock). */
  owner: string | null = null;
}

/** What <NavigationRoot> reads and calls: the same whatever the screens' params are. */
export interface NavigationView {
  readonly root: RootNode | null;
  readonly overlays: readonly OverlayNode[];
  readonly defaultOptions: Options;
  resolvedOptions(screen: ScreenNode, stack?: StackNode): Options;
  pressButton(event: ButtonPressedEvent): void;
  mergeOptions(id: string, options: Options): void;
  /** The on-screen back button. */
  goBack(): void;
  /** Gets back presses first while registered; returns the remover. */
  addBackHandler(handler: BackHandler): () => void;
  /** Whether the user sees this screen: the top of the current stack, with nothing of the app's own covering it. */
  isOnShow(componentId: string): boolean;
}

/**
 * The app's navigation layer: a registry of screens by name, a root that is
 * one screen, a stack or bottom tabs of stacks, and overlays above the root
 * that survive its replacement. State is observable; <NavigationRoot> draws it.
 * `P` maps each screen's name to the params it takes.
 */
export class NavigationController<P extends ScreenParamMap<P>> implements NavigationView {
  private registry: ScreenRegistry<P> | null = null;
  root: RootNode | null = null;
  overlays: OverlayNode[] = [];
  defaultOptions: Options = {};
  /** Screens' overlays asked for while the app was covered: shown once it is not, if their screen is still on show. */
  private held: OverlayNode[] = [];

  private launched = new Emitter<void>();
  private buttonPressed = new Emitter<ButtonPressedEvent>();
  private didAppear = new Emitter<ComponentEvent>();
  private didDisappear = new Emitter<ComponentEvent>();
  private hasLaunched = false;
  private visible: ScreenNode | null = null;

  /** The phone's back button; pops the current stack when no handler takes the press. */
  readonly backButton: BackButton;

  constructor(backButton: BackButton = new BackButton()) {
    this.backButton = backButton;
    makeObservable<NavigationController<P>>(this, {
      root: observableRef,
      overlays: observableShallow,
      defaultOptions: observableRef,
      setRoot: action,
      setDefaultOptions: action,
      push: action,
      pop: action,
      popToRoot: action,
      mergeOptions: action,
      showOverlay: action,
      showScreenOverlay: action,
      dismissOverlay: action,
      hasBlockingOverlay: computed,
      covered: computed,
      screenOnShow: computed,
    });
    // Appear and disappear follow the one screen the user sees: the top of
    // the current tab's stack (overlays do not hide it).
    autorun(() => {
      const next = this.visibleScreen();
      const prev = this.visible;
      if (next === prev) return;
      this.visible = next;
      queueMicrotask(() => {
        if (prev) this.didDisappear.emit({ componentId: prev.id, componentName: prev.name });
        if (next) this.didAppear.emit({ componentId: next.id, componentName: next.name });
      });
    });
    // A screen's overlays go with it, at once: a dialog left over another
    // screen, or over the lock, must not act for a screen that is gone.
    reaction(
      () => this.screenOnShow,
      (screen) =>
        runInAction(() => {
          const id = screen?.id ?? null;
          const kept = this.overlays.filter((o) => o.owner === null || o.owner === id);
          if (kept.length !== this.overlays.length) this.overlays = kept;
          if (id !== null && this.held.length > 0) {
            this.overlays.push(...this.held.filter((o) => o.owner === id));
            this.held = [];
          }
        }),
    );
    this.backButton.setFallback(() => this.popCurrent());
  }

  /** An overlay that takes all input (a dialog, the lock) is shown. */
  get hasBlockingOverlay(): boolean {
    return this.overlays.some((o) => o.options.overlay?.interceptTouchOutside === true);
  }

  /** An overlay of the app's own that takes all input (the lock, another tab's notice) hides every screen. */
  get covered(): boolean {
    return this.overlays.some((o) => o.owner === null && o.options.overlay?.interceptTouchOutside === true);
  }

  /** The screen the user sees, if nothing of the app's own covers it. */
  get screenOnShow(): ScreenNode | null {
    return this.covered ? null : this.visibleScreen();
  }

  isOnShow(componentId: string): boolean {
    return this.screenOnShow?.id === componentId;
  }

  /** Gets back presses first while registered; returns the remover. */
  addBackHandler(handler: BackHandler): () => void {
    return this.backButton.addHandler(handler);
  }

  /** The on-screen back button. */
  goBack(): void {
    this.backButton.back();
  }

  registerScreens(registry: ScreenRegistry<P>): void {
    this.registry = registry;
  }

  /** A node for `spec`, drawn with the component registered under its name. */
  private node<K extends keyof P & string, N extends ScreenNode>(
    spec: ScreenSpec<P, K>,
    Node: new (name: string, binding: ScreenBinding, options?: Options, id?: string) => N,
  ): N {
    const { name, passProps } = spec;
    const binding: ScreenBinding = {
      render: (componentId) => {
        const Screen = this.registry?.[name];
        return Screen ? createElement(Screen, { ...passProps, componentId }) : null;
      },
      options: () => {
        const options = this.registry?.[name].options;
        return typeof options === 'function' ? options(passProps) : (options ?? {});
      },
    };
    return new Node(name, binding, spec.options, spec.id);
  }

  events() {
    return {
      registerAppLaunchedListener: (fn: () => void): Subscription => {
        const sub = this.launched.add(fn);
        if (this.hasLaunched) queueMicrotask(fn);
        return sub;
      },
      registerNavigationButtonPressedListener: (fn: Listener<ButtonPressedEvent>) => this.buttonPressed.add(fn),
      registerComponentDidAppearListener: (fn: Listener<ComponentEvent>) => this.didAppear.add(fn),
      registerComponentDidDisappearListener: (fn: Listener<ComponentEvent>) => this.didDisappear.add(fn),
    };
  }

  /** Fires the launch event; the app's entry point calls it once the page has loaded. */
  launch(): void {
    this.hasLaunched = true;
    this.launched.emit();
  }

  pressButton(event: ButtonPressedEvent): void {
    this.buttonPressed.emit(event);
  }

  setDefaultOptions(options: Options): void {
    this.defaultOptions = options;
  }

  setRoot(layout: { root: Layout<P> }): Promise<void> {
    this.root = this.buildRoot(layout.root);
    this.backButton.sync(this.canPop());
    return Promise.resolve();
  }

  push<K extends keyof P & string>(componentId: string, layout: { component: ScreenSpec<P, K> }): Promise<string> {
    const stack = this.findStackOf(componentId);
    if (!stack) return Promise.reject(new Error(`No stack holds ${componentId}`));
    const screen = this.node(layout.component, ScreenNode);
    stack.screens.push(screen);
    this.backButton.sync(this.canPop());
    return Promise.resolve(screen.id);
  }

  pop(componentId: string): Promise<void> {
    const stack = this.findStackOf(componentId);
    if (stack && stack.screens.length > 1) stack.screens.pop();
    this.backButton.sync(this.canPop());
    return Promise.resolve();
  }

  popToRoot(componentId: string): Promise<void> {
    const stack = this.findStackOf(componentId);
    if (stack && stack.screens.length > 1) stack.screens.splice(1);
    this.backButton.sync(this.canPop());
    return Promise.resolve();
  }

  mergeOptions(id: string, options: Options): void {
    const root = this.root;
    if (root instanceof TabsNode && root.id === id) {
      root.options = mergeOptions(root.options, options);
      if (options.bottomTabs?.currentTabIndex !== undefined) root.setTab(options.bottomTabs.currentTabIndex);
      if (options.bottomTabs?.currentTab !== undefined) root.selectTab(options.bottomTabs.currentTab);
      this.backButton.sync(this.canPop());
      return;
    }
    const node = this.findScreen(id) ?? this.findStack(id);
    if (node) node.options = mergeOptions(node.options, options);
  }

  /** Shows an overlay of the app's own above everything (the lock); it stays until dismissed. */
  showOverlay(layout: ComponentLayout<P>): Promise<string> {
    const overlay = this.node(layout.component, OverlayNode);
    // Read now, while the control that asked for it still has focus: once the
    // overlay is drawn, everything under it is inert and focus has left it.
    if (overlay.options.overlay?.interceptTouchOutside) overlay.returnFocus = focusReturnPath();
    this.overlays.push(overlay);
    return Promise.resolve(overlay.id);
  }

  /**
   * Shows an overlay that belongs to the screen the user sees (a dialog, a
   * toast). It goes, at once, when that screen stops being on show: popped,
   * another tab chosen, the root replaced, or covered by the lock. One asked
   * for while the app is covered waits for the cover to go, and is dropped
   * if its screen has gone by then.
   */
  showScreenOverlay(layout: ComponentLayout<P>): Promise<string> {
    const overlay = this.node(layout.component, OverlayNode);
    const screen = this.visibleScreen();
    if (!screen) return Promise.reject(new Error('No screen to show an overlay over'));
    overlay.owner = screen.id;
    if (this.covered) {
      this.held.push(overlay);
      return Promise.resolve(overlay.id);
    }
    if (overlay.options.overlay?.interceptTouchOutside) overlay.returnFocus = focusReturnPath();
    this.overlays.push(overlay);
    return Promise.resolve(overlay.id);
  }

  dismissOverlay(componentId: string): Promise<void> {
    const index = this.overlays.findIndex((o) => o.id === componentId);
    if (index < 0) {
      const held = this.held.findIndex((o) => o.id === componentId);
      if (held < 0) return Promise.reject(new Error(`No overlay ${componentId}`));
      this.held.splice(held, 1);
      return Promise.resolve();
    }
    this.overlays.splice(index, 1);
    return Promise.resolve();
  }

  /** Options of a screen with the defaults under them. */
  resolvedOptions(screen: ScreenNode, stack?: StackNode): Options {
    let options = mergeOptions(this.defaultOptions, screen.binding.options());
    if (stack) options = mergeOptions(options, stack.options);
    return mergeOptions(options, screen.options);
  }

  private buildStack(layout: Layout<P>): StackNode {
    if ('stack' in layout) {
      const screens = layout.stack.children.map((c) => this.node(c.component, ScreenNode));
      return new StackNode(screens, layout.stack.options, layout.stack.id);
    }
    if ('component' in layout) return new StackNode([this.node(layout.component, ScreenNode)]);
    throw new Error('Bottom tabs cannot be nested');
  }

  private buildRoot(layout: Layout<P>): RootNode {
    if ('bottomTabs' in layout) {
      const { children, options, id } = layout.bottomTabs;
      return new TabsNode(
        children.map((c) => this.buildStack(c)),
        options,
        id,
      );
    }
    if ('stack' in layout) return this.buildStack(layout);
    return this.node(layout.component, ScreenNode);
  }

  private visibleScreen(): ScreenNode | null {
    const root = this.root;
    if (!root) return null;
    if (root instanceof ScreenNode) return root;
    if (root instanceof StackNode) return root.top ?? null;
    return root.stacks[root.currentTabIndex]?.top ?? null;
  }

  private currentStack(): StackNode | null {
    const root = this.root;
    if (root instanceof StackNode) return root;
    if (root instanceof TabsNode) return root.stacks[root.currentTabIndex] ?? null;
    return null;
  }

  private canPop(): boolean {
    return (this.currentStack()?.screens.length ?? 0) > 1;
  }

  /** The browser's back button pops the current stack. */
  private popCurrent(): boolean {
    const stack = this.currentStack();
    if (!stack || stack.screens.length < 2) return false;
    runInAction(() => stack.screens.pop());
    this.backButton.sync(this.canPop());
    return true;
  }

  private stacks(): StackNode[] {
    const root = this.root;
    if (root instanceof StackNode) return [root];
    if (root instanceof TabsNode) return root.stacks;
    return [];
  }

  private findStackOf(componentId: string): StackNode | undefined {
    return this.stacks().find((s) => s.id === componentId || s.screens.some((x) => x.id === componentId));
  }

  private findStack(id: string): StackNode | undefined {
    return this.stacks().find((s) => s.id === id);
  }

  private findScreen(id: string): ScreenNode | undefined {
    if (this.root instanceof ScreenNode && this.root.id === id) return this.root;
    for (const s of this.stacks()) {
      const found = s.screens.find((x) => x.id === id);
      if (found) return found;
    }
    return this.overlays.find((o) => o.id === id);
  }
}
