/*
 * Drives FurnitureMarketController through loading, cart changes, flying items and checkout, with
 * every outside dependency replaced by a fake. market builds the controller and returns the
 * records the fakes keep: purchases, toasts and dialogs. Purchase replies are held back until a
 * test resolves them, so the state before and after a reply can be checked apart. Tests that reach
 * a purchase must confirm the dialog, settle, resolve the reply and settle again, in that order.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../common/proto';
import { BagItemSchema, type BagItem } from '../../../pb/pb/common.ext_pb';
import {
  BuyFurnitureResSchema,
  FurnitureStoreConfSchema,
  GetFurnitureStoreConfResSchema,
  GetPlayerFurnitureResSchema,
  PlayerFurnitureSchema,
  RoomFurnitureType,
  type BuyFurnitureRes,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import type { CheckoutDialog } from '../widgets/checkoutDialogs';
import {
  EMPTY_CART,
  FurnitureMarketController,
  NOTHING_BUYABLE,
  type FurnitureMarketApi,
} from './FurnitureMarketController';

/**
 * A buyable seat at 100 in the currency of buyType 2, which the fake bag holds as gift 110. The
 * furniture id differs from the store id, so mixing them up would show: entry 1 sells furniture
 * 101.
 */
const conf = (id: number, init: MessageInitShape<typeof FurnitureStoreConfSchema> = {}) =>
  createMessage(FurnitureStoreConfSchema, {
    id: BigInt(id),
    furnitureId: BigInt(id + 100),
    canBuy: 1,
    buyType: 2,
    amount: 100,
    type: RoomFurnitureType.ROOM_FURNITURE_TYPE_SEAT,
    showImg: `/store/${id}.png`,
    ...init,
  });

/**
 * A promise the test resolves by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is why the definite assignment mark holds.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without options the player has no gold and 300 of gift 110, enough for three default entries. An
 * explicit empty bag means no balance at all.
 */
function market(opts: { gold?: number; bag?: [number, number][]; now?: () => number } = {}) {
  // Kept in an object that the controller reads through functions, so a test can change a balance
  // after construction.
  const balances = {
    gold: opts.gold ?? 0,
    bag: (opts.bag ?? [[110, 300]]).map(([giftId, amount]) =>
      createMessage(BagItemSchema, { giftId, amount }),
    ) as BagItem[],
  };
  const buys: { ids: bigint[]; reply: ReturnType<typeof held<BuyFurnitureRes | undefined>> }[] = [];
  const api: FurnitureMarketApi = {
    getPlayerFurniture: vi.fn(async () =>
      createMessage(GetPlayerFurnitureResSchema, {
        playerFurnitures: [createMessage(PlayerFurnitureSchema, { furnitureId: 101n })],
      }),
    ),
    getFurnitureStoreConf: vi.fn(async () =>
      createMessage(GetFurnitureStoreConfResSchema, { furnitureStoreConfs: [conf(1), conf(2)] }),
    ),
    // Each call is recorded with its own pending reply, so buys.length counts the requests sent.
    // The ids are copied to keep the record apart from the caller's array.
    buyFurniture: (ids) => {
      const reply = held<BuyFurnitureRes | undefined>();
      buys.push({ ids: [...ids], reply });
      return reply.promise;
    },
  };
  const toasts: string[] = [];
  // open is what isOpen reports, and a test may set it to false to play a player closing the
  // dialog. closed counts only the controller's own close calls.
  const dialogs: { dialog: CheckoutDialog; open: boolean; closed: number }[] = [];
  const clock = new ManualClock();
  const ctl = new FurnitureMarketController({
    api,
    gold: () => balances.gold,
    bag: () => balances.bag,
    toast: (text) => toasts.push(text),
    openDialog: (dialog) => {
      const entry = { dialog, open: true, closed: 0 };
      dialogs.push(entry);
      return {
        isOpen: () => entry.open,
        close: () => {
          entry.open = false;
          entry.closed += 1;
        },
      };
    },
    checkSeasonOn: async () => {},
    imageUrl: (path) => `https://cdn${path}`,
    now: opts.now ?? (() => clock.now),
    clock,
  });
  return { ctl, api, balances, buys, toasts, dialogs, clock };
}

const at = { x: 10, y: 20 };
/**
 * Shortens the cart for comparison: 2x1! is entry 2, one piece, marked as not buyable.
 */
const state = (ctl: FurnitureMarketController) =>
  ctl.shopingChairList.map((r) => `${r.id}x${r.num}${r.canBuy ? '' : '!'}`);

