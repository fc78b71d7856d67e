import { build } from 'vite';
import { APP_DIR, hasChromium, pointAtLocalServer } from './support';

// One production build for all browser tests. It talks to its own origin, so each test can
// start the local server on free ports and serve this build from it.
export async function setup(): Promise<void> {
  if (!hasChromium) return;
  pointAtLocalServer();
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}
