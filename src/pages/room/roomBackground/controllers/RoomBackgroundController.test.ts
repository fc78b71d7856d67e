/*
 * Checks the background shop at two levels. The button rules are called directly as a pure
 * function on hand-made records, with no controller. The buying, using and reloading flows run a
 * real controller whose calls reach the local server, while its toasts and dialogs are recorded in
 * arrays. Each flow loads the list first, since choosing works by index into it, and every test
 * starts from a reseeded server.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage } from '../../../../common/proto';
import { BuyDecorateReqSchema, RoomAllDecorateItemSchema } from '../../../../pb/pb/room.ext_pb';
import { roomSettingWorldOf, seedDecorates } from '../../../../../server/handlers/room/roomSetting';
import { useCallServer } from '../../../../test/callTestKit';
import { RoomBackgroundController, shopButtons } from './RoomBackgroundController';

describe('RoomBackgroundController against the local server', () => {
  const kit = useCallServer(100001n);

  beforeEach(() => {
    kit.server.state.script.clear();
    const world = roomSettingWorldOf(kit.server.state);
    world.rooms.clear();
    // Reseeded because the flows change it: one buys, one puts a background into use and one
    // removes the last entry.
    world.decorates = seedDecorates();
    // Enough for the dearest purchase below, 1000, which leaves 4000.
    kit.server.state.users.get('100001')!.gold = 5000;
  });

  // A record with an id and one duration, so preview and buying are possible by default. `init` is
  // spread last, so a row can replace either, as the one with an empty `shopItem` does.
  const item = (init: MessageInitShape<typeof RoomAllDecorateItemSchema>) =>
    createMessage(RoomAllDecorateItemSchema, {
      decorateId: 1n,
      shopItem: [{ shopId: 11n, num: 7, price: 300, unit: '天' }],
      ...init,
    });

  describe('the action buttons', () => {
    // Columns: name, record, then the expected preview, buy and use. Only −1 and values above 0
    // count as owned, so −2 with `canBuy` still offers "购买" and no use.
    it.each([
      ['nothing tapped', createMessage(RoomAllDecorateItemSchema), false, undefined, false],
      ['owned for ever', item({ canBuy: true, remainTime: -1n }), true, undefined, true],
      ['owned for a time, on sale', item({ canBuy: true, remainTime: 3600n }), true, '续费', true],
      [
        'owned for a time, not on sale',
        item({ canBuy: false, remainTime: 3600n }),
        true,
        undefined,
        true,
      ],
      ['on sale, not owned', item({ canBuy: true, remainTime: 0n }), true, '购买', false],
      ['not on sale, not owned', item({ canBuy: false, remainTime: 0n }), true, undefined, false],
      ['in use', item({ canBuy: true, remainTime: -1n, isUse: true }), true, undefined, false],
      [
        'a remaining time of -2 is not owned',
        item({ canBuy: true, remainTime: -2n }),
        true,
        '购买',
        false,
      ],
      ['on sale without durations', item({ canBuy: true, shopItem: [] }), true, undefined, false],
    ] as const)('%s', (_name, record, preview, buy, use) => {
      expect(shopButtons(record)).toEqual({ preview, buy, use });
    });
  });

  // Replaces all the controller's dependencies, so no room or page is needed. Dialog events share
  // one array, which lets a test check their order as well as their number.
  function make() {
    const toasts: string[] = [];
    const dialog: string[] = [];
    const ctl = new RoomBackgroundController({
      roomId: () => 1001n,
      toast: (t) => void toasts.push(t),
      openBuyDialog: () => void dialog.push('open'),
      closeBuyDialog: () => void dialog.push('close'),
      recharge: () => void dialog.push('recharge'),
      preview: () => undefined,
    });
    return { ctl, toasts, dialog };
  }

  // A name not in the list gives −1, which `checkItem` ignores: the earlier choice stays and no
  // error points to the name.
  const byName = (ctl: RoomBackgroundController, name: string) =>
    ctl.itemList.findIndex((x) => x.name === name);
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

  describe('RoomBackgroundController against the local server', () => {
    it('the first load marks the list loaded, even when it fails', async () => {
      // The failed answer reaches `applyList` as undefined: it sets `isLoaded` and returns before
      // touching the list.
      kit.server.state.script.answerNext('AllDecorateConf', { ret: 5, desc: '系统繁忙' });
      const { ctl } = make();
      await ctl.initData();
      expect([ctl.isLoaded, ctl.itemList.length]).toEqual([true, 0]);
      await ctl.initData();
      expect(ctl.itemList.length).toBe(6);
    });

    it('buying: the first duration, another one, the purchase; the buttons then offer "使用"', async () => {
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '极光'));
      expect(shopButtons(m.ctl.checkedItem).buy).toBe('购买');
      m.ctl.buyItem();
      expect([m.dialog, m.ctl.checkedShopId, m.ctl.checkedShopItem.price]).toEqual([
        ['open'],
        20031n,
        300,
      ]);
      // Moves the choice off the first duration, so the request decoded below proves that the
      // tapped id is sent: 20032, not 20031.
      m.ctl.checkShopItem(20032n);
      expect(m.ctl.checkedShopItem.price).toBe(1000);
      await m.ctl.confirmBuy();
      const req = decodeMessage(BuyDecorateReqSchema, calls('BuyDecorate')[0]!.req);
      expect([
        [req.decorateId, req.shopId],
        m.toasts,
        m.dialog,
        shopButtons(m.ctl.checkedItem),
        kit.server.state.users.get('100001')!.gold,
      ]).toEqual([
        [2003n, 20032n],
        ['房间背景购买成功'],
        ['open', 'close'],
        { preview: true, buy: '续费', use: true },
        4000,
      ]);
    });

    it('a second "购买" while the first is under way buys once', async () => {
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '极光'));
      m.ctl.buyItem();
      // The delay keeps the first purchase pending while the second call arrives. The empty bytes
      // still decode to a message with default fields, so this counts as a success.
      kit.server.state.script.answerNext('BuyDecorate', { rsp: new Uint8Array(), delayMs: 50 });
      await Promise.all([m.ctl.confirmBuy(), m.ctl.confirmBuy()]);
      expect([calls('BuyDecorate').length, m.toasts]).toEqual([1, ['房间背景购买成功']]);
    });

    it('short of gold: the coin dialog, the buy dialog stays open', async () => {
      // Below the cheapest duration's 300, so the server refuses. `buy` then returns before its
      // toast and before closing the dialog.
      kit.server.state.users.get('100001')!.gold = 10;
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '极光'));
      m.ctl.buyItem();
      await m.ctl.confirmBuy();
      expect([kit.ui.dialogs, m.dialog, m.toasts]).toEqual([1, ['open'], []]);
    });

    it('using: once in flight, toast, and the reload shows it in use', async () => {
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '星河'));
      await Promise.all([m.ctl.useItem(), m.ctl.useItem()]);
      // Read from the reloaded list, so it shows what the server stored and not a local change.
      const inUse = m.ctl.itemList.filter((x) => x.isUse).map((x) => x.name);
      expect([
        calls('UseDecorate').length,
        m.toasts,
        inUse,
        shopButtons(m.ctl.checkedItem).use,
      ]).toEqual([1, ['房间背景更换成功'], ['星河'], false]);
    });

    it('a chosen background gone from the reloaded list leaves nothing chosen', async () => {
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '雪夜'));
      // Takes the last seeded background away, the one just chosen, so the reload finds no match
      // and falls back to an empty record with id 0.
      roomSettingWorldOf(kit.server.state).decorates.pop();
      await m.ctl.initData();
      expect([m.ctl.checkedItem.decorateId, shopButtons(m.ctl.checkedItem).preview]).toEqual([
        0n,
        false,
      ]);
    });

    it('without durations "购买" opens nothing', async () => {
      const m = make();
      await m.ctl.initData();
      m.ctl.checkItem(byName(m.ctl, '雪夜'));
      m.ctl.buyItem();
      expect(m.dialog).toEqual([]);
    });
  });
});
