import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { GetGiftRankReqSchema } from '../src/pb/pb/index.ext_pb';
import {
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
  still as animationsEnded,
} from './support';

const ME = '100004';

describe.skipIf(!hasChromium)('the rank pages in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  const giftRankAsks = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'GetGiftRank')
      .map((call) => decodeMessage(GetGiftRankReqSchema, call.req).giftId);

  /** Waits for the page transitions and the boards' slide, so that screenshots show still pages. */
  const still = async (page: Page, board?: number) => {
    await animationsEnded(page);
    if (board === undefined) return;
    const shown = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-board-pages]');
        return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : -1;
      });
    await expect.poll(shown).toBe(board);
  };

  it('reads the boards, opens a ranked player and a gift board', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    // The home row's icon opens the page over the tab shell.
    await page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '排行榜' }).click();
    await page.getByRole('heading', { name: '排行榜' }).waitFor();
    // Only the chosen board is exposed; the two beside it are hidden until swiped to.
    const own = page.getByRole('region', { name: '我的排名' });

    // The start: 明星榜, 日榜; the user is not on it and stands at 49.
    await page.getByRole('button', { name: '星光主播' }).waitFor();
    await own.getByText('我的排名：49').waitFor();
    await own.getByText('离前1位差1200').waitFor();
    await still(page, 0);
    await page.screenshot({ path: screenshotPath('rank-charm-day') });

    // The rules: fourteen lines without buttons; a tap outside closes them.
    await page.getByRole('button', { name: '规则' }).click();
    await page.getByText('3、少部分礼物不具备礼物之王').waitFor();
    await page.mouse.click(20, 790);
    await page.getByText('榜单说明').waitFor({ state: 'detached' });

    // 富豪榜, then 周榜: five players; the user is second and the rows start at 4.
    await page.getByRole('tab', { name: '富豪榜' }).click();
    expect(await page.getByRole('tab', { name: '日榜' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('tab', { name: '周榜' }).click();
    const row = page.getByRole('listitem', { name: '阿强', exact: true });
    await row.waitFor();
    expect(await row.textContent()).toMatch(/^4/);
    await own.getByText('我的排名：2').waitFor();
    // 夜猫子 is shown in a room: the podium has the follow icon for that place only.
    expect(await page.getByRole('button', { name: '跟随' }).count()).toBe(1);
    await still(page, 1);
    await page.screenshot({ path: screenshotPath('rank-wealth-week') });

    // A row opens the player's card.
    await row.getByRole('button', { name: '阿强' }).click();
    const card = page.getByRole('dialog', { name: '阿强的资料卡' });
    await card.getByText('ID 100005').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('rank-user-card') });
    // A tap beside the card closes it.
    await page
      .locator('.get-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await card.waitFor({ state: 'detached' });

    // The gift board: no periods; a gift line opens that gift's board.
    await page.getByRole('tab', { name: '礼物榜' }).click();
    await page.getByRole('button', { name: '玫瑰榜' }).waitFor();
    expect(await page.getByRole('tab', { name: '周榜' }).count()).toBe(0);
    await still(page, 2);
    await page.screenshot({ path: screenshotPath('rank-gift-board') });
    await page.getByRole('button', { name: '玫瑰榜' }).click();
    await page.getByRole('heading', { name: '玫瑰榜' }).waitFor();
    expect(await topPageRoute(page)).toBe('/gift-rank');
    await page.getByRole('listitem', { name: '夜猫子' }).waitFor();
    await own.getByText('我的排名：3').waitFor();
    await own.getByText('120×').waitFor();
    expect(giftRankAsks()).toEqual([1n]);
    await still(page);
    await page.screenshot({ path: screenshotPath('rank-gift-page') });

    // Back on the rank page, still on the gift board; a second gift shows its own board.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '排行榜' }).waitFor();
    await page.getByRole('button', { name: '爱心榜' }).click();
    await page.getByRole('heading', { name: '爱心榜' }).waitFor();
    await page.getByRole('button', { name: '星光主播' }).waitFor();
    expect(giftRankAsks()).toEqual([1n, 2n]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
