/*
 * Checks that the home page, once quiet, has already asked for the app pictures that the tab pages
 * draw. Image requests are recorded from before the first navigation, the paths seen at rest
 * become the baseline, and then the tabs are tapped one after another. A picture first asked for
 * after that baseline fails the test by its path.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, signedIn, still, topPageRoute, useAppWalk } from './support';

const ME = '100004';

/** The app's own pictures the page asks for (not the server's: avatars and covers are data). */
function watchPictures(page: Page): { asked: () => string[] } {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'image' && path.startsWith('/assets/images/')) asked.push(path);
  });
  return { asked: () => [...asked] };
}

/** Until the page has asked for no new picture for a while. */
async function picturesAtRest(page: Page, asked: () => string[]): Promise<void> {
  // No length equals -1, so at least one half-second wait happens even when nothing was asked yet.
  let count = -1;
  // With lengths 0, 12, 12 it waits twice and stops at the third look. After 60 rounds, about 30
  // seconds, it returns without an error.
  for (let i = 0; i < 60 && count !== asked().length; i++) {
    count = asked().length;
    await page.waitForTimeout(500);
  }
}

describe.skipIf(!hasChromium)('the tab pages’ pictures in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  it('the home at rest has taken every picture the first page of each tab draws', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    // Listening starts before `goto`, because requests made earlier would be missed.
    const pictures = watchPictures(page);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    await expect.poll(() => topPageRoute(page), { timeout: 10_000 }).toBe('/tabs');
    const homeRow = page.getByRole('tablist', { name: '首页导航' });
    await homeRow.waitFor({ timeout: 10_000 });
    await picturesAtRest(page, pictures.asked);
    const taken = new Set(pictures.asked());

    const bar = (name: string) => page.getByRole('navigation').getByRole('button', { name });
    const tabs: [() => Promise<void>, string][] = [
      [() => bar('社区').click(), '今天的晚霞好美'],
      [() => bar('消息').click(), 'Pelora客服'],
      [() => bar('我的').click(), '小明'],
      [() => bar('首页').click(), '小岛'],
      [() => homeRow.getByRole('tab', { name: '派对' }).click(), '星光夜话'],
      [() => homeRow.getByRole('tab', { name: '推荐' }).click(), '为你推荐'],
      [() => homeRow.getByRole('tab', { name: '附近' }).click(), '小岛晚风'],
    ];
    for (const [tap, shows] of tabs) {
      await tap();
      await page.getByText(shows).filter({ visible: true }).first().waitFor();
      await still(page);
    }
    await picturesAtRest(page, pictures.asked);
    // Compared by path, so a picture asked for again after the baseline does not count as late.
    const late = [...new Set(pictures.asked())].filter((path) => !taken.has(path));
    expect(late).toEqual([]);
    expect(errors).toEqual([]);
  });
});
