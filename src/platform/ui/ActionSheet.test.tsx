import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSheet } from './ActionSheet';

afterEach(cleanup);

const options = [{ label: 'Remove', destructive: true }, { label: 'Copy' }, { label: 'Cancel', cancel: true }];

describe('ActionSheet', () => {
  it('takes one choice per showing: presses while it closes are ignored, the next showing takes one again', () => {
    const onSelect = vi.fn();
    const onDismiss = vi.fn();
    const sheet = (visible: boolean) => <ActionSheet visible={visible} title="Actions" options={options} onSelect={onSelect} onDismiss={onDismiss} />;
    const { rerender } = render(sheet(true));
    // Both presses land before the owner has hidden the sheet.
    act(() => {
      screen.getByRole('menuitem', { name: 'Remove' }).click();
      screen.getByRole('menuitem', { name: 'Remove' }).click();
      screen.getByRole('button', { name: 'Cancel' }).click();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(onDismiss).not.toHaveBeenCalled();
    rerender(sheet(false));
    rerender(sheet(true));
    act(() => screen.getByRole('menuitem', { name: 'Copy' }).click());
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });
});
