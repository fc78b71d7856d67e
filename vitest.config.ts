import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { libpagWasm } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [libpagWasm] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
  },
});
