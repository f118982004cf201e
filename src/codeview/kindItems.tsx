/*
 * Turns the values read from a scanned code into a screen of labelled rows with the buttons that
 * fit them. Most views get their values already parsed: they pick a label for each row, let the
 * label say when a check failed, and hand rows, buttons and note to ItemLayout. The certificate
 * view differs in that it gets the raw text, reads it in an effect and passes through a reading
 * state first. Small helpers at the top format dates, addresses and failed-check labels, while the
 * GS1 helpers serve both GS1 views. Copying, opening links and tracking come from hooks, so those
 * have to run at the top of a component, before any condition.
 */
import { useEffect, useState } from 'react';
// The further kinds are a chunk of their own: the content index would pull them into the first one.
import {
  coordinatesText,
  flightName,
  groupByFour,
  readCovidCert,
  type BoardingPassValues,
  type BookmarkValues,
  type CalendarDate,
  type CheckedField,
  type CovidCertValues,
  type CryptoValues,
  type DigitalLinkValues,
  type Gs1Element,
  type Gs1Values,
  type LicenceValues,
  type LocationValues,
  type PaymentValues,
  type ProductValues,
  type QrBillAddress,
  type QrBillValues,
} from '../content/kinds';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { getLanguage, translate, useAppConfig, useTracker } from '../shell';
import { kindText } from './kindText';
import { en, type KindTextKey } from './kindTexts';
import { productSearchUrl } from '../content';
import { useStores } from '../stores';
import { useCodeActions } from './actions';
import { CodeItemValue, ItemLayout, type ItemButton } from './CodeItemValue';

// The views of the kinds read from scanned codes beyond the nine the forms make: labelled rows that copy themselves, and the actions that fit.

