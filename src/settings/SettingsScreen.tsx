/*
 * Builds the Settings tab from three kinds of rows: components that look after their own setting,
 * rows that open another screen, and rows that call a service. The last two kinds come mostly from
 * the tables below, whose order is the order on screen. A row's title key also serves as its React
 * key, so titles must differ within a table. The screen keeps no state of its own: a press goes
 * either to the navigator or to the service named by the row.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../platform/navigation';
import { useServices, type Services } from '../services';
import { Container, Icon, MenuItem, usePalette, translate, useNavigator, type MessageKey } from '../shell';
import { MenuItemLock } from '../lock';
import {
  MenuItemAutoOpenLink,
  MenuItemBatchCount,
  MenuItemBatchScan,
  MenuItemBeep,
  MenuItemHistory,
  MenuItemVibrate,
} from './MenuItemSwitch';
import { MenuItemAppearance } from './MenuItemAppearance';
import { MenuItemSearch, MenuItemSend } from './MenuItemValue';
import { MenuItemUpdate } from './MenuItemUpdate';
import { MenuItemVersion } from './MenuItemVersion';

/** The rows that hand over to an outside action, each with a chevron. */
const LINK_ROWS: readonly { title: MessageKey; icon: string; size: number; action: keyof Services }[] = [
  { title: 'setting-about', icon: 'info', size: 22, action: 'doOpenHomePage' },
  { title: 'setting-more-apps', icon: 'box', size: 20, action: 'doOpenDeveloperPage' },
  { title: 'setting-contact', icon: 'mail', size: 20, action: 'doContact' },
  { title: 'setting-share', icon: 'share', size: 20, action: 'doShareApp' },
  { title: 'setting-rate', icon: 'star', size: 20, action: 'showRateAlert' },
];

/** The rows that open the backup screens on this tab's stack. */
const BACKUP_ROWS: readonly { title: MessageKey; icon: string; screen: 'BackupScreen' | 'RestoreScreen' }[] = [
  { title: 'setting-backup', icon: 'download', screen: 'BackupScreen' },
  { title: 'setting-restore', icon: 'upload', screen: 'RestoreScreen' },
];

/** The Settings tab: one scrolling list of rows. */
export const SettingsScreen = observer(function SettingsScreen({ componentId }: ScreenProps) {
  // Kept whole, not taken apart, because a link row picks its function by name when pressed. That
  // function is called with no arguments and its result is dropped, so a service listed in
  // LINK_ROWS has to work without arguments and deal with its own failures.
  const services = useServices();
  // Each call passes this screen's componentId, which tells the navigator where the new screen is
  // opened from, and an empty set of props.
  const { goToScreen } = useNavigator();
  const P = usePalette();
  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MenuItemLock />
        <MenuItemBatchScan />
        <MenuItemBatchCount />
        <MenuItemVibrate />
        <MenuItemBeep />
        <MenuItemHistory />
        <MenuItemAutoOpenLink />
        <MenuItemAppearance />
        {BACKUP_ROWS.map((row, index) => (
          <MenuItem
            key={row.title}
            title={translate(row.title)}
            chevron
            borderBottom={index === BACKUP_ROWS.length - 1}
            onPress={() => goToScreen(componentId, row.screen, {})}
            accessoryLeft={<Icon name={row.icon} size={20} color={P.TEXT_LIGHT} />}
          />
        ))}
        <MenuItemSend onPress={() => goToScreen(componentId, 'SendScreen', {})} />
        <MenuItemSearch onPress={() => goToScreen(componentId, 'SearchScreen', {})} />
        <MenuItemUpdate />
        {LINK_ROWS.map((row) => (
          <MenuItem
            key={row.title}
            title={translate(row.title)}
            chevron
            onPress={() => void (services[row.action] as () => unknown)()}
            accessoryLeft={<Icon name={row.icon} size={row.size} color={P.TEXT_LIGHT} />}
          />
        ))}
        <MenuItemVersion />
      </div>
    </Container>
  );
});
