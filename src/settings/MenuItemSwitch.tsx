import { observer } from 'mobx-react-lite';
import { usePlatform } from '../platform/ports';
import { MSwitch, Icon, MenuItem, usePalette, translate, type MessageKey } from '../shell';
import { useServices } from '../services';
import { useStores, type AppSwitchName } from '../stores';

interface SwitchRowProps {
  name: Extract<AppSwitchName, 'batchscan' | 'batchcount' | 'vibrate' | 'beep' | 'history' | 'autoOpenLink'>;
  title: MessageKey;
  icon: string;
  borderBottom?: boolean;
  /** Runs after the flag is flipped. */
  after?: () => void;
}

/**
 * A row with a switch over one flag of the app settings. The row and the
 * switch run the same flip; what the switch reports is not used, so the two
 * can never disagree with the store.
 */
const MenuItemSwitch = observer(function MenuItemSwitch({ name, title, icon, borderBottom, after }: SwitchRowProps) {
  const P = usePalette();
  const { appStore } = useStores();
  const text = translate(title);
  const flip = () => {
    appStore.toggleAppConfig(name);
    after?.();
  };
  return (
    <MenuItem
      title={text}
      borderBottom={borderBottom}
      onPress={flip}
      accessoryLeft={<Icon name={icon} size={20} color={P.TEXT_LIGHT} />}
      accessoryRight={<MSwitch value={appStore[name]} onValueChange={flip} accessibilityLabel={text} />}
    />
  );
});

export function MenuItemBatchScan() {
  return <MenuItemSwitch name="batchscan" title="setting-batch-scan" icon="chevron-right" />;
}

/** Counting in batch mode: a code scanned again raises its count. */
export function MenuItemBatchCount() {
  return <MenuItemSwitch name="batchcount" title="setting-batch-count" icon="chevron-right" />;
}

/** Vibrates once after the flip, whether vibration was turned on or off. */
export function MenuItemVibrate() {
  const { doVibrate } = useServices();
  return <MenuItemSwitch name="vibrate" title="setting-vibrate" icon="chevron-right" after={doVibrate} />;
}

/** Beeps once when the beep is turned on, so the user hears what it will sound like. */
export function MenuItemBeep() {
  const { sound } = usePlatform();
  const { appStore } = useStores();
  return <MenuItemSwitch name="beep" title="setting-beep" icon="chevron-right" after={() => appStore.beep && sound.beep()} />;
}

export function MenuItemHistory() {
  return <MenuItemSwitch name="history" title="setting-history" icon="chevron-right" />;
}

export function MenuItemAutoOpenLink() {
  return <MenuItemSwitch name="autoOpenLink" title="setting-open-link-automatically" icon="external-link" borderBottom />;
}
