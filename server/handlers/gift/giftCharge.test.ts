// What a send takes on the local server is what the gift panel shows: the cell's price, for each
// gift and each receiver, in coins; or, for gifts the sender holds, the bag's gifts and no coins.
// The panel's reading comes from the panel's own rule, fed with the server's catalogue and cut.

import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import type { MemberBot } from '../../../src/test/memberBot';
import { useServerWorld } from '../../../src/test/roomScenarioKit';
import {
  AssetsBagReqSchema,
  AssetsBagResSchema,
  AssetsBagSchema,
  AssetsMoneySchema,
} from '../../../src/pb/pb/assets.ext_pb';
import {
  GetGiftCutConfReqSchema,
  GetGiftCutConfResSchema,
  GiftBatchPresentReqSchema,
  GiftConfigReqSchema,
  GiftConfigResSchema,
  GiftPresentReqSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import {
  BAG_TAB,
  bagCountText,
  priceLine,
} from '../../../src/pages/room/widgets/giftPanel/giftPanelText';
import { DEFAULT_INVITE_GIFT_ID } from '../../../src/pages/room/controllers/roomNeighbours';
import { AssetsPushCmd } from '../../worlds/pushes';
import { INVITE_GIFT_FOR_OTHERS } from '../../worlds/inviteWorld';
import { PanelGift } from './giftCutAndAddupBox';

const GIFT = 'orvane.gift.GiftExtObj';
const ASSETS = 'orvane.assets.AssetsExtObj';
const USER = 100004n;
const SWEET = 100002n;
const NIGHT = 100003n;
const ROSE = 1;
const HEART = 2;

interface Row {
  what: string;
  giftId: number;
  receivers: 1 | 2;
  giftNum: number;
  /** Today's cut still offered. */
  cut: boolean;
  /** How many the bag holds; none when absent. */
  held?: number;
  /** The tab the gift is sent from. */
  from: 'own tab' | 'bag';
  /** The price the gift's cell shows (the lower line where two show). */
  shown: string;
  /** The bag count the cells show after the send. */
  countAfter: string;
  paidInCoins: boolean;
}

/** Today's cut still offered, or used already. */
const CUT = true;
const NO_CUT = false;

/** Paid in coins from the gift's own tab; `held` gifts the bag holds too few of. */
const inCoins = (
  what: string,
  giftId: number,
  [receivers, giftNum]: [1 | 2, number],
  cut: boolean,
  shown: string,
  held?: number,
): Row => ({
  what,
  giftId,
  receivers,
  giftNum,
  cut,
  held,
  from: 'own tab',
  shown,
  countAfter: held ? `× ${held}` : '',
  paidInCoins: true,
});

/** Sent from the bag tab, which holds `held` of it. */
const fromBag = (
  what: string,
  giftId: number,
  [receivers, giftNum]: [1 | 2, number],
  held: number,
  shown: string,
  countAfter: string,
): Row => ({
  what,
  giftId,
  receivers,
  giftNum,
  cut: CUT,
  held,
  from: 'bag',
  shown,
  countAfter,
  paidInCoins: false,
});

const { withCompanion, wholeRoom, forSeveral, timedDiscount } = PanelGift;
const rows: Row[] = [
  inCoins('爱心 to one', HEART, [1, 2], NO_CUT, '52'),
  inCoins('a gift with a companion to one', withCompanion, [1, 1], NO_CUT, '50'),
  inCoins('a gift with a companion to two', withCompanion, [2, 2], NO_CUT, '50'),
  inCoins('a gift with a companion at the cut', withCompanion, [1, 1], CUT, '49'),
  inCoins('a whole-room gift to one, never cut', wholeRoom, [1, 1], CUT, '100'),
  inCoins('a whole-room gift to two', wholeRoom, [2, 2], NO_CUT, '100'),
  inCoins('a gift for everyone to one, at the cut', forSeveral, [1, 1], CUT, '17'),
  inCoins('a gift for everyone to two, uncut', forSeveral, [2, 1], CUT, '20'),
  inCoins('the timed discount', timedDiscount, [1, 1], NO_CUT, '80'),
  inCoins('玫瑰 the bag holds too few of', ROSE, [2, 1], NO_CUT, '10', 1),
  fromBag('玫瑰 to one', ROSE, [1, 2], 5, '10', '× 3'),
  fromBag('玫瑰 to two', ROSE, [2, 2], 5, '10', '× 1'),
  fromBag('a whole-room gift, the last ones', wholeRoom, [2, 1], 2, '100', ''),
  fromBag('a gift with a companion', withCompanion, [1, 1], 1, '50', ''),
];

/** The catalogue and today's cut, as the panel reads them from the server. */
async function panelReads(me: MemberBot) {
  const catalogue = decodeMessage(
    GiftConfigResSchema,
    (await me.call(GIFT, 'GetGiftConfig', GiftConfigReqSchema, {})).rsp,
  ).gifts;
  const cut = decodeMessage(
    GetGiftCutConfResSchema,
    (await me.call(GIFT, 'GetGiftCutConf', GetGiftCutConfReqSchema, {})).rsp,
  );
  return { catalogue, cut };
}

describe('what a send takes is what the panel shows', () => {
  const world = useServerWorld();

  it.each(rows)('$what', async (row) => {
    const account = world.server.state.users.get(USER.toString())!;
    if (!row.cut) world.server.state.giftPanel.usedCut.add(USER.toString());
    account.bag.delete(row.giftId);
    if (row.held !== undefined) account.bag.set(row.giftId, row.held);
    const me = await world.bot(USER, 1001n);
    await world.bot(SWEET, 1001n);
    await world.bot(NIGHT, 1001n);

    // The cell as the panel draws it from what the server tells the panel.
    const { catalogue, cut } = await panelReads(me);
    const gift = catalogue.find((g) => g.giftId === row.giftId)!;
    const line = priceLine(gift, {
      tabId: row.from === 'bag' ? BAG_TAB : gift.classify,
      nowMs: Date.now(),
      cut,
      checkedGiftId: gift.giftId,
      receivers: row.receivers,
      allGiftList: catalogue,
      inviteGiftId: DEFAULT_INVITE_GIFT_ID,
      inviteGiftCountdown: 0,
    });
    const shown = line.kind === 'two' ? line.price : line.kind === 'one' ? line.text : '';
    expect(shown).toBe(row.shown);

    const before = account.gold;
    const toIds = row.receivers === 1 ? [SWEET] : [SWEET, NIGHT];
    const out =
      row.receivers === 1
        ? await me.call(
            GIFT,
            'Present',
            GiftPresentReqSchema,
            { toId: SWEET, giftEntry: row.giftId, giftNum: row.giftNum },
            1001n,
          )
        : await me.call(
            GIFT,
            'BatchPresent',
            GiftBatchPresentReqSchema,
            { toIds, giftEntry: row.giftId, giftNum: row.giftNum },
            1001n,
          );
    expect(out.ret).toBe(0);

    const paid = row.paidInCoins ? Number(shown) * row.giftNum * toIds.length : 0;
    await me.waitForPushes(AssetsPushCmd.money, 1);
    // The balance the panel's pill shows after the send.
    expect(me.received(AssetsPushCmd.money, AssetsMoneySchema).at(-1)?.gold).toBe(before - paid);
    expect(account.gold).toBe(before - paid);
    const bag = decodeMessage(
      AssetsBagResSchema,
      (await me.call(ASSETS, 'GetBag', AssetsBagReqSchema, {})).rsp,
    ).items;
    expect(bagCountText(bag, row.giftId)).toBe(row.countAfter);
    if (!row.paidInCoins) {
      // Nothing was paid: today's cut is still offered.
      expect(world.server.state.giftPanel.usedCut.has(USER.toString())).toBe(false);
      await me.waitForPushes(AssetsPushCmd.bag, 1);
      const pushed = me.received(AssetsPushCmd.bag, AssetsBagSchema).flatMap((b) => b.items);
      expect(bagCountText(pushed, row.giftId)).toBe(row.countAfter);
    }
  });
  it('gives the free invite gift from the bag, and refuses it for coins once none is held', async () => {
    const { state } = world.server;
    state.invite.configure(state);
    const account = state.users.get(USER.toString())!;
    account.bag.set(INVITE_GIFT_FOR_OTHERS, 1);
    const me = await world.bot(USER, 1001n);
    await world.bot(SWEET, 1001n);
    const { catalogue, cut } = await panelReads(me);
    const invite = catalogue.find((g) => g.giftId === INVITE_GIFT_FOR_OTHERS)!;
    const cell = (countdown: number) =>
      priceLine(invite, {
        tabId: invite.classify,
        nowMs: Date.now(),
        cut,
        checkedGiftId: invite.giftId,
        receivers: 1,
        allGiftList: catalogue,
        inviteGiftId: INVITE_GIFT_FOR_OTHERS,
        inviteGiftCountdown: countdown,
      });
    // Free while one is held; the wait for the next one after, never a price.
    expect(cell(0)).toEqual({ kind: 'one', text: '免费', coin: false });
    expect(cell(299)).toEqual({ kind: 'one', text: '04:59', coin: false });
    const give = () =>
      me.call(
        GIFT,
        'Present',
        GiftPresentReqSchema,
        { toId: SWEET, giftEntry: INVITE_GIFT_FOR_OTHERS, giftNum: 1 },
        1001n,
      );
    const before = account.gold;
    expect((await give()).ret).toBe(0);
    expect([account.gold, account.bag.get(INVITE_GIFT_FOR_OTHERS)]).toEqual([before, 0]);
    const refused = await give();
    expect([refused.ret, refused.desc]).toEqual([1001, '礼物数量不足']);
    expect(account.gold).toBe(before);
  });
});
