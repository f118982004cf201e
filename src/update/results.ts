/** The outcomes of a version check. */
export const CHECK_UPDATE_RESULT = {
  /** The phone reports no network connection. */
  NO_INTERNET: -2,
  /** Another check was under way; this call did nothing. */
  IS_CHECKING: 0,
  /** No newer version was found, also when the store page was not read (the user is told the check could not be made). */
  UP_TO_DATE: 1,
  /** The store offers a newer version. */
  HAS_NATIVE_UPDATE: 2,
} as const;

export type CheckUpdateResult = (typeof CHECK_UPDATE_RESULT)[keyof typeof CHECK_UPDATE_RESULT];
