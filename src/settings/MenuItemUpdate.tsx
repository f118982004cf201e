import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Icon, MenuItem, usePalette, translate, useTracker } from '../shell';
import { useUpdater } from '../update';

/**
 * The manual version check; the update check shows its outcome. A tap while
 * a check runs asks again: the check answers at once that one is under way,
 * and the spinner ends then.
 */
export const MenuItemUpdate = observer(function MenuItemUpdate() {
  const P = usePalette();
  const { checkUpdate } = useUpdater();
  const tracker = useTracker();
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = async () => {
    setChecking(true);
    try {
      await checkUpdate(false);
    } catch (error) {
      tracker.trackException(error);
    } finally {
      if (mounted.current) setChecking(false);
    }
  };
  return (
    <MenuItem
      title={translate('setting-check-update')}
      borderBottom
      chevron={!checking}
      onPress={() => void check()}
      accessoryLeft={<Icon name="arrow-up-circle" size={22} color={P.TEXT_LIGHT} />}
      accessoryRight={checking ? <ActivityIndicator size="small" color={P.TEXT_LIGHT} label={translate('a11y-loading')} /> : undefined}
    />
  );
});
