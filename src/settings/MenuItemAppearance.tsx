/*
 * Draws a settings row with the current appearance choice at its right, and the action sheet that
 * changes it. The theme store holds the choice, while this component keeps just whether the sheet
 * is open. Picking an entry writes its theme to the store, from which the row takes its label at
 * the next draw.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Icon,
  MActionSheet,
  MText,
  MenuItem,
  Touchable,
  usePalette,
  translate,
  PADDING,
  PADDING_HALF,
  useTheme,
  type MessageKey,
  type ThemeChoice,
} from '../shell';

/**
 * Serves both the sheet's entries, in this order, and the label on the row, so the two use the
 * same words.
 */
const CHOICES: readonly { theme: ThemeChoice; label: MessageKey }[] = [
  { theme: 'light', label: 'setting-appearance-light' },
  { theme: 'dark', label: 'setting-appearance-dark' },
  { theme: 'system', label: 'setting-appearance-system' },
];

/** The appearance row: shows the stored choice and changes it through a sheet. */
export const MenuItemAppearance = observer(function MenuItemAppearance() {
  const themeStore = useTheme();
  const P = usePalette();
  const [sheet, setSheet] = useState(false);
  const title = translate('setting-appearance');
  // A stored value that is not in the list is labelled as the system choice, so the row is never
  // without a text.
  const current = translate(CHOICES.find((c) => c.theme === themeStore.theme)?.label ?? 'setting-appearance-system');
  // Applying a theme rebuilds the tabs, this screen with them.
  const entries = CHOICES.map((c) => ({ label: translate(c.label), onSelect: () => themeStore.setTheme(c.theme) }));
  // Shared by the row and the touchable at its right, so a press on either opens the same sheet.
  const open = () => setSheet(true);
  return (
    <>
      <MenuItem
        title={title}
        borderBottom
        onPress={open}
        accessoryLeft={<Icon name="aperture" size={22} color={P.TEXT_LIGHT} />}
        accessoryRight={
          <Touchable
            onPress={open}
            accessibilityLabel={`${title}: ${current}`}
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: PADDING, marginRight: -PADDING }}
          >
            <MText style={{ paddingRight: PADDING_HALF }}>{current}</MText>
            <Icon name="chevron-down" size={20} color={P.TEXT_LIGHT} />
          </Touchable>
        }
      />
      <MActionSheet
        visible={sheet}
        title={title}
        entries={entries}
        // "Cancel" is shown as written in every language.
        cancelLabel="Cancel"
        onClose={() => setSheet(false)}
      />
    </>
  );
});
