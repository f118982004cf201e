import { SECRET_MASK } from './otp';

/** How an AAMVA licence or ID card's text begins: "@", LF, RS, CR. */
export const LICENCE_HEADER = '@\n\u001e\r';

/**
 * A licence's text is its holder's name, birth date, number and address
 * throughout: wherever content is shown or read out, all of it is masked.
 */
export const maskLicence = (text: string): string => (text.startsWith(LICENCE_HEADER) ? SECRET_MASK : text);
