/*
 * Runs the test app's navigator against its navigation model, checking that tab names and screen
 * titles end up in the right stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../app/testing';
import type { TabsNode } from '../platform/navigation/model';
import { en } from './i18n';

describe('the navigator', () => {
  it('switches tabs by name and pushes a screen with the title it owns', async () => {
    const app = createTestApp();
    await app.layout.startTabbar('light');
    const tabs = app.navigation.root as TabsNode;
    const settings = tabs.stacks[3];
    app.navigator.goToTab('SettingsScreen');
    // Nothing is awaited before the expectations below, so the push must have changed the stack by
    // the time it returns.
    app.navigator.goToScreen(settings.screens[0].id, 'BackupScreen', {});
    expect(tabs.currentTabIndex).toBe(3);
    expect(settings.screens.map((s) => [s.name, s.options.topBar?.title?.text])).toEqual([
      ['SettingsScreen', en['screen-title-settings']],
      ['BackupScreen', en['setting-backup']],
    ]);
    app.navigator.goToTab('HomeScreen');
    expect(tabs.currentTabIndex).toBe(0);
  });
});
