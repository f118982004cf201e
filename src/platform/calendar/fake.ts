/*
 * Defaults to a successful 'shared' hand-over; an override can replace saveEvent.
 */
import { recording } from '../testing';
import type { Calendar } from './index';

export const createFakeCalendar = (overrides: Partial<Calendar> = {}) =>
  recording({ saveEvent: async () => 'shared' as const, ...overrides } satisfies Calendar);
