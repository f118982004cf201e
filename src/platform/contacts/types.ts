/** The contact record the app hands to the contacts service. */

export interface PhoneNumber {
  label: string;
  number: string;
}

export interface EmailAddress {
  label: string;
  email: string;
}

export interface PostalAddress {
  label: string;
  formattedAddress: string;
  pobox: string;
  neighborhood: string;
  street: string;
  city: string;
  region: string;
  state: string;
  postCode: string;
  country: string;
}

export interface Birthday {
  day: number;
  /** 0 for January. */
  month: number;
  year: number;
}

export interface FullContactRecord {
  displayName: string;
  familyName: string;
  recordID: string;
  backTitle: string;
  company: string | null;
  emailAddresses: EmailAddress[];
  givenName: string | null;
  middleName: string;
  jobTitle: string | null;
  phoneNumbers: PhoneNumber[];
  hasThumbnail: boolean;
  thumbnailPath: string;
  isStarred: boolean;
  postalAddresses: PostalAddress[];
  prefix: string | null;
  suffix: string | null;
  department: string | null;
  imAddresses: { label: string; username: string }[];
  urlAddresses: { label: string; url: string }[];
  note: string | null;
  birthday?: Birthday;
}

/** A record may carry only the name and numbers (a phone code does). */
export type ContactRecord = Pick<FullContactRecord, 'displayName' | 'familyName' | 'phoneNumbers'> & Partial<FullContactRecord>;
