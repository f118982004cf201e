/*
 * Tests the dialog's guard against repeated presses, and the tab switches and titled pushes of the
 * app's overlays. The dialog is rendered directly with two spy callbacks; the navigation test
 * instead starts the tab bar and reads the resulting model.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp } from '../app/testing';
import type { TabsNode } from '../platform/navigation/model';
import { en } from './i18n';
import { DialogScreen } from './overlays';

// Unmounts what a test rendered, so its buttons cannot match a later test's role queries.
afterEach(cleanup);

describe('DialogScreen', () => {
  it('runs the first pressed button once and ignores every press while it fades', () => {
    const remove = vi.fn();
    const cancel = vi.fn();
    renderInApp(
      <DialogScreen
        componentId="dialog-1"
        title="Confirm!"
        message="Remove it?"
        buttons={[
          { text: 'Remove', style: 'destructive', onPress: remove },
          { text: 'Cancel', style: 'cancel', onPress: cancel },
        ]}
      />,
      createTestApp(),
    );
    const button = (name: string) => screen.getByRole('button', { name });
    // A double tap lands twice before the dialog redraws; a third press reaches the fading dialog.
    act(() => {
      button('Remove').click();
      button('Remove').click();
    });
    act(() => button('Remove').click());
    act(() => button('Cancel').click());
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // The first click sets the closing ref before it calls onPress, so the later Remove clicks and
    // the Cancel click return early: one call to remove, none to cancel.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('Overlays', () => {
  it('switches tabs by name and pushes a screen with the title it owns', async () => {
    const app = createTestApp();
    await app.layout.startTabbar('light');
    const tabs = app.navigation.root as TabsNode;
    const settings = tabs.stacks[3];
    app.overlays.goToTab('SettingsScreen');
    // The id of the stack's first screen decides which stack receives BackupScreen, here the one
    // at index 3.
    app.overlays.goToScreen(settings.screens[0].id, 'BackupScreen', {});
    expect(tabs.currentTabIndex).toBe(3);
    expect(settings.screens.map((s) => [s.name, s.options.topBar?.title?.text])).toEqual([
      ['SettingsScreen', en['screen-title-settings']],
      ['BackupScreen', en['setting-backup']],
    ]);
    app.overlays.goToTab('HomeScreen');
    expect(tabs.currentTabIndex).toBe(0);
  });
});
