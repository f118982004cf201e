/*
 * Draws the contact form from the `FIELDS` table and encodes the whole form object on create. The
 * table sets the order on screen only; `encodeVCard` has its own, writing the note before the
 * address, for example.
 */
import { useState } from 'react';
import { translate, type MessageKey } from '../shell';
import { encodeVCard, VCARD_START, type VCardForm } from './encode';
import { CodeFormValue, type FieldKind } from './fields';
import { FormFrame, submitEncoded, type FormProps } from './FormFrame';

/** Each field with its label, the phone's keyboard for it and its autofill token. */
const FIELDS: readonly [keyof VCardForm, MessageKey, FieldKind, string][] = [
  ['firstName', 'input-first-name', 'text', 'given-name'],
  ['lastName', 'input-last-name', 'text', 'family-name'],
  ['nickName', 'input-nick-name', 'text', 'nickname'],
  ['phoneNumber', 'input-phone-number', 'tel', 'tel'],
  ['email', 'input-mail', 'email', 'email'],
  ['address', 'input-address', 'text', 'address-line1'],
  ['zipCode', 'input-zipcode', 'text', 'postal-code'],
  ['city', 'input-city', 'text', 'address-level2'],
  ['state', 'input-state', 'text', 'address-level1'],
  ['country', 'input-country', 'text', 'country-name'],
  ['url', 'input-url', 'url', 'url'],
  ['organisation', 'input-organisation', 'text', 'organization'],
  ['title', 'input-job-title', 'text', 'organization-title'],
  ['birthday', 'input-birthday', 'text', 'bday'],
  ['note', 'input-note', 'text', 'off'],
];

// The form the contact's birthday is read in; shown as written in every language.
const BIRTHDAY_PLACEHOLDER = 'YYYY-MM-DD';

/**
 * The type of `FIELDS` doesn't demand every key of `VCardForm`: a field left out of the table
 * still compiles, gets no input and is encoded with its value from `VCARD_START`.
 */
export function CodeFormVCard({ onSubmit }: FormProps) {
  // `VCARD_START` is shared with every other opening of this form, so it must not be changed in
  // place; each edit copies the form and replaces one field.
  const [form, setForm] = useState<VCardForm>(VCARD_START);
  return (
    <FormFrame scroll blockMarginBottom={10} onCreate={(notices) => submitEncoded(notices, encodeVCard(form), onSubmit)}>
      {FIELDS.map(([name, label, kind, autoComplete]) => (
        <CodeFormValue
          key={name}
          label={translate(label)}
          kind={kind}
          autoComplete={autoComplete}
          text={form[name]}
          placeholder={name === 'birthday' ? BIRTHDAY_PLACEHOLDER : undefined}
          onChangeText={(text) => setForm((f) => ({ ...f, [name]: text }))}
        />
      ))}
    </FormFrame>
  );
}
