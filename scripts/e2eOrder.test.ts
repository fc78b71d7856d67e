/*
 * Guards the order of the end-to-end run: each listed long walk must exist on disk, relative to
 * the working directory, and the sort must bring the listed walks forward.
 */
import { existsSync } from 'node:fs';
import { expect, it } from 'vitest';
import { LONGEST_WALKS, longestFirst } from '../vitest.e2e.config';

const spec = (moduleId: string) => ({ moduleId });

it('names walks that exist', () => {
  expect(LONGEST_WALKS.filter((walk) => !existsSync(walk))).toEqual([]);
});

it('starts the longest walks first, in their order, and keeps the order of the rest', () => {
  const [first, second] = LONGEST_WALKS.map((walk) => `/repo/${walk}`);
  // The second walk stands before the first here, so keeping the input's order among the listed
  // walks would fail.
  const files = ['/repo/e2e/a.e2e.ts', second!, '/repo/e2e/b.e2e.ts', first!, '/repo/e2e/c.e2e.ts'];
  expect(longestFirst(files.map(spec)).map((f) => f.moduleId)).toEqual([
    first,
    second,
    '/repo/e2e/a.e2e.ts',
    '/repo/e2e/b.e2e.ts',
    '/repo/e2e/c.e2e.ts',
  ]);
});
