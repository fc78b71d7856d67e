/*
 * Sends gifts, cards and an answer to an intimate application through the real panel, then checks
 * the requests, the player's coins and what the page shows. The receiver is seated on the server
 * once before the tests, and that seating, the call log and the player's coins carry over from
 * test to test. Tests that depend on the first-order price cut therefore offer it again first, and
 * amounts are measured from a balance read inside the test. Each test opens its own page and
 * closes its context at the end.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { IntimatePushCmd } from '../server/handlers/gift/giftBagAndIntimates';
import { createMessage, encodeMessage } from '../src/common/proto';
import { IntimateApplyNoticeSchema } from '../src/pb/pb/friend.ext_pb';
import {
  ME,
  STAR,
  SWEET,
  enterRoomLink,
  hasChromium,
  openGiftPanel,
  openPhonePage,
  openRoomGiftPanel,
  screenshotPath,
  useAppWalk,
} from './support';

describe.skipIf(!hasChromium)('the gift panel in the browser', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  beforeAll(() => {
    const room = walk.server.state.rooms.find((r) => r.id === 1001n);
    // 甜心 is in the room on seat 2: the server takes gifts for players in the room only.
    walk.server.state.presence.enter(1001n, SWEET);
    // Seating comes after entering, as the player has to be in the room first. The seat also puts
    // this player among the receivers the panel offers.
    if (room) walk.server.state.presence.sit(room, SWEET, 2);
  });

  // Counts since the server started, not since the test began. A test either saves the number
  // first, or is the only one here to send that request.
  const calls = (func: string) =>
    walk.server.state.script.calls.filter((c) => c.func === func).length;
  /** A new day: the first-order cut is offered again, whatever an earlier walk sent. */
  const freshCut = () => walk.server.state.giftPanel.usedCut.delete(ME);

  it('a seated player, a gift and "赠送": the server gets it and a full-screen gift closes the panel', async () => {
    const { page, errors, panel } = await openRoomGiftPanel(walk, ME);
    const star = panel.getByRole('button', { name: '甜心' });
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await panel.getByRole('tab', { name: '豪华' }).click();
    const car = panel.getByRole('button', { name: '群发星星' });
    await car.click();
    await expect.poll(() => car.getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(700);
    await page.screenshot({ path: screenshotPath('gift-panel-chosen') });
    // Taken just before sending, so the two checks below read as one more and two more, whatever
    // was sent earlier.
    const before = calls('Present');
    await panel.getByRole('button', { name: '赠送' }).click();
    await expect.poll(() => calls('Present')).toBe(before + 1);
    // The room's push brings the gift's flight to the receiver's seat.
    await expect.poll(() => page.locator('[data-gift-flight]').count()).toBeGreaterThan(0);
    // An ordinary gift keeps the panel open with its receiver.
    await page.waitForTimeout(500);
    // The pause comes first because a panel about to close would still pass a check made at once.
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: screenshotPath('gift-panel-sent') });

    await panel.getByRole('tab', { name: '礼物' }).click();
    await panel.getByRole('button', { name: '流星雨' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    // The panel leaves by itself after a full-screen gift; the test does not close it.
    await panel.waitFor({ state: 'detached' });
    expect(calls('Present')).toBe(before + 2);
    // A gift with a banner background shows its left bar.
    await expect.poll(() => page.locator('[data-gift-bar]').count()).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('gift-panel-after-full-screen') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the other tabs: prices, the card sent to one receiver, the price cut and recharge', async () => {
    freshCut();
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    // Not a constant, because sending the card closes the panel and a second one is opened for the
    // rest of the test.
    let panel = await openGiftPanel(page);
    await panel.getByRole('tab', { name: '豪华' }).click();
    await panel.getByRole('button', { name: '限时玫瑰' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gift-panel-luxury') });
    await panel.getByRole('tab', { name: '背包' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('gift-panel-bag') });

    await panel.getByRole('tab', { name: '卡片' }).click();
    await panel.getByRole('button', { name: '甜心' }).click();
    await panel.getByText('的呵护值').waitFor();
    await panel.getByRole('button', { name: '心动卡' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('gift-panel-cards') });
    await panel.getByRole('button', { name: '赠送' }).click();
    // No other test here sends a card, so the total can be compared with 1 directly.
    await expect.poll(() => calls('SendPlayerRelationCard')).toBe(1);
    await panel.waitFor({ state: 'detached' });

    panel = await openGiftPanel(page);
    await panel.getByRole('tab', { name: '礼物' }).click();
    await panel.getByRole('button', { name: '今日首单8.5折' }).click();
    const cut = page.getByRole('dialog', { name: '砍价' });
    // Either text will do: one is shown when no friend has helped yet, the other when some help
    // has been given.
    await cut
      .getByText('还没有好友助力')
      .or(cut.getByText(/已为你助力到/))
      .waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gift-panel-bargain') });
    await cut.getByRole('button', { name: '微信' }).click();
    await cut.getByRole('button', { name: '关闭' }).click();
    await cut.waitFor({ state: 'detached' });

    await panel.getByRole('button', { name: '充值', exact: true }).click();
    await page.getByRole('region', { name: '充值' }).waitFor();
    await page.screenshot({ path: screenshotPath('gift-panel-recharge') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the first order pays the cut price shown, and the cut’s line goes with it', async () => {
    freshCut();
    // This is the server's own record, not a copy, so reading `me.gold` later gives the amount
    // after the charge.
    const me = walk.server.state.users.get(ME)!;
    const { page, errors, panel } = await openRoomGiftPanel(walk, ME);
    const before = me.gold;
    const heart = (within: Locator) => within.getByRole('button', { name: '爱心', exact: true });
    // The cut has to be on offer before the price is read. 52 × 0.85 = 44.2, shown as 44, and the
    // cell's text joins both prices without a gap, hence "5244" after the name.
    await panel.getByRole('button', { name: '今日首单8.5折' }).waitFor();
    // 52 struck through, 44 to pay.
    await expect.poll(() => heart(panel).textContent()).toMatch(/^爱心5244$/);
    await panel.getByRole('button', { name: '甜心' }).click();
    await heart(panel).click();
    await page.screenshot({ path: screenshotPath('gift-panel-cut-before') });
    await panel.getByRole('button', { name: '赠送' }).click();
    // A full-screen gift: the panel closes.
    await panel.waitFor({ state: 'detached' });
    // The server's charge must equal the price on the cell. A server that rounded differently from
    // the page would show up here.
    expect(me.gold).toBe(before - 44);
    // The panel is opened anew, so its balance and prices are those after the first order.
    const again = await openGiftPanel(page);
    await again
      .locator('[data-balance]')
      .getByText(String(before - 44))
      .waitFor();
    await expect.poll(() => heart(again).textContent()).toBe('爱心52');
    expect(await again.getByRole('button', { name: '今日首单8.5折' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gift-panel-cut-after') });
    // The next 爱心 costs what the panel now shows.
    await again.getByRole('button', { name: '甜心' }).click();
    await heart(again).click();
    await again.getByRole('button', { name: '赠送' }).click();
    await again.waitFor({ state: 'detached' });
    // The second order pays the full price: 44 + 52 = 96 coins gone in total.
    expect(me.gold).toBe(before - 44 - 52);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a gift with a companion and a whole-room gift cost what their cells show; the bag’s gifts cost no coins', async () => {
    freshCut();
    const me = walk.server.state.users.get(ME)!;
    const { page, errors, panel } = await openRoomGiftPanel(walk, ME);
    const balance = (within: Locator) => within.locator('[data-balance]');
    const cell = (within: Locator, name: string) =>
      within.getByRole('button', { name, exact: true });
    // The locator is evaluated at each use, so its count follows the receivers pressed at that
    // moment.
    const checkedReceivers = panel
      .getByRole('group', { name: '送礼对象' })
      .getByRole('button', { pressed: true });
    // Waits until the panel shows the server's balance, since the later checks compare the page
    // with sums starting from it.
    await expect.poll(() => balance(panel).textContent()).toBe(String(me.gold));
    const before = me.gold;

    // 10 and twice its companion's 20; at today's cut 8.5 + 40 = 48.5, written 49.
    await panel.getByRole('tab', { name: '豪华' }).click();
    await panel.getByRole('button', { name: '甜心' }).click();
    // The cell shows the full price 50 and then the price to pay, 49. The cut touches the gift's
    // own 10 and leaves the companion's 40 as it is.
    await expect.poll(() => cell(panel, '大头套餐').textContent()).toBe('大头套餐5049');
    await cell(panel, '大头套餐').click();
    await page.screenshot({ path: screenshotPath('gift-panel-companion') });
    await panel.getByRole('button', { name: '赠送' }).click();
    // This gift leaves the panel open, so the new balance can be read in place. It also uses up
    // the cut, and the next gift shows one price only.
    await expect.poll(() => balance(panel).textContent()).toBe(String(before - 49));

    // Twice its 50, for each seated player it goes to.
    await cell(panel, '全麦烟花').click();
    await expect.poll(() => cell(panel, '全麦烟花').textContent()).toBe('全麦烟花100');
    // Counted from the panel and not written as a number, because it depends on who is seated. The
    // check for more than zero keeps the sum below from passing with nothing sent.
    const receivers = await checkedReceivers.count();
    expect(receivers).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('gift-panel-whole-room') });
    await panel.getByRole('button', { name: '赠送' }).click();
    // With two receivers, for example, this is the starting balance less 49 and less 200.
    const paid = before - 49 - 100 * receivers;
    await expect.poll(() => balance(panel).textContent()).toBe(String(paid));
    expect(me.gold).toBe(paid);

    // 小明 holds five 玫瑰: one goes from the bag and the coins stay.
    await panel.getByRole('tab', { name: '背包' }).click();
    // The cell's text runs together the number held, the name and the coin price. That price is
    // still shown although a gift from the bag is not paid in coins.
    await expect.poll(() => cell(panel, '玫瑰').textContent()).toBe('× 5玫瑰10');
    await cell(panel, '玫瑰').click();
    await panel.getByRole('button', { name: '甜心' }).click();
    // The whole-room gift had several receivers in play. One pressed receiver must be left before
    // sending, as the count in the bag is expected to fall by exactly one.
    await expect.poll(() => checkedReceivers.count()).toBe(1);
    await panel.getByRole('button', { name: '赠送' }).click();
    // A full-screen gift: the panel closes.
    await panel.waitFor({ state: 'detached' });
    const again = await openGiftPanel(page);
    await again.getByRole('tab', { name: '背包' }).click();
    await expect.poll(() => cell(again, '玫瑰').textContent()).toBe('× 4玫瑰10');
    // The page and the server must both still hold the balance from before the bag gift.
    expect(await balance(again).textContent()).toBe(String(paid));
    expect(me.gold).toBe(paid);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gift-panel-bag-sent') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an intimate application opens the receive dialog; "同意" answers it', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await enterRoomLink(page, walk.base, ME);
    // The application is pushed from the server itself, so no second player's browser is needed.
    // It comes after entering the room, when the page is connected and can receive it.
    const notice = createMessage(IntimateApplyNoticeSchema, {
      playerId: BigInt(STAR),
      playerName: '星光主播',
      intimateType: 1,
      invitorIcon: '/avatar/100001.png',
    });
    walk.server.state.presence.pushToPlayer(
      ME,
      IntimatePushCmd.intimateApply,
      encodeMessage(IntimateApplyNoticeSchema, notice),
    );
    const dialog = page.getByRole('dialog', { name: '挚友邀请' });
    await dialog.getByText('想与你结为').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('gift-panel-intimate-receive') });
    await dialog.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog closing shows only the page's side. The logged request shows that the answer went
    // to the server.
    await expect.poll(() => calls('ReplyIntimate')).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
