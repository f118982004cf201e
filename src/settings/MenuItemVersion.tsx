import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { usePlatform } from '../platform/ports';
import { Pressable, MText, PADDING } from '../shell';
import { useStores } from '../stores';
import { InsiderView } from './InsiderView';
import { INSIDER_TAP_THRESHOLD, versionText } from './insider';

/** The app's name and version; taps past the threshold switch the insider mode on for good. */
export const MenuItemVersion = observer(function MenuItemVersion() {
  // Not stored: it starts again whenever the settings screen is created.
  const taps = useRef(0);
  const { appStore } = useStores();
  const { appInfo } = usePlatform().device;
  const onTap = () => {
    taps.current += 1;
    if (taps.current > INSIDER_TAP_THRESHOLD) appStore.setAppConfig('insider', true);
  };
  return (
    <div style={{ padding: PADDING }}>
      <Pressable onPress={onTap} style={{ width: '100%', justifyContent: 'center', minHeight: 44, alignItems: 'center' }}>
        <MText sm light style={{ textAlign: 'center' }}>
          {versionText(appInfo, appStore.insider)}
        </MText>
      </Pressable>
      {appStore.insider ? <InsiderView /> : null}
    </div>
  );
});
