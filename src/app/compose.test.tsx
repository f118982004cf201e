import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationController, NavigationRoot } from '../platform/navigation';
import { en } from '../shell';
import { AppProviders, appChrome } from './compose';
import { createTestApp } from './testing';

afterEach(cleanup);

type NoParams = Record<never, never>;

describe('errors that can be seen', () => {
  it('a screen that fails to draw is reported and replaced by a message with a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = createTestApp();
    const navigation = new NavigationController<{ Home: NoParams; Broken: NoParams }>();
    navigation.registerScreens({
      Home: () => <p>home</p>,
      Broken: () => {
        throw new Error('drawn badly');
      },
    });
    await navigation.setRoot({ root: { stack: { children: [{ component: { id: 'home', name: 'Home', passProps: {} } }] } } });
    await navigation.push('home', { component: { name: 'Broken', passProps: {} } });
    render(
      <AppProviders app={app}>
        <NavigationRoot navigation={navigation} chrome={appChrome(app.tracker)} />
      </AppProviders>,
    );

    expect(screen.getByRole('alert').textContent).toContain(en['popup-title-something-went-wrong']);
    expect(app.tracker.exceptions).toEqual([expect.objectContaining({ message: 'drawn badly' })]);
    const back = screen.getAllByRole('button', { name: en['a11y-back'] }).at(-1)!;
    act(() => void fireEvent.click(back));
    expect(navigation.root && 'screens' in navigation.root ? navigation.root.screens.map((s) => s.name) : []).toEqual(['Home']);
  });

  it('a navigation call that fails is reported, not swallowed', async () => {
    const app = createTestApp();
    app.overlays.goToScreen('no such screen', 'CodeViewScreen', { codeString: 'x' });
    await vi.waitFor(() => expect(app.tracker.exceptions).toEqual([expect.objectContaining({ message: 'No stack holds no such screen' })]));
  });
});
