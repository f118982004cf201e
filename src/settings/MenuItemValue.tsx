/*
 * Draws settings rows that open a screen of their own and show the value set there. One shared
 * component does the layout; the exported rows work out their value, one from the sending store
 * and the other from the app settings, and pass on the parent's press handler.
 */
import { observer } from 'mobx-react-lite';
import { useLoadedSending } from '../sending';
import { Icon, MText, MenuItem, Touchable, usePalette, translate, PADDING, PADDING_HALF, useAppConfig } from '../shell';
import { useStores } from '../stores';
import { searchHost } from './SearchScreen';
import { settingText } from './settingText';

/** A row that opens a screen of its own, with what is set there now at its right. */
const MenuItemValue = observer(function MenuItemValue(props: {
  title: string;
  icon: string;
  /**
   * Cut with an ellipsis when it does not fit the 160 pixel limit on the right part, but given
   * whole in the accessibility label.
   */
  value: string;
  onPress: () => void;
  borderBottom?: boolean;
}) {
  const P = usePalette();
  return (
    <MenuItem
      title={props.title}
      borderBottom={props.borderBottom}
      onPress={props.onPress}
      accessoryLeft={<Icon name={props.icon} size={20} color={P.TEXT_LIGHT} />}
      accessoryRight={
        <Touchable
          onPress={props.onPress}
          accessibilityLabel={`${props.title}: ${props.value}`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            padding: PADDING,
            marginRight: -PADDING,
            maxWidth: 160,
          }}
        >
          <MText style={{ paddingRight: PADDING_HALF, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {props.value}
          </MText>
          <Icon name="chevron-right" size={20} color={P.TEXT_LIGHT} />
        </Touchable>
      }
    />
  );
});

/** The send setting's row: whether it is on. */
export const MenuItemSend = observer(function MenuItemSend({ onPress }: { onPress: () => void }) {
  // Can be empty while sending is not loaded, so the store is read only after a check.
  const sending = useLoadedSending();
  // Three outcomes: on with a target, off without one, and a blank until sending is there, so the
  // row does not claim "off" too early.
  const value = sending ? settingText(sending.store.target ? 'setting-on' : 'setting-off') : '';
  return <MenuItemValue title={settingText('setting-send')} icon="send" value={value} onPress={onPress} />;
});

/** The product search's row: the site it searches with. */
export const MenuItemSearch = observer(function MenuItemSearch({ onPress }: { onPress: () => void }) {
  const { appStore } = useStores();
  const { productSearch } = useAppConfig();
  // The user's own search address wins; an empty one falls back to the address from the app
  // config. The row shows what searchHost makes of it, not the address itself.
  const value = searchHost(appStore.productSearch || productSearch);
  return <MenuItemValue title={translate('setting-product-search')} icon="search" value={value} onPress={onPress} borderBottom />;
});
