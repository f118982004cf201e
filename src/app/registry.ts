import type { ComponentType } from 'react';
import { Navigation, type ScreenComponent } from '../platform/navigation';
import { SCREENS } from '../shell/screenNames';
import { DialogScreen, ToastScreen } from '../shell/overlays';
import { StarterScreen } from './StarterScreen';
import { HomeScreen } from '../scanner';
import { HistoryScreen, MyCodesScreen } from '../lists';
import { NewCodeFormScreen, NewCodeScreen } from '../newcode';
import { LockScreen } from '../lock';
import { BackupScreen, RestoreScreen, SettingsScreen } from '../settings';
import { CodeViewScreen } from '../codeview';

/** The screens, in registry order. */
export function registerScreens(): void {
  const screens: [string, ComponentType<never>][] = [
    [SCREENS.BackupScreen, BackupScreen],
    [SCREENS.CodeViewScreen, CodeViewScreen],
    [SCREENS.DialogScreen, DialogScreen],
    [SCREENS.HistoryScreen, HistoryScreen],
    [SCREENS.HomeScreen, HomeScreen],
    [SCREENS.LockScreen, LockScreen],
    [SCREENS.MyCodesScreen, MyCodesScreen],
    [SCREENS.NewCodeFormScreen, NewCodeFormScreen],
    [SCREENS.NewCodeScreen, NewCodeScreen],
    [SCREENS.RestoreScreen, RestoreScreen],
    [SCREENS.SettingsScreen, SettingsScreen],
    [SCREENS.StarterScreen, StarterScreen],
    [SCREENS.ToastScreen, ToastScreen],
  ];
  for (const [name, component] of screens) Navigation.registerComponent(name, component as unknown as ScreenComponent);
}
