/*
 * Draws the detail view of each content type: labelled value rows inside an `ItemLayout`, with the
 * buttons that fit that content. The components take values that are already parsed and keep
 * almost no state. Their buttons go through one hook, which joins the code view's actions with the
 * link openers. Permissions, failures and success messages for contacts, events and Wi-Fi are
 * dealt with inside those actions, so the handlers here start them and do not wait.
 */
import { useState } from 'react';
import {
  maskSecrets,
  type EventValues,
  type MailValues,
  type SmsValues,
  type VCardEntry,
  type VCardValues,
  type WifiValues,
} from '../content';
import { buildMailLink, buildSmsLink, buildTelLink, useServices } from '../services';
import { formatDate, translate } from '../shell';
import { useCodeActions } from './actions';
import { usePlatform } from '../platform/ports';
import { CodeItemAddress, CodeItemValue, ItemLayout, type ItemButton } from './CodeItemValue';

/** What the rows' buttons do: the code view's actions and the link openers. */
function useItemActions() {
  const { openExternalLink, openInappBrowser, openWebLinkChecked } = useServices();
  // A new object on each render, although the code actions inside are memoized; destructure what
  // is needed instead of using the whole object as an effect dependency.
  return {
    ...useCodeActions(),
    openExternalLink,
    openInappBrowser,
    openWebLinkChecked,
    call: (number: string) => void openExternalLink(buildTelLink(number), 'Phone'),
    // A phone code passes no body, so its link is built with an empty one; an SMS code passes the
    // text it carries.
    message: (number: string, body?: string) => void openExternalLink(buildSmsLink(number, body ?? ''), 'Message'),
  };
}

export function CodeItemText({ values }: { values: string }) {
  return (
    <ItemLayout>
      <CodeItemValue label={translate('input-text')} value={values} />
    </ItemLayout>
  );
}

/**
 * A one-time-password link: its secret stays masked until the user shows
 * it, and "Add to authenticator" hands the link to the app that takes it.
 */
export function CodeItemOtp({ values }: { values: string }) {
  const { addToAuthenticator } = useItemActions();
  // Starts hidden on each mount, so leaving the view and coming back masks the secret again.
  const [revealed, setRevealed] = useState(false);
  const masked = maskSecrets(values);
  // Masking that changes nothing means no secret was found; the show button is then left out,
  // since both states would look the same.
  const hasSecret = masked !== values;
  // Takes the full link, not the masked text, so the hand-over works while the secret is still
  // hidden on screen.
  const buttons: ItemButton[] = [{ label: translate('button-add-to-authenticator'), onPress: () => void addToAuthenticator(values) }];
  // Put in front, so the order is show or hide first, then the authenticator. The label names what
  // the next tap does, not the current state.
  if (hasSecret)
    buttons.unshift({ label: translate(revealed ? 'button-hide-secret' : 'button-show-secret'), onPress: () => setRevealed(!revealed) });
  return (
    <ItemLayout buttons={buttons}>
      <CodeItemValue label={translate('input-text')} value={revealed ? values : masked} />
    </ItemLayout>
  );
}

export function CodeItemWeb({ values }: { values: string }) {
  // The page is opened inside the callback, with the `url` handed to it and not with `values`;
  // calling `openInappBrowser` directly would skip the checked opener.
  const { openInappBrowser, openWebLinkChecked } = useItemActions();
  return (
    <ItemLayout
      buttons={[
        { label: translate('button-open-website'), onPress: () => openWebLinkChecked(values, (url) => void openInappBrowser(url)) },
      ]}
    >
      <CodeItemValue label="Web" value={values} />
    </ItemLayout>
  );
}

export function CodeItemPhone({ values }: { values: string }) {
  // `addPhoneContact` builds a record holding just this number, labelled home, and the success
  // message uses the number as the contact's name.
  const { addPhoneContact, call, message } = useItemActions();
  return (
    <ItemLayout
      buttons={[
        { label: translate('button-add-to-contacts'), onPress: () => void addPhoneContact(values) },
        { label: translate('button-make-a-call'), onPress: () => call(values) },
        { label: translate('button-send-a-message'), onPress: () => message(values) },
      ]}
    >
      <CodeItemValue label={translate('input-phone-number')} value={values} />
    </ItemLayout>
  );
}

export function CodeItemSMS({ values }: { values: SmsValues }) {
  const { call, message } = useItemActions();
  return (
    <ItemLayout
      buttons={[
        { label: translate('button-make-a-call'), onPress: () => call(values.number) },
        { label: translate('button-send-a-message'), onPress: () => message(values.number, values.body) },
      ]}
    >
      <CodeItemValue label={translate('input-phone-number')} value={values.number} />
      <CodeItemValue label={translate('input-message')} value={values.body} />
    </ItemLayout>
  );
}

export function CodeItemMail({ values }: { values: MailValues }) {
  const { openExternalLink } = useItemActions();
  const { email, cc, subject, body } = values;
  return (
    <ItemLayout
      buttons={[
        {
          label: translate('button-send-an-email'),
          onPress: () => void openExternalLink(buildMailLink(email, { cc, subject, body }), 'Mail'),
        },
      ]}
    >
      <CodeItemValue label={translate('input-mail')} value={email} />
      <CodeItemValue label={translate('input-cc')} value={cc} />
      <CodeItemValue label={translate('input-subject')} value={subject} />
      <CodeItemValue label={translate('input-body')} value={body} />
    </ItemLayout>
  );
}

