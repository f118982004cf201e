/** What stands in for a one-time-password secret until the user asks to see it. */
export const SECRET_MASK = '••••••••';

const SECRET_PARAM = /([?&]secret=)([^&#]*)/gi;

/** The text with the value of every "secret" parameter replaced by the mask. */
export function maskOtpSecret(text: string): string {
  return text.replace(SECRET_PARAM, (_all, name: string, value: string) => (value === '' ? name : name + SECRET_MASK));
}
