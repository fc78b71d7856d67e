/*
 * Drives the chat development page in a real browser and checks what it draws, what its taps
 * report and what markup its sanitiser lets through. The app server starts first, because its port
 * goes into the environment variables that the dev server is then created with. Both tests share
 * the browser and the base address, and each opens the page anew through open(). The taps and the
 * sanitiser are read through two hooks on the page's window, chatPreviewTaps and
 * chatPreviewSanitize.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import {
  devServerCacheDir,
  hasChromium,
  launchBrowser,
  openPhonePage,
  screenshotPath,
} from './support';

// The room chat's development page, served by the dev server, with the local server's CDN for its
// pictures and emojis.
describe.skipIf(!hasChromium)('room chat preview', () => {
  let vite: ViteDevServer;
  let app: RunningServer;
  let browser: Browser;
  let base: string;
  // Does nothing until the variables have been replaced, so the teardown can call it even if the
  // app server failed to start.
  let restoreEnv = () => {};

  beforeAll(async () => {
    app = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    const cdn = `http://127.0.0.1:${app.httpPort}/cdn`;
    const set: Record<string, string> = {
      VITE_PELORA_TEST_IMAGE_HOST: cdn,
      VITE_PELORA_IMAGE_HOST: cdn,
      VITE_PELORA_RESOURCE_BASE: cdn,
      VITE_PELORA_IMAGE_BASE: cdn,
    };
    // Taken before the new values are assigned; undefined marks a variable that was not set at
    // all.
    const saved = Object.keys(set).map((key) => [key, process.env[key]] as const);
    Object.assign(process.env, set);
    restoreEnv = () => {
      for (const [key, value] of saved) {
        // Assigning undefined to a process.env entry would store the text "undefined", so a
        // variable that was unset must be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    };
    vite = await createServer({
      logLevel: 'error',
      cacheDir: devServerCacheDir(),
      server: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    await vite.listen();
    // Port 0 lets the system choose, so the real port is known only after listen().
    base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
    // The page's origin has to be added to the running app server, as the dev server's port did
    // not exist when that server started.
    app.allowedOrigins.add(base);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls cover a setup that threw halfway and left some of these unassigned.
    await browser?.close();
    await vite?.close();
    await app?.close();
    restoreEnv();
  });

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(browser);
    await opened.page.goto(`${base}/src/dev/chat.html`, { waitUntil: 'networkidle' });
    await opened.page.getByRole('region', { name: '聊天列表' }).waitFor();
    return opened;
  }

  // The page's own log of taps, in the order they happened; an absent log reads as empty.
  const taps = (page: Page) => page.evaluate(() => window.chatPreviewTaps ?? []);

  it('draws every kind of line, taps a name and an app link, and saves screenshots', async () => {
    const { page, errors } = await open();
    const kinds = await page
      .locator('[data-chat-type]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-chat-type')));
    // Compared as sets: order and repeats do not matter, but a missing or an extra kind fails.
    expect(new Set(kinds)).toEqual(
      new Set([
        'normal',
        'system',
        'colorSystem',
        'newSystem',
        'emoji',
        'sendGift',
        'welcome',
        'welcomeSend',
        'charmLevel',
        'wealthLevel',
        'cardGift',
      ]),
    );

    await page.getByRole('button', { name: '星光主播：' }).click();
    await page.getByRole('link', { name: '查看主播' }).click();
    await page.getByRole('link', { name: '网页链接' }).click();
    const welcome = page.getByRole('button', { name: '欢迎' });
    await welcome.click();
    await expect.poll(() => welcome.getAttribute('aria-disabled')).toBe('true');
    // A person can still press the grey button: it sends nothing.
    await welcome.click({ force: true });
    // Five clicks give three entries: the web link and the second press of the welcome button add
    // none.
    expect(await taps(page)).toEqual([
      'card 100001 room',
      'card 100001 normal',
      'send 欢迎 新来的朋友 ~',
    ]);
    // The web link went nowhere.
    expect(new URL(page.url()).pathname).toBe('/src/dev/chat.html');

    await page.screenshot({ path: screenshotPath('chat-preview'), fullPage: true });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: screenshotPath('chat-preview-top') });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('renders hostile markup without scripts, handlers, frames or foreign styles', async () => {
    const { page } = await open();
    const found = await page.evaluate(() => {
      const lines = document.querySelectorAll('.pelora-chat-html');
      // Every element at any depth inside the chat lines, so nested markup is checked too.
      const all = Array.from(lines).flatMap((l) => Array.from(l.querySelectorAll('*')));
      return {
        tags: [...new Set(all.map((e) => e.tagName.toLowerCase()))].sort(),
        handlers: all.flatMap((e) =>
          Array.from(e.attributes).filter((a) => a.name.startsWith('on')),
        ).length,
        styles: all.map((e) => e.getAttribute('style')).filter((s): s is string => s !== null),
        texts: Array.from(lines).map((l) => l.textContent),
      };
    });
    expect(found.tags.filter((t) => !['a', 'div', 'span'].includes(t))).toEqual([]);
    expect(found.handlers).toBe(0);
    // "color:#f00; font-size:12px" passes; a "position:fixed" after the semicolon fails, because
    // each declaration must be one of the two named properties.
    for (const style of found.styles)
      expect(style).toMatch(/^(color|font-size):[^;]*(; (color|font-size):[^;]*)*$/);
    // The nickname with markup shows as text.
    expect(found.texts.some((t) => t?.includes('<img src=x onerror=alert(1)>'))).toBe(true);

    const cases = [
      '<img src=x onerror="alert(1)">hi',
      '<script>alert(1)</script>ok',
      '<iframe src="https://x"></iframe><form><input></form>x',
      '<span style="color:#f00;position:fixed;background:url(x)">红</span>',
      '<b>粗</b><a href="javascript:alert(1)">x</a>',
      '<div><span>unclosed',
    ];
    // If the hook is absent, the fallback text makes the comparison below fail instead of passing
    // unnoticed.
    const clean = await page.evaluate(
      (list) => list.map((html) => window.chatPreviewSanitize?.(html) ?? 'no sanitiser'),
      cases,
    );
    // In the order of the cases: a script goes with its content, a form goes but its trailing text
    // stays, a style keeps just its colour, a link loses its address, and open tags are closed.
    expect(clean).toEqual([
      'hi',
      'ok',
      'x',
      '<span style="color:#f00">红</span>',
      '<b>粗</b><a>x</a>',
      '<div><span>unclosed</span></div>',
    ]);
  });
});
