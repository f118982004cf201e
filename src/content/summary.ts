import { getCodeTypeIconName } from './codeTypes';
import { LICENCE_HEADER } from './licenceMask';
import { maskSecrets } from './secrets';

/**
 * What lists and the camera show of a code without opening it. The kinds
 * beyond the nine are read by `kinds/`, which is loaded apart from the first
 * screen (`loadKindReader`); until it is, a code shows as its record says,
 * and personal data is hidden by its first characters alone.
 */

/** The kinds beyond the nine, by type name. */
export type FurtherKind =
  'product' | 'gs1' | 'gs1 link' | 'payment' | 'qr-bill' | 'location' | 'bookmark' | 'boarding pass' | 'id card' | 'covid cert' | 'crypto';

export interface CodeSummary {
  /** A type name: one of the nine, or a further kind. */
  type: string;
  icon: string;
  /** The one line shown for it; secrets masked. */
  preview: string;
  /**
   * Personal data (a licence, a health certificate): the content is neither
   * shown nor searched, only `search`; the preview is empty and the list
   * names the kind instead.
   */
  hidden: boolean;
  /** Further text the search finds it by (flight numbers, grouped IBANs, dates, ...). */
  search: string;
  /** Read as more than the nine-kind reading gives (a kind of its own, or a MECARD as a contact): a record's stored type and preview do not apply. */
  further: boolean;
}

const KIND_ICONS: Record<FurtherKind, string> = {
  product: 'box',
  gs1: 'box',
  'gs1 link': 'box',
  payment: 'credit-card',
  'qr-bill': 'credit-card',
  location: 'map-pin',
  bookmark: 'chrome',
  'boarding pass': 'plane',
  'id card': 'lock',
  'covid cert': 'lock',
  crypto: 'credit-card',
};

/** The icons the further kinds show, for lists that draw their icons once. */
export const KIND_ICON_NAMES: readonly string[] = [...new Set(Object.values(KIND_ICONS))];

export function kindIconName(type: string): string {
  return Object.hasOwn(KIND_ICONS, type) ? KIND_ICONS[type as FurtherKind] : getCodeTypeIconName(type);
}

/** The first characters of the kinds whose content is personal: an AAMVA licence's header, a COVID certificate's prefix. */
const PERSONAL = [LICENCE_HEADER, 'HC1:'];

/** What a record says of itself: its stored type and preview (a one-time-password secret masked); personal data hidden. */
export function storedSummary(record: { data: string; type: string; preview: string }): CodeSummary {
  const { data, type, preview } = record;
  if (PERSONAL.some((start) => data.startsWith(start)))
    return { type: data.startsWith('HC1:') ? 'covid cert' : 'id card', icon: 'lock', preview: '', hidden: true, search: '', further: true };
  return {
    type,
    icon: kindIconName(type),
    preview: maskSecrets(preview),
    hidden: false,
    search: '',
    further: false,
  };
}