describe('loading', () => {
  it('fills both lists and makes the tabs once; a missing reply keeps its list', async () => {
    const { ctl, api } = market();
    await ctl.initData();
    const tabs = ctl.tabController;
    // The tab object itself is kept, because the second load has to leave the same instance in
    // place and not just an equal one.
    expect(tabs?.length).toBe(7);
    expect(ctl.storeConfList.map((c) => c.id)).toEqual([1n, 2n]);
    // Only the next call answers with undefined; the later check for the old lists therefore
    // proves they survived that reply.
    vi.mocked(api.getFurnitureStoreConf).mockResolvedValueOnce(undefined);
    vi.mocked(api.getPlayerFurniture).mockResolvedValueOnce(undefined);
    await ctl.initData();
    expect(ctl.tabController).toBe(tabs);
    expect(ctl.storeConfList.map((c) => c.id)).toEqual([1n, 2n]);
    expect(ctl.playerFurnitureList).toHaveLength(1);
    expect(ctl.isInit).toBe(true);
  });

  it('both calls failing on the first load still make the tabs', async () => {
    const { ctl, api } = market();
    vi.mocked(api.getFurnitureStoreConf).mockResolvedValueOnce(undefined);
    vi.mocked(api.getPlayerFurniture).mockResolvedValueOnce(undefined);
    await ctl.initData();
    // The store list stays empty, yet the page still counts as initialised.
    expect([ctl.isInit, ctl.tabController?.length, ctl.storeConfList]).toEqual([true, 7, []]);
  });
});

describe('cart operations', () => {
  it('adds one row per entry, raises, lowers, removes and empties, marking each time', () => {
    const { ctl } = market({ bag: [[110, 250]] });
    ctl.addChairInfo(conf(1), at);
    ctl.addChairInfo(conf(2), at);
    ctl.addChairInfo(conf(1), at);
    // Rows draw on the balance in cart order: two of entry 1 take 200 of 250, and the 50 left
    // don't cover entry 2 at 100.
    expect(state(ctl)).toEqual(['1x2', '2x1!']);
    ctl.preChairInfoNum(0);
    // Lowering one row marks the others again: entry 1 now takes 100, leaving 150 for entry 2.
    expect(state(ctl)).toEqual(['1x1', '2x1']);
    ctl.addChairInfoNum(1);
    expect(state(ctl)).toEqual(['1x1', '2x2!']);
    ctl.preChairInfoNum(0);
    // Lowering a row of one piece removes it, so entry 2 moves to position 0 and its 200 fits in
    // 250.
    expect(state(ctl)).toEqual(['2x2']);
    ctl.delChairInfo(0);
    expect(state(ctl)).toEqual([]);
    ctl.addChairInfo(conf(1), at);
    ctl.allDel();
    expect(state(ctl)).toEqual([]);
  });

  it('positions outside the cart change nothing', () => {
    const { ctl } = market();
    ctl.addChairInfo(conf(1), at);
    // Position 5 is past the single row; each operation must ignore it without throwing.
    for (const op of ['addChairInfoNum', 'preChairInfoNum', 'delChairInfo'] as const) ctl[op](5);
    expect(state(ctl)).toEqual(['1x1']);
  });
});

describe('flying items', () => {
  it('two adds in one millisecond get their own keys; each end removes only its own', () => {
    // The fixed clock forces the collision: the second add finds 5000 taken and gets 5001.
    const { ctl } = market({ now: () => 5000 });
    ctl.addChairInfo(conf(1), at);
    ctl.addChairInfo(conf(1), { x: 1, y: 2 });
    const keys = ctl.animationList.map((a) => a.key);
    expect(keys).toEqual([5000, 5001]);
    expect(ctl.animationList[0]!.widget.imageUrl).toBe('https://cdn/store/1.png');
    // The animation reports its end with its own key, so the later item stays in the list.
    ctl.animationList[0]!.widget.onEnd(5000);
    expect(ctl.animationList.map((a) => a.key)).toEqual([5001]);
  });
});

