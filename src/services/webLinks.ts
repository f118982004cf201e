import { translate, translateParts, type MessageKey, type DialogParagraph, type Notices } from '../shell';
import { checkLink, type LinkCheck, type LinkWarning } from './linkCheck';
import { isOpenableUrl } from './links';

const WARNING_TEXT: Record<LinkWarning, MessageKey> = {
  lookalike: 'link-warning-lookalike',
  userinfo: 'link-warning-userinfo',
  insecure: 'link-warning-insecure',
  'ip-address': 'link-warning-ip-address',
  'long-host': 'link-warning-long-host',
};

/**
 * The sheet's text: the real host (both forms of an international name),
 * then each warning. The hosts are shown whole: a name broken at its
 * hyphens ("xn--" at a line's end) would not read as the name it is.
 */
function describeLinkCheck(check: LinkCheck): DialogParagraph[] {
  const host = { host: check.host };
  const paragraphs: DialogParagraph[] = [
    { parts: [translate('link-check-goes-to')] },
    { parts: [{ whole: check.unicodeHost ?? check.host }] },
  ];
  if (check.unicodeHost) paragraphs.push({ parts: translateParts('link-check-ascii-form', host, ['host']) });
  for (const warning of check.warnings) paragraphs.push({ parts: translateParts(WARNING_TEXT[warning], host, ['host']), bullet: true });
  return paragraphs;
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
  // Cancel is the choice the sheet recommends; Open is there, plain, for a user who knows the link.
  showDialog(
    translate('link-check-title'),
    describeLinkCheck(check),
    [
      { text: translate('button-cancel'), style: 'cancel', strong: true },
      { text: translate('button-open'), onPress: () => open(url) },
    ],
    { tone: 'warning' },
  );
}
