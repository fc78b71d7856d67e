import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { libpagWasm } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [libpagWasm] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
    // A hook does a test's work (a world seeded, archives unpacked), so it has as long as a test.
    hookTimeout: 20000,
    // The UI kit's list widgets import their styles. Room scenarios running in Node load the room
    // page's module graph: the kit's module build goes through Vite, which handles those imports.
    // Only the components the app uses are loaded, not the package's index of all of them.
    alias: [{ find: /^antd-mobile$/, replacement: resolve('src/test/antdMobile.ts') }],
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
