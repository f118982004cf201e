/*
 * Picks the form component for the kind the caller names and passes `onSubmit` through unchanged,
 * so the checks and the encoding stay in the chosen form.
 */
import { CODE_TYPE, type CodeTypeName } from '../content';
import { CodeFormEvent } from './CodeFormEvent';
import { CodeFormVCard } from './CodeFormVCard';
import { CodeFormMail, CodeFormPhone, CodeFormSMS, CodeFormText, CodeFormWeb, CodeFormWifi } from './forms';
import type { FormProps } from './FormFrame';

/** The form for a kind; text, and one-time-password links (read, never made), get the Text form. */
export function CodeForm({ type, onSubmit }: FormProps & { type: CodeTypeName }) {
  // There is no default: a kind without a case would leave the switch and return undefined, so a
  // new kind needs its case here.
  switch (type) {
    case CODE_TYPE.phone:
      return <CodeFormPhone onSubmit={onSubmit} />;
    case CODE_TYPE.sms:
      return <CodeFormSMS onSubmit={onSubmit} />;
    case CODE_TYPE.web:
      return <CodeFormWeb onSubmit={onSubmit} />;
    case CODE_TYPE.mail:
      return <CodeFormMail onSubmit={onSubmit} />;
    case CODE_TYPE.wifi:
      return <CodeFormWifi onSubmit={onSubmit} />;
    case CODE_TYPE.vcard:
      return <CodeFormVCard onSubmit={onSubmit} />;
    case CODE_TYPE.event:
      return <CodeFormEvent onSubmit={onSubmit} />;
    case CODE_TYPE.otpauth:
    case CODE_TYPE.text:
      return <CodeFormText onSubmit={onSubmit} />;
  }
}
