import { describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

describe.skipIf(!hasChromium)('start-up', () => {
  const walk = useAppWalk();

  it('opens on the splash page at phone size without console errors', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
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
