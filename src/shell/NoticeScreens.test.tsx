/*
 * Draws the dialog in a test app and presses its buttons, Escape and Back, to hold it to closing
 * once: the first press decides, and later ones find it already closing. Button handlers and the
 * Back fallback are mocks, so the tests count what got through.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp } from '../app/testing';
import { DialogScreen } from './NoticeScreens';

// Both tests draw a 'Remove' button; a dialog left mounted would make `getByRole` find two and
// throw.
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
    // Looked up anew for each press, and it throws when nothing matches, so a press also proves
    // the button is still drawn.
    const button = (name: string) => screen.getByRole('button', { name });
    // A double tap lands twice before the dialog redraws; a third press reaches the fading dialog.
    act(() => {
      // Both clicks share one `act`, so the second may still run the handler of the first drawing;
      // the dialog's `closing` ref, not its state, has to stop it.
      button('Remove').click();
      button('Remove').click();
    });
    act(() => button('Remove').click());
    act(() => button('Cancel').click());
    // `void` drops the boolean that `dispatchEvent` returns, so the callback hands `act` nothing.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('closes on Back without running a button, and Back then goes on to the screen behind', () => {
    const remove = vi.fn();
    const app = createTestApp();
    const popped = vi.fn(() => true);
    // The fallback stands for the screen behind: it gets a Back press that no open dialog has
    // taken.
    app.navigation.backButton.setFallback(popped);
    const view = renderInApp(
      <DialogScreen componentId="dialog-1" title="Confirm!" buttons={[{ text: 'Remove', style: 'destructive', onPress: remove }]} />,
      app,
    );
    act(() => app.navigation.backButton.press());
    expect(popped).not.toHaveBeenCalled();
    // Back has already marked the dialog as closing, so its button is still there to press but
    // must not run `remove`.
    act(() => screen.getByRole('button', { name: 'Remove' }).click());
    expect(remove).not.toHaveBeenCalled();
    // Once the dialog is unmounted its Back handler must be gone too, or the next press would
    // never reach the fallback.
    view.unmount();
    act(() => app.navigation.backButton.press());
    expect(popped).toHaveBeenCalledOnce();
  });
});
