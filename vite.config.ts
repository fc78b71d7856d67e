import { fileURLToPath } from 'node:url';
import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { appChunks, chunkFacts } from './scripts/appChunks.ts';
import { SERVER_ROADS, SOCKET_ROAD } from './server/roads.ts';

// libpag's WebAssembly file is not among the package's exports: this name reaches it, and
// "libpag-wasm?url" makes the build copy it beside the bundle (the dev server serves it too).
export const libpagWasm = {
  find: /^libpag-wasm(\?.*)?$/,
  replacement: `${fileURLToPath(new URL('node_modules/libpag/lib/libpag.wasm', import.meta.url))}$1`,
};

/** The local app server's HTTP port, as `npm run server` reads it. */
function localServerPort(): number {
  const port = Number.parseInt(process.env.PELORA_HTTP_PORT ?? '', 10);
  return Number.isFinite(port) ? port : 8889;
}

/**
 * The local server's roads on the dev server's own origin, so that a build without address
 * settings finds them on its page. The Host header is kept: the server takes the page for its own.
 */
export function localServerProxy(port = localServerPort()): Record<string, ProxyOptions> {
  const target = `http://127.0.0.1:${port}`;
  return {
    ...Object.fromEntries(SERVER_ROADS.map((road) => [road, { target }])),
    [SOCKET_ROAD]: { target, ws: true },
    // The network indicator times a HEAD of the root: the server answers it, the app is the rest.
    '^/$': { target, bypass: (req) => (req.method === 'HEAD' ? undefined : req.url) },
  };
}

export default defineConfig({
  plugins: [react(), chunkFacts()],
  // A dev server started beside another of this checkout (a test's) keeps its own dependency cache.
  cacheDir: process.env.PELORA_VITE_CACHE_DIR || undefined,
  resolve: { alias: [libpagWasm] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy: localServerProxy() },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: appChunks } } },
  },
  worker: { format: 'es' },
});
