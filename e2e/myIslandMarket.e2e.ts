/*
 * Follows one player through the island market and the island setting page in a single test. A
 * cart of three items is checked out through two prompts, leaving the unaffordable one behind;
 * then a bought background is previewed and saved, and another is previewed and abandoned. The
 * order matters, since the setting page works with the background bought in the first half. The
 * screen is checked along with the server's recorded purchases, balance and save requests.
 */
import { describe, expect, it } from 'vitest';
import { myIslandMarketWorld } from '../server/handlers/island/myIslandMarket';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  still,
  topPageRoute,
  useAppWalk,
} from './support';

const ME = '100001';

/**
 * The page address is encoded twice. The inner pass keeps its own query, such as ?currentLevel=5,
 * inside pageUrl; the outer pass keeps the & of the whole link from splitting the browser's query.
 * "/my-island-setting" thus ends up as "%252Fmy-island-setting".
 */
const link = (pageUrl: string) =>
  `?link=${encodeURIComponent(`pelora:?dyaction=openPage&pageUrl=${encodeURIComponent(pageUrl)}`)}`;

describe.skipIf(!hasChromium)('the island market in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  // Counts purchase requests, not items: one request can cover several rows of the cart.
  const buys = () =>
    walk.server.state.script.calls.filter((call) => call.func === 'BuyIsletArc').length;

  it('fills a cart, checks out with both prompts, then previews, saves and leaves the setting page', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/${link('/my-island-market?currentLevel=5')}`);
    await page.getByRole('heading', { name: '建筑市场' }).waitFor({ timeout: 10_000 });

    await page.getByRole('tab', { name: '背景' }).click();
    await page.getByRole('button', { name: '背景 海边小屋 40' }).click();
    await page.getByText('加入购物车成功').waitFor();
    await page.getByRole('tab', { name: '建筑' }).click();
    await page.getByRole('button', { name: '房间 城堡 60' }).click();
    await page.getByRole('button', { name: '农场 麦田 10' }).click();
    await still(page);
    await page.screenshot({ path: screenshotPath('island-market-build') });

    await page.getByRole('button', { name: '购物车 3' }).click();
    const sheet = page.getByRole('region', { name: '购物车列表' });
    await sheet.getByText('已选商品').waitFor();
    const rows = sheet.getByRole('listitem');
    // Money is reckoned down the list: 40 and 60 are covered, and the 10 after them is not, though
    // it is the cheapest. The level given in the link is 5, so the castle's 3 is met and the
    // farm's 6 is not.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/海边小屋[\s\S]*40[\s\S]*货币充足/),
      expect.stringMatching(/城堡[\s\S]*需要等级3[\s\S]*60[\s\S]*货币充足/),
      expect.stringMatching(/麦田[\s\S]*需要等级6[\s\S]*10[\s\S]*货币不足/),
    ]);
    await still(page);
    await page.screenshot({ path: screenshotPath('island-market-cart') });

    await page.getByRole('button', { name: '结算' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('您的货币不足，继续结算将只结算可购买的部分').waitFor();
    await dialog.getByText('注意').waitFor();
    await dialog.getByRole('button', { name: '部分结算' }).click();
    // Both prompts have a button of the same name. Waiting for the second text makes sure that the
    // next click answers the level prompt and not the money prompt again.
    await dialog.getByText('您的小岛等级不足，继续结算将只结算可购买的部分').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('island-market-level-prompt') });
    await dialog.getByRole('button', { name: '部分结算' }).click();
    await page.getByText('购买成功').waitFor();
    // Two prompts and two bought items still make a single purchase request.
    expect(buys()).toBe(1);

    // The bought rows leave the cart; the farm stays out of reach, the balance now 0.
    await page.getByRole('button', { name: '购物车 1' }).waitFor();
    await expect.poll(() => walk.server.state.users.get(ME)?.bag.get(110)).toBe(0);
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([expect.stringMatching(/麦田[\s\S]*货币不足/)]);
    await still(page);
    await page.screenshot({ path: screenshotPath('island-market-after') });

    // The setting page by its link.
    await page.goto(`${walk.base}/${link('/my-island-setting')}`);
    await page.getByRole('heading', { name: '小岛设置' }).waitFor({ timeout: 10_000 });
    const preview = page.getByRole('img', { name: '小岛预览' });
    // Buying the background did not apply it: the preview still shows 0 until it is picked below.
    expect(await preview.getAttribute('data-background')).toBe('0');
    await page.getByRole('tab', { name: '背景' }).click();
    await page.getByRole('button', { name: '海边小屋', exact: true }).click();
    await page.getByRole('button', { name: '海边小屋 预览中' }).waitFor();
    // Picking changes the preview alone; the button says 使用中 only after the save.
    expect(await preview.getAttribute('data-background')).toBe('1001');
    await still(page);
    await page.screenshot({ path: screenshotPath('island-setting-preview') });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('保存成功').waitFor();
    await page.getByRole('button', { name: '海边小屋 使用中' }).waitFor();

    // Another preview, then leaving without saving it.
    await page.getByRole('button', { name: '星空', exact: true }).click();
    await page.getByRole('button', { name: '星空 预览中' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').getByText('还未保存本次小岛编辑，是否需要保存？').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('island-setting-leave') });
    // Cancelling here leaves the page and drops the edit. It must send nothing, as the list of
    // save requests checked below may hold just the first save.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/tabs');

    // One save: the board the server had as previewed, then the background, in list order.
    expect(myIslandMarketWorld(walk.server.state).usedRequests).toEqual([
      { playerId: ME, ids: [204n, 1001n] },
    ]);
    expect(errors).toEqual([]);
  });
});
