import type { CodeTypeName } from '../content';
import { translate, type MessageKey } from './i18n';

/** Each content type's name as shown; the stored names ("otp auth") stay as they are. */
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
} as const satisfies Record<CodeTypeName, MessageKey>;

/** The name of a content type in the app's language; a name the app does not know, as it is. */
export function typeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? translate(TYPE_LABELS[type as CodeTypeName]) : type;
}
