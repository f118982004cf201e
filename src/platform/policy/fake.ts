import { createConnectionLimits, type PagePolicy } from './index';

/** Keeps the limits instead of adding them to a page. */
export function createFakePagePolicy(origin = 'http://app.test'): PagePolicy & { limits: (readonly string[])[] } {
  const limits: (readonly string[])[] = [];
  return { ...createConnectionLimits((origins) => limits.push(origins), origin), limits };
}
