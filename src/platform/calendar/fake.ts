/*
 * Builds a calendar fake whose saves resolve as 'shared' by default.
 */
import { fakeOf } from '../testing';
import type { Calendar } from './index';

export const createFakeCalendar = (overrides: Partial<Calendar> = {}) =>
  fakeOf<Calendar>({ saveEvent: async () => 'shared' as const }, overrides);
