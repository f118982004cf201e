/*
 * Sets up the shared list body for the codes the user made, adding a floating button over it. The
 * top-bar plus, the floating button and the empty state's button all lead to the same chooser
 * through one helper, while the other top-bar button opens the menu that the shared body holds.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { Options, ScreenProps } from '../platform/navigation';
import { ButtonCircle, translate, useNavigator, PADDING, Spacings, Styles, type Navigator } from '../shell';
import { useStores } from '../stores';
import { CodeListScreen } from './CodeListScreen';

const MYCODES_MENU_BUTTON = 'mycodesMenuButton';
const MYCODES_NEW_BUTTON = 'mycodesNewButton';

/** The chooser goes onto this tab's stack, so a finished form comes back to this list. */
function createNewCode({ goToScreen }: Pick<Navigator, 'goToScreen'>, componentId: string): void {
  goToScreen(componentId, 'NewCodeScreen', {});
}

/** The codes the user made, in the order they were made. */
export const MyCodesScreen = Object.assign(
  observer(function MyCodesScreen({ componentId }: ScreenProps) {
    const { codesStore: store } = useStores();
    const navigator = useNavigator();
    // Made again only when the navigator or the component id changes, so a press never goes to an
    // old stack, and the shared body does not register its listener anew at each draw.
    const onTopBarButton = useCallback(
      (buttonId: string, openMenu: () => void) => {
        // An id that matches neither button is ignored, as the listener may hear presses meant for
        // other screens.
        if (buttonId === MYCODES_MENU_BUTTON) openMenu();
        else if (buttonId === MYCODES_NEW_BUTTON) createNewCode(navigator, componentId);
      },
      [navigator, componentId],
    );
    return (
      <CodeListScreen
        componentId={componentId}
        listType="mycodes"
        store={store}
        onTopBarButton={onTopBarButton}
        searchLabel={translate('a11y-search-mycodes')}
        label={translate('screen-title-my-codes')}
        // The last row can scroll clear of the floating button.
        endSpace={Spacings.BUTTON_HEIGHT_LARGE + PADDING * 2}
        empty={{
          desc: translate('empty-state-my-codes'),
          buttonTitle: translate('empty-state-my-codes-button'),
          onPress: () => createNewCode(navigator, componentId),
        }}
        overlay={
          <ButtonCircle
            iconName="plus"
            style={Styles.FLOATING_RIGHT}
            accessibilityLabel={translate('a11y-new-code')}
            onPress={() => createNewCode(navigator, componentId)}
          />
        }
      />
    );
  }),
  {
    // A function, so the labels are translated when it is called and not once as the module loads.
    options: (): Options => ({
      topBar: {
        leftButtons: [{ id: MYCODES_NEW_BUTTON, icon: 'plus', accessibilityLabel: translate('a11y-new-code') }],
        rightButtons: [{ id: MYCODES_MENU_BUTTON, icon: 'more-vertical', accessibilityLabel: translate('a11y-mycodes-menu') }],
      },
    }),
  },
);
