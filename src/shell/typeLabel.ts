import type { CodeTypeName, FurtherKind } from '../content';
import { translate, type MessageKey } from './i18n';

/** Each content type's name as shown, the further kinds' too; the stored names ("otp auth") stay as they are. */
const TYPE_LABELS = {
  phone: 'type-phone',
  sms: 'type-sms',
  web: 'type-web',
  mail: 'type-mail',
  wifi: 'type-wifi',
  vcard: 'type-vcard',
  event: 'type-event',
  'otp auth': 'type-otp-auth',
  text: 'type-text',
  product: 'type-product',
  gs1: 'type-gs1',
  'gs1 link': 'type-gs1-link',
  payment: 'type-payment',
  'qr-bill': 'type-qr-bill',
  location: 'type-location',
  bookmark: 'type-bookmark',
  'boarding pass': 'type-boarding-pass',
  'id card': 'type-id-card',
  'covid cert': 'type-covid-cert',
  crypto: 'type-crypto',
} as const satisfies Record<CodeTypeName | FurtherKind, MessageKey>;

/** The name of a content type in the app's language; a name the app does not know, as it is. */
export function typeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? translate(TYPE_LABELS[type as keyof typeof TYPE_LABELS]) : type;
}
