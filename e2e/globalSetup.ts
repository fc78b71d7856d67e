import { build } from 'vite';
import { APP_DIR, hasChromium } from './support';

// One production build for all browser tests. It talks to its own origin, so each test can
// start the local server on free ports and serve this build from it.
export async function setup(): Promise<void> {
  if (!hasChromium) return;
  process.env.VITE_PELORA_API_BASE = '/';
  process.env.VITE_PELORA_SOCKET_WS = '/socket';
  process.env.VITE_PELORA_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_TEST_IMAGE_HOST = '/cdn';
  process.env.VITE_PELORA_RESOURCE_BASE = '/cdn';
  process.env.VITE_PELORA_IMAGE_BASE = '/cdn';
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}
