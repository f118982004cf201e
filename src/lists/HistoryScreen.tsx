/*
 * Sets up the shared list body for the scan history, giving it the store, the texts and a button
 * handler. The top-bar button declared in `options` comes back as an id, and the handler then
 * opens the menu the shared body holds.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { Options, ScreenProps } from '../platform/navigation';
import { translate, useNavigator } from '../shell';
import { useStores } from '../stores';
import { CodeListScreen } from './CodeListScreen';

const HISTORY_MENU_BUTTON = 'historyMenuButton';

/** The scanned codes, newest first, whether or not the history setting is on now. */
export const HistoryScreen = Object.assign(
  observer(function HistoryScreen({ componentId }: ScreenProps) {
    const { codesStore: store } = useStores();
    const { goToTab } = useNavigator();
    // Keeps one identity between draws: the shared body's effect depends on this function, and a
    // new one each time would remove and register its press listener again.
    const onTopBarButton = useCallback((buttonId: string, openMenu: () => void) => {
      if (buttonId === HISTORY_MENU_BUTTON) openMenu();
    }, []);
    return (
      <CodeListScreen
        componentId={componentId}
        listType="history"
        store={store}
        onTopBarButton={onTopBarButton}
        searchLabel={translate('a11y-search-history')}
        label={translate('screen-title-history')}
        empty={{
          desc: translate('empty-state-history'),
          buttonTitle: translate('empty-state-history-button'),
          onPress: () => goToTab('HomeScreen'),
        }}
      />
    );
  }),
  {
    // Read when the screen is drawn, after the translator has chosen the language.
    options: (): Options => ({
      topBar: {
        rightButtons: [{ id: HISTORY_MENU_BUTTON, icon: 'more-vertical', accessibilityLabel: translate('a11y-history-menu') }],
      },
    }),
  },
);
