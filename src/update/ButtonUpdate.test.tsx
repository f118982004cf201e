/*
 * Drives the button with a mocked check whose promise each test settles by hand, so the page can
 * be examined both before and after the outcome arrives. Every test renders into a new app built
 * around the same two mocks. `finish` has a value only once a render has started the check, so a
 * test must render first and settle afterwards.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { ButtonUpdate } from './ButtonUpdate';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from './results';
import { showKeys } from '../shell';

// Every text is its key (the test language).
showKeys();
let finish: (result: CheckUpdateResult) => void;
let app: TestApp;
const checkUpdate = vi.fn(() => new Promise<CheckUpdateResult>((resolve) => (finish = resolve)));
const popup = vi.fn();
const render = (ui: ReactElement) => renderInApp(ui, app);
beforeEach(() => {
  app = createTestApp({ updater: { checkUpdate, showUpdateNativeAvailablePopup: popup } });
});
afterEach(cleanup);

it('runs one silent check, even in strict mode, and shows once an update is found', async () => {
  render(
    <StrictMode>
      <ButtonUpdate />
    </StrictMode>,
  );
  expect(checkUpdate).toHaveBeenCalledExactlyOnceWith(true);
  expect(screen.queryByRole('button')).toBeNull();
  // The async `act` lets the promise's callback run and the state change render before the queries
  // below; without it they could still see the empty page.
  await act(async () => finish(CHECK_UPDATE_RESULT.HAS_NATIVE_UPDATE));
  const button = screen.getByRole('button', { name: 'a11y-update-available' });
  expect(button.querySelector('svg')?.dataset.icon).toBe('arrow-up-circle');
  expect(screen.getByText('😻')).toBeTruthy();
  button.click();
  expect(popup).toHaveBeenCalledTimes(1);
});

it.each([CHECK_UPDATE_RESULT.UP_TO_DATE, CHECK_UPDATE_RESULT.NO_INTERNET, CHECK_UPDATE_RESULT.IS_CHECKING])(
  'shows nothing for the outcome %i',
  async (result) => {
    const { container } = render(<ButtonUpdate />);
    await act(async () => finish(result));
    expect(container.childNodes).toHaveLength(0);
  },
);
