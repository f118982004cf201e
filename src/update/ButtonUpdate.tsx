import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ButtonCircle, translate, PADDING_HALF, useTracker } from '../shell';
import { useUpdater } from './context';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from './results';

// Read as it draws: the spacing is set when the app is composed.
const wrapper = (): CSSProperties => ({ position: 'relative', width: 'fit-content', marginBottom: PADDING_HALF });
const badge: CSSProperties = {
  position: 'absolute',
  top: -4,
  right: -4,
  fontSize: 16,
  lineHeight: 1,
  pointerEvents: 'none',
};

/**
 * The home screen's update button. It runs its own silent check once, when
 * it is created, and shows only when the store offers a newer version. It is
 * placed before the screen's own check, so this is the check that runs.
 */
export function ButtonUpdate() {
  const { checkUpdate, showUpdateNativeAvailablePopup } = useUpdater();
  const tracker = useTracker();
  const [result, setResult] = useState<CheckUpdateResult>(CHECK_UPDATE_RESULT.IS_CHECKING);
  // Kept across a remount of the effect (React's strict mode runs effects
  // twice), so the second run waits for the same check instead of finding
  // it under way.
  const check = useRef<Promise<CheckUpdateResult> | null>(null);

  useEffect(() => {
    check.current ??= checkUpdate(true);
    let live = true;
    check.current.then(
      (outcome) => {
        if (live) setResult(outcome);
      },
      (error: unknown) => tracker.trackException(error),
    );
    return () => {
      live = false;
    };
    // The check runs once per button, whatever the updater's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (result !== CHECK_UPDATE_RESULT.HAS_NATIVE_UPDATE) return null;
  return (
    <div style={wrapper()}>
      <ButtonCircle
        iconName="arrow-up-circle"
        accessibilityLabel={translate('a11y-update-available')}
        onPress={showUpdateNativeAvailablePopup}
      />
      <span aria-hidden="true" style={badge}>
        😻
      </span>
    </div>
  );
}
