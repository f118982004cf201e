/**
 * Script load: the stores exist with their defaults, the appearance and
 * app-state listeners are installed, the screens are registered, then the
 * launch handler; the page's load is the launch event.
 */
import './styles.css';
import './platform/sw/register';
import { createRoot } from 'react-dom/client';
import { NavigationRoot, configureChrome } from './platform/navigation';
import { Navigation } from './shell/navigation';
import { Icon } from './shell/components';
import { translate } from './shell/i18n';
import { setThemeChangeHandler, themeStore } from './shell/theme';
import { appStore, codesStore } from './stores';
import { lockStore } from './lock';
import { liveTab } from './storage';
import { watchLiveTab } from './app/liveTabScreen';
import { preloadCodeView, preloadScreens, registerScreens } from './app/registry';
import { whenIdle } from './platform/device';
import { prewarmDecoder } from './platform/decoder';
import { openCameraEarly } from './platform/camera';
import { permissions } from './platform/permissions';
import { trackException } from './shell/tracking';
import { setStartupStores } from './app/StarterScreen';
import { setStarterRoot, updateNavigation } from './app/options';
import { watchStorageHealth } from './app/storageHealth';
import { observableCover } from './app/cover';
import { cover, setCover } from './shell/cover';
import { setShareGuard } from './platform/share';

setThemeChangeHandler(updateNavigation);
themeStore.listenToAppearance();
lockStore.watchAppState();
watchStorageHealth();
// Nothing started before the lock came up, or before another tab became the live one, acts behind it.
setCover(
  observableCover(
    () => lockStore.isLocked || !liveTab.isLive,
    () => liveTab.session,
  ),
);
setShareGuard(() => !cover.covered());

registerScreens();
// Asked once at launch, without prompting: whether the user has allowed the camera already.
let allowed: Promise<boolean> | undefined;
const cameraAllowed = () => (allowed ??= permissions.check('camera').then((status) => status === 'granted'));
setStartupStores(
  { appStore, themeStore, lockStore, codesStore },
  {
    // Where the camera is allowed, the decoder's worker and wasm load while storage is read.
    onLaunch: () => void cameraAllowed().then((allowed) => allowed && prewarmDecoder(), trackException),
    // With no passcode to cover it, the camera opens while the tabs are drawn.
    onOpen: () => void cameraAllowed().then((allowed) => allowed && liveTab.isLive && openCameraEarly('back'), trackException),
    onStarted: () => void preloadCodeView().catch(trackException),
  },
);
Navigation.events().registerAppLaunchedListener(() => {
  void setStarterRoot();
});

configureChrome({
  renderIcon: (name, size, color) => <Icon name={name} size={size} color={color} />,
  backLabel: () => translate('a11y-back'),
});

createRoot(document.getElementById('root')!).render(<NavigationRoot navigation={Navigation} />);
Navigation.launch();
watchLiveTab(liveTab, themeStore);
void liveTab.start();
// The screens off the first path, fetched once start-up has settled.
whenIdle(() => void preloadScreens());
