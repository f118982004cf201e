import { observer } from 'mobx-react-lite';
import { Switch } from '../platform/ui';
import { Icon, MenuItem, usePalette } from '../shell/components';
import { showDialog } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { lockStore } from './lockStore';

/** Removes the passcode after a confirmation, or opens the lock screen to set one. */
export function toggleLock(): void {
  if (lockStore.passcode) {
    showDialog(translate('popup-title-confirm'), translate('popup-confirm-remove-passcode'), [
      { text: translate('button-remove'), style: 'destructive', onPress: () => lockStore.setNewPasscode('') },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);
  } else {
    void lockStore.showLock();
  }
}

/** The settings row of the lock; its switch shows the store, not the user's flip. */
export const MenuItemLock = observer(function MenuItemLock() {
  const P = usePalette();
  const title = translate('setting-lock-app');
  return (
    <MenuItem
      title={title}
      borderBottom
      onPress={toggleLock}
      accessoryLeft={<Icon name="lock" size={22} color={P.TEXT_LIGHT} />}
      accessoryRight={<Switch value={lockStore.passcode !== ''} onValueChange={toggleLock} onColor={P.PRIMARY} accessibilityLabel={title} />}
    />
  );
});
