/*
 * Drives a rendered sheet with clicks and key events and checks which callbacks ran. The sheet
 * never hides itself, it only calls `onClose`, so the test plays the owner and changes `visible`
 * by rendering again. One case covers repeated presses within a showing, the other a plain cancel.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSheet } from './ActionSheet';

afterEach(cleanup);

describe('ActionSheet', () => {
  it('takes one choice per showing: presses while it closes are ignored, the next showing takes one again', () => {
    const chosen: string[] = [];
    const onClose = vi.fn();
    const entries = [
      { label: 'Remove', destructive: true, onSelect: () => chosen.push('remove') },
      { label: 'Copy', onSelect: () => chosen.push('copy') },
    ];
    const sheet = (visible: boolean) => (
      <ActionSheet visible={visible} title="Actions" entries={entries} cancelLabel="Cancel" onClose={onClose} />
    );
    const { rerender } = render(sheet(true));
    // Both presses land before the owner has hidden the sheet.
    act(() => {
      screen.getByRole('menuitem', { name: 'Remove' }).click();
      screen.getByRole('menuitem', { name: 'Remove' }).click();
      screen.getByRole('button', { name: 'Cancel' }).click();
      // Escape is heard on `window`, not on a button, yet it checks the same flag as the presses,
      // so `onClose` stays at one call.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(chosen).toEqual(['remove']);
    expect(onClose).toHaveBeenCalledOnce();
    // The round trip through hidden is needed: the flag is cleared by an effect that runs when
    // `visible` changes, so rendering with true again would leave Copy ignored.
    rerender(sheet(false));
    rerender(sheet(true));
    act(() => screen.getByRole('menuitem', { name: 'Copy' }).click());
    expect(chosen).toEqual(['remove', 'copy']);
  });

  it('closes without a choice from its cancel entry', () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(<ActionSheet visible title="Actions" entries={[{ label: 'Copy', onSelect }]} cancelLabel="Cancel" onClose={onClose} />);
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
