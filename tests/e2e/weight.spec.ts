/*
 * Holds the summed gzip size of the built files listed for the first screen to a budget in KB,
 * reading them from dist, so a build must exist before the run.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { FIRST_SCREEN_BUDGET_KB, firstScreenFiles, gzipSize } from './fixtures/weight';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

test('what loads before the first screen stays within its weight', () => {
  const files = firstScreenFiles(dist);
  // An empty list would sum to 0 and pass the budget.
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const sizes = files.map((f) => [f, gzipSize(path.join(dist, f))] as const);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  const listing = sizes.map(([f, size]) => `${f}: ${(size / 1024).toFixed(1)} KB`).join(', ');
  expect(total, `JS + CSS before the first screen, gzip: ${listing}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB * 1024);
});
