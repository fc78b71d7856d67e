import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app';
import {
  hasChromium,
  launchBrowser,
  openPhonePage,
  screenshotPath,
  startAppServer,
} from './support';

describe.skipIf(!hasChromium)('start-up', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens on the splash page at phone size without console errors', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(`http://127.0.0.1:${server.httpPort}/`);
    await expect.poll(() => page.title()).toBe('Pelora');
    // The agreement opens over the picture at once, hiding it from the page's roles.
    await page.getByRole('img', { name: 'Pelora', includeHidden: true }).waitFor();
    // The paint entry is recorded a little after the paint itself, later on a loaded machine.
    const firstPaint = () =>
      page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        return entry ? entry.startTime : -1;
      });
    await expect.poll(firstPaint).toBeGreaterThan(0);
    const paint = await firstPaint();
    console.log(
      `first contentful paint of /splash: ${paint.toFixed(0)} ms (cold load, production build)`,
    );
    await page.screenshot({ path: screenshotPath('splash') });
    expect(errors).toEqual([]);
  });
});
