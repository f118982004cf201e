import { useEffect, useState } from 'react';
import { createQrMatrix, QUIET_ZONE_MODULES } from '../platform/qr';
import { usePlatform } from '../platform/ports';
import type { WakeLock } from '../platform/wakelock';
import { translate } from '../shell';
import { CodeImage } from './CodeImage';
import { WhiteLayer } from './CodeViewParts';
import type { CodeDrawing } from './drawing';

// Said once per run of the app (per wake-lock port): a browser without the lock will not get one later.
const missingLockTold = new WeakSet<WakeLock>();

const SIDE = 'min(100vw, 100dvh)';

/**
 * The code at a counter: full screen on white, as large as fits with its
 * quiet zone, and the screen kept on while it shows (taken again when the
 * page comes back into view). A tap, Escape or back leaves.
 */
export function ShowLayer({ codeString, drawing, onClose }: { codeString: string; drawing: CodeDrawing; onClose: () => void }) {
  const { wakeLock } = usePlatform();
  const [noLock, setNoLock] = useState(false);

  useEffect(() => {
    const hold = wakeLock.hold(() => {
      if (missingLockTold.has(wakeLock)) return;
      missingLockTold.add(wakeLock);
      setNoLock(true);
    });
    return () => hold.release();
  }, [wakeLock]);

  const modules = drawing.kind === 'symbol' ? 0 : (createQrMatrix(codeString)?.size ?? 0);
  const quiet = modules > 0 ? `calc(${SIDE} * ${QUIET_ZONE_MODULES / (modules + 2 * QUIET_ZONE_MODULES)})` : undefined;

  return (
    <WhiteLayer name="show" label={translate('a11y-close-show')} onClose={onClose}>
      <div style={{ width: SIDE, height: SIDE, padding: quiet, boxSizing: 'border-box', background: '#ffffff' }}>
        <CodeImage codeString={codeString} drawing={drawing} size="100%" />
      </div>
      <span style={{ position: 'absolute', bottom: 16, left: 16, right: 16, textAlign: 'center', color: '#555555', fontSize: 14 }}>
        {noLock ? translate('show-no-wake-lock') : translate('show-hint')}
      </span>
    </WhiteLayer>
  );
}
