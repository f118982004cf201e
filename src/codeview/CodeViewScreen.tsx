import { useEffect, useRef, useState } from 'react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../platform/navigation';
import type { ScreenParams } from '../shell';
import { useServices, type Services } from '../services';
import { useStores, type AppStore } from '../stores';
import { CodeView } from './CodeView';

export interface ViewCountSnapshot {
  codeViewCount: number;
  rated: boolean;
}

/**
 * The rating prompt, once, when a code view closes: never after a view
 * opened at a count that is a multiple of 3, never once rated. `rated` is
 * set when the prompt shows, whatever the user then answers.
 */
function onCodeViewClosed(
  { codeViewCount, rated }: ViewCountSnapshot,
  appStore: Pick<AppStore, 'setAppConfig'>,
  services: Pick<Services, 'showRateAlert'>,
): void {
  if (codeViewCount % 3 === 0 || rated) return;
  services.showRateAlert();
  appStore.setAppConfig('rated', true);
}

/**
 * Counts the view when it first shows and runs the close rule when it
 * unmounts, with the count and flag as they were at the first draw. Strict
 * mode's trial unmount is followed by a remount in the same task: the
 * close waits for a microtask and is cancelled by that remount.
 */
function useViewCount(): void {
  const { appStore } = useStores();
  const services = useServices();
  const [snapshot] = useState<ViewCountSnapshot>(() => untracked(() => ({ codeViewCount: appStore.codeViewCount, rated: appStore.rated })));
  const life = useRef({ counted: false, mounts: 0 });
  useEffect(() => {
    const state = life.current;
    if (!state.counted) {
      state.counted = true;
      appStore.increaseCodeViewCount();
    }
    const mount = ++state.mounts;
    return () => {
      queueMicrotask(() => {
        if (state.mounts === mount) onCodeViewClosed(snapshot, appStore, services);
      });
    };
  }, [snapshot, appStore, services]);
}

export const CodeViewScreen = observer(function CodeViewScreen({
  componentId,
  codeString,
  format,
  gs1,
  part,
  record,
}: ScreenProps & ScreenParams['CodeViewScreen']) {
  useViewCount();
  return (
    <CodeView
      componentId={componentId}
      codeString={codeString}
      format={format || undefined}
      gs1={gs1 === true}
      part={part || undefined}
      record={record}
    />
  );
});
