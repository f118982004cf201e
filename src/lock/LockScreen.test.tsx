/*
 * Drives the lock screen with key events and start-up keys, then reads the outcome from the mask
 * or from the app's list of overlays. Before each test a new app gets the passcode 135790, so the
 * screen is unlocking, not setting a code. The screen keeps its entry state by overlay id outside
 * React, so tests that only read the mask mount under ids that are not used twice.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { createFakeStartKeys } from '../platform/startkeys/fake';
import { LockScreen } from './LockScreen';

const mask = () => screen.getByTestId('passcode-mask').textContent;

/**
 * Sends one key, by default to the body, which the lock treats as focus being nowhere. Wrapping it
 * in act lets the redraw finish, so the mask can be read on the next line.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
  });
}

let app: TestApp;
const render = (ui: ReactElement) => renderInApp(ui, app);

beforeEach(() => {
  app = createTestApp();
  app.lockStore.setNewPasscode('135790');
});
afterEach(cleanup);

// Each render is a lock overlay of its own, as each showing of the lock is.
let lockCount = 0;
const nextLockId = () => `lock-${++lockCount}`;

/** The lock shown over the app, as the lock store shows it; its overlay's id. */
async function shownLock(): Promise<string> {
  await act(() => app.lockStore.showLock());
  expect(lockOverlays()).toHaveLength(1);
  return app.lockStore.lockComponentId;
}
const lockOverlays = () => app.navigation.overlays.filter((o) => o.name === 'LockScreen');

describe('LockScreen from a hardware keyboard', () => {
  it.each<[string, [string, KeyboardEventInit?][], string]>([
    ['digits fill the mask', [['1'], ['2'], ['3']], '***___'],
    ['Backspace removes the last digit', [['1'], ['2'], ['Backspace']], '*_____'],
    [
      'shortcuts with a modifier are left alone',
      [
        ['1', { ctrlKey: true }],
        ['2', { metaKey: true }],
        ['3', { altKey: true }],
      ],
      '______',
    ],
    ['other keys do nothing', [['a'], ['Enter'], [' '], ['F5']], '______'],
  ])('%s', (_name, keys, expected) => {
    render(<LockScreen componentId={nextLockId()} />);
    for (const [key, init] of keys) press(key, init);
    expect(mask()).toBe(expected);
  });

  it('types into the lock when focus is inside it, and opens with the stored code', async () => {
    render(<LockScreen componentId={await shownLock()} />);
    const lock = screen.getByTestId('lock-screen');
    // The keys below go to this element, so they pass the check that focus is inside the lock.
    expect(document.activeElement).toBe(lock);
    for (const key of '13579') press(key, {}, lock);
    expect(screen.getByText('5 of 6 digits entered')).toBeTruthy();
    press('0', {}, lock);
    // The session starts the dismissal without waiting for it, so the overlay may go a little
    // after the sixth digit.
    await vi.waitFor(() => expect(lockOverlays()).toEqual([]));
  });

  it('takes no keys while a layer above makes it inert, nor from a field outside it', () => {
    const { container } = render(
      <div>
        <input aria-label="elsewhere" />
        <LockScreen componentId={nextLockId()} />
      </div>,
    );
    // This field is neither in the lock nor the body, so the handler drops the key.
    press('1', {}, screen.getByLabelText('elsewhere'));
    // The attribute goes on the wrapper, since the lock looks for inert on its ancestors too.
    container.firstElementChild!.setAttribute('inert', '');
    press('2');
    expect(mask()).toBe('______');
  });
});

describe('LockScreen with keys typed while the app was starting', () => {
  it('enters them once it listens, and opens with the stored code', async () => {
    // Backspace takes out the 8, so 1358 becomes 135 and the rest completes 135790.
    app = createTestApp({ startKeys: createFakeStartKeys(['1', '3', '5', '8', 'Backspace', '7', '9', '0']) });
    app.lockStore.setNewPasscode('135790');
    render(<LockScreen componentId={await shownLock()} />);
    await vi.waitFor(() => expect(lockOverlays()).toEqual([]));
  });

  it('goes on from them with live keys, and enters them only once though drawn afresh', () => {
    app = createTestApp({ startKeys: createFakeStartKeys(['1', '2']) });
    app.lockStore.setNewPasscode('135790');
    const id = nextLockId();
    const first = render(<LockScreen componentId={id} />);
    press('3');
    expect(mask()).toBe('***___');
    first.unmount();
    render(<LockScreen componentId={id} />);
    // Entering the start keys a second time would show five stars here.
    expect(mask()).toBe('***___');
  });
});

describe('LockScreen drawn afresh while it shows', () => {
  it('keeps the digits typed so far; a new showing of the lock starts empty', () => {
    const id = nextLockId();
    const first = render(<LockScreen componentId={id} />);
    for (const key of '123') press(key);
    first.unmount();
    render(<LockScreen componentId={id} />);
    expect(mask()).toBe('***___');
    cleanup();
    // A new id drops the kept session and begins one without digits.
    render(<LockScreen componentId={nextLockId()} />);
    expect(mask()).toBe('______');
  });
});
