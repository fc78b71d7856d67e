import { once } from 'node:events';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionInfo } from '../server/socket';
import { hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe.skipIf(!hasChromium)('socket in the browser', () => {
  const lines: string[] = [];
  // The normal build: with the stored token the splash opens the tab shell, whose binding
  // registers the permanent socket controller.
  const walk = useAppWalk({ log: (l) => lines.push(l) });

  beforeAll(() => {
    walk.server.state.tokens.set('tok-e2e', '100004');
  });

  it('holds a live socket over the relay and survives the server dropping it', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.addInitScript(() => {
      localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': 'tok-e2e' }));
    });
    const firstLogin = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
    await page.getByRole('navigation').waitFor();
    const [first] = await firstLogin;
    expect(first.kind).toBe('ws');
    expect(first.playerId).toBe('100004');

    // A server heartbeat is answered at once, and the answer is acknowledged.
    walk.server.socket.heartbeat();
    await until(() => walk.server.socket.connections()[0]?.heartbeats === 1);

    // Hiding the page pauses the app; it must not close the connection.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(walk.server.socket.connections().map((c) => c.id)).toEqual([first.id]);

    // The server drops the link: the page logs in again on a new connection.
    const again = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    walk.server.socket.script.drop();
    const [second] = await again;
    expect(second.id).not.toBe(first.id);
    expect(second.kind).toBe('ws');
    await until(() => walk.server.socket.connections().length === 1);

    // Coming back to the page heartbeats on the new connection.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await until(() => walk.server.socket.connections()[0]?.heartbeats === 1);
    await page.screenshot({ path: screenshotPath('socket-reconnected') });
    expect(errors).toEqual([]);
    expect(lines.join('\n')).not.toContain('tok-e2e');
  });
});
