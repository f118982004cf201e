import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { checkUpdate, CHECK_UPDATE_RESULT, type CheckUpdateResult } from '../update';
import { MenuItemUpdate } from './MenuItemUpdate';

vi.mock('../update', () => ({
  checkUpdate: vi.fn(),
  CHECK_UPDATE_RESULT: { IS_CHECKING: 'is-checking', UP_TO_DATE: 'up-to-date' },
}));
vi.mock('../shell/tracking', () => ({ trackException: vi.fn(), trackScreen: vi.fn(), trackEvent: vi.fn() }));

const pending: ((result: CheckUpdateResult) => void)[] = [];
beforeEach(() => {
  pending.length = 0;
  vi.mocked(checkUpdate)
    .mockReset()
    .mockImplementationOnce(() => new Promise<CheckUpdateResult>((resolve) => pending.push(resolve)))
    .mockResolvedValue(CHECK_UPDATE_RESULT.IS_CHECKING);
});
afterEach(cleanup);

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

it('shows the spinner while the check it asked for runs, and a second tap ends it when answered', async () => {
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

  await act(async () => pending[0](CHECK_UPDATE_RESULT.UP_TO_DATE));
  expect(spinner()).toBeNull();
});

it('ends the spinner when the check fails', async () => {
  vi.mocked(checkUpdate).mockReset().mockRejectedValue(new Error('offline'));
  render(<MenuItemUpdate />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Check Update' })));
  expect(spinner()).toBeNull();
});
