import { recording } from '../testing/recording';
import type { Files } from './index';

export const createFakeFiles = (overrides: Partial<Files> = {}) => recording({ downloadFile: () => {}, clickLink: () => {}, ...overrides } satisfies Files);
