import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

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
  },
});