/** A calendar date as the app's language writes it; no time zone can move it to another day. */
function calendarDateText(date: CalendarDate | null | undefined): string | undefined {
  // A missing date goes through as undefined, so callers can hand in an optional field without a
  // test of their own.
  if (!date) return undefined;
  // Date.UTC counts months from 0, hence the minus one. Year 2024, month 3, day 5 becomes midnight
  // UTC on 5 March and is formatted in UTC again. Formatted in local time instead, a device west
  // of Greenwich would write 4 March.
  return new Intl.DateTimeFormat(getLanguage(), { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
    Date.UTC(date.year, date.month - 1, date.day),
  );
}

/** "IBAN" or, when its check fails, "IBAN · check digits do not match": a broken value is never shown as a good one. */
const checkedLabel = (label: string, field: CheckedField | undefined, failure: KindTextKey = 'field-check-failed') =>
  field && !field.ok ? kindText(failure, { label }) : label;

/** The address as lines under the name. */
const addressText = (address: QrBillAddress | undefined) => address && [address.name, ...address.lines].join('\n');

/** Opens the web search for a product number: the user's own search address, else the built-in one. */
export function useSearchWeb() {
  const { openInappBrowser } = useServices();
  const { appStore } = useStores();
  const tracker = useTracker();
  const { productSearch } = useAppConfig();
  // The hooks above run while rendering; this function runs later, on a press. Nobody awaits the
  // promise, so its rejection is caught here and tracked, or it would end as an unhandled one.
  return (code: string) =>
    void openInappBrowser(productSearchUrl(code, productSearch, appStore.productSearch)).catch((error: unknown) =>
      tracker.trackException(error),
    );
}

export function CodeItemProduct({ values }: { values: ProductValues }) {
  return (
    <ItemLayout>
      <CodeItemValue label={kindText('input-product-code')} value={values.code} />
      <CodeItemValue label={kindText('input-isbn')} value={values.isbn} />
    </ItemLayout>
  );
}

/** An AI's label: ours where the app names it, else the GS1 data title with its AI. */
function elementLabel(element: Gs1Element): string {
  // In a four-digit AI from 31 to 39 the last digit tells the place of the decimal point, not
  // another meaning, so it is dropped from the key: 3102 and 3103 both look up gs1-310. The AI 01
  // is too short for that rule and 8005 begins with another digit, so they keep gs1-01 and
  // gs1-8005.
  const key = `gs1-${element.ai.length === 4 && /^3[1-9]/.test(element.ai) ? element.ai.slice(0, 3) : element.ai}`;
  // The look-up in en is what justifies the cast to KindTextKey: a key that is not there takes the
  // other branch and gives the AI in brackets with its title.
  return Object.hasOwn(en, key) ? kindText(key as KindTextKey) : `(${element.ai}) ${element.title}`;
}

/**
 * The first form that applies wins: a date, then an amount with its currency, then a plain
 * decimal, then the raw value. A decimal of 12.50 with currency 978 reads "12.50 (ISO 4217: 978)".
 * The currency has to be tested before the decimal, or the amount would lose it. That branch
 * counts on decimal being set wherever currency is.
 */
function elementValue(element: Gs1Element): string {
  if (element.date) return calendarDateText(element.date) ?? element.value;
  if (element.currency) return `${element.decimal} (ISO 4217: ${element.currency})`;
  return element.decimal ?? element.value;
}

/**
 * The rows both GS1 views share, in the order of the elements. An element that failed keeps its
 * row and value, and its label is wrapped in the failure text: one text for a bad date, another
 * for any other problem. The index serves as key because an AI need not be unique in the list.
 */
function Gs1Rows({ elements }: { elements: Gs1Element[] }) {
  return (
    <>
      {elements.map((element, i) => (
        <CodeItemValue
          key={i}
          label={
            element.ok
              ? elementLabel(element)
              : kindText(element.problem === 'date' ? 'field-not-a-date' : 'field-check-failed', { label: elementLabel(element) })
          }
          value={elementValue(element)}
        />
      ))}
    </>
  );
}

/**
 * The value of the first element with AI 01, the GTIN, that passed its check. Without one the
 * result is undefined, and both GS1 views then leave out the web search, so a number that failed
 * is not searched for.
 */
const gtinOf = (elements: Gs1Element[]) => elements.find((e) => e.ai === '01' && e.ok)?.value;

export function CodeItemGs1({ values }: { values: Gs1Values }) {
  // Called even when there turns out to be no GTIN, since React needs the same hooks in the same
  // order on each render.
  const searchWeb = useSearchWeb();
  const gtin = gtinOf(values.elements);
  return (
    <ItemLayout buttons={gtin ? [{ label: translate('button-search-web'), onPress: () => searchWeb(gtin) }] : []}>
      <Gs1Rows elements={values.elements} />
    </ItemLayout>
  );
}

/** A GS1 Digital Link: its data, the host it really goes to, and "Open website" through the link check. */
export function CodeItemGs1Link({ values }: { values: DigitalLinkValues }) {
  const { openInappBrowser, openWebLinkChecked } = useServices();
  const searchWeb = useSearchWeb();
  const gtin = gtinOf(values.elements);
  // The page is opened from the callback, with the address openWebLinkChecked hands over. Opening
  // values.url directly here would go round that check.
  const buttons: ItemButton[] = [
    { label: translate('button-open-website'), onPress: () => openWebLinkChecked(values.url, (url) => void openInappBrowser(url)) },
  ];
  // Pushed second, so "Open website" stays the first button with or without a GTIN.
  if (gtin) buttons.push({ label: translate('button-search-web'), onPress: () => searchWeb(gtin) });
  return (
    <ItemLayout buttons={buttons}>
      <Gs1Rows elements={values.elements} />
      <CodeItemValue label={kindText('input-link-host')} value={values.host} />
      <CodeItemValue label="Web" value={values.url} />
    </ItemLayout>
  );
}

export function CodeItemPayment({ values }: { values: PaymentValues }) {
  const { copyValue } = useCodeActions();
  const { iban, amount, reference } = values;
  // The button copies iban.text itself, while the row below shows it through groupByFour for
  // reading. The button is there whether or not the check passed; the row's label tells of a
  // failure.
  const buttons: ItemButton[] = [{ label: kindText('button-copy-iban'), onPress: () => void copyValue(iban.text) }];
  // An amount has three cases. When absent, the note says it is open and there is no button. When
  // ok, "EUR 12.50" is shown but the button copies just 12.50. When not ok, the text stands as
  // read, without the currency, under a failure label and with no button.
  if (amount?.ok) buttons.push({ label: kindText('button-copy-amount'), onPress: () => void copyValue(amount.text) });
  // Unlike the amount, a reference can be copied even if its check failed; being present is
  // enough.
  if (reference) buttons.push({ label: kindText('button-copy-reference'), onPress: () => void copyValue(reference.text) });
  return (
    <ItemLayout buttons={buttons} note={amount ? undefined : kindText('payment-amount-open')}>
      <CodeItemValue label={kindText('input-payee')} value={values.payee} />
      <CodeItemValue label={checkedLabel(kindText('input-iban'), iban)} value={groupByFour(iban.text)} />
      <CodeItemValue label={checkedLabel(kindText('input-bic'), values.bic)} value={values.bic.text} />
      <CodeItemValue
        label={checkedLabel(kindText('input-amount'), amount, 'field-not-an-amount')}
        value={amount && (amount.ok ? `${values.currency} ${amount.text}` : amount.text)}
      />
      <CodeItemValue label={kindText('input-purpose')} value={values.purpose} />
      <CodeItemValue label={checkedLabel(kindText('input-reference'), reference)} value={reference?.text} />
      <CodeItemValue label={kindText('input-remittance')} value={values.text} />
      <CodeItemValue label={kindText('input-payee-note')} value={values.note} />
    </ItemLayout>
  );
}

/**
 * Built like CodeItemPayment, with the same buttons and the same three cases for the amount, so a
 * change to those rules belongs in both. What differs is the rows: the IBAN's label depends on
 * qrIban, the reference's label carries its type in brackets, and the parties are addresses of
 * several lines. A party that is absent gives addressText nothing to join, and its row gets
 * undefined.
 */
export function CodeItemQrBill({ values }: { values: QrBillValues }) {
  const { copyValue } = useCodeActions();
  const { iban, amount, reference } = values;
  const buttons: ItemButton[] = [{ label: kindText('button-copy-iban'), onPress: () => void copyValue(iban.text) }];
  if (amount?.ok) buttons.push({ label: kindText('button-copy-amount'), onPress: () => void copyValue(amount.text) });
  if (reference) buttons.push({ label: kindText('button-copy-reference'), onPress: () => void copyValue(reference.text) });
  return (
    <ItemLayout buttons={buttons} note={amount ? undefined : kindText('payment-amount-open')}>
      <CodeItemValue label={kindText('input-creditor')} value={addressText(values.creditor)} />
      <CodeItemValue label={checkedLabel(iban.qrIban ? 'QR-IBAN' : kindText('input-iban'), iban)} value={groupByFour(iban.text)} />
      <CodeItemValue
        label={checkedLabel(kindText('input-amount'), amount, 'field-not-an-amount')}
        value={amount && (amount.ok ? `${values.currency} ${amount.text}` : amount.text)}
      />
      <CodeItemValue label={checkedLabel(`${kindText('input-reference')} (${values.referenceType})`, reference)} value={reference?.text} />
      <CodeItemValue label={translate('input-message')} value={values.message} />
      <CodeItemValue label={kindText('input-ultimate-creditor')} value={addressText(values.ultimateCreditor)} />
      <CodeItemValue label={kindText('input-debtor')} value={addressText(values.debtor)} />
      <CodeItemValue label={kindText('input-bill-information')} value={values.billInformation} />
    </ItemLayout>
  );
}

/** The maps app where the platform has one that takes geo: links (Android), else the place on OpenStreetMap's page. */
export function CodeItemLocation({ values }: { values: LocationValues }) {
  const { copyValue } = useCodeActions();
  const { linking } = usePlatform();
  const { openExternalLink, openInappBrowser } = useServices();
  const tracker = useTracker();
  const { latitude, longitude, label } = values;
  const openInMaps = async () => {
    // The position stands twice: before the question mark as the place, and in q so that the maps
    // app sets a marker there, with the label in brackets. Latitude 48.2, longitude 16.37 and
    // label "Old Mill" give geo:48.2,16.37?q=48.2,16.37(Old%20Mill). Encoding keeps characters
    // such as & or # in a scanned label from ending the query early.
    const geo = `geo:${latitude},${longitude}?q=${latitude},${longitude}${label ? `(${encodeURIComponent(label)})` : ''}`;
    // The button drops the promise, so failures have to be caught in here. The block covers the
    // question to the platform as well as both ways of opening.
    try {
      if (await linking.canOpenURL(geo)) await openExternalLink(geo, 'Maps');
      else await openInappBrowser(`https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`);
    } catch (error) {
      tracker.trackException(error);
    }
  };
  // The altitude is compared with undefined, not tested for truth, so a height of 0 still shows as
  // "0".
  return (
    <ItemLayout
      buttons={[
        { label: kindText('button-open-in-maps'), onPress: () => void openInMaps() },
        { label: kindText('button-copy-coordinates'), onPress: () => void copyValue(coordinatesText(values)) },
      ]}
    >
      <CodeItemValue label={kindText('input-place-name')} value={label} />
      <CodeItemValue label={kindText('input-latitude')} value={String(latitude)} />
      <CodeItemValue label={kindText('input-longitude')} value={String(longitude)} />
      <CodeItemValue label={kindText('input-altitude')} value={values.altitude === undefined ? undefined : String(values.altitude)} />
    </ItemLayout>
  );
}

export function CodeItemBookmark({ values }: { values: BookmarkValues }) {
  // The same checked way to the page as in CodeItemGs1Link: the callback opens the address it is
  // given.
  const { openInappBrowser, openWebLinkChecked } = useServices();
  return (
    <ItemLayout
      buttons={[
        { label: translate('button-open-website'), onPress: () => openWebLinkChecked(values.url, (url) => void openInappBrowser(url)) },
      ]}
    >
      <CodeItemValue label={kindText('input-title')} value={values.title} />
      <CodeItemValue label="Web" value={values.url} />
    </ItemLayout>
  );
}

export function CodeItemBoardingPass({ values }: { values: BoardingPassValues }) {
  const { copyValue } = useCodeActions();
  const { legs } = values;
  // Counts on at least one leg; an empty list would throw here. The first leg's booking reference
  // is the one the button copies and the one later legs are compared with.
  const booking = legs[0].booking;
  return (
    <ItemLayout buttons={booking ? [{ label: kindText('button-copy-booking-reference'), onPress: () => void copyValue(booking) }] : []}>
      <CodeItemValue label={kindText('input-passenger')} value={values.passenger} />
      {legs.map((leg, i) => {
        // A single leg is labelled as the flight; with several, each is numbered from 1, so the
        // second of two gets n 2 and count 2. The booking reference is written for the first leg
        // and again where a leg differs from the first: ABC123, ABC123, XYZ789 shows it on legs
        // one and three.
        const flight = legs.length > 1 ? kindText('boarding-leg', { n: i + 1, count: legs.length }) : kindText('input-flight');
        return (
          <div key={i}>
            <CodeItemValue label={flight} value={flightName(leg)} />
            <CodeItemValue label={kindText('input-route')} value={`${leg.from} → ${leg.to}`} />
            <CodeItemValue label={kindText('input-flight-date')} value={calendarDateText(leg.date)} />
            <CodeItemValue label={kindText('input-seat')} value={leg.seat} />
            <CodeItemValue label={kindText('input-cabin-class')} value={leg.compartment} />
            <CodeItemValue label={kindText('input-check-in-sequence')} value={leg.sequence} />
            {i === 0 || leg.booking !== booking ? <CodeItemValue label={kindText('input-booking-reference')} value={leg.booking} /> : null}
          </div>
        );
      })}
    </ItemLayout>
  );
}

/**
 * A fixed length, so the dots do not give away how long the hidden value is.
 */
const MASK = '••••••••';

/** A licence's fields stay masked until the user asks to see them, as a one-time-password secret does; there is no other action. */
export function CodeItemLicence({ values }: { values: LicenceValues }) {
  // Held in the component alone, so the fields are masked again whenever the view is mounted anew.
  const [revealed, setRevealed] = useState(false);
  // A missing value stays undefined and is not masked, as dots would claim a field the code does
  // not have. An address without lines joins to an empty string and counts as missing too. The
  // kind of document and the issuer number do not go through here and are readable from the start.
  const shown = (value: string | undefined) => (value ? (revealed ? value : MASK) : undefined);
  return (
    <ItemLayout
      note={kindText('id-card-note')}
      buttons={[{ label: kindText(revealed ? 'button-hide-details' : 'button-show-details'), onPress: () => setRevealed(!revealed) }]}
    >
      <CodeItemValue label={kindText('input-document')} value={kindText(values.document === 'ID' ? 'id-document-id' : 'id-document-dl')} />
      <CodeItemValue label={kindText('input-name')} value={shown(values.name)} />
      <CodeItemValue label={kindText('input-date-of-birth')} value={shown(calendarDateText(values.birthDate))} />
      <CodeItemValue label={kindText('input-licence-number')} value={shown(values.number)} />
      <CodeItemValue label={kindText('input-expiry')} value={shown(calendarDateText(values.expiry))} />
      <CodeItemValue label={translate('input-address')} value={shown(values.address.join('\n'))} />
      <CodeItemValue label={kindText('input-issuer-number')} value={values.issuer} />
    </ItemLayout>
  );
}

/**
 * Keyed by the result's wording in the certificate data. A result not listed here is shown as it
 * was read; the look-up uses Object.hasOwn so that a text such as "toString" does not hit an
 * inherited property.
 */
const TEST_RESULTS: Record<string, KindTextKey> = { 'Not detected': 'covid-result-not-detected', Detected: 'covid-result-detected' };

/** A COVID certificate, read once its body is inflated; it always says that its signature was not checked. */
export function CodeItemCovidCert({ values: text }: { values: string }) {
  const { compression } = usePlatform();
  // Three states: 'reading' until the promise settles, null when the certificate could not be
  // read, else its values.
  const [read, setRead] = useState<CovidCertValues | null | 'reading'>('reading');
  useEffect(() => {
    // Belongs to one run of the effect. If the text changes or the view goes away while the body
    // is still being inflated, the clean-up sets it to false and the late result is dropped;
    // otherwise an earlier certificate could overwrite the newer one.
    let live = true;
    void readCovidCert(text, (bytes) => compression.inflate(bytes)).then((values) => {
      if (live) setRead(values);
    });
    return () => {
      live = false;
    };
  }, [text, compression]);
  const note = kindText('covid-signature-not-checked');
  // Both states without values share one row. 'reading' is a non-empty string and null is falsy,
  // so the test on read picks the right text. Past this return, read is known to hold values.
  if (read === 'reading' || read === null)
    return (
      <ItemLayout note={note}>
        <CodeItemValue label={translate('preview-hidden-covid-cert')} value={kindText(read ? 'covid-reading' : 'covid-unreadable')} />
      </ItemLayout>
    );
  // Vaccinations, tests and recoveries are separate lists, and an empty one adds no rows. The
  // dates here go in as they were read, not through calendarDateText.
  return (
    <ItemLayout note={note}>
      <CodeItemValue label={kindText('input-name')} value={read.name} />
      <CodeItemValue label={kindText('input-date-of-birth')} value={read.birthDate} />
      <CodeItemValue label={kindText('input-certificate-issuer')} value={read.issuer} />
      {read.vaccinations.map((v, i) => (
        <div key={`v${i}`}>
          <CodeItemValue label={kindText('input-vaccination')} value={`${v.disease} · ${v.product}`} />
          <CodeItemValue label={kindText('input-dose')} value={v.dose} />
          <CodeItemValue label={kindText('input-date')} value={v.date} />
          <CodeItemValue label={translate('input-country')} value={v.country} />
          <CodeItemValue label={kindText('input-certificate-issuer')} value={v.issuer} />
          <CodeItemValue label={kindText('input-certificate-id')} value={v.id} />
        </div>
      ))}
      {read.tests.map((t, i) => (
        <div key={`t${i}`}>
          <CodeItemValue label={kindText('input-test')} value={`${t.disease} · ${t.type}`} />
          <CodeItemValue
            label={kindText('input-test-result')}
            value={Object.hasOwn(TEST_RESULTS, t.result) ? kindText(TEST_RESULTS[t.result]) : t.result}
          />
          <CodeItemValue label={kindText('input-date')} value={t.sampled} />
          <CodeItemValue label={kindText('input-test-centre')} value={t.centre} />
          <CodeItemValue label={translate('input-country')} value={t.country} />
          <CodeItemValue label={kindText('input-certificate-id')} value={t.id} />
        </div>
      ))}
      {read.recoveries.map((r, i) => (
        <div key={`r${i}`}>
          <CodeItemValue label={kindText('input-recovery')} value={r.disease} />
          <CodeItemValue label={kindText('input-first-positive')} value={r.firstPositive} />
          <CodeItemValue label={kindText('input-valid-from')} value={r.validFrom} />
          <CodeItemValue label={kindText('input-valid-until')} value={r.validUntil} />
          <CodeItemValue label={translate('input-country')} value={r.country} />
          <CodeItemValue label={kindText('input-certificate-id')} value={r.id} />
        </div>
      ))}
    </ItemLayout>
  );
}

/**
 * Proper names, so they are not translated. A scheme added to CryptoValues needs its entry here
 * for the look-up to have a name.
 */
const NETWORKS = { bitcoin: 'Bitcoin', lightning: 'Lightning', ethereum: 'Ethereum' } as const;

/** A crypto payment request: shown and copied, never opened. */
export function CodeItemCrypto({ values }: { values: CryptoValues }) {
  const { copyValue } = useCodeActions();
  // The one button copies the address, also when its check failed; the row's label is then
  // replaced by the failure text instead of being wrapped in it, as checkedLabel would do.
  return (
    <ItemLayout
      note={kindText('crypto-never-opened')}
      buttons={[{ label: kindText('button-copy-address'), onPress: () => void copyValue(values.address) }]}
    >
      <CodeItemValue label={kindText('input-network')} value={NETWORKS[values.scheme]} />
      <CodeItemValue
        label={values.ok ? kindText('input-wallet-address') : kindText('crypto-address-check-failed')}
        value={values.address}
      />
      <CodeItemValue label={kindText('input-amount')} value={values.amount} />
      <CodeItemValue label={kindText('input-payee')} value={values.label} />
      <CodeItemValue label={translate('input-message')} value={values.message} />
    </ItemLayout>
  );
}
