import { useState } from 'react';
import { translate, type MessageKey } from '../shell/i18n';
import { encodeVCard, VCARD_START, type VCardForm } from './encode';
import { CodeFormValue } from './fields';
import { FormFrame, submitEncoded, type FormProps } from './FormFrame';

const FIELDS: readonly [keyof VCardForm, MessageKey][] = [
  ['firstName', 'input-first-name'],
  ['lastName', 'input-last-name'],
  ['nickName', 'input-nick-name'],
  ['phoneNumber', 'input-phone-number'],
  ['email', 'input-mail'],
  ['address', 'input-address'],
  ['zipCode', 'input-zipcode'],
  ['city', 'input-city'],
  ['state', 'input-state'],
  ['country', 'input-country'],
  ['url', 'input-url'],
  ['organisation', 'input-organisation'],
  ['title', 'input-job-title'],
  ['birthday', 'input-birthday'],
  ['note', 'input-note'],
];

// The form the contact's birthday is read in; shown as written in every language.
const BIRTHDAY_PLACEHOLDER = 'YYYY-MM-DD';

export function CodeFormVCard({ onSubmit }: FormProps) {
  const [form, setForm] = useState<VCardForm>(VCARD_START);
  return (
    <FormFrame scroll blockMarginBottom={10} onCreate={(notices) => submitEncoded(notices, encodeVCard(form), onSubmit)}>
      {FIELDS.map(([name, label]) => (
        <CodeFormValue
          key={name}
          label={translate(label)}
          text={form[name]}
          placeholder={name === 'birthday' ? BIRTHDAY_PLACEHOLDER : undefined}
          onChangeText={(text) => setForm((f) => ({ ...f, [name]: text }))}
        />
      ))}
    </FormFrame>
  );
}
