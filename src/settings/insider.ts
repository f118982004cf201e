/** Taps on the version line past this many switch the insider mode on. */
export const INSIDER_TAP_THRESHOLD = 7;

export interface VersionInfo {
  displayName: string;
  version?: string;
  buildNumber?: string;
}

/** "Name Vversion.build", with ".insider" while the insider mode is on; a missing part is written as nothing. */
export function versionText(info: VersionInfo, insider: boolean): string {
  return `${info.displayName} V${info.version ?? ''}.${info.buildNumber ?? ''}${insider ? '.insider' : ''}`;
}
