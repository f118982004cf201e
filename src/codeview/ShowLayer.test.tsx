/*
 * Checks how the full-screen code layer treats the wake lock, using a fake lock whose counters
 * show how often it was requested and how many holds remain.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, renderInApp } from '../app/testing';
import { createFakeWakeLock } from '../platform/wakelock/fake';
import { en } from '../shell';
import { ShowLayer } from './ShowLayer';

afterEach(cleanup);

/**
 * Passing an earlier `app` reuses its platform, and with it the same lock object. `closed` is a
 * function so that it reads the count after the click.
 */
function show(wakeLock: ReturnType<typeof createFakeWakeLock>, app = createTestApp({ platform: { wakeLock } })) {
  let closed = 0;
  const view = renderInApp(<ShowLayer codeString="at the counter" drawing={{ kind: 'qr' }} onClose={() => closed++} />, app);
  return { ...view, closed: () => closed };
}

describe('the code shown at a counter', () => {
  it('holds the screen on while shown, takes it again when the page comes back, and lets go when it closes', () => {
    const lock = createFakeWakeLock();
    const { unmount, closed } = show(lock);
    expect({ requests: lock.requests, held: lock.held }).toEqual({ requests: 1, held: 1 });
    act(() => lock.visible());
    // A second request with still one hold: the lock is renewed, not stacked.
    expect({ requests: lock.requests, held: lock.held }).toEqual({ requests: 2, held: 1 });

    fireEvent.click(screen.getByRole('button', { name: en['a11y-close-show'] }));
    expect(closed()).toBe(1);
    // Closing only calls `onClose`; the release comes from the effect's cleanup on unmount.
    unmount();
    expect(lock.held).toBe(0);
  });

  it('says once per run that the screen may dim where the browser has no wake lock', () => {
    const lock = createFakeWakeLock(false);
    const first = show(lock);
    expect(screen.getByText(en['show-no-wake-lock'])).toBeTruthy();
    first.unmount();
    // The notice is remembered per lock object, so a newly mounted layer shows the hint.
    show(lock, first.app);
    expect(screen.queryByText(en['show-no-wake-lock'])).toBeNull();
    expect(screen.getByText(en['show-hint'])).toBeTruthy();
  });
});
