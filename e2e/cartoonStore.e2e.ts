/*
 * Walks through the avatar store in a phone-sized page: trying on, buying, skins, the gold
 * shortage, swiping between tabs, and drawing again after the stored files are gone. The tests
 * share one server and one signed-in player, so a purchase made in the first is still there in the
 * later ones. What the stage shows is compared through a text signature of its layers, and what
 * was bought through the calls the server recorded.
 */
import { once } from 'node:events';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCartoonWorld } from '../server/art/cartoonArchives';
import { addCartoonStoreWorld } from '../server/worlds/cartoonStoreWorld';
import type { ConnectionInfo } from '../server/socket';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  touchDrag,
  useAppWalk,
} from './support';

/** What the preview draws: the paths of its layers, back first. */
function previewSignature(page: Page): Promise<string> {
  // Each layer gives its own data-path, or that of the first descendant having one, or failing
  // both the length of its markup. The parts are joined with "|", so two layers with paths a and b
  // give "a|b". A missing or empty stage gives an empty string.
  return page.evaluate(() => {
    const stack = document.querySelector('[data-testid="avatar-preview"] [data-cartoon-stack]');
    return [...(stack?.children ?? [])]
      .map(
        (c) =>
          c.getAttribute('data-path') ??
          c.querySelector('[data-path]')?.getAttribute('data-path') ??
          c.innerHTML.length,
      )
      .join('|');
  });
}

