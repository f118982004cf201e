import { useEffect, useLayoutEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { useScreenId } from '../platform/navigation';
import { useNavigation } from './context';

/**
 * Gives the phone's back press to `handler` while `active`, before anything
 * registered earlier and before the stack would pop. The latest handler is
 * called, so callers need not memoise it.
 */
export function useBackPress(active: boolean, handler: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  latest.current = handler;
  // As soon as it is drawn, before it is painted: a back press right after the tap that opened it is its own.
  useLayoutEffect(() => {
    if (!active) return;
    return navigation.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [navigation, active]);
}

/**
 * A modal a screen draws itself (an action sheet, a full-screen layer):
 * while `open`, back closes it and nothing else, and it closes as soon as
 * its screen stops being on show (popped, another tab chosen, the lock).
 */
export function useScreenModal(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const screenId = useScreenId();
  const latest = useRef(close);
  latest.current = close;
  useBackPress(open, close);
  useEffect(() => {
    if (!open || screenId === null) return;
    return reaction(
      () => navigation.isOnShow(screenId),
      (onShow) => {
        if (!onShow) latest.current();
      },
      { fireImmediately: true },
    );
  }, [navigation, open, screenId]);
}
