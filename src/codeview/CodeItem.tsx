import { memo } from 'react';
import type { CodeValues } from '../content';
import {
  CodeItemEvent,
  CodeItemMail,
  CodeItemOtp,
  CodeItemPhone,
  CodeItemSMS,
  CodeItemText,
  CodeItemVCard,
  CodeItemWeb,
  CodeItemWifi,
} from './items';

/** The detail view for the content's type; anything else shows as text. */
function CodeItemOf({ type, values }: CodeValues) {
  switch (type) {
    case 'phone':
      return <CodeItemPhone values={values} />;
    case 'sms':
      return <CodeItemSMS values={values} />;
    case 'web':
      return <CodeItemWeb values={values} />;
    case 'mail':
      return <CodeItemMail values={values} />;
    case 'wifi':
      return <CodeItemWifi values={values} />;
    case 'vcard':
      return <CodeItemVCard values={values} />;
    case 'event':
      return <CodeItemEvent values={values} />;
    case 'otp auth':
      return <CodeItemOtp values={values} />;
    case 'text':
      return <CodeItemText values={values} />;
  }
}

/**
 * Drawn once with the values it first gets: the code view redraws for its
 * own state (zoom, the size sheet, busy), and the rows need nothing of it.
 * The rows still follow the theme on their own.
 */
export const CodeItem = memo(CodeItemOf, () => true);
