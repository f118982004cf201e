/*
 * Checks the version line with the insider mode off and on.
 */
import { describe, expect, it } from 'vitest';
import { versionText } from './insider';

describe('versionText', () => {
  // Missing parts leave their dots in place: without a version "V" meets the dot directly, and
  // without a build number two dots precede "insider".
  it.each([
    [{ displayName: 'Pindrake', version: '2.4.0', buildNumber: '31' }, false, 'Pindrake V2.4.0.31'],
    [{ displayName: 'Pindrake', version: '2.4.0', buildNumber: '31' }, true, 'Pindrake V2.4.0.31.insider'],
    [{ displayName: 'Pindrake', buildNumber: '31' }, false, 'Pindrake V.31'],
    [{ displayName: 'Pindrake', version: '2.4.0' }, true, 'Pindrake V2.4.0..insider'],
  ])('%j, insider %s → %s', (info, insider, expected) => {
    expect(versionText(info, insider)).toBe(expected);
  });
});
