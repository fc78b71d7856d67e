import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import {
  APP_DIR,
  ME,
  WEB_HOST,
  enterRoomLink,
  hasChromium,
  launchBrowser,
  openPhonePage,
  screenshotPath,
} from './support';

// 小明 (100004) sits in room 1001 while the local server stops for 20 s and starts again. A
// restarted server keeps nothing of its world in memory: every login is forgotten, so the app
// signs out. The sign-in page must then be usable with no reload.

const OUTAGE_MS = 20_000;
/**
 * A server process takes a few seconds from its start to listening (`npm run server` about 4 s);
 * the server below starts in the walk's own process at once, so the walk waits that out too.
 */
const COMING_UP_MS = 4_000;
/** How long after the restart the sign-in page must be usable and stay free of any cover. */
const BACK_WITHIN_MS = 30_000;

describe.skipIf(!hasChromium)('an outage of the local server under a user in a room', () => {
  let server: RunningServer;
  let browser: Browser;

  const start = (httpPort = 0, socketPort = 0) =>
    startServer({ httpPort, socketPort, appRoot: APP_DIR, log: () => {}, webOrigin: WEB_HOST });

  beforeAll(async () => {
    server = await start();
    server.state.tokens.set(`tok-${ME}`, ME);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('ends on a sign-in page that takes taps, with no cover left over it', async () => {
    const { page } = await openPhonePage(browser);
    const base = `http://127.0.0.1:${server.httpPort}`;
    await enterRoomLink(page, base, ME);
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

    const { httpPort, socketPort } = server;
    await server.close();
    await page.waitForTimeout(OUTAGE_MS + COMING_UP_MS);
    server = await start(httpPort, socketPort);
    const back = Date.now();

    const phone = page.getByRole('textbox', { name: '请输入手机号' });
    await phone.waitFor({ timeout: BACK_WITHIN_MS });
    // The outage's count would have put its page up by now: wait out the whole span.
    await page.waitForTimeout(Math.max(0, back + BACK_WITHIN_MS - Date.now()));
    await page.screenshot({ path: screenshotPath('outage-sign-in') });
    expect(await page.getByText('网络繁忙').count()).toBe(0);
    expect(await page.getByRole('button', { name: '重新连接' }).count()).toBe(0);
    // Taps reach the page: nothing lies over it.
    const agree = page.getByRole('checkbox', { name: '我已阅读并同意' });
    await agree.click({ timeout: 3000 });
    await expect.poll(() => agree.isChecked()).toBe(true);
    await phone.click({ timeout: 3000 });
    await phone.fill('13800000004');
    expect(await phone.inputValue()).toBe('13800000004');
    // The page was never reloaded: what the room's page set is still there.
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    await page.context().close();
  }, 120_000);
});
