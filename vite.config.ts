import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// libpag's WebAssembly file is not among the package's exports: this name reaches it, and
// "libpag-wasm?url" makes the build copy it beside the bundle (the dev server serves it too).
export const libpagWasm = {
  find: /^libpag-wasm(\?.*)?$/,
  replacement: `${fileURLToPath(new URL('node_modules/libpag/lib/libpag.wasm', import.meta.url))}$1`,
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [libpagWasm] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
