/*
 * Checks the spinner of the update row against a fake updater whose answers the tests control. The
 * first check stays open until a test resolves it by hand, and later ones are answered at once, so
 * two checks can overlap in a known order.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from '../update';
import { MenuItemUpdate } from './MenuItemUpdate';

/**
 * Resolvers of the checks still open; calling one answers that check.
 */
const pending: ((result: CheckUpdateResult) => void)[] = [];
let app: TestApp;
const checkUpdate = vi.fn<TestApp['updater']['checkUpdate']>();
const render = (ui: ReactElement) => renderInApp(ui, app);
beforeEach(() => {
  pending.length = 0;
  // The reset also drops a queued one-time answer that an earlier test left unused.
  checkUpdate
    .mockReset()
    .mockImplementationOnce(() => new Promise<CheckUpdateResult>((resolve) => pending.push(resolve)))
    .mockResolvedValue(CHECK_UPDATE_RESULT.IS_CHECKING);
  app = createTestApp({ updater: { checkUpdate } });
});
afterEach(cleanup);

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

it('shows the spinner while the check it asked for runs, and a second tap ends it when answered', async () => {
  // In development StrictMode runs effects, cleans them up and runs them again. The row must set
  // its mounted flag back to true on the second run, or the spinner would never end.
  render(
    <StrictMode>
      <MenuItemUpdate />
    </StrictMode>,
  );
  const row = screen.getByRole('button', { name: 'Check Update' });
  expect(spinner()).toBeNull();
  fireEvent.click(row);
  expect(checkUpdate).toHaveBeenLastCalledWith(false);
  expect(spinner()).not.toBeNull();

  // The second check is answered at once ("already checking"): the spinner ends although the first goes on.
  await act(async () => fireEvent.click(row));
  expect(checkUpdate).toHaveBeenCalledTimes(2);
  expect(spinner()).toBeNull();

  // The first check finishes last, and its late answer must leave the spinner off.
  await act(async () => pending[0](CHECK_UPDATE_RESULT.UP_TO_DATE));
  expect(spinner()).toBeNull();
});

it('ends the spinner when the check fails', async () => {
  // Without this reset the queued open promise would be used first, and the rejection would not be
  // reached.
  checkUpdate.mockReset().mockRejectedValue(new Error('offline'));
  render(<MenuItemUpdate />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Check Update' })));
  expect(spinner()).toBeNull();
});
