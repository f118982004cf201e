/*
 * Checks where keyboard focus lands as traps start, run and end, using real elements and
 * `document.activeElement`. `Opener` supplies the trapped panel for the first three cases; the
 * last calls `restoreFocus` directly. Each trap case focuses its opener before opening the panel,
 * because the trap records the way back from whatever has focus when it starts.
 */
import { useRef, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { focusReturnPath, restoreFocus, useFocusTrap } from './focus';

// Unmounting also ends a trap left open, taking it out of the module's shared list so that later
// tests do not find it.
afterEach(cleanup);

/** A button that opens a trapped panel; the panel's entry can open a second one while it closes. */
function Opener({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(panel, open);
  return (
    <>
      <button onClick={() => setOpen(true)}>{name}</button>
      {open ? (
        <div ref={panel} data-testid={`${name}-panel`}>
          <button onClick={() => setOpen(false)}>close {name}</button>
          <button>other {name}</button>
        </div>
      ) : null}
    </>
  );
}

/**
 * Calling `click()` does not move focus as a user's press may, hence the separate `focus()` calls.
 * A string name must match in full, so "menu" does not find "close menu".
 */
const click = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('useFocusTrap', () => {
  it('moves focus in, wraps Tab both ways, and gives focus back to the opener', () => {
    render(<Opener name="menu" />);
    const opener = screen.getByRole('button', { name: 'menu' });
    act(() => opener.focus());
    click('menu');
    const first = screen.getByRole('button', { name: 'close menu' });
    const last = screen.getByRole('button', { name: 'other menu' });
    expect(document.activeElement).toBe(first);
    // A dispatched Tab moves no focus by itself, so any movement seen is the trap's doing. It must
    // bubble, since the trap listens on the panel.
    const tab = (shiftKey: boolean) =>
      act(
        () =>
          void document.activeElement!.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
          ),
      );
    // With two entries, Shift+Tab from index 0 wraps to 2 - 1 = 1, and Tab from index 1 wraps to
    // 0.
    tab(true);
    expect(document.activeElement).toBe(last);
    tab(false);
    expect(document.activeElement).toBe(first);
    click('close menu');
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus alone when it has moved on to something else before the trap ends', () => {
    render(
      <>
        <Opener name="menu" />
        <input aria-label="elsewhere" />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'menu' }).focus());
    click('menu');
    const elsewhere = screen.getByLabelText('elsewhere');
    // The trap handles Tab only, so a script can still move focus out. Focus then lies outside the
    // closing panel, and the trap's cleanup leaves it there.
    act(() => elsewhere.focus());
    click('close menu');
    expect(document.activeElement).toBe(elsewhere);
  });

  it('reports, from inside a trap, the way back through the opener, for a layer opened from it', () => {
    render(<Opener name="menu" />);
    const opener = screen.getByRole('button', { name: 'menu' });
    act(() => opener.focus());
    click('menu');
    const entry = screen.getByRole('button', { name: 'other menu' });
    act(() => entry.focus());
    const path = focusReturnPath();
    expect(path).toEqual([entry, opener]);
    // The entry goes with its panel; the way back still finds the opener.
    click('close menu');
    // Closing has already put focus on the opener; dropping it makes the next check depend on
    // `restoreFocus` alone.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(restoreFocus(path)).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('skips elements under an inert layer', () => {
    render(
      <>
        <div inert>
          <button>under</button>
        </div>
        <button>free</button>
      </>,
    );
    const under = screen.getByText('under');
    const free = screen.getByText('free');
    // Both buttons are in the document, so it is the `inert` ancestor that rules out the first.
    expect(restoreFocus([under, free])).toBe(true);
    expect(document.activeElement).toBe(free);
  });
});
