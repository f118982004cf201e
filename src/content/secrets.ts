/**
 * Secrets a code can carry, kept out of sight wherever its text is shown or
 * announced: list rows, the code view until the user asks, the labels over
 * codes in the camera's view and their accessible names, the photo's
 * chooser, dialogs, the search. Only the user's explicit acts (Share, Copy,
 * handing the code to the app it is for) and the exports take the raw text.
 *
 * Each kind of content that holds a secret adds its masker here, so every
 * place that shows content masks it at once.
 */
import { maskLicence } from './licenceMask';
import { maskOtpSecret } from './otp';

/** The content with its secrets replaced by a mask; content without one comes back as it is. */
export type SecretMasker = (content: string) => string;

const SECRET_MASKERS: readonly SecretMasker[] = [maskOtpSecret, maskLicence];

/** The text as it may be shown or read out. */
export function maskSecrets(text: string): string {
  let masked = text;
  for (const mask of SECRET_MASKERS) masked = mask(masked);
  return masked;
}

/** Whether the text holds a secret that `maskSecrets` hides. */
export const holdsSecret = (text: string): boolean => maskSecrets(text) !== text;
