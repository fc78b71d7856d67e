import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

/** When each of the shell's scripts was asked for, in ms of the page's clock. */
const shellScriptStarts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/shell(-shared|-vendor)?-[^/]*\.js$/.test(e.name))
      .map((e) => e.startTime),
  );

// The paint entry is recorded a little after the paint itself, later on a loaded machine.
const firstPaint = (page: Page) =>
  page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? entry.startTime : -1;
  });

describe.skipIf(!hasChromium)('start-up', () => {
  const walk = useAppWalk({ signedIn: ['100004'] });

  it('opens on the splash page at phone size without console errors', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
    await expect.poll(() => page.title()).toBe('Pelora');
    // The agreement opens over the picture at once, hiding it from the page's roles.
    await page.getByRole('img', { name: 'Pelora', includeHidden: true }).waitFor();
    await expect.poll(() => firstPaint(page)).toBeGreaterThan(0);
    const paint = await firstPaint(page);
    console.log(
      `first contentful paint of /splash: ${paint.toFixed(0)} ms (cold load, production build)`,
    );
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: screenshotPath('splash') });
    // Without a token the launch picture leads to the agreement: the shell's code is not fetched.
    await page.waitForTimeout(300);
    expect(await shellScriptStarts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('with a token the shell comes in under the launch picture, asked for before the picture itself', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    await page.goto(`${walk.base}/`);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor();
    const picture = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/images/common/splash.'))?.startTime,
    );
    const starts = await shellScriptStarts(page);
    // Its three scripts, each asked for once, before the launch picture was drawn at all.
    expect(starts).toHaveLength(3);
    expect(picture).toBeDefined();
    expect(Math.max(...starts)).toBeLessThan(picture ?? 0);
    expect(errors).toEqual([]);
  });

  it("the room's page is fetched once the first home page is drawn, not before", async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    // The moment after the first frame that shows the home's navigation row is painted.
    await page.addInitScript(() => {
      const w = window as unknown as { homeDrawnAt?: number };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[role="tablist"][aria-label="首页导航"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.homeDrawnAt = performance.now()), 0));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${walk.base}/`);
    const roomAskedAt = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').find((e) => /\/roomPage-[^/]*\.js$/.test(e.name))
            ?.startTime ?? -1,
      );
    await expect.poll(roomAskedAt).toBeGreaterThan(0);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { homeDrawnAt?: number }).homeDrawnAt ?? -1,
    );
    expect(drawnAt).toBeGreaterThan(0);
    expect(await roomAskedAt()).toBeGreaterThan(drawnAt);
    expect(errors).toEqual([]);
  });
});
