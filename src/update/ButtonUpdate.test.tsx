import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ButtonUpdate } from './ButtonUpdate';
import { checkUpdate } from './checkUpdate';
import { showUpdateNativeAvailablePopup } from './popup';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from './results';

vi.mock('./checkUpdate', () => ({ checkUpdate: vi.fn() }));
vi.mock('./popup', () => ({ showUpdateNativeAvailablePopup: vi.fn() }));
vi.mock('../shell/i18n', () => ({ translate: (key: string) => key }));
vi.mock('../shell/components', () => ({
  ButtonCircle: (props: { iconName: string; accessibilityLabel?: string; onPress?: () => void }) => (
    <button aria-label={props.accessibilityLabel} data-icon={props.iconName} onClick={props.onPress} />
  ),
}));

let finish: (result: CheckUpdateResult) => void;
beforeEach(() => {
  vi.mocked(checkUpdate).mockReset().mockImplementation(
    () => new Promise<CheckUpdateResult>((resolve) => (finish = resolve)),
  );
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
  await act(async () => finish(CHECK_UPDATE_RESULT.HAS_NATIVE_UPDATE));
  const button = screen.getByRole('button', { name: 'a11y-update-available' });
  expect(button.dataset.icon).toBe('arrow-up-circle');
  expect(screen.getByText('😻')).toBeTruthy();
  button.click();
  expect(showUpdateNativeAvailablePopup).toHaveBeenCalledTimes(1);
});

it.each([
  CHECK_UPDATE_RESULT.UP_TO_DATE,
  CHECK_UPDATE_RESULT.NO_INTERNET,
  CHECK_UPDATE_RESULT.IS_CHECKING,
])('shows nothing for the outcome %i', async (result) => {
  const { container } = render(<ButtonUpdate />);
  await act(async () => finish(result));
  expect(container.childNodes).toHaveLength(0);
});
