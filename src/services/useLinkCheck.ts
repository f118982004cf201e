import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../platform/ports';
import type { LinkCheck, checkLink as CheckLink } from './linkCheck';

type Check = typeof CheckLink;

// The check and its tables, once loaded: the first screen (History's rows among them) draws without them.
let loaded: Check | null = null;
let loading: Promise<Check> | null = null;

/**
 * Where a web link goes and what to warn about, for this user's languages;
 * null for anything but an http(s) address, and until the check has loaded
 * (the component draws again once it has).
 */
export function useLinkCheck(): (url: string) => LinkCheck | null {
  const { device } = usePlatform();
  const [check, setCheck] = useState<Check | null>(() => loaded);
  useEffect(() => {
    if (check) return;
    let live = true;
    loading ??= import('./linkCheck').then((module) => (loaded = module.checkLink));
    loading.then(
      (done) => live && setCheck(() => done),
      () => (loading = null),
    );
    return () => {
      live = false;
    };
  }, [check]);
  return useCallback((url: string) => (check ? check(url, device.getPreferredLanguages()) : null), [check, device]);
}
