/*
 * Shops for furniture in a real browser, from the room editor through the cart to the confirmed
 * purchase, and compares the page with the requests and balances on the test server. Before each
 * test the furniture world, the store, the call log and the owner's money are set up afresh, so
 * the tests do not lean on one another. Both start with `openMarket`, which leaves the market on
 * top of the editor; going back therefore leads to the editor. The second test covers the way from
 * the rules to the season manual, with the season closed and then open.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { GetSeasonOnOffResSchema } from '../src/pb/pb/gameplay.ext_pb';
import { BuyFurnitureReqSchema } from '../src/pb/pb/room.ext_pb';
import { setFurnitureStore } from '../server/worlds/furnitureStore';
import {
  BUILD_OWNER_ID,
  BUILD_ROOM_ID,
  resetFurnitureWorld,
} from '../server/worlds/furnitureWorld';
import {
  BROWSER_ARGS,
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  openedSeasonFrame,
  still,
  topPageRoute,
  useAppWalk,
} from './support';

const OWNER = BUILD_OWNER_ID.toString();

describe.skipIf(!hasChromium)('the furniture market in the browser', () => {
  // The season page is a frame of another site: its storage needs third-party storage allowed.
  const walk = useAppWalk({
    signedIn: [OWNER],
    browserArgs: [
      ...BROWSER_ARGS,
      '--test-third-party-cookie-phaseout=false',
      '--disable-features=ImprovedCookieControls',
    ],
  });
  // Gives one list of store ids per request, so the outer length is the number of purchases sent
  // and the inner list is what each of them asked for.
  const buys = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'BuyFurniture')
      .map((call) => decodeMessage(BuyFurnitureReqSchema, call.req).storeIds);

  beforeEach(() => {
    const { state } = walk.server;
    resetFurnitureWorld(state);
    setFurnitureStore(state);
    // Clearing the log makes `buys()` start from nothing in each test.
    state.script.clear();
    // The bag is a new map each time, so what one test spends is not missing in the next. The 300
    // of item 110 is the sunshine number the market shows.
    Object.assign(state.users.get(OWNER)!, {
      gold: 60_000,
      bag: new Map([
        [110, 300],
        [120, 5],
      ]),
    });
  });

  // Goes the way a player would, and returns only once the market is the top page. The caller gets
  // the error list and checks it at the end.
  async function openMarket(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await enterRoomLink(page, walk.base, OWNER, { roomId: BUILD_ROOM_ID, heading: '甜蜜小屋' });
    await page.getByRole('button', { name: '装修房间' }).click();
    await page.getByRole('heading', { name: '编辑模式' }).waitFor();
    await page.getByRole('button', { name: '商店' }).click();
    await page.getByRole('heading', { name: 'Pelora家居城' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => topPageRoute(page)).toBe('/furniture-market');
    return opened;
  }

  const sun = (page: Page) => page.getByTestId('sun-number');
  const badge = (page: Page) => page.getByTestId('cart-badge');

  it('fills the cart, buys once per confirmation, then buys only what the balances allow', async () => {
    const { page, errors } = await openMarket();
    await expect.poll(() => sun(page).textContent()).toBe('300');

    // The pattern is tied to the start of the name because the button's label carries more after
    // the title, such as the owned count matched later on.
    const wall = page.getByRole('button', { name: /^星河墙纸/ });
    await wall.click();
    await page.locator('[data-flying]').first().waitFor();
    await expect.poll(() => badge(page).textContent()).toBe('1');
    await page.screenshot({ path: screenshotPath('furniture-market-flying') });
    await wall.click();
    await page.getByText('同类型墙壁和地板只能购买一个').waitFor();

    await page.getByRole('tab', { name: '座位' }).click();
    const seat = page.getByRole('button', { name: /^懒人椅/ });
    await seat.click();
    await seat.click();
    // One wall and two seats. A refused second wall that had still been counted would make this 4.
    await expect.poll(() => badge(page).textContent()).toBe('3');

    await page.getByRole('button', { name: '购物车' }).click();
    const sheet = page.getByRole('region', { name: '已选商品' });
    await sheet
      .getByRole('listitem', { name: '懒人椅' })
      .getByRole('button', { name: '增加' })
      .click();
    await expect.poll(() => badge(page).textContent()).toBe('4');
    await still(page);
    await page.screenshot({ path: screenshotPath('furniture-market-cart') });

    await page.getByRole('button', { name: '去结算' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('确认购买').waitFor();
    // 100 for the wall and 3 × 50 for the seats, in sunshine.
    await dialog.getByText('250').waitFor();
    await still(page);
    await page.screenshot({ path: screenshotPath('furniture-market-confirm') });
    const settle = dialog.getByRole('button', { name: '结算' });
    // Two clicks in the same page task, before the dialog can close. One confirmation must still
    // send one purchase.
    await settle.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('购买成功').waitFor();
    await expect.poll(() => sun(page).textContent()).toBe('50');
    // Quantity is written by repeating the id: three seats are 9005 three times, all in a single
    // request with the wall. The balance above fits: 300 - 250 = 50.
    expect(buys()).toEqual([[9001n, 9005n, 9005n, 9005n]]);
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => badge(page).count()).toBe(0);
    await page.getByRole('tab', { name: '墙壁' }).click();
    await page.getByRole('button', { name: /^星河墙纸.*拥有1/ }).waitFor();

    // The statue costs more gold than is held: only the seat is bought.
    await page.getByRole('tab', { name: '座位' }).click();
    await seat.click();
    await page.getByRole('tab', { name: '摆件' }).click();
    await page.getByRole('button', { name: /^金色雕像/ }).click();
    await page.getByRole('button', { name: '去结算' }).click();
    await dialog.getByText('您的货币不足，继续结算将只结算可购买的部分').waitFor();
    await dialog.getByText('注意').waitFor();
    // The sunshine left is 50, exactly the price of one seat. The purchase therefore brings it to
    // 0 and leaves the statue out.
    await dialog.getByRole('button', { name: '确认结算' }).click();
    await page.getByText('购买成功').waitFor();
    await expect.poll(() => sun(page).textContent()).toBe('0');
    // The first purchase is still in the log, so the newest entry is the one to look at.
    expect(buys().at(-1)).toEqual([9005n]);
    expect(walk.server.state.users.get(OWNER)!.gold).toBe(60_000);

    // Back in the editor, the wall grid in view lists the wall just bought, and the seats all four.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/build-room');
    const picker = page.locator('[data-build-picker]');
    await picker.getByRole('tab', { name: '墙壁', selected: true }).waitFor();
    await picker.getByRole('button', { name: '星河墙纸' }).waitFor();
    await page.screenshot({ path: screenshotPath('furniture-market-editor-after') });
    await picker.getByRole('tab', { name: '座位' }).click();
    // Each owned piece has its own button in the picker: 3 seats from the first purchase and 1
    // from the second.
    await expect.poll(() => picker.getByRole('button', { name: '懒人椅' }).count()).toBe(4);
    // Messages about a 404 answer are left out of the check; other page errors fail the test.
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  });

  it('the rules lead to the season manual only in a season', async () => {
    const { page, errors } = await openMarket();
    const rules = page.getByRole('dialog');
    const openSeason = async () => {
      await page.getByRole('button', { name: '家居说明' }).click();
      await rules.getByText('同一个家居，可以购买多个', { exact: false }).waitFor();
      await rules.getByRole('button', { name: '赛季手册' }).click();
    };
    await openSeason();
    await still(page);
    await page.getByText('当前赛季还未开启').waitFor();
    // With the season closed the button leads to a message, and the market stays the top page.
    await expect.poll(() => topPageRoute(page)).toBe('/furniture-market');

    // The answer is prepared after the first attempt, since it is meant for the next request of
    // this name and the first attempt would have used it up.
    walk.server.state.script.answerNext('GetSeasonOnOff', {
      rsp: encodeMessage(
        GetSeasonOnOffResSchema,
        createMessage(GetSeasonOnOffResSchema, { onOff: true }),
      ),
    });
    await openSeason();
    const frame = await openedSeasonFrame(page, `tok-${OWNER}`);
    // The token has to reach the storage of the framed page, which is why the browser starts with
    // the storage flags above. It is polled because the frame may write it after it has opened.
    await expect
      .poll(() => frame.evaluate(() => localStorage.getItem('pelora_key')))
      .toBe(`tok-${OWNER}`);
    await still(page);
    await page.screenshot({ path: screenshotPath('furniture-season') });
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topPageRoute(page)).toBe('/furniture-market');
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  });
});
