/** What stands in for a one-time-password secret until the user asks to see it. */
export const SECRET_MASK = '••••••••';

const SECRET_PARAM = /([?&]secret=)([^&#]*)/gi;
const OTP_LINK = /otpauth:/i;

/**
 * The text with the value of every "secret" parameter replaced by the mask,
 * where it holds a one-time-password link (also inside other text); other
 * links keep their parameters as they are.
 */
export function maskOtpSecret(text: string): string {
  if (!OTP_LINK.test(text)) return text;
  return text.replace(SECRET_PARAM, (_all, name: string, value: string) => (value === '' ? name : name + SECRET_MASK));
}
