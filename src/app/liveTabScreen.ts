import { reaction } from 'mobx';
import type { Device } from '../platform/device';
import { getLanguage, setupTranslator, type AppNavigation, type ThemeStore } from '../shell';
import type { LiveTab } from '../storage';

/**
 * Shows the "open in another tab" screen over everything while `tab` is not
 * the live one, and takes it away once it is. Returns the remover.
 */
export function watchLiveTab(
  tab: LiveTab,
  theme: Pick<ThemeStore, 'applyHydratedTheme'>,
  navigation: AppNavigation,
  device: Pick<Device, 'getPreferredLanguages' | 'setDocumentLanguage'>,
  report: (error: unknown) => void,
): () => void {
  let shown: Promise<string> | null = null;
  return reaction(
    () => tab.role === 'elsewhere',
    (elsewhere) => {
      if (elsewhere && !shown) {
        // The tab may never start up (it reads no stores): its texts and palette are chosen here,
        // from the system's language and appearance unless a choice was read before.
        theme.applyHydratedTheme();
        shown = setupTranslator(device.getPreferredLanguages()).then(() => {
          device.setDocumentLanguage(getLanguage());
          return navigation.showOverlay({
            component: { name: 'OtherTabScreen', passProps: {}, options: { overlay: { interceptTouchOutside: true } } },
          });
        });
      } else if (!elsewhere && shown) {
        const id = shown;
        shown = null;
        id.then((overlay) => navigation.dismissOverlay(overlay)).catch(report);
      }
    },
    { fireImmediately: true },
  );
}
