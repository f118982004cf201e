import { translate, type MessageKey, type Notices } from '../shell';
import { checkLink, type LinkCheck, type LinkWarning } from './linkCheck';
import { isOpenableUrl } from './links';

const WARNING_TEXT: Record<LinkWarning, MessageKey> = {
  lookalike: 'link-warning-lookalike',
  userinfo: 'link-warning-userinfo',
  insecure: 'link-warning-insecure',
  'ip-address': 'link-warning-ip-address',
  'long-host': 'link-warning-long-host',
};

/** The sheet's text: the real host (both forms of an international name), then each warning. */
export function describeLinkCheck(check: LinkCheck): string {
  const lines = [translate('link-check-goes-to')];
  if (check.unicodeHost) lines.push(check.unicodeHost, translate('link-check-ascii-form', { host: check.host }));
  else lines.push(check.host);
  lines.push('');
  for (const warning of check.warnings) lines.push('• ' + translate(WARNING_TEXT[warning], { host: check.host }));
  return lines.join('\n');
}

/**
 * Opens a web link through `open` once it is known where it goes. A link
 * with anything to warn about waits for the user: a sheet names the real
 * host and opens only on "Open". Anything else (not a web address, or one
 * the app never opens) goes to `open` as it is, which refuses what it must.
 */
export function openWebLinkChecked(
  { showDialog }: Pick<Notices, 'showDialog'>,
  url: string,
  open: (url: string) => void,
  languages: readonly string[] = [],
): void {
  // A link that will be refused anyway is refused at once, with no question first.
  const check = isOpenableUrl(url) ? checkLink(url, languages) : null;
  if (!check || check.warnings.length === 0) {
    open(url);
    return;
  }
  showDialog(translate('link-check-title'), describeLinkCheck(check), [
    { text: translate('button-open'), onPress: () => open(url) },
    { text: translate('button-cancel'), style: 'cancel' },
  ]);
}
