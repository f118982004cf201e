import type { ComponentType } from 'react';
import type { NavigationController, ScreenComponent } from '../platform/navigation';
import { SCREENS } from '../shell/screenNames';
import { DialogScreen, ToastScreen } from '../shell/overlays';
import { StarterScreen } from './StarterScreen';
import { HomeScreen } from '../scanner';
import { HistoryScreen, MyCodesScreen } from '../lists';
import { NewCodeFormScreen, NewCodeScreen } from '../newcode';
import { LockScreen } from '../lock';
import { SettingsScreen } from '../settings';
import { CodeViewScreen } from '../codeview';

/** The screens, in registry order. */
export function registerScreens(navigation: NavigationController): void {
  const screens: [string, ComponentType<never>][] = [
    [SCREENS.CodeViewScreen, CodeViewScreen],
    [SCREENS.DialogScreen, DialogScreen],
    [SCREENS.HistoryScreen, HistoryScreen],
    [SCREENS.HomeScreen, HomeScreen],
    [SCREENS.LockScreen, LockScreen],
    [SCREENS.MyCodesScreen, MyCodesScreen],
    [SCREENS.NewCodeFormScreen, NewCodeFormScreen],
    [SCREENS.NewCodeScreen, NewCodeScreen],
    [SCREENS.SettingsScreen, SettingsScreen],
    [SCREENS.StarterScreen, StarterScreen],
    [SCREENS.ToastScreen, ToastScreen],
  ];
  for (const [name, component] of screens) navigation.registerComponent(name, component as unknown as ScreenComponent);
}
