/*
 * Builds a contacts double whose cards count as shared unless overridden.
 */
import { fakeOf } from '../testing';
import type { Contacts } from './index';

export const createFakeContacts = (overrides: Partial<Contacts> = {}) =>
  fakeOf<Contacts>({ addContact: async () => 'shared' as const }, overrides);
