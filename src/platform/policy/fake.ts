import { fakeOf, type Fake } from '../testing';
import { createConnectionLimits, type PagePolicy } from './index';

/** The page's policy with the same rules, keeping the limits a page would have been given in `limits`. */
export function createFakePagePolicy(
  origin = 'http://app.test',
  overrides: Partial<PagePolicy> = {},
): Fake<PagePolicy> & { limits: (readonly string[])[] } {
  const limits: (readonly string[])[] = [];
  return Object.assign(
    fakeOf<PagePolicy>(
      createConnectionLimits((origins) => limits.push(origins), origin),
      overrides,
    ),
    { limits },
  );
}
