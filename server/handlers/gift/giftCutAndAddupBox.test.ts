// The gift panel's calls on the local server: the catalogue's tabs, the cut and its push, the
// add-up box's opening, and the catalogue push on cue.

import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import type { MemberBot } from '../../../src/test/memberBot';
import { useServerWorld } from '../../../src/test/roomScenarioKit';
import {
  GetGiftCutConfReqSchema,
  GetGiftCutConfResSchema,
  GetGiftCutPopWindowReqSchema,
  GetGiftCutPopWindowResSchema,
  GetPlayerGiftAddupBoxConfReqSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GiftBatchPresentReqSchema,
  GiftConfigReqSchema,
  GiftConfigResSchema,
  GiftPresentReqSchema,
  GiftShowPlace,
  OpenGiftAddupBoxReqSchema,
  OpenGiftAddupBoxResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../../src/pb/pb/system.ext_pb';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import { AssetsPushCmd } from '../../worlds/pushes';
import { createState } from '../../state';
import {
  CutPushCmd,
  orderUnitPrice,
  PanelGift,
  PanelTab,
  SysConfPushCmd,
  pushCutChange,
  pushGiftCatalogueChange,
  setAddupPoints,
} from './giftCutAndAddupBox';
import { ADDUP_BOX, ShowGift } from '../../worlds/seed';

/**
 * Exercises the pricing and bookkeeping behind the panel in two ways. The first group sends
 * requests through connected bots, then compares decoded replies and pushes with the server's own
 * state. The second calls orderUnitPrice directly on a bare state at a fixed instant, so a pricing
 * rule can be read without placing an order. Both depend on the usedCut set, which holds player
 * ids as decimal strings: a covered order or pushCutChange fills it, and the configuration reply
 * and the price both consult it. Tests therefore look up ids with toString(), never with the
 * bigint.
 */
const GIFT = 'orvane.gift.GiftExtObj';
const USER = 100004n;
const SWEET = 100002n;
const NIGHT = 100003n;

describe('the gift panel on the local server', () => {
  const world = useServerWorld();
  let bot: MemberBot;

  // This bot names no room, which is enough for configuration calls and account pushes. The tests
  // that send gifts open their own connection in room 1001, because sender and receiver have to be
  // there.
  beforeEach(async () => {
    bot = await world.bot(USER);
  });

  it('files every gift under a tab and offers a chat-only tab apart', async () => {
    const out = await bot.call(GIFT, 'GetGiftConfig', GiftConfigReqSchema, {});
    const res = decodeMessage(GiftConfigResSchema, out.rsp);
    const tabs = res.classifyList.map((tab) => [tab.id, tab.showPlace]);
    expect(tabs).toContainEqual([PanelTab.chatOnly, GiftShowPlace.Im]);
    // Filtering keeps the server's order, so this fixes the sequence of the room tabs as well as
    // which ones exist.
    expect(tabs.filter(([, place]) => place === GiftShowPlace.Room).map(([id]) => id)).toEqual([
      1, 2, 12, 22, 24, 10,
    ]);
    const classify = new Map(res.gifts.map((g) => [g.giftId, g.classify]));
    expect([1, 301, 401, PanelGift.timedDiscount].map((id) => classify.get(id))).toEqual([
      1, 1, 1, 2,
    ]);
    // The companion is only priced along with its gift.
    expect(classify.get(PanelGift.companion)).toBe(0);
  });

  it('offers the cut until it is used, and pushes the change', async () => {
    // A function rather than a stored reply: usedCut is worked out from the set at the moment of
    // the request, so each check has to ask again.
    const conf = async () =>
      decodeMessage(
        GetGiftCutConfResSchema,
        (await bot.call(GIFT, 'GetGiftCutConf', GetGiftCutConfReqSchema, {})).rsp,
      );
    expect([(await conf()).usedCut, (await conf()).discountValue]).toEqual([false, 85]);
    // Changes the set first and then pushes a configuration built from it. The push and the later
    // reply should therefore agree, and both are checked.
    pushCutChange(world.server, USER, true);
    await bot.waitForPushes(CutPushCmd, 1);
    expect(bot.received(CutPushCmd, GetGiftCutConfResSchema).map((c) => c.usedCut)).toEqual([true]);
    expect((await conf()).usedCut).toBe(true);
    const win = decodeMessage(
      GetGiftCutPopWindowResSchema,
      (await bot.call(GIFT, 'GetGiftCutPopWindow', GetGiftCutPopWindowReqSchema, {})).rsp,
    );
    expect(win.cutPlayers.map((p) => p.nickname)).toEqual(['星光主播', '甜心']);
  });

  // The unit price is rounded before it is multiplied: 52 * 85 / 100 = 44.2, which becomes 44, and
  // two pieces cost 88. The gold pushes below prove the charge matches what the panel displays.
  it('charges the first order the cut covers at the price shown, then uses the cut up', async () => {
    const me = await world.bot(USER, 1001n);
    await world.bot(SWEET, 1001n);
    const heart = (giftNum: number) =>
      me.call(GIFT, 'Present', GiftPresentReqSchema, { toId: SWEET, giftEntry: 2, giftNum }, 1001n);
    // 爱心 52 at 8.5折 shows 44: two of them cost 88, and the panel hears the cut is used.
    expect((await heart(2)).ret).toBe(0);
    await me.waitForPushes(CutPushCmd, 1);
    expect(me.received(CutPushCmd, GetGiftCutConfResSchema).map((c) => c.usedCut)).toEqual([true]);
    const conf = await me.call(GIFT, 'GetGiftCutConf', GetGiftCutConfReqSchema, {});
    expect(decodeMessage(GetGiftCutConfResSchema, conf.rsp).usedCut).toBe(true);
    // The next order pays the full price.
    expect((await heart(1)).ret).toBe(0);
    // Waits for two balances, one per order, because the first may arrive well before the second
    // is sent.
    await me.waitForPushes(AssetsPushCmd.money, 2);
    expect(me.received(AssetsPushCmd.money, AssetsMoneySchema).map((m) => m.gold)).toEqual([
      10_000 - 88,
      10_000 - 88 - 52,
    ]);
    // Still one push after two orders: the second is priced with cut false, so it has nothing to
    // use up or announce.
    expect(me.received(CutPushCmd, GetGiftCutConfResSchema)).toHaveLength(1);
  });

  // With two receivers an allSend gift is not covered, so it costs its full 20 per person, 40 in
  // all. Sent to one person it would be cut to 17 and would spend the cut.
  it('keeps the cut through an order sent to several people of a gift meant for everyone', async () => {
    const me = await world.bot(USER, 1001n);
    await world.bot(SWEET, 1001n);
    await world.bot(NIGHT, 1001n);
    const out = await me.call(
      GIFT,
      'BatchPresent',
      GiftBatchPresentReqSchema,
      { toIds: [SWEET, NIGHT], giftEntry: PanelGift.forSeveral, giftNum: 1 },
      1001n,
    );
    expect(out.ret).toBe(0);
    expect(world.server.state.users.get(USER.toString())?.gold).toBe(10_000 - 2 * 20);
    expect(world.server.state.giftPanel.usedCut.has(USER.toString())).toBe(false);
  });

  it('opens the add-up box only when it is full, and takes its points', async () => {
    const open = () => bot.call(GIFT, 'OpenGiftAddupBox', OpenGiftAddupBoxReqSchema, {}, 1001n);
    expect((await open()).ret).toBeGreaterThan(0);
    // Five points above the threshold, so that opening must subtract the cost rather than reset
    // the count: the remainder read back is 5.
    setAddupPoints(world.server, USER, ADDUP_BOX.openIntegral + 5);
    const prize = await open();
    expect(prize.ret).toBe(0);
    expect(decodeMessage(OpenGiftAddupBoxResSchema, prize.rsp).awardName).toBe('星河座驾');
    const state = decodeMessage(
      GetPlayerGiftAddupBoxConfResSchema,
      (await bot.call(GIFT, 'GetPlayerGiftAddupBoxConf', GetPlayerGiftAddupBoxConfReqSchema, {}))
        .rsp,
    );
    expect(state.playerIntegral).toBe(5);
  });

  it('tells every account that the catalogue changed', async () => {
    pushGiftCatalogueChange(world.server);
    await bot.waitForPushes(SysConfPushCmd, 1);
    expect(bot.received(SysConfPushCmd, SysConfUpdateSchema).map((p) => p.type)).toEqual([
      SysConfType.TypeGift,
    ]);
  });
});

describe('the price of one gift of an order', () => {
  // Shared by all the rows below, which is why each row sets or clears the used mark itself.
  const state = createState();
  const gift = (id: number) => state.gifts.find((g) => g.giftId === id)!;
  const ME = USER.toString();
  // Fixed so the timed discount does not depend on the real clock. The discount counts while this
  // instant is before the gift's end time, which is kept in seconds and scaled to milliseconds for
  // the comparison.
  const NOW = Date.UTC(2026, 0, 1);

  // Columns are gift id, number of receivers, whether the cut is already used, and the result.
  // Halves round up: 10 * 85 / 100 = 8.5 gives 9. The companion's doubled price is added after the
  // cut is applied, so it is charged in full even when the gift itself is cut.
  it.each([
    ['玫瑰 at the cut, halves up', 1, 1, false, { price: 9, cut: true }],
    ['爱心 at the cut', 2, 1, false, { price: 44, cut: true }],
    ['a gift the cut leaves out', 3, 1, false, { price: 1314, cut: false }],
    ['a gift above the cut’s maximum price', 4, 1, false, { price: 5200, cut: false }],
    [
      'the timed discount when it is lower',
      PanelGift.timedDiscount,
      1,
      false,
      { price: 80, cut: false },
    ],
    [
      'a whole-room gift, twice its price',
      PanelGift.wholeRoom,
      1,
      false,
      { price: 100, cut: false },
    ],
    [
      'a gift with its companion, twice the companion’s price on top',
      PanelGift.withCompanion,
      1,
      true,
      { price: 50, cut: false },
    ],
    [
      'a gift with its companion at the cut, the companion uncut',
      PanelGift.withCompanion,
      1,
      false,
      { price: 49, cut: true },
    ],
    ['a gift for everyone to one person', PanelGift.forSeveral, 1, false, { price: 17, cut: true }],
    ['a gift for everyone to several', PanelGift.forSeveral, 2, false, { price: 20, cut: false }],
    ['the new-player price in its tab', PanelGift.newPlayer, 1, false, { price: 1, cut: false }],
    ['a gift of another type', ShowGift.picture, 1, false, { price: 888, cut: false }],
    ['玫瑰 once the cut is used', 1, 1, true, { price: 10, cut: false }],
  ])('%s', (_, giftId, receivers, used, expected) => {
    const panel = state.giftPanel;
    // Both branches are needed: without the delete, a row that used the cut would change the price
    // of any row after it.
    if (used) panel.usedCut.add(ME);
    else panel.usedCut.delete(ME);
    expect(orderUnitPrice(state, ME, gift(giftId), receivers, NOW)).toEqual(expected);
  });
});
