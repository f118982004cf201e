/**
 * The kinds read from scanned codes beyond the nine the forms make:
 * payments, product data, travel, identity, places. Loaded apart from the
 * first screen: the code view imports it, the lists and the camera load it
 * through `loadKindReader`.
 */
export { readCode, summarizeCode, summarizeFurther, type CodeContent, type CodeMeta, type Gs1Values, type KindName } from './read';
export { groupByFour } from './checks';
export { flightName, type BoardingPassLeg, type BoardingPassValues } from './boardingPass';
export { readCovidCert, type CovidCertValues } from './covidCert';
export type { CryptoValues } from './cryptoUri';
export type { CalendarDate, DigitalLinkValues, Gs1Element } from './gs1';
export type { LicenceValues } from './licence';
export { coordinatesText, type LocationValues } from './location';
export type { BookmarkValues } from './mecard';
export type { CheckedField, PaymentValues } from './payment';
export type { ProductValues } from './product';
export type { QrBillAddress, QrBillValues } from './qrBill';
export { collectParts, readPart, type PartsFound } from './parts';
