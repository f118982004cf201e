/** A failure's own text for the "something went wrong" dialog, or the empty text when it has none. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : '';
}
