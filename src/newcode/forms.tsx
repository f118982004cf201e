/**
 * The short forms: phone, SMS, web, mail, Wi-Fi and text. Each keeps what
 * is typed for as long as the screen is shown; nothing of it is stored.
 */
import { useState } from 'react';
import { translate } from '../shell';
import { encodeMail, encodePhone, encodeSms, encodeText, encodeWeb, encodeWifi, WIFI_START, type MailForm, type WifiForm } from './encode';
import { CodeFormSelectValue, CodeFormValue, type SelectOption } from './fields';
import { FormFrame, submitEncoded, type FormProps } from './FormFrame';

/**
 * The encoder runs whenever onCreate is called, on the number as last rendered, so a corrected
 * field is checked anew. An empty number gives a missing label instead of content; 123 gives
 * tel:123.
 */
export function CodeFormPhone({ onSubmit }: FormProps) {
  const [number, setNumber] = useState('');
  return (
    <FormFrame onCreate={(notices) => submitEncoded(notices, encodePhone({ number }), onSubmit)}>
      <CodeFormValue label={translate('input-phone-number')} kind="tel" autoComplete="tel" text={number} onChangeText={setNumber} />
    </FormFrame>
  );
}

/**
 * Only the number is required. With 123 and no message the content is sms:123; with the message hi
 * it is sms:123&body=hi.
 */
export function CodeFormSMS({ onSubmit }: FormProps) {
  const [number, setNumber] = useState('');
  const [message, setMessage] = useState('');
  return (
    <FormFrame onCreate={(notices) => submitEncoded(notices, encodeSms({ number, message }), onSubmit)}>
      <CodeFormValue label={translate('input-phone-number')} kind="tel" autoComplete="tel" text={number} onChangeText={setNumber} />
      <CodeFormValue label={translate('input-message')} kind="multiline" text={message} onChangeText={setMessage} />
    </FormFrame>
  );
}

/**
 * The prefix encodeWeb may add goes into the content only; the state, and so the field, keeps what
 * was typed.
 */
export function CodeFormWeb({ onSubmit }: FormProps) {
  const [url, setUrl] = useState('');
  return (
    <FormFrame onCreate={(notices) => submitEncoded(notices, encodeWeb({ url }), onSubmit)}>
      <CodeFormValue label={translate('input-url')} kind="url" autoComplete="url" text={url} onChangeText={setUrl} />
    </FormFrame>
  );
}

/**
 * The state has the shape encodeMail takes, so it is handed over whole. Only the address is
 * required; an empty cc, subject or body is left out of the query.
 */
export function CodeFormMail({ onSubmit }: FormProps) {
  const [form, setForm] = useState<MailForm>({ email: '', cc: '', subject: '', body: '' });
  // field('cc') returns the handler for that one key. The updater form of setForm builds on the
  // latest state, so two fields changed before the next render both keep their text.
  const field = (name: keyof MailForm) => (text: string) => setForm((f) => ({ ...f, [name]: text }));
  return (
    <FormFrame scroll onCreate={(notices) => submitEncoded(notices, encodeMail(form), onSubmit)}>
      <CodeFormValue label={translate('input-mail')} kind="email" autoComplete="email" text={form.email} onChangeText={field('email')} />
      <CodeFormValue label={translate('input-cc')} kind="email" text={form.cc} onChangeText={field('cc')} />
      <CodeFormValue label={translate('input-subject')} text={form.subject} onChangeText={field('subject')} />
      <CodeFormValue label={translate('input-body')} kind="multiline" text={form.body} onChangeText={field('body')} />
    </FormFrame>
  );
}

// The encryption names are the standards' own and read the same in every language.
const ENCRYPTIONS: readonly SelectOption[] = [
  { label: 'WPA', value: 'WPA' },
  { label: 'WEP', value: 'WEP' },
  { label: 'None', value: '' },
];

/**
 * The empty encryption in WIFI_START matches the None option and its 'false' the not-hidden one,
 * so both choices show a label from the start.
 */
export function CodeFormWifi({ onSubmit }: FormProps) {
  const [form, setForm] = useState<WifiForm>(WIFI_START);
  // The copy matters: the first state is the shared WIFI_START object itself, and writing to it
  // would carry typed values into the next form opened.
  const field = (name: keyof WifiForm) => (text: string) => setForm((f) => ({ ...f, [name]: text }));
  // Built while rendering because the labels go through translate. The values are strings, since
  // encodeWifi writes them unchanged after H:.
  const hidden: SelectOption[] = [
    { label: translate('input-network-is-hidden'), value: 'true' },
    { label: translate('input-network-is-not-hidden'), value: 'false' },
  ];
  return (
    <FormFrame scroll onCreate={(notices) => submitEncoded(notices, encodeWifi(form), onSubmit)}>
      <CodeFormValue label={translate('input-network-name')} text={form.name} onChangeText={field('name')} />
      <CodeFormValue label={translate('input-password')} text={form.password} onChangeText={field('password')} />
      <CodeFormSelectValue
        label={translate('input-encryption')}
        value={form.encryption}
        options={ENCRYPTIONS}
        onChangeValue={field('encryption')}
      />
      <CodeFormSelectValue label={translate('input-hidden')} value={form.hidden} options={hidden} onChangeValue={field('hidden')} />
    </FormFrame>
  );
}

/** No check of its own: the form screen refuses empty content. */
export function CodeFormText({ onSubmit }: FormProps) {
  // encodeText never reports a missing field, so even a lone space goes on to submitEncoded
  // unchanged.
  const [text, setText] = useState('');
  return (
    <FormFrame onCreate={(notices) => submitEncoded(notices, encodeText({ text }), onSubmit)}>
      <CodeFormValue label={translate('input-text')} kind="multiline" text={text} onChangeText={setText} />
    </FormFrame>
  );
}
