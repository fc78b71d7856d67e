import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Browser walks run side by side, each file on its own local server and free ports. A walk takes
 * about two cores while it draws (Chromium's renderer and browser processes, the server, the
 * test), so by default half the cores but one run at once; PELORA_E2E_WORKERS sets the number.
 */
export function e2eWorkers(
  setting = process.env.PELORA_E2E_WORKERS,
  cores = availableParallelism(),
): number {
  const asked = Number.parseInt(setting ?? '', 10);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor((cores - 1) / 2));
}

/**
 * The walks that take minutes (the screen sweep's longest users). A fresh clone has no timings, so
 * Vitest runs the largest files first; these files are small, their rows live in the sweep's
 * helpers, and started last, one of them would set the length of the whole stage.
 */
export const LONGEST_WALKS = ['e2e/sweepEveryday.e2e.ts', 'e2e/sweepOwner.e2e.ts'];

/** The longest walks first, in their list's order; the others in Vitest's own order after them. */
export function longestFirst<T extends { moduleId: string }>(files: readonly T[]): T[] {
  const rank = (file: T) => {
    const at = LONGEST_WALKS.findIndex((walk) => file.moduleId.endsWith(walk));
    return at < 0 ? LONGEST_WALKS.length : at;
  };
  return files
    .map((file, order) => ({ file, order }))
    .sort((a, b) => rank(a.file) - rank(b.file) || a.order - b.order)
    .map(({ file }) => file);
}

class LongestWalksFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return longestFirst(await super.sort(files));
  }
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A poll waits for the page as a locator does: walks side by side draw slower than one alone.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: e2eWorkers(),
    sequence: { sequencer: LongestWalksFirst },
  },
});
