import { observer } from 'mobx-react-lite';
import { MSwitch, Icon, MenuItem, usePalette, useNotices, translate, type Notices } from '../shell';
import type { LockStore } from './lockStore';
import { useLockStore } from './context';

/** Removes the passcode after a confirmation, or opens the lock screen to set one. */
function toggleLock(lockStore: LockStore, { showDialog }: Notices): void {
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
  const lockStore = useLockStore();
  const notices = useNotices();
  const toggle = () => toggleLock(lockStore, notices);
  const title = translate('setting-lock-app');
  return (
    <MenuItem
      title={title}
      borderBottom
      onPress={toggle}
      accessoryLeft={<Icon name="lock" size={22} color={P.TEXT_LIGHT} />}
      accessoryRight={<MSwitch value={lockStore.passcode !== ''} onValueChange={toggle} accessibilityLabel={title} />}
    />
  );
});
