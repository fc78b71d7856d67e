// What one tap on send does, against the local server: the requests as the server receives them,
// the toasts and dialogs, and whether the panel closes; then the intimate buy dialog and the catalogues.

import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { Get } from '../../../common/get';
import { createMessage, decodeMessage } from '../../../common/proto';
import { BagItemSchema } from '../../../pb/pb/common.ext_pb';
import { ApplyIntimateReqSchema, IntimateFriendSchema } from '../../../pb/pb/friend.ext_pb';
import {
  BuyGiftReqSchema,
  GiftBatchPresentReqSchema,
  GiftPresentReqSchema,
  SendPlayerRelationCardReqSchema,
  type GiftConfigItem,
} from '../../../pb/pb/gift.ext_pb';
import { settle } from '../../../test/ManualClock';
import { FUNCTIONAL_BOX_ID, INTIMATE_GIFT_ID } from '../../../../server/worlds/seed';
import { seedPanelGifts } from '../../../../server/handlers/gift/giftCutAndAddupBox';
import { TOAST_APPLIED, TOAST_BOUGHT, heldInBag } from './giftSending';
import { until } from '../../../test/async';
import { KIND, ME, STAR, SWEET, useGiftSendingBed } from './giftSending.test-support';

describe('gift sending', () => {
  const bed = useGiftSendingBed();
  // The helpers can be taken out of bed once, but relation and invite are assigned through bed
  // itself: setting a local copy would never reach it.
  const { kit, calls, sent, goldOf, topDialog, choose } = bed;

  describe('one tap on send', () => {
    // A field left out is itself a check: no gift request, no toast, no dialog, no buy dialog, or
    // a panel that stays open with its choice kept.
    type Outcome = {
      sent?: string[];
      toast?: string;
      dialog?: string;
      buy?: boolean;
      closes?: boolean;
    };
    const cardTab = (g: GiftConfigItem, cardId: bigint) => ({ g, cardId, isCardTab: true });
    // Turns a recorded request into one readable line, keyed by function name. Calls without an
    // entry here are dropped by sentNow, so lookups made along the way do not disturb the expected
    // lists.
    const REQUESTS: Record<string, (c: { req: Uint8Array }) => string> = {
      // The message is quoted so that an empty one still shows: gift 3 sent twice without words
      // ends in 3×2 "".
      Present: (c) => {
        const r = decodeMessage(GiftPresentReqSchema, c.req);
        return `Present ${r.toId} ${r.giftEntry}×${r.giftNum} "${r.msg}"`;
      },
      // Receivers keep the order in which they were sent, so a row that chooses SWEET before STAR
      // would fail if the list were sorted.
      BatchPresent: (c) => {
        const r = decodeMessage(GiftBatchPresentReqSchema, c.req);
        return `BatchPresent ${r.toIds.join(',')} ${r.giftEntry}×${r.giftNum}`;
      },
      ApplyIntimate: (c) => {
        const r = decodeMessage(ApplyIntimateReqSchema, c.req);
        return `ApplyIntimate ${r.playerId} ${r.type2} type ${r.type}`;
      },
      SendPlayerRelationCard: (c) => {
        const r = decodeMessage(SendPlayerRelationCardReqSchema, c.req);
        return `SendPlayerRelationCard ${r.targetId} card ${r.cardId}`;
      },
      // The body is left undecoded, because for a box only the fact of the request is checked.
      UseOpenBagGift: () => 'UseOpenBagGift',
    };
    // Keeps the order in which the server received the requests, so toEqual checks both their
    // order and their number.
    const sentNow = () =>
      kit.server.state.script.calls.flatMap((c) => {
        const show = REQUESTS[c.func];
        return show ? [show(c)] : [];
      });

    // The rows also fix which check comes first. A box needs no receiver, an intimate gift not
    // held opens the buy dialog before the receivers are counted, and the card tab reports a
    // missing card before too many receivers. A card tab send is treated as a card even when the
    // gift is an intimate one.
    it.each<{
      name: string;
      g: GiftConfigItem;
      to: bigint[];
      cardId?: bigint;
      isCardTab?: boolean;
      held?: number;
      type2?: number;
      picture?: boolean;
      out: Outcome;
    }>([
      {
        name: 'a box opens with nobody chosen',
        g: KIND.box,
        to: [],
        out: { sent: ['UseOpenBagGift'] },
      },
      { name: 'nobody chosen', g: KIND.ordinary, to: [], out: { toast: '您还没有选中送礼目标' } },
      {
        name: 'an ordinary gift to one leaves the panel open',
        g: KIND.ordinary,
        to: [STAR],
        out: { sent: [`Present ${STAR} 3×2 ""`] },
      },
      {
        name: 'a full-screen gift to one closes it',
        g: KIND.fullScreen,
        to: [STAR],
        out: { sent: [`Present ${STAR} 1×2 ""`], closes: true },
      },
      {
        name: 'a full-screen gift to several, in choosing order',
        g: KIND.fullScreen,
        to: [SWEET, STAR],
        out: { sent: [`BatchPresent ${SWEET},${STAR} 1×2`], closes: true },
      },
      {
        name: 'an ordinary gift to several',
        g: KIND.ordinary,
        to: [SWEET, STAR],
        out: { sent: [`BatchPresent ${SWEET},${STAR} 3×2`] },
      },
      {
        name: 'a picture gift over a showing picture asks first',
        g: KIND.picture,
        to: [STAR],
        picture: true,
        out: { dialog: '继续赠送画面礼物会覆盖当前画面' },
      },
      {
        name: 'a picture gift to several goes without asking',
        g: KIND.picture,
        to: [STAR, SWEET],
        picture: true,
        out: { sent: [`BatchPresent ${STAR},${SWEET} 2×2`], closes: true },
      },
      {
        name: 'a picture gift with none showing goes at once',
        g: KIND.picture,
        to: [STAR],
        out: { sent: [`Present ${STAR} 2×2 ""`], closes: true },
      },
      {
        name: 'an intimate gift not held opens the buy dialog, however many are chosen',
        g: KIND.intimate,
        to: [STAR, SWEET],
        held: 0,
        out: { buy: true },
      },
      {
        name: 'an intimate gift to several',
        g: KIND.intimate,
        to: [STAR, SWEET],
        held: 1,
        out: { toast: '挚友礼物每次只可送给一个人' },
      },
      {
        name: 'an intimate gift to a new friend applies',
        g: KIND.intimate,
        to: [STAR],
        held: 1,
        out: { sent: [`ApplyIntimate ${STAR} ${INTIMATE_GIFT_ID} type 0`], toast: TOAST_APPLIED },
      },
      {
        name: 'an intimate gift of the kind already held sends nothing',
        g: KIND.intimate,
        to: [STAR],
        held: 1,
        type2: INTIMATE_GIFT_ID,
        out: {},
      },
      {
        name: 'an intimate gift of another kind asks to change',
        g: KIND.intimate,
        to: [STAR],
        held: 2,
        type2: 1,
        out: { dialog: '你们已是知己\n确定要变更挚友类型吗？\n变更后挚友等级和经验可继承\n' },
      },
      {
        name: 'the card tab without a card, several chosen',
        ...cardTab(KIND.ordinary, 0n),
        to: [STAR, SWEET],
        out: { toast: '您还没有选择要送到卡片' },
      },
      {
        name: 'the card tab to several',
        ...cardTab(KIND.ordinary, 1n),
        to: [STAR, SWEET],
        out: { toast: '卡片礼物每次只可送给一个人' },
      },
      {
        name: 'a card to one closes the panel',
        ...cardTab(KIND.ordinary, 1n),
        to: [STAR],
        out: { sent: [`SendPlayerRelationCard ${STAR} card 1`], closes: true },
      },
      {
        name: 'an intimate gift on the card tab is a card',
        ...cardTab(KIND.intimate, 1n),
        to: [STAR],
        held: 0,
        out: { sent: [`SendPlayerRelationCard ${STAR} card 1`], closes: true },
      },
      {
        name: 'the card tab with nobody chosen',
        ...cardTab(KIND.ordinary, 1n),
        to: [],
        out: { toast: '您还没有选中送礼目标' },
      },
    ])('$name', async ({ g, to, cardId, isCardTab, held, type2, picture, out }) => {
      // The observable state is changed in one MobX action, so observers react to the finished
      // setup and not to its halves.
      runInAction(() => {
        // Opened by hand, since a send that closes the panel could not be told from one that does
        // nothing if it began closed.
        bed.t.room.isGiftViewOpen = true;
        bed.t.room.giftList = [KIND.box];
        // The entry exists even when a row says nothing of held. Its amount is then 0, which
        // counts as not holding the gift.
        bed.bag.bagList = [
          createMessage(BagItemSchema, { giftId: INTIMATE_GIFT_ID, amount: held ?? 0 }),
        ];
        if (picture)
          bed.t.room.picGiftPlayers = [
            { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
          ];
      });
      // Put in the server's bag for every row, though only the box row opens one.
      kit.server.state.users.get(ME.toString())?.bag.set(FUNCTIONAL_BOX_ID, 1);
      // type2 0 stands for no relation yet. When a row gives another kind, the title appears in
      // the question: 你们已是知己.
      bed.relation = createMessage(IntimateFriendSchema, {
        type2: type2 ?? 0,
        intimateTitle: '知己',
      });
      choose(to);
      // Every row sends two, hence the ×2 in the expected lines. Missing card fields become 0n and
      // false, the ordinary tab.
      await bed.t.room.sendUserGift(g, 2, cardId ?? 0n, isCardTab ?? false);
      // Many of the checks below are for things that did not happen, so they wait for settle and
      // do not run straight after the send.
      await settle();
      expect(sentNow()).toEqual(out.sent ?? []);
      expect(bed.t.toasts).toEqual(out.toast ? [out.toast] : []);
      // With no dialog open, the optional chaining gives undefined, which is also what a row
      // without a dialog expects.
      expect(topDialog()?.text).toBe(out.dialog);
      // The recorded calls include others besides buying, so only entries beginning with "buy "
      // are compared.
      expect(bed.t.calls.filter((c) => c.startsWith('buy '))).toEqual(
        out.buy ? [`buy ${g.giftId}`] : [],
      );
      const closes = out.closes ?? false;
      expect(bed.t.room.isGiftViewOpen).toBe(!closes);
      // Closing the panel clears the choice as well. A panel left open keeps the receivers in the
      // order they were chosen.
      expect(bed.t.room.checkedPlayerIds).toEqual(closes ? [] : to);
    });

    it('"确定" on the picture question sends to the one receiver; "取消" sends nothing', async () => {
      runInAction(
        () =>
          (bed.t.room.picGiftPlayers = [
            { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
          ]),
      );
      choose([STAR]);
      await bed.t.room.sendUserGift(KIND.picture, 1, 0n, false);
      topDialog()?.props.onCancel?.();
      expect(topDialog()).toBeUndefined();
      // Cancelling is not remembered: the same send has to ask again, otherwise there would be no
      // dialog to confirm on the next line.
      await bed.t.room.sendUserGift(KIND.picture, 1, 0n, false);
      topDialog()?.props.onConfirm?.();
      expect(topDialog()).toBeUndefined();
      // onConfirm is not awaited here, so the test waits for the request to reach the server. The
      // exact list afterwards shows one present only, so the cancelled round sent none.
      await until(() => calls('Present').length === 1, 'the present');
      expect(sentNow()).toEqual([`Present ${STAR} 2×1 ""`]);
    });

    it('"确定变更" applies for the new kind', async () => {
      runInAction(() => {
        // One must be held, or the send would open the buy dialog and never get as far as
        // comparing the kinds.
        bed.bag.bagList = [createMessage(BagItemSchema, { giftId: INTIMATE_GIFT_ID, amount: 1 })];
      });
      bed.relation = createMessage(IntimateFriendSchema, { type2: 1, intimateTitle: '知己' });
      choose([STAR]);
      await bed.t.room.sendUserGift(KIND.intimate, 1, 0n, false);
      expect(topDialog()?.props.confirmText).toBe('确定变更');
      topDialog()?.props.onConfirm?.();
      // Two waits are needed: the request reaches the server first, and the toast appears only
      // after its reply has come back to the client.
      await until(() => calls('ApplyIntimate').length === 1, 'the application');
      expect(sent('ApplyIntimate', ApplyIntimateReqSchema)[0]?.type2).toBe(INTIMATE_GIFT_ID);
      await until(() => bed.t.toasts.includes(TOAST_APPLIED), 'the toast');
    });

    it('a double tap sends once; a tap after the reply sends again', async () => {
      choose([STAR]);
      // Both calls start before either reply can arrive, so the second meets a send still under
      // way and must be dropped. The third, made after both have finished, must go through, which
      // brings the count to 2.
      await Promise.all([
        bed.t.room.sendUserGift(KIND.ordinary, 1, 0n, false),
        bed.t.room.sendUserGift(KIND.ordinary, 1, 0n, false),
      ]);
      expect(calls('Present')).toHaveLength(1);
      await bed.t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      expect(calls('Present')).toHaveLength(2);
    });

    it('a refused present leaves the panel and the choice as they were', async () => {
      runInAction(() => (bed.t.room.isGiftViewOpen = true));
      choose([STAR]);
      // Scripts the answer to the next Present only. A full-screen gift is used because an
      // accepted one closes the panel and clears the choice, so finding both unchanged shows that
      // the refusal kept them.
      kit.server.state.script.answerNext('Present', { ret: 34117, desc: '金币不足' });
      await bed.t.room.sendUserGift(KIND.fullScreen, 1, 0n, false);
      expect([bed.t.room.isGiftViewOpen, bed.t.room.checkedPlayerIds]).toEqual([true, [STAR]]);
      expect(kit.ui.dialogs).toBe(1);
    });

    it.each([
      {
        name: 'the invitation gift after the invitation reloads the guide',
        invite: 3,
        off: true,
        reload: 1,
      },
      { name: 'the invitation gift before the invitation', invite: 3, off: false, reload: 0 },
      { name: 'another gift', invite: 2000, off: true, reload: 0 },
    ])('$name', async ({ invite: giftId, off, reload }) => {
      bed.invite = { inviteGiftId: giftId, isGiftIntervalOff: off };
      choose([STAR]);
      await bed.t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      // The second send goes to two receivers and so takes the batch request. The guide must
      // reload after either kind, which is why the last check expects reload * 2: two calls or
      // none.
      choose([STAR, SWEET]);
      await bed.t.room.sendUserGift(KIND.ordinary, 1, 0n, false);
      expect(bed.t.calls.filter((c) => c === 'getChair8InviteGiftConf')).toHaveLength(reload * 2);
    });
  });

  describe('the intimate buy dialog', () => {
    it('counts: minus stops at 1, plus has no top, typing takes whole numbers only', () => {
      const room = bed.t.room;
      // The steps run in order on one controller, each starting from the count the last one left.
      // Rejected input such as '1a' or an empty field keeps 12. A typed 0 is accepted, and minus
      // then brings it up to 1, not down to -1.
      const steps: [() => void, number][] = [
        [() => room.minusFriendGiftBuyNum(), 1],
        [() => room.addFriendGiftBuyNum(), 2],
        [() => room.changeFriendGiftBuyNum('12'), 12],
        [() => room.changeFriendGiftBuyNum('1a'), 12],
        [() => room.changeFriendGiftBuyNum(''), 12],
        [() => room.changeFriendGiftBuyNum('0'), 0],
        [() => room.minusFriendGiftBuyNum(), 1],
      ];
      expect(room.friendGiftBuyNum).toBe(1);
      for (const [step, count] of steps) {
        step();
        expect(room.friendGiftBuyNum).toBe(count);
      }
    });

    it('a typed 0 buys nothing; a count buys that many, closes the dialog and says so', async () => {
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      // The field may hold 0, so the buy itself has to stop there: no request goes out and the
      // dialog stays open.
      bed.t.room.changeFriendGiftBuyNum('0');
      await bed.t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(calls('BuyGift')).toEqual([]);
      expect(topDialog()).toBeDefined();
      bed.t.room.changeFriendGiftBuyNum('2');
      const before = goldOf(ME);
      await bed.t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(sent('BuyGift', BuyGiftReqSchema).map((r) => [r.giftId, r.amount])).toEqual([
        [INTIMATE_GIFT_ID, 2],
      ]);
      // The price is 520 each, so two cost 1040, read from the server's account and not from the
      // client's balance.
      expect(goldOf(ME)).toBe(before - 2 * 520);
      expect([topDialog(), bed.t.toasts]).toEqual([undefined, [TOAST_BOUGHT]]);
      // Buying does not reset the count, so the typed 2 is still there afterwards.
      expect(bed.t.room.friendGiftBuyNum).toBe(2);
    });

    it('a double tap on "购买" buys once', async () => {
      // Both taps start before the first reply, so the second must find a purchase under way and
      // send nothing.
      await Promise.all([
        bed.t.room.buyFriendGift(INTIMATE_GIFT_ID),
        bed.t.room.buyFriendGift(INTIMATE_GIFT_ID),
      ]);
      expect(calls('BuyGift')).toHaveLength(1);
    });

    // Names the open routes from the bottom up. A sheet is shown by its kind and the others by
    // their name, so one list tells both what is open and in what order.
    const stack = () => Get.routing.map((e) => (e.kind === 'sheet' ? 'sheet' : e.name));
    it.each([
      { name: 'a double tap closes the buy dialog once', taps: 2, after: ['/room'] },
      {
        name: 'a dialog that came on top meanwhile stays',
        taps: 1,
        // The purchase finishes while the notice is on top. Closing whatever is topmost would take
        // away the notice, so neither it nor the buy dialog beneath may go.
        meanwhile: () => void Get.dialog(createElement('p', null, 'notice'), { name: 'notice' }),
        after: ['/room', 'buyDialog', 'notice'],
      },
      {
        name: 'the dialog closed by hand leaves the sheet beneath open',
        sheet: true,
        taps: 1,
        // Closes the buy dialog while the purchase is still waiting. The reply must then close
        // nothing, or the sheet would disappear in its place.
        meanwhile: () => Get.back(),
        after: ['/room', 'sheet'],
      },
    ])('"购买": $name', async ({ sheet, taps, meanwhile, after }) => {
      if (sheet) void Get.bottomSheet(createElement('p', null, 'sheet'));
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      // The purchases are started but not awaited, so that meanwhile can change the open routes
      // before the reply is handled.
      const bought = Array.from({ length: taps }, () => bed.t.room.buyFriendGift(INTIMATE_GIFT_ID));
      meanwhile?.();
      await Promise.all(bought);
      // Each row ends with one request and one success toast, also with two taps and also where
      // the buy dialog was not closed by the reply.
      expect([calls('BuyGift').length, stack(), bed.t.toasts]).toEqual([1, after, [TOAST_BOUGHT]]);
    });

    it('a refused buy keeps the dialog and shows no success', async () => {
      void Get.dialog(createElement('p', null, 'buy'), { name: 'buyDialog' });
      // The refusal applies to this one purchase. The dialog stays, so the user can still change
      // the count or leave.
      kit.server.state.script.answerNext('BuyGift', { ret: 34117, desc: '金币不足' });
      await bed.t.room.buyFriendGift(INTIMATE_GIFT_ID);
      expect(topDialog()).toBeDefined();
      expect(bed.t.toasts).toEqual([]);
    });
  });

  it('the bag count of a gift is its last entry’s, none is 0', () => {
    const item = (giftId: number, amount: number) =>
      createMessage(BagItemSchema, { giftId, amount });
    // Entries for one gift are not added up and the first does not win: amounts 2 and then 0 give
    // 0, where a sum or a first match would give 2.
    expect(heldInBag([item(301, 2), item(1, 5), item(301, 0)], 301)).toBe(0);
    expect(heldInBag([item(301, 0), item(301, 3)], 301)).toBe(3);
    expect(heldInBag([item(1, 5)], 301)).toBe(0);
  });

  describe('the catalogues', () => {
    it('the gift list follows the server; a failed load keeps it and says so in the log', async () => {
      // The room start's own load has answered, so the failure scripted below is this test's.
      await until(() => bed.t.room.giftList.length > 0, 'the start’s gift list');
      await bed.t.room.setGiftList();
      // The order is checked too, and it is not by number: 1888 comes before 1808, and the seeded
      // panel gifts follow the fixed ids.
      const catalogue = [
        ...[1, 2, 3, 4, 1801, 1802, 1803, 1804, 1805, 1806, 1807, 1888, 1808, 301, 401, 402],
        ...seedPanelGifts().map((g) => g.giftId),
      ];
      expect(bed.t.room.giftList.map((g) => g.giftId)).toEqual(catalogue);
      const logged: unknown[] = [];
      // Replaces the controller's log so that the message of the failed load can be found among
      // what was written.
      bed.t.room.log = (o) => void logged.push(o);
      kit.server.state.script.answerNext('GetGiftConfig', { ret: 1, desc: 'down' });
      await bed.t.room.setGiftList();
      // The list still has its full length after the failure, so a failed answer must not empty
      // it.
      expect(bed.t.room.giftList).toHaveLength(catalogue.length);
      expect(logged).toContain('获取礼物资源出错');
    });

    it('the intimate configuration is fetched every time; a failed fetch keeps the last', async () => {
      // The start has fetched it once already.
      await until(() => bed.t.room.intimateConfMap.size > 0, 'the start’s fetch');
      const before = calls('IntimateConfExt').length;
      // Emptied by hand, so the key 1 found below can only come from the new fetch and not from
      // the one made at the start.
      bed.t.room.intimateConfMap.clear();
      await bed.t.room.getFriendGiftConfExt();
      expect([...bed.t.room.intimateConfMap.keys()]).toEqual([1]);
      const first = bed.t.room.intimateConfRes;
      kit.server.state.script.answerNext('IntimateConfExt', { ret: 1, desc: 'down' });
      await bed.t.room.getFriendGiftConfExt();
      // toBe compares identity: the failed fetch must leave the very same response object in
      // place, not an equal or empty one.
      expect(bed.t.room.intimateConfRes).toBe(first);
      expect(bed.t.room.intimateConfMap.get(1)?.name).toBe('心动');
      // Two more than before, one answered and one refused. Both reached the server, so having a
      // configuration already does not spare the request.
      expect(calls('IntimateConfExt')).toHaveLength(before + 2);
    });
  });
});
