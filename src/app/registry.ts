import type { ComponentType } from 'react';
import { Navigation, type ScreenComponent } from '../platform/navigation';
import { SCREENS } from '../shell/screenNames';
import { DialogScreen, ToastScreen } from '../shell/overlays';
import { StarterScreen } from './StarterScreen';
import { placeholder } from './Placeholder';

/** The screens, in registry order. Screens of later features replace their placeholders here. */
export function registerScreens(): void {
  const screens: [string, ComponentType<never>][] = [
    [SCREENS.CodeViewScreen, placeholder('CodeViewScreen')],
    [SCREENS.DialogScreen, DialogScreen],
    [SCREENS.HistoryScreen, placeholder('HistoryScreen')],
    [SCREENS.HomeScreen, placeholder('HomeScreen')],
    [SCREENS.LockScreen, placeholder('LockScreen')],
    [SCREENS.MyCodesScreen, placeholder('MyCodesScreen')],
    [SCREENS.NewCodeFormScreen, placeholder('NewCodeFormScreen')],
    [SCREENS.NewCodeScreen, placeholder('NewCodeScreen')],
    [SCREENS.SettingsScreen, placeholder('SettingsScreen')],
    [SCREENS.StarterScreen, StarterScreen],
    [SCREENS.ToastScreen, ToastScreen],
  ];
  for (const [name, component] of screens) Navigation.registerComponent(name, component as unknown as ScreenComponent);
}