describe.skipIf(!hasChromium)('the avatar store in the browser', () => {
  const walk = useAppWalk({ signedIn: ['100004'] });

  // Both worlds add to the resources of the running server, so this has to happen before any page
  // loads the app.
  beforeAll(() => {
    addCartoonWorld(walk.server.state.resources);
    addCartoonStoreWorld(walk.server.state.resources);
  });

  // Counts over the whole life of the server, not per test. The first test therefore expects the
  // total to be 1 after buying, and still 1 after the refused purchase.
  const buyCalls = () => walk.server.state.script.calls.filter((c) => c.func === 'BuyCartoon');

  it('tries on, buys once per confirmation, picks a skin, and meets the gold shortage', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    // The listener is set before the page is opened. The login event could otherwise fire before
    // anyone waits for it, and the await further down would hang.
    const login = once(walk.server.socket.events, 'login') as Promise<[ConnectionInfo]>;
    await page.goto(`${walk.base}/`);
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await login;
    await page.getByRole('button', { name: '装扮商城', exact: true }).click();
    await page.getByRole('tab', { name: '发型' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: '清风短发' }).waitFor();
    // Gives the stage time to finish its first drawing, so that the signature taken next is that
    // of the settled figure.
    await page.waitForTimeout(500);
    const before = await previewSignature(page);
    const tapped = Date.now();
    await page.getByRole('button', { name: '清风短发' }).click();
    await page.waitForFunction(
      (prev) => {
        // A stage that was only emptied does not count as redrawn: the markup must differ and
        // there must be at least one layer.
        const stack = document.querySelector('[data-testid="avatar-preview"] [data-cartoon-stack]');
        return stack !== null && stack.innerHTML !== prev && stack.children.length > 0;
      },
      await page.evaluate(
        () =>
          document.querySelector('[data-testid="avatar-preview"] [data-cartoon-stack]')
            ?.innerHTML ?? '',
      ),
    );
    console.log(`store preview: ${Date.now() - tapped} ms from tile tap to new layers`);
    expect(await previewSignature(page)).not.toBe(before);
    await expect.poll(() => page.locator('[data-caption="name"]').textContent()).toBe('清风短发');

    await page.screenshot({ path: screenshotPath('cartoon-store-try-on') });
    await page.getByRole('tab', { name: '特效' }).click();
    await page.getByRole('tab', { name: '珍藏' }).click();
    await page.getByRole('button', { name: '星辰之光' }).click();
    await page.getByRole('button', { name: '购买试穿' }).click();
    const list = page.getByRole('list', { name: '购买清单' });
    await list.waitFor();
    // Two pieces are tried on by now, the hair and the effect, and each row of the list must say
    // that the money suffices.
    await expect.poll(() => list.getByText('货币足够').count()).toBe(2);
    // The balance is read before buying, so the check below is on the difference of 900 and does
    // not depend on the starting sum.
    const gold = Number(await page.locator('[data-balance="gold"]').textContent());
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('cartoon-store-list') });
    // Two quick clicks on the confirm button must lead to one purchase. Both the balance, lower by
    // 900 and not 1800, and the single recorded call show it.
    await page.getByRole('button', { name: '购买', exact: true }).dblclick();
    await list.waitFor({ state: 'detached' });
    await expect
      .poll(async () => Number(await page.locator('[data-balance="gold"]').textContent()))
      .toBe(gold - 900);
    expect(buyCalls()).toHaveLength(1);
    expect(await page.getByRole('tab', { name: '特效' }).count()).toBe(1);
    // Where it was bought, the effect is marked owned now instead of showing its price.
    const bought = page.getByRole('button', { name: '星辰之光' });
    await bought.locator('[data-owned]').waitFor();
    expect(await bought.locator('[data-price]').count()).toBe(0);

    await page.getByRole('tab', { name: '发型' }).click();
    // The exact match is needed because the names of the skins begin with the same words as the
    // hair itself.
    await page.getByRole('button', { name: '缤纷卷发', exact: true }).click();
    const skin = page.getByRole('button', { name: '缤纷卷发·蓝' });
    await skin.click();
    await expect.poll(() => skin.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '缤纷卷发·粉' }).waitFor();
    await page.screenshot({ path: screenshotPath('cartoon-store-skins') });
    // A tap outside the picker closes it.
    await page.mouse.click(20, 300);
    await skin.waitFor({ state: 'detached' });
    // Empties all slots, so that the next purchase list is about the expensive hair alone.
    await page.getByRole('button', { name: '清空试穿' }).click();
    await expect.poll(() => page.locator('[data-slot][data-tried="true"]').count()).toBe(0);

    await page.getByRole('button', { name: '至尊金发' }).click();
    await page.getByRole('button', { name: '购买试穿' }).click();
    await list.waitFor();
    await page.getByRole('button', { name: '购买', exact: true }).click();
    await page.getByText('您的金币不足').waitFor();
    await page.getByRole('button', { name: '去充值' }).click();
    await page.getByRole('region', { name: '充值' }).waitFor();
    // The count has not moved: the shortage was reported without a purchase call reaching the
    // server.
    expect(buyCalls()).toHaveLength(1);
    // Going back from the recharge page leads to the shortage question, which must be cancelled
    // before the purchase list goes away.
    await page.goBack();
    await page.getByRole('button', { name: '取消' }).click();
    await list.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '向右转' }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('cartoon-store') });
    expect(errors).toEqual([]);
  }, 120_000);
  it('swipes turn the quality tabs, and past their ends the main tabs', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    await page.goto(`${walk.base}/`);
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await page.getByRole('button', { name: '装扮商城', exact: true }).click();
    // Not bought by the walk before.
    await page.getByRole('button', { name: '缤纷卷发', exact: true }).waitFor({ timeout: 60_000 });
    // Joins the texts of the selected tabs, the main tab first and the quality tab after it, as in
    // "发型 日常".
    const selected = async () =>
      (await page.getByRole('tab', { selected: true }).allTextContents()).join(' ');
    // The sub pages shown: the innermost tab panel.
    const grid = page.getByRole('tabpanel').last();
    // A negative dx drags to the left and turns to the next tab, a positive one turns back. The
    // grid is a locator, so it is looked up again for each swipe and follows the panel now shown.
    const swipe = async (dx: number, dy = 0) => touchDrag(page, grid, dx, dy);

    await swipe(-200);
    await expect.poll(selected).toBe('发型 时尚');
    await page.getByRole('button', { name: '时尚碎发' }).waitFor();
    await page.screenshot({ path: screenshotPath('cartoon-store-swipe-fashion') });
    await swipe(200);
    await expect.poll(selected).toBe('发型 日常');
    // Before the first sub tab of the first main tab there is nothing to turn to.
    await swipe(200);
    // The expected state is already there, so polling would succeed at once. The pause gives a
    // wrong turn time to show before the tabs are read.
    await page.waitForTimeout(300);
    expect(await selected()).toBe('发型 日常');
    // An upright drag over the grid is no swipe.
    await swipe(-60, -220);
    await page.waitForTimeout(300);
    expect(await selected()).toBe('发型 日常');

    // Past the last sub tab the next main tab shows, on its own first sub tab.
    await page.getByRole('tab', { name: '神话' }).click();
    await page.getByRole('button', { name: '神话金冠发' }).waitFor();
    await swipe(-200);
    await expect.poll(selected).toBe('脸型 日常');
    await page.getByRole('button', { name: '元气脸' }).waitFor();
    await page.screenshot({ path: screenshotPath('cartoon-store-swipe-face') });
    // Back past the first sub tab: the hair page as it was left.
    await swipe(200);
    await expect.poll(selected).toBe('发型 神话');

    // The effects: three quality tabs; before the first one the head wear shows.
    await page.getByRole('tab', { name: '特效' }).click();
    await page.getByRole('tab', { name: '珍藏', selected: true }).waitFor();
    await swipe(-200);
    await expect.poll(selected).toBe('特效 传说');
    await page.getByRole('button', { name: '传说流光' }).waitFor();
    // Two turns back from the second effect tab: the first lands on "珍藏", the second passes the
    // front end and shows the head wear on its first sub tab.
    await swipe(200);
    await swipe(200);
    await expect.poll(selected).toBe('头饰 日常');
    await page.getByRole('button', { name: '小黄帽' }).waitFor();
    await page.screenshot({ path: screenshotPath('cartoon-store-swipe-headwear') });
    // Every swipe began on a cell: none of them tried anything on.
    expect(await page.locator('[data-slot][data-tried="true"]').count()).toBe(0);
    expect(await page.locator('[data-caption="name"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('draws the stage again after the avatar files went under their records and the app reloaded', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, 'tok-100004', '100004');
    await page.goto(`${walk.base}/`);
    await page.getByRole('main', { name: '小岛' }).waitFor();
    const openStore = async () => {
      await page.getByRole('button', { name: '装扮商城', exact: true }).click();
      await page.getByRole('tab', { name: '发型' }).waitFor({ timeout: 60_000 });
      // Waits for a real file path such as "cartoon/12/" in the signature. Before that the stage
      // may still be empty or hold layers without a path.
      await expect
        .poll(() => previewSignature(page), { timeout: 20_000 })
        .toMatch(/cartoon\/\d+\//);
    };
    await openStore();
    const drawn = await previewSignature(page);

    // The private files go; the database with its records stays.
    const removed = await page.evaluate(async () => {
      // The avatar files lie in the browser's origin-private file system. Only the entries inside
      // the two folders are removed, the folders themselves stay, and a folder that does not exist
      // is skipped.
      const root = await navigator.storage.getDirectory();
      const resources = await root.getDirectoryHandle('resources');
      let count = 0;
      for (const name of ['cartoon', 'cartoonEffect']) {
        const dir = await resources.getDirectoryHandle(name).catch(() => undefined);
        if (!dir) continue;
        for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          await dir.removeEntry(key, { recursive: true });
          count += 1;
        }
      }
      const dbs = await indexedDB.databases();
      return { count, databases: dbs.map((d) => d.name) };
    });
    // Guards the test itself: with nothing removed, the reload below would prove nothing.
    expect(removed.count).toBeGreaterThan(0);
    expect(removed.databases).toContain('/my_database.db');

    await page.reload();
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await openStore();
    expect(await previewSignature(page)).toBe(drawn);
    // Equal paths alone do not show that the files are back. An image that could not be loaded has
    // a natural width of 0, so each one must have a width.
    const images = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="avatar-preview"] img')].map(
        (img) => (img as HTMLImageElement).naturalWidth,
      ),
    );
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((w) => w > 0)).toBe(true);
    await page.screenshot({ path: screenshotPath('cartoon-store-healed') });
    expect(errors).toEqual([]);
  }, 120_000);
});
