/*
 * Holds the observable tree that a navigation root is made of: one screen, a stack of screens, or
 * tabs of stacks. Nodes carry their own options, which the controller layers with `mergeOptions`
 * when a screen is drawn. Changes to a stack's list, the tab index or an options object reach
 * whatever observes them through MobX.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { Options } from './types';

/**
 * One counter serves screens, stacks and tabs. A stack built around a new screen A gets the later
 * number, as in A1 then Stack2.
 */
let nextId = 1;
const newComponentId = (prefix = 'Component') => `${prefix}${nextId++}`;

/** What a screen node draws, bound when the node is made to its component and params. */
export interface ScreenBinding {
  /**
   * Takes the id at draw time because the binding is made before its node has one.
   */
  render(componentId: string): ReactNode;
  /** The options the screen's component gives itself for its params. */
  options(): Options;
}

export class ScreenNode {
  readonly id: string;
  readonly name: string;
  readonly binding: ScreenBinding;
  options: Options;

  constructor(name: string, binding: ScreenBinding, options: Options = {}, id?: string) {
    this.id = id ?? newComponentId(name);
    this.name = name;
    this.binding = binding;
    this.options = options;
    // Tracked by reference: replace `options` with a new object, since a change inside the old one
    // notifies nobody.
    makeObservable(this, { options: observableRef });
  }
}

export class StackNode {
  readonly id: string;
  screens: ScreenNode[];
  options: Options;

  constructor(screens: ScreenNode[], options: Options = {}, id?: string) {
    this.id = id ?? newComponentId('Stack');
    this.screens = screens;
    this.options = options;
    makeObservable(this, {
      screens: observableShallow,
      options: observableRef,
      top: computed,
    });
  }

  get top(): ScreenNode | undefined {
    return this.screens[this.screens.length - 1];
  }
}

export class TabsNode {
  readonly id: string;
  readonly stacks: StackNode[];
  options: Options;
  currentTabIndex: number;

  constructor(stacks: StackNode[], options: Options = {}, id?: string) {
    this.id = id ?? newComponentId('Tabs');
    this.stacks = stacks;
    this.options = options;
    // Read once here; replacing `options` later does not move the tab, only `setTab` does.
    this.currentTabIndex = options.bottomTabs?.currentTabIndex ?? 0;
    makeObservable(this, {
      options: observableRef,
      currentTabIndex: observable,
      setTab: action,
      selectTab: action,
    });
  }

  setTab(index: number): void {
    if (index >= 0 && index < this.stacks.length) this.currentTabIndex = index;
  }

  /** Shows the tab whose stack starts with the screen named `name`. */
  selectTab(name: string): void {
    // An unknown name gives -1, which `setTab` ignores, so the current tab stays.
    this.setTab(this.stacks.findIndex((stack) => stack.screens[0]?.name === name));
  }
}

export type RootNode = ScreenNode | StackNode | TabsNode;

/**
 * Merges nested objects key by key into a copy, leaving `base` as it was. Arrays are replaced
 * whole, and a key present in `extra` wins even when undefined. For example, topBar {visible:
 * true, height: 50} with topBar {height: 40} gives {visible: true, height: 40}.
 */
export function mergeOptions(base: Options, extra: Options): Options {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const prev = out[key];
    if (value && typeof value === 'object' && !Array.isArray(value) && prev && typeof prev === 'object' && !Array.isArray(prev)) {
      out[key] = mergeOptions(prev as Options, value as Options);
    } else {
      out[key] = value;
    }
  }
  return out as Options;
}
