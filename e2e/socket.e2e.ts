import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import type { ConnectionInfo } from '../server/socket';
import { hasChromium, launchBrowser, openPhonePage, screenshotPath } from './support';

// The app as built for the browser tests, opened on "/tabs" as the start page will once it is
// built: the tab shell's binding registers the permanent socket controller.
const HARNESS_DIR = resolve('test-results/socket-e2e-src');
const APP_DIR = resolve('test-results/socket-e2e-app');

async function buildApp(): Promise<void> {
  mkdirSync(HARNESS_DIR, { recursive: true });
  writeFileSync(
    resolve(HARNESS_DIR, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>Pelora</title></head>' +
      '<body><div id="root"></div><script type="module" src="./entry.ts"></script></body></html>',
  );
  writeFileSync(
    resolve(HARNESS_DIR, 'entry.ts'),
    [
      "import '../../src/main';",
      "import { Get } from '../../src/common/get';",
      // The navigator is up once the app's start-up has opened the stores.
      "const openTabs = () => (Get.routing.length > 0 ? void Get.offAllNamed('/tabs') : setTimeout(openTabs, 10));",
      'openTabs();',
      '',
    ].join('\n'),
  );
  process.env.VITE_PELORA_API_BASE = '/';
  process.env.VITE_PELORA_SOCKET_WS = '/socket';
  await build({
    configFile: resolve('vite.config.ts'),
    root: HARNESS_DIR,
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
}

async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe.skipIf(!hasChromium)('socket in the browser', () => {
  let server: RunningServer;
  let browser: Browser;
  const lines: string[] = [];

  beforeAll(async () => {
    await buildApp();
    server = await startServer({
      httpPort: 0,
      socketPort: 0,
      appRoot: APP_DIR,
      log: (l) => lines.push(l),
    });
    server.state.tokens.set('tok-e2e', '100004');
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('holds a live socket over the relay and survives the server dropping it', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.addInitScript(() => {
      localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': 'tok-e2e' }));
    });
    const firstLogin = once(server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await page.goto(`http://127.0.0.1:${server.httpPort}/`);
    await page.getByRole('navigation').waitFor();
    const [first] = await firstLogin;
    expect(first.kind).toBe('ws');
    expect(first.playerId).toBe('100004');

    // A server heartbeat is answered at once, and the answer is acknowledged.
    server.socket.heartbeat();
    await until(() => server.socket.connections()[0]?.heartbeats === 1);

    // Hiding the page pauses the app; it must not close the connection.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(server.socket.connections().map((c) => c.id)).toEqual([first.id]);

    // The server drops the link: the page logs in again on a new connection.
    const again = once(server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    server.socket.script.drop();
    const [second] = await again;
    expect(second.id).not.toBe(first.id);
    expect(second.kind).toBe('ws');
    await until(() => server.socket.connections().length === 1);

    // Coming back to the page heartbeats on the new connection.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await until(() => server.socket.connections()[0]?.heartbeats === 1);
    await page.screenshot({ path: screenshotPath('socket-reconnected') });
    expect(errors).toEqual([]);
    expect(lines.join('\n')).not.toContain('tok-e2e');
  });
});
