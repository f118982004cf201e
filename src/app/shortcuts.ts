/** Where the shortcuts on the app's icon lead, fetched when the page was opened from one. */
import type { Launch } from '../platform/launch';
import type { Navigator } from '../shell';

/** Once the tabs are up (under the lock, where there is one): History, or the chooser of a new code on My Codes. */
export async function openShortcut(launch: Launch, navigator: Navigator): Promise<void> {
  const shortcut = (await launch.reading()).takeShortcut();
  if (shortcut === 'history') navigator.goToTab('HistoryScreen');
  if (shortcut === 'new-code') {
    navigator.goToTab('MyCodesScreen');
    // The tab's root is named for its screen; the chooser goes onto its stack as the list's own button puts it.
    navigator.goToScreen('MyCodesScreen', 'NewCodeScreen', {});
  }
}
