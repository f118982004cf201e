import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { usePlatform } from '../platform/ports';
import { ModalFrame, MButton, MText, usePalette, translate, PADDING } from '../shell';
import { useStores } from '../stores';

/**
 * Over everything while another tab is the live one (or was, until it was
 * closed): nothing of the app's data shows, and "Use here" makes this tab
 * the live one.
 */
export const OtherTabScreen = observer(function OtherTabScreen() {
  const P = usePalette();
  const { appInfo } = usePlatform().device;
  const { liveTab } = useStores();
  const titleId = useId();
  // One press: a second one while the other tab lets go would ask again.
  const [asked, setAsked] = useState(false);
  return (
    <ModalFrame
      kind="other-tab"
      labelledBy={titleId}
      initialFocus="panel"
      testId="other-tab-screen"
      layerStyle={{ background: P.BACKGROUND }}
      panelStyle={{
        margin: 'auto',
        padding: PADDING * 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: PADDING * 2,
        maxWidth: 420,
      }}
    >
      <MText as="h1" id={titleId} bold lg style={{ textAlign: 'center' }}>
        {translate(liveTab.liveGone ? 'tab-closed-elsewhere' : 'tab-open-elsewhere', { appName: appInfo.displayName })}
      </MText>
      <MButton
        primary
        label={translate('button-use-here')}
        disabled={asked}
        onPress={() => {
          if (asked) return;
          setAsked(true);
          void liveTab.useHere();
        }}
      />
    </ModalFrame>
  );
});
