import { memo } from 'react';
// The further kinds are a chunk of their own: the content index would pull them into the first one.
import type { CodeContent } from '../content/kinds';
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
import {
  CodeItemBoardingPass,
  CodeItemBookmark,
  CodeItemCovidCert,
  CodeItemCrypto,
  CodeItemGs1,
  CodeItemGs1Link,
  CodeItemLicence,
  CodeItemLocation,
  CodeItemPayment,
  CodeItemProduct,
  CodeItemQrBill,
} from './kindItems';

/** The detail view for the content's kind; anything else shows as text. */
function CodeItemOf({ type, values }: CodeContent) {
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
    case 'product':
      return <CodeItemProduct values={values} />;
    case 'gs1':
      return <CodeItemGs1 values={values} />;
    case 'gs1 link':
      return <CodeItemGs1Link values={values} />;
    case 'payment':
      return <CodeItemPayment values={values} />;
    case 'qr-bill':
      return <CodeItemQrBill values={values} />;
    case 'location':
      return <CodeItemLocation values={values} />;
    case 'bookmark':
      return <CodeItemBookmark values={values} />;
    case 'boarding pass':
      return <CodeItemBoardingPass values={values} />;
    case 'id card':
      return <CodeItemLicence values={values} />;
    case 'covid cert':
      return <CodeItemCovidCert values={values} />;
    case 'crypto':
      return <CodeItemCrypto values={values} />;
  }
}

/**
 * Drawn once with the values it first gets: the code view redraws for its
 * own state (zoom, the size sheet, busy), and the rows need nothing of it.
 * The rows still follow the theme on their own.
 */
export const CodeItem = memo(CodeItemOf, () => true);
