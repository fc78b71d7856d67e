/*
 * Walks through shouting and buying the headline in a browser, and compares what the page shows
 * with the calls and the balance the test server holds. Both tests use one server, so gold, the
 * headline on show and the recorded calls carry over from the first to the second. That is why the
 * second sets the gold again, works out its price from the server's state and counts purchases
 * from where it starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { broadcastWorld, HEADLINE_BASE, pushShout } from '../server/handlers/room/broadcast';
import { pushMoney } from '../server/worlds/pushes';
import { decodeMessage } from '../src/common/proto';
import { PushHeadlineReqSchema } from '../src/pb/pb/room.ext_pb';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  useAppWalk,
} from './support';

const ME = '100004';
const ROOM = 1001n;

describe.skipIf(!hasChromium)('broadcasts and the headline in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  // Read afresh from the recorded calls on each use, as [content, gold] pairs. Refused purchases
  // are in it too, since a call is recorded whatever its answer.
  const headlineBuys = () =>
    walk.server.state.script.calls
      .filter((call) => call.func === 'PushHeadline')
      .map((call) => {
        const req = decodeMessage(PushHeadlineReqSchema, call.req);
        return [req.content, req.gold];
      });
  // Found by its "增加" button, because in the room the chat sheet is a dialog as well.
  const headDialog = (page: Page) =>
    page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '增加' }) });
  const gold = () => walk.server.state.users.get(ME)?.gold;

  it('shouts on the page, newest at the bottom, and buys the headline', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await signedIn(page, `tok-${ME}`, ME);
    // Set before the page opens, so the first balance the page loads is already 1000. The shout
    // below goes in early for a like reason: it has to be the older item when the order is
    // checked.
    walk.server.state.users.get(ME)!.gold = 1000;
    pushShout(walk.server.state, {
      name: '早到的人',
      broadcastContent: '之前的一句',
      label: '喊话',
    });
    await page.goto(`${walk.base}/`);
    // The island's entry opens the page over the tab shell.
    await page.getByRole('main', { name: '小岛' }).waitFor();
    await page.getByRole('button', { name: '广播喊话', exact: true }).click();
    await page.getByRole('heading', { name: '广播喊话' }).waitFor();
    const list = page.getByRole('list', { name: '喊话列表' });
    await list.getByRole('listitem', { name: '早到的人的喊话' }).waitFor();

    // The rules: five lines, no buttons, a tap outside closes them.
    await page.getByRole('button', { name: '规则' }).click();
    await page.getByText('广播喊话说明').waitFor();
    await page.getByText('5、请大家遵守公序良俗', { exact: false }).waitFor();
    await page.mouse.click(20, 780);
    await page.getByText('广播喊话说明').waitFor({ state: 'detached' });

    // A shout: "发布成功", the field empties, the shout comes back as the lowest item.
    const field = page.getByRole('textbox', { name: '请输入你想说的内容' });
    await field.fill('大家晚上好');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('发布成功').waitFor();
    const mine = list.getByRole('listitem', { name: '小明的喊话' });
    await mine.waitFor();
    expect(await field.inputValue()).toBe('');
    // Page coordinates grow downwards, so the newer shout must have the larger y. Its lower edge
    // must also end at or above the input field, or the field would cover it.
    const earlier = await list.getByRole('listitem', { name: '早到的人的喊话' }).boundingBox();
    const newest = await mine.boundingBox();
    const bar = await field.boundingBox();
    expect(newest!.y).toBeGreaterThan(earlier!.y);
    expect(newest!.y + newest!.height).toBeLessThanOrEqual(bar!.y);
    await page.screenshot({ path: screenshotPath('broadcast-shout') });

    // A second shout within the pause is refused and keeps its text.
    await field.fill('再来一句');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('请间隔一段时间发送广播').waitFor();
    expect(await field.inputValue()).toBe('再来一句');

    // The headline: text, one step up, "发送"; the card counts down with the price paid.
    await page.getByRole('button', { name: '霸屏' }).click();
    const dialog = headDialog(page);
    await dialog.getByLabel('金币余额').getByText('1000').waitFor();
    await dialog.getByRole('textbox', { name: '请输入你想说的内容' }).fill('今晚九点来我房间');
    await dialog.getByRole('button', { name: '增加' }).click();
    // One step is 50: the price goes from 100 to 150 here, and to 200 further down, over the
    // headline bought for 150.
    await dialog.getByLabel('霸屏价格').getByText('150').waitFor();
    await page.screenshot({ path: screenshotPath('broadcast-head-dialog') });
    await dialog.getByRole('button', { name: '发送' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(headlineBuys()).toEqual([['今晚九点来我房间', 150]]);
    // The server took the price once: 1000 − 150 = 850.
    expect(gold()).toBe(850);
    const card = page.getByRole('region', { name: '霸屏' });
    await card.getByText('今晚九点来我房间').waitFor();
    await card.getByText('150', { exact: true }).waitFor();
    const time = card.getByLabel('霸屏剩余时间');
    // The text is read once and then polled until it differs, which shows that the clock runs. The
    // pattern wants one or two whole minutes left at the first reading.
    const first = await time.textContent();
    await expect.poll(() => time.textContent(), { timeout: 4000 }).not.toBe(first);
    expect(first).toMatch(/^0[12]:\d\d$/);
    await page.screenshot({ path: screenshotPath('broadcast-headline') });

    // Over the shown headline the price is one step above it, whatever the bid; a price above
    // the balance is refused (the coin dialog) and the headline dialog keeps its text.
    await page.getByRole('button', { name: '霸屏' }).click();
    await headDialog(page).getByLabel('霸屏价格').getByText('200').waitFor();
    // Lowers the balance while the dialog is open, so the 200 asked is more than the 100 held. The
    // push changes the server's own balance as well, from 850 to 100, which the last gold check
    // relies on.
    pushMoney(walk.server, BigInt(ME), 100);
    await headDialog(page).getByLabel('金币余额').getByText('100').waitFor();
    await headDialog(page).getByRole('textbox', { name: '请输入你想说的内容' }).fill('顶掉它');
    await headDialog(page).getByRole('button', { name: '发送' }).click();
    // The refused purchase still reaches the server, so the count goes to 2 while the gold stays
    // as it was.
    await expect.poll(() => headlineBuys().length).toBe(2);
    await page.getByText('您的金币不足').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('您的金币不足').waitFor({ state: 'detached' });
    expect(
      await headDialog(page).getByRole('textbox', { name: '请输入你想说的内容' }).inputValue(),
    ).toBe('顶掉它');
    expect(gold()).toBe(100);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the headline dialog from the room chat input and buys the headline there', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    // The first test leaves 100, which would not pay for a step over a headline still on show.
    walk.server.state.users.get(ME)!.gold = 1000;
    await enterRoomLink(page, walk.base, ME, { roomId: ROOM });
    await page
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '聊天', exact: true })
      .click();
    await page.getByRole('dialog', { name: '聊天' }).getByRole('button', { name: '霸屏' }).click();
    const dialog = headDialog(page);
    await dialog.getByRole('textbox', { name: '请输入你想说的内容' }).fill('房间里霸屏');
    // One step above a headline still on show (from an earlier walk), else the lowest price.
    const world = broadcastWorld(walk.server.state);
    // With the 150 headline still up this gives 200, otherwise 100. A headline with 5 s or less to
    // go counts as over, as it could end before the dialog is read.
    const price =
      world.headline && world.headlineEndsAt > Date.now() + 5000
        ? world.headline.gold + HEADLINE_BASE.addGold
        : HEADLINE_BASE.baseGold;
    await dialog.getByLabel('霸屏价格').getByText(String(price)).waitFor();
    // The count so far is also the index of the next purchase, so the check below finds this one
    // whatever the first test bought.
    const before = headlineBuys().length;
    await dialog.getByRole('button', { name: '发送' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(headlineBuys()[before]).toEqual(['房间里霸屏', price]);
    // The room's own headline bar shows it.
    await page.getByRole('region', { name: '霸屏' }).getByText('房间里霸屏').waitFor();
    // A purchase made in the room carries the room's id in the call's options, as a string, hence
    // the toString on the bigint.
    const roomCall = walk.server.state.script.calls.filter((c) => c.func === 'PushHeadline').at(-1);
    expect(roomCall?.opt?.roomid).toBe(ROOM.toString());
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
