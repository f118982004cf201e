/** The shell's interfaces as tests stand them in: every method a `vi.fn` that does nothing. */
import { fakeOf } from '../platform/testing';
import type { Navigator } from './navigator';
import type { AppNotices } from './notices';

export const createFakeNotices = (overrides: Partial<AppNotices> = {}) =>
  fakeOf<AppNotices>({ showDialog: () => {}, showToast: () => {}, showAppToast: () => {} }, overrides);

export const createFakeNavigator = (overrides: Partial<Navigator> = {}) =>
  fakeOf<Navigator>({ goToScreen: () => {}, goToTab: () => {} }, overrides);
