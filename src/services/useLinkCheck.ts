import { useCallback } from 'react';
import { usePlatform } from '../platform/ports';
import { checkLink, type LinkCheck } from './linkCheck';

/**
 * Where a web link goes and what to warn about, for this user's languages;
 * null for anything but an http(s) address. For the screens that show the
 * verdict: they load after the first screen, and the check's tables with them.
 */
export function useLinkCheck(): (url: string) => LinkCheck | null {
  const { device } = usePlatform();
  return useCallback((url: string) => checkLink(url, device.getPreferredLanguages()), [device]);
}