/**
 * Where the platform can join networks, the main button joins this one.
 * Elsewhere (the web) it copies the password, and a line says how to join
 * in the phone's settings.
 */
export function CodeItemWifi({ values, canJoin: joinHere }: { values: WifiValues; canJoin?: boolean }) {
  const { connectWifi, copyWifiPassword } = useItemActions();
  const { wifi } = usePlatform();
  // `??` and not `||`: an explicit `false` from the caller selects the copy variant even where the
  // platform can join, and the platform decides only when the prop is absent.
  const canJoin = joinHere ?? wifi.canJoinNetworks;
  // A missing password and an empty one count the same from here on, as for an open network.
  const password = values.p ?? '';
  // Three cases: joining possible gives the connect button; no joining but a password gives the
  // copy button; neither gives no button, as there is nothing to copy.
  const buttons = canJoin
    ? [{ label: translate('button-connect-to-wifi'), onPress: () => void connectWifi(values) }]
    : password
      ? [{ label: translate('button-copy-password'), onPress: () => void copyWifiPassword(values) }]
      : [];
  // Uses the same password test as the buttons, so text and button agree: with `p` undefined and
  // no joining, the list is empty and the note is the one without a password.
  const note = canJoin ? undefined : translate(password ? 'wifi-join-with-password' : 'wifi-join-without-password');
  return (
    <ItemLayout buttons={buttons} note={note}>
      <CodeItemValue label={translate('input-network-name')} value={values.s} />
      <CodeItemValue label={translate('input-password')} value={values.p} />
      <CodeItemValue label={translate('input-encryption')} value={values.t} />
      <CodeItemValue
        label={translate('input-hidden')}
        value={translate(values.h === 'true' ? 'input-network-is-hidden' : 'input-network-is-not-hidden')}
      />
    </ItemLayout>
  );
}

/** One row per labelled entry ("Phone number (mobile)"), or one row for a single text. */
function typedRows(label: string, entry: VCardEntry | undefined) {
  // An absent field takes this path too, as `undefined` is not an array: it yields one row without
  // a value.
  if (!Array.isArray(entry)) return <CodeItemValue label={label} value={entry} />;
  // Entries carry no id and may repeat, so their position serves as the key.
  return entry.map((e, i) => <CodeItemValue key={i} label={`${label} (${e.type})`} value={e.value} />);
}

export function CodeItemVCard({ values }: { values: VCardValues }) {
  // The action gets the whole parsed card, not the rows below. FN, for example, becomes the
  // contact's display name though no row shows it.
  const { addVCardContact } = useItemActions();
  // N lists the family name first: "Doe;Jane;;;" splits into "Doe", "Jane" and three empty texts,
  // so index 1 is the first name and index 0 the last. A missing or list-valued N gives an empty
  // array, leaving both names undefined.
  const name = typeof values.N === 'string' ? values.N.split(';') : [];
  const adr = values.ADR;
  return (
    <ItemLayout buttons={[{ label: translate('button-add-to-contacts'), onPress: () => void addVCardContact(values) }]}>
      <CodeItemValue label={translate('input-first-name')} value={name[1]} />
      <CodeItemValue label={translate('input-last-name')} value={name[0]} />
      <CodeItemValue label={translate('input-nick-name')} value={values.NICKNAME} />
      {typedRows(translate('input-phone-number'), values.TEL)}
      {typedRows(translate('input-mail'), values.EMAIL)}
      {Array.isArray(adr) ? (
        adr.map((e, i) => <CodeItemAddress key={i} address={e.value} label={e.type} />)
      ) : (
        <CodeItemAddress address={adr} />
      )}
      <CodeItemValue label={translate('input-url')} value={values.URL} />
      <CodeItemValue label={translate('input-organisation')} value={values.ORG} />
      <CodeItemValue label={translate('input-job-title')} value={values.TITLE} />
      <CodeItemValue label={translate('input-birthday')} value={values.BDAY} />
      <CodeItemValue label={translate('input-note')} value={values.NOTE} />
    </ItemLayout>
  );
}

/** Local date and time, written in the app's language. */
const localDateTime = (date: Date | null) => (date ? formatDate(date) : undefined);

export function CodeItemEvent({ values }: { values: EventValues }) {
  const { addEvent } = useItemActions();
  // The action receives the dates themselves, while the rows show them as local text. An event
  // with a null start has no start value in its row, yet is saved as starting at the moment of the
  // tap.
  return (
    <ItemLayout buttons={[{ label: translate('button-add-to-calendar'), onPress: () => void addEvent(values) }]}>
      <CodeItemValue label={translate('input-summary')} value={values.summary} />
      <CodeItemValue label={translate('input-location')} value={values.location} />
      <CodeItemValue label={translate('input-description')} value={values.description} />
      <CodeItemValue label={translate('input-start-date')} value={localDateTime(values.startDate)} />
      <CodeItemValue label={translate('input-end-date')} value={localDateTime(values.endDate)} />
    </ItemLayout>
  );
}
