import type { Options } from '../platform/navigation';
import type { Tracker } from '../platform/tracker';
import type { AppNavigation } from './navigation';

export interface DialogButton {
  /** The label; it also tells the buttons of one dialog apart. */
  text: string;
  onPress?: () => void;
  style?: 'destructive' | 'cancel';
  /** The choice the dialog recommends (Cancel on a warning): drawn filled, the others plain. */
  strong?: boolean;
}

/** A name shown whole in a dialog's text: it never breaks across lines (a host). */
export interface Whole {
  whole: string;
}

/** One paragraph of a dialog's text, as a list item when `bullet`. */
export interface DialogParagraph {
  parts: readonly (string | Whole)[];
  bullet?: boolean;
}

/** A dialog's text: one plain text, or paragraphs with names shown whole. */
export type DialogMessage = string | readonly DialogParagraph[];

export interface DialogOptions {
  /** A warning (the link check) shows a warning sign in the warning colour by its title. */
  tone?: 'warning';
}

/**
 * Dialogs and toasts, for any code that has something to tell the user
 * (the device services and the update check too). Each belongs to the
 * screen on show when it is asked for, and goes when that screen does.
 */
export interface Notices {
  /** Shows a dialog over the screen; callers pass texts already looked up. */
  showDialog(title: string, message?: DialogMessage, buttons?: DialogButton[], options?: DialogOptions): void;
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
    showDialog: (title, message, buttons, options) => {
      // The dialog is modal on the web: it keeps focus and the app behind it is inert.
      navigation
        .showScreenOverlay({
          component: { name: 'DialogScreen', passProps: { title, message, buttons, tone: options?.tone }, options: overlayOptions(true) },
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
