/*
 * Builds a contacts double whose `addContact` answers 'shared' unless the caller overrides it.
 */
import { recording } from '../testing';
import type { Contacts } from './index';

export const createFakeContacts = (overrides: Partial<Contacts> = {}) =>
  recording({ addContact: async () => 'shared' as const, ...overrides } satisfies Contacts);
