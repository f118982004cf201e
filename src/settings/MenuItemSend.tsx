/*
 * Draws the settings row for sending, with on or off at its right depending on whether the sending
 * store has a target. The row and its right part run the same handler, which the parent supplies.
 */
import { observer } from 'mobx-react-lite';
import { useSending } from '../sending';
import { Icon, MText, MenuItem, Touchable, usePalette, translate, PADDING, PADDING_HALF } from '../shell';

/** The row of the send setting: whether it is on, and a press opens its screen. */
export const MenuItemSend = observer(function MenuItemSend({ onPress }: { onPress: () => void }) {
  const { store } = useSending();
  const P = usePalette();
  const title = translate('setting-send');
  // The state is derived from the target itself, with no flag of its own: a null target reads as
  // off. The word is also spoken, after the title, in the accessibility label.
  const state = translate(store.target ? 'setting-on' : 'setting-off');
  return (
    <MenuItem
      title={title}
      borderBottom
      onPress={onPress}
      accessoryLeft={<Icon name="send" size={20} color={P.TEXT_LIGHT} />}
      accessoryRight={
        <Touchable
          onPress={onPress}
          accessibilityLabel={`${title}: ${state}`}
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: PADDING, marginRight: -PADDING }}
        >
          <MText style={{ paddingRight: PADDING_HALF }}>{state}</MText>
          <Icon name="chevron-right" size={20} color={P.TEXT_LIGHT} />
        </Touchable>
      }
    />
  );
});
