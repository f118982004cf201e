import type { HandOver } from '../platform/share';
import { translate, type MessageKey } from './i18n';
import type { Notices } from './notices';

export interface HandOverTexts {
  /** Said when the share sheet took the file. */
  shared: MessageKey;
  /** Said when the file was downloaded; it names the file as `{{fileName}}`. */
  downloaded: MessageKey;
  fileName: string;
}

/**
 * Tells the user where a file went. The confirmed outcome (`saved`, such as
 * "added to your Contacts") is told only where the platform confirms it;
 * otherwise the toast says that the share sheet took the file, or that it
 * was downloaded and what to do with it.
 */
export function tellHandOver({ showToast }: Pick<Notices, 'showToast'>, outcome: HandOver, saved: () => void, texts: HandOverTexts): void {
  if (outcome === 'saved') saved();
  else if (outcome === 'shared') showToast(translate(texts.shared));
  else showToast(translate(texts.downloaded, { fileName: texts.fileName }));
}
