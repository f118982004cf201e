/*
 * Checks how overlays follow the screen they belong to, driving a real controller without drawing
 * anything. Each test starts from the same two-tab tree and reads the names of the overlays left
 * after a screen is popped, covered or otherwise left.
 */
import { describe, expect, it } from 'vitest';
import { NavigationController } from './navigation';
import type { ScreenRegistry } from './types';

type Params = { A: object; B: object; Pushed: object; Dialog: object; Lock: object };
const Empty = () => null;
const registry: ScreenRegistry<Params> = { A: Empty, B: Empty, Pushed: Empty, Dialog: Empty, Lock: Empty };

/**
 * Makes an overlay take all input. Only an overlay with no owner covers the app this way; a
 * screen's dialog with the same options does not.
 */
const blocking = { overlay: { interceptTouchOutside: true } };

/** Two tabs (A with a screen pushed over it, and B), the pushed screen on show. */
async function tabs() {
  const navigation = new NavigationController<Params>();
  navigation.registerScreens(registry);
  await navigation.setRoot({
    root: {
      bottomTabs: {
        id: 'tabs',
        children: [
          { stack: { children: [{ component: { name: 'A', passProps: {} } }] } },
          { stack: { children: [{ component: { name: 'B', passProps: {} } }] } },
        ],
      },
    },
  });
  // The screen ids are generated, so the first one is read from the tree; `push` uses it to find
  // the stack to add to.
  const rootA = navigation.root && 'stacks' in navigation.root ? navigation.root.stacks[0].screens[0].id : '';
  const pushed = await navigation.push(rootA, { component: { name: 'Pushed', passProps: {} } });
  // Owned by the screen on show at the time of the call, here the pushed one unless a test has
  // moved on.
  const dialog = () => navigation.showScreenOverlay({ component: { name: 'Dialog', passProps: {}, options: blocking } });
  const lock = () => navigation.showOverlay({ component: { name: 'Lock', passProps: {}, options: blocking } });
  const shown = () => navigation.overlays.map((o) => o.name);
  return { navigation, pushed, dialog, lock, shown };
}

describe("a screen's overlays", () => {
  // Every row changes which node is on show. Even the new root, which is again an A, is a
  // different node with a new id, so the dialog's owner no longer matches.
  it.each([
    ['its screen popped', (n: NavigationController<Params>, pushed: string) => void n.pop(pushed)],
    ['another tab chosen', (n: NavigationController<Params>) => n.mergeOptions('tabs', { bottomTabs: { currentTabIndex: 1 } })],
    ['the root replaced', (n: NavigationController<Params>) => void n.setRoot({ root: { component: { name: 'A', passProps: {} } } })],
    ['the back button popping it', (n: NavigationController<Params>) => n.backButton.press()],
  ])('go at once with their screen: %s', async (_way, leave) => {
    const { navigation, pushed, dialog, shown } = await tabs();
    await dialog();
    expect(shown()).toEqual(['Dialog']);
    leave(navigation, pushed);
    // Nothing is awaited after `leave`: the controller's reaction runs as soon as the outermost
    // action ends, so the dialog must already be gone.
    expect(shown()).toEqual([]);
  });

  it("go when the app's own cover comes, which stays; asked for under it, they wait for it to go", async () => {
    const { navigation, dialog, lock, shown } = await tabs();
    await dialog();
    const lockId = await lock();
    // The cover leaves no screen on show, so the dialog is removed for good, not put aside.
    expect(shown()).toEqual(['Lock']);
    const later = await dialog();
    // The second dialog is held, though its id was already handed out.
    expect(shown()).toEqual(['Lock']);
    await navigation.dismissOverlay(lockId);
    expect(shown()).toEqual(['Dialog']);
    // Matching the id shows that this is the held dialog, not the first one come back.
    expect(navigation.overlays[0].id).toBe(later);
  });

  it('asked for under the cover, are dropped when their screen went meanwhile', async () => {
    const { navigation, pushed, dialog, lock, shown } = await tabs();
    const lockId = await lock();
    await dialog();
    // Popping under the cover brings up A, so once the lock goes the held dialog's owner is not
    // the screen on show.
    await navigation.pop(pushed);
    await navigation.dismissOverlay(lockId);
    expect(shown()).toEqual([]);
  });

  it('tell which screen is on show: none while covered', async () => {
    const { navigation, pushed, lock } = await tabs();
    expect(navigation.isOnShow(pushed)).toBe(true);
    const lockId = await lock();
    expect(navigation.isOnShow(pushed)).toBe(false);
    await navigation.dismissOverlay(lockId);
    expect(navigation.isOnShow(pushed)).toBe(true);
    await navigation.pop(pushed);
    // The popped id no longer matches, as A is now the top of its stack.
    expect(navigation.isOnShow(pushed)).toBe(false);
  });
});