describe('checkout', () => {
  it('an empty cart asks nothing and sends nothing', () => {
    const { ctl, toasts, dialogs, buys } = market();
    ctl.buyFurniture();
    expect([toasts, dialogs.length, buys.length]).toEqual([[EMPTY_CART], 0, 0]);
  });

  it('all affordable: the confirmation with a total per currency, then one purchase', async () => {
    const { ctl, dialogs, buys, toasts, api } = market({ gold: 5000 });
    await ctl.initData();
    // With the second piece added below, the expected sunshine total is 112, which is two pieces
    // at 56.
    ctl.addChairInfo(conf(1, { amount: 100, discount: 55 }), at);
    ctl.addChairInfoNum(0);
    ctl.addChairInfo(conf(3, { buyType: 1, amount: 2000 }), at);
    ctl.openShopingChairView();
    ctl.buyFurniture();
    const { dialog } = dialogs[0]!;
    expect(dialog.kind).toBe('confirm');
    // Narrows the dialog type so totals can be read; the expectation above has already failed for
    // another kind.
    if (dialog.kind !== 'confirm') return;
    expect(dialog.totals.map((t) => [t.currency.kind, t.total])).toEqual([
      ['sunshine', 112],
      ['gold', 2000],
    ]);
    // The second confirm comes while the first purchase is still waiting, and must not send
    // another request.
    dialog.onConfirm();
    dialog.onConfirm();
    await settle();
    // An id is sent once per piece, so the row of two gives 1n twice.
    expect(buys.map((b) => b.ids)).toEqual([[1n, 1n, 3n]]);
    buys[0]!.reply.resolve(createMessage(BuyFurnitureResSchema));
    await settle();
    expect(toasts).toEqual(['购买成功']);
    expect([dialogs[0]!.closed, ctl.isShowShopingChair, ctl.shopingChairList]).toEqual([
      1,
      false,
      [],
    ]);
    // The first call came from initData and the second follows the successful purchase.
    expect(api.getFurnitureStoreConf).toHaveBeenCalledTimes(2);
  });

  it('a shortage asks first and buys only the buyable rows; unbuyable ones leave too', async () => {
    // Entry 1 is covered by the bag, entry 2 costs more than the 60,000 gold, and entry 3 is cheap
    // but not for sale, so both reasons for being unbuyable are present.
    const { ctl, dialogs, buys } = market({ gold: 60_000 });
    ctl.addChairInfo(conf(1, { amount: 50 }), at);
    ctl.addChairInfo(conf(2, { buyType: 1, amount: 80_000 }), at);
    ctl.addChairInfo(conf(3, { canBuy: 0, amount: 1 }), at);
    ctl.buyFurniture();
    expect(dialogs[0]!.dialog.kind).toBe('short');
    dialogs[0]!.dialog.onConfirm();
    await settle();
    expect(buys.map((b) => b.ids)).toEqual([[1n]]);
    buys[0]!.reply.resolve(createMessage(BuyFurnitureResSchema));
    await settle();
    // Success empties the whole cart, including the two rows that were not bought.
    expect(ctl.shopingChairList).toEqual([]);
  });

  it('nothing buyable after the warning: a toast, the dialog and the cart kept', async () => {
    // With every balance empty the row can't be bought, so confirming the warning must stop before
    // any request.
    const { ctl, dialogs, buys, toasts } = market({ gold: 0, bag: [] });
    ctl.addChairInfo(conf(1), at);
    ctl.buyFurniture();
    dialogs[0]!.dialog.onConfirm();
    await settle();
    expect([buys.length, toasts, dialogs[0]!.open, state(ctl)]).toEqual([
      0,
      [NOTHING_BUYABLE],
      true,
      ['1x1!'],
    ]);
  });

  it('no reply keeps the dialog, the cart and the sheet; confirming again sends again', async () => {
    const { ctl, dialogs, buys, toasts } = market();
    ctl.addChairInfo(conf(1), at);
    ctl.openShopingChairView();
    ctl.buyFurniture();
    dialogs[0]!.dialog.onConfirm();
    await settle();
    // An undefined reply stands for a failed purchase; no success toast appears and nothing is
    // cleared, so the player can try again.
    buys[0]!.reply.resolve(undefined);
    await settle();
    expect([toasts, dialogs[0]!.open, ctl.isShowShopingChair, state(ctl)]).toEqual([
      [],
      true,
      true,
      ['1x1'],
    ]);
    dialogs[0]!.dialog.onConfirm();
    await settle();
    // The first purchase must have been released after its failed reply, or this second confirm
    // would send nothing.
    expect(buys).toHaveLength(2);
    // The purchase is one for the app: the next test's taps must not share this one.
    buys[1]!.reply.resolve(undefined);
    await settle();
  });

  it('a reply closes only its own dialog, and not once the player has closed it', async () => {
    const { ctl, dialogs, buys } = market();
    ctl.addChairInfo(conf(1), at);
    ctl.buyFurniture();
    dialogs[0]!.dialog.onConfirm();
    await settle();
    // Closed by the player while the purchase is pending; the controller has to ask isOpen before
    // closing, or closed would be 1.
    dialogs[0]!.open = false;
    buys[0]!.reply.resolve(createMessage(BuyFurnitureResSchema));
    await settle();
    expect(dialogs[0]!.closed).toBe(0);
  });

  it('checkout marks again: a balance changed since the last cart change counts', () => {
    const { ctl, dialogs, balances } = market({ gold: 0 });
    ctl.addChairInfo(conf(1, { buyType: 1, amount: 500 }), at);
    expect(state(ctl)).toEqual(['1x1!']);
    // Changing the balance alone does not mark the cart; buyFurniture has to do it before choosing
    // the dialog, or the old mark would lead to the shortage warning.
    balances.gold = 600;
    ctl.buyFurniture();
    expect(dialogs[0]!.dialog.kind).toBe('confirm');
    expect(state(ctl)).toEqual(['1x1']);
  });
});
