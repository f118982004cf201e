import type { Options } from '../platform/navigation';
import type { Tracker } from '../platform/tracker';
import type { AppNavigation } from './navigation';

export interface DialogButton {
  /** The label; it also tells the buttons of one dialog apart. */
  text: string;
  onPress?: () => void;
  style?: 'destructive' | 'cancel';
}

/**
 * Dialogs and toasts, for any code that has something to tell the user
 * (the device services and the update check too). Each belongs to the
 * screen on show when it is asked for, and goes when that screen does.
 */
export interface Notices {
  /** Shows a dialog over the screen; callers pass texts already looked up. */
  showDialog(title: string, message?: string, buttons?: DialogButton[]): void;
  /** Shows a short message at the bottom, above the tab bar. */
  showToast(message: string): void;
}

/** The notices with the one kind that belongs to no screen. */
export interface AppNotices extends Notices {
  /**
   * Shows a message about the whole app (its storage), not about the screen
   * on show: it stays when the user moves to another screen.
   */
  showAppToast(message: string): void;
}

const overlayOptions = (blocking: boolean): Options => ({
  layout: { backgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: blocking },
});

/** The app's notices over its navigation; a navigation call that fails is reported to the tracker. */
export function createNotices(navigation: AppNavigation, tracker: Tracker): AppNotices {
  const report = (error: unknown): void => tracker.trackException(error);
  return {
    showDialog: (title, message, buttons) => {
      // The dialog is modal on the web: it keeps focus and the app behind it is inert.
      navigation
        .showScreenOverlay({
          component: { name: 'DialogScreen', passProps: { title, message, buttons }, options: overlayOptions(true) },
        })
        .catch(report);
    },
    showToast: (message) => {
      navigation
        .showScreenOverlay({ component: { name: 'ToastScreen', passProps: { message }, options: overlayOptions(false) } })
        .catch(report);
    },
    showAppToast: (message) => {
      navigation.showOverlay({ component: { name: 'ToastScreen', passProps: { message }, options: overlayOptions(false) } }).catch(report);
    },
  };
}
