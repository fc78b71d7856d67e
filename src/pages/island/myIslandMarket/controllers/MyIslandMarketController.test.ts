/*
 * Exercises the market controller from loading the store to paying for the cart. The `market()`
 * helper builds a controller on stub requests, a fixed clock, an observable balance and scripted
 * prompt answers, and returns the records the tests inspect. Most tests load with `initData()`
 * before touching the cart, because cart rows are taken from the loaded store list. The checkout
 * cases then compare prompts, bought ids and toasts in the order they happened.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { randerTimeStr } from '../../../../common/utils/timeUtils';
import {
  BuyIsletArcResSchema,
  GetIsletStoreResSchema,
  IsletAcrType,
  IsletStoreSchema,
} from '../../../../pb/pb/user.ext_pb';
import { IslandStoreType, type IslandModel } from '../../widgets/models/islandModel';
import type { PromptAnswer } from '../../widgets/models/islandPrompt';
import {
  LEVEL_SHORT,
  MyIslandMarketController,
  parseLevel,
  randerMoney,
  rowsOfTab,
  SUNSHINE_SHORT,
  type MarketDeps,
} from './MyIslandMarketController';

type StoreInit = MessageInitShape<typeof IsletStoreSchema>;
/**
 * A plain offer that can be bought, has no end time and belongs to the building tab; `extra` comes
 * last and overrides any of it.
 */
const offer = (id: number, amount: number, extra: StoreInit = {}) =>
  createMessage(IsletStoreSchema, {
    id: BigInt(id),
    amount,
    canBuy: 1,
    endTime: -1n,
    acrType: IsletAcrType.ISLET_ACR_TYPE_ROOM,
    acrName: `offer${id}`,
    ...extra,
  });

/**
 * A whole number of seconds, so `NOW_S` has no fraction and can be passed to `BigInt()`, which
 * throws on one.
 */
const NOW_MS = 1_800_000_000_000;
const NOW_S = NOW_MS / 1000;

/**
 * Passing undefined for the offers stands for a store request without a reply. The defaults are
 * level 5 and 100 sunshine.
 */
function market(
  offers: StoreInit[] | undefined,
  opts: { level?: string; balance?: number; answers?: PromptAnswer[]; buyFails?: boolean } = {},
) {
  // Observable, so a test can change the bag and see the controller's derived values follow.
  const balance = observable.box(opts.balance ?? 100);
  const toasts: string[] = [];
  const prompts: string[] = [];
  // A copy, because each prompt takes its answer off the front and the case tables must stay
  // intact.
  const answers = [...(opts.answers ?? [])];
  const bought: bigint[][] = [];
  const reloadBag = vi.fn(async () => {});
  const deps: MarketDeps = {
    api: {
      // Ids and default names follow the position from 1, so the first offer is id 1, 'offer1'.
      // The amount 0 gives way to the one in the offer.
      getIsletStore: async () =>
        offers === undefined
          ? undefined
          : createMessage(GetIsletStoreResSchema, {
              isletStores: offers.map((o, i) => offer(i + 1, 0, o)),
            }),
      buyIsletArc: async (ids) => {
        // Copied, so a later change to the sent array cannot alter the record.
        bought.push([...ids]);
        return opts.buyFails ? undefined : createMessage(BuyIsletArcResSchema);
      },
    },
    levelText: () => opts.level ?? '5',
    balance: () => balance.get(),
    reloadBag,
    toast: (text) => toasts.push(text),
    prompt: async (content) => {
      prompts.push(content);
      // With no answers left this gives undefined, the same as closing the prompt without a
      // button.
      return answers.shift();
    },
    log: () => {},
    now: () => NOW_MS,
  };
  const ctl = new MyIslandMarketController(deps);
  return { ctl, balance, toasts, prompts, bought, reloadBag };
}

const rows = (ctl: MyIslandMarketController) => ctl.islandStoreList;
/**
 * Adds store rows by their index in the loaded list, not by their id.
 */
const fill = (ctl: MyIslandMarketController, picks: number[]) => {
  for (const i of picks) ctl.addChairInfo(rows(ctl)[i] as IslandModel);
};

describe('loading', () => {
  it('shows the four tabs and empty grids without a store reply; the tab driver is made once', async () => {
    const { ctl } = market(undefined);
    await ctl.initData();
    // Loading counts as finished even without a reply, so the page can show its empty tabs.
    expect(ctl.isLoaded).toBe(true);
    expect(ctl.islandStoreList).toEqual([]);
    expect(ctl.typeList.map((t) => t.name)).toEqual(['折扣', '背景', '建筑', '兜风']);
    const tabs = ctl.tabController;
    // A second load must keep the same driver object.
    await ctl.initData();
    expect(ctl.tabController).toBe(tabs);
    expect(tabs?.length).toBe(4);
  });

  // Digits alone are accepted, so '0' is read silently while '-2' falls back to 0 and is logged.
  it.each([
    ['5', 5],
    ['0', 0],
    ['x', 0],
    [undefined, 0],
    ['', 0],
    ['-2', 0],
  ])('reads "currentLevel" %j as %i, logging what it cannot read', (text, level) => {
    const log = vi.fn();
    expect(parseLevel(text, log)).toBe(level);
    // Derives the expected log count from the text: none for pure digits, otherwise exactly one.
    expect(log).toHaveBeenCalledTimes(/^\d+$/.test(text ?? '') ? 0 : 1);
  });
});

describe('offers on sale', () => {
  // Zero and negative end times mean no end. A real end must lie strictly after now, so an offer
  // ending this very second is gone.
  it.each<[string, bigint, boolean]>([
    ['no end time', -1n, true],
    ['an end time of 0', 0n, true],
    ['an end a day ahead', BigInt(NOW_S + 86_400), true],
    ['an end a day ago (the ended 热气球)', BigInt(NOW_S - 86_400), false],
    ['an end just now', BigInt(NOW_S), false],
  ])('an offer with %s is listed while on sale', async (_name, endTime, listed) => {
    const { ctl } = market([{ amount: 5 }, { amount: 7, endTime, acrName: '热气球' }]);
    await ctl.initData();
    expect(rows(ctl).map((r) => r.acrName)).toEqual(listed ? ['offer1', '热气球'] : ['offer1']);
  });

  it('shows the sunshine balance as the bag holds it', async () => {
    const { ctl, balance } = market([{ amount: 5 }], { balance: 42 });
    expect(ctl.sunshine).toBe(42);
    // No reload happens in between: the getter reads the bag's balance directly.
    balance.set(7);
    expect(ctl.sunshine).toBe(7);
  });
});

describe('tabs and prices', () => {
  // Offers 2 and 4 carry a discount and so appear twice, once under the discount tab and once
  // under their own type.
  it('lists a discounted row on "折扣" and on its own tab, in store order', async () => {
    const { ctl } = market([
      { amount: 40, acrType: IsletAcrType.ISLET_ACR_TYPE_BG },
      { amount: 15, discount: 80, acrType: IsletAcrType.ISLET_ACR_TYPE_MSG_GO },
      { amount: 60 },
      { amount: 10, discount: 50 },
    ]);
    await ctl.initData();
    const names = (type: IslandStoreType) =>
      rowsOfTab(ctl.islandStoreList, type).map((row) => row.acrName);
    expect(names(IslandStoreType.islandStoreTypeDiscount)).toEqual(['offer2', 'offer4']);
    expect(names(IslandStoreType.islandStoreTypeBgImage)).toEqual(['offer1']);
    expect(names(IslandStoreType.islandStoreTypeBuild)).toEqual(['offer3', 'offer4']);
    expect(names(IslandStoreType.islandStoreTypeRide)).toEqual(['offer2']);
    // Identity, not equality: both tabs hold the same row object, which lets the cart recognise it
    // from either one.
    expect(rowsOfTab(ctl.islandStoreList, IslandStoreType.islandStoreTypeRide)[0]).toBe(
      rowsOfTab(ctl.islandStoreList, IslandStoreType.islandStoreTypeDiscount)[0],
    );
  });

  // The discount is the percentage still paid: 10 at 90 costs 9, and 15 at 80 costs 12. A row not
  // for sale shows text in place of its price.
  it.each([
    [{ canBuy: 0, amount: 10 }, '暂不出售'],
    [{ amount: 40 }, '40'],
    [{ amount: 10, discount: 90 }, '9'],
    [{ amount: 15, discount: 80 }, '12'],
  ])('a tab shows %j as %s', async (init, text) => {
    const { ctl } = market([init]);
    await ctl.initData();
    expect(randerMoney(rows(ctl)[0] as IslandModel)).toBe(text);
  });

  const now = 1_800_000_000_000;
  // Only the largest unit is shown, rounded down: 5 hours and 10 seconds reads as 5 hours. No end
  // and a past end both read as empty.
  it.each([
    [-1n, ''],
    [BigInt(now / 1000 - 60), ''],
    [BigInt(now / 1000 + 3 * 86400), '3天'],
    [BigInt(now / 1000 + 5 * 3600 + 10), '5小时'],
    [BigInt(now / 1000 + 30 * 60 + 5), '30分钟'],
  ])('the time of an offer ending at %s reads %j', (endTime, text) => {
    expect(randerTimeStr(endTime, () => now)).toBe(text);
  });
});

describe('the cart', () => {
  it('holds a row once however often and from whichever tab it is tapped', async () => {
    const { ctl, toasts } = market([{ amount: 15, discount: 80 }, { amount: 40 }, { amount: 5 }]);
    await ctl.initData();
    const discounted = rowsOfTab(ctl.islandStoreList, IslandStoreType.islandStoreTypeDiscount)[0];
    const ownTab = rowsOfTab(ctl.islandStoreList, IslandStoreType.islandStoreTypeBuild)[0];
    ctl.addChairInfo(discounted as IslandModel);
    ctl.addChairInfo(ownTab as IslandModel);
    ctl.addChairInfo(ownTab as IslandModel);
    // Three taps on one row leave one entry, yet each tap still reports success.
    expect(ctl.shopingChairList).toEqual([discounted]);
    expect(toasts).toEqual(['加入购物车成功', '加入购物车成功', '加入购物车成功']);
    fill(ctl, [1, 2]);
    // The index counts within the cart, so 1 removes the second cart row, 'offer2'.
    ctl.delChairInfo(1);
    expect(ctl.shopingChairList.map((row) => row.acrName)).toEqual(['offer1', 'offer3']);
    ctl.allDel();
    expect(ctl.shopingChairList).toHaveLength(0);
  });

  // The tap is answered with the not-for-sale text instead of the success toast.
  it('keeps a row not for sale out of the cart', async () => {
    const { ctl, toasts } = market([{ amount: 10, canBuy: 0 }]);
    await ctl.initData();
    fill(ctl, [0]);
    expect(ctl.shopingChairList).toEqual([]);
    expect(toasts).toEqual(['暂不出售']);
  });

  // Affordability is a running total in cart order, compared with the balance; reaching it exactly
  // is still enough.
  it('marks affordability over the cart in cart order and again when the bag changes', async () => {
    // Dearer store rows stand before the 10: they are not in the cart.
    const { ctl, balance } = market([
      { amount: 90 },
      { amount: 40 },
      { amount: 60 },
      { amount: 10 },
    ]);
    await ctl.initData();
    const flags = () => ctl.shopingChairList.map((row) => row.sunshineEnough);
    fill(ctl, [3]);
    expect(flags()).toEqual([true]);
    ctl.allDel();
    fill(ctl, [1, 2]);
    // 40, then 40 + 60 = 100, both within the balance of 100.
    expect(flags()).toEqual([true, true]);
    fill(ctl, [3]);
    // The 10 alone was affordable above; behind the other two it brings the total to 110, over
    // 100.
    expect(flags()).toEqual([true, true, false]);
    // The new balance of 110 covers the whole total, and the flags follow without any cart change.
    runInAction(() => balance.set(110));
    expect(flags()).toEqual([true, true, true]);
    ctl.delChairInfo(0);
    runInAction(() => balance.set(60));
    // With the 40 removed the totals are 60 and 70 against a balance of 60.
    expect(flags()).toEqual([true, false]);
    // The removed row keeps no mark from its time in the cart.
    expect(rows(ctl)[1]?.sunshineEnough).toBe(false);
  });
});

describe('checkout at level 5 with 100 sunshine', () => {
  // `answers` are consumed in prompt order. `bought` has one inner list per purchase request, so
  // an empty outer list means nothing was sent; a missing `toast` means none is shown.
  type Case = {
    name: string;
    offers: StoreInit[];
    answers: PromptAnswer[];
    prompts: string[];
    bought: bigint[][];
    toast?: string;
  };
  // A confirmed prompt continues with the rows that pass, and anything else stops the checkout.
  // When both prompts are due, sunshine comes before level.
  const cases: Case[] = [
    {
      name: 'affordable rows of levels 0, 3, 6: the level prompt, then the first two',
      offers: [{ amount: 10 }, { amount: 10, isletLevel: 3 }, { amount: 10, isletLevel: 6 }],
      answers: ['confirm'],
      prompts: [LEVEL_SHORT],
      bought: [[1n, 2n]],
      toast: '购买成功',
    },
    {
      name: 'an affordable level 1 and an unaffordable level 9: both prompts, the first row',
      offers: [
        { amount: 10, isletLevel: 1 },
        { amount: 200, isletLevel: 9 },
      ],
      answers: ['confirm', 'confirm'],
      prompts: [SUNSHINE_SHORT, LEVEL_SHORT],
      bought: [[1n]],
      toast: '购买成功',
    },
    {
      name: 'cancelling the sunshine prompt',
      offers: [{ amount: 10 }, { amount: 200 }],
      answers: ['cancel'],
      prompts: [SUNSHINE_SHORT],
      bought: [],
    },
    {
      name: 'closing the level prompt without a button',
      offers: [{ amount: 10, isletLevel: 6 }],
      answers: [undefined],
      prompts: [LEVEL_SHORT],
      bought: [],
    },
    {
      name: 'cancelling the level prompt after "部分结算"',
      offers: [{ amount: 200, isletLevel: 6 }, { amount: 10 }],
      answers: ['confirm', 'cancel'],
      prompts: [SUNSHINE_SHORT, LEVEL_SHORT],
      bought: [],
    },
    {
      name: 'every row dropped: nothing is sent',
      offers: [{ amount: 200 }],
      answers: ['confirm'],
      prompts: [SUNSHINE_SHORT],
      bought: [],
      toast: '没有可结算的商品',
    },
    {
      name: 'a row at exactly the level passes',
      offers: [{ amount: 100, isletLevel: 5 }],
      answers: [],
      prompts: [],
      bought: [[1n]],
      toast: '购买成功',
    },
  ];
  it.each(cases)('$name', async (c) => {
    const m = market(c.offers, { answers: c.answers });
    await m.ctl.initData();
    fill(
      m.ctl,
      c.offers.map((_, i) => i),
    );
    // A copy, since the cart itself may change during checkout.
    const cart = [...m.ctl.shopingChairList];
    // Filling the cart raised toasts of its own; clearing them leaves those of the checkout.
    m.toasts.length = 0;
    await m.ctl.buyBuildClick();
    expect(m.prompts).toEqual(c.prompts);
    expect(m.bought).toEqual(c.bought);
    expect(m.toasts).toEqual(c.toast ? [c.toast] : []);
    // A checkout that sends nothing must leave the cart as it was.
    if (c.bought.length === 0) expect(m.ctl.shopingChairList).toEqual(cart);
  });

  // No prompt is due here, so the toast alone tells the user why nothing happened.
  it('an empty cart sends nothing', async () => {
    const m = market([{ amount: 10 }]);
    await m.ctl.initData();
    await m.ctl.buyBuildClick();
    expect(m.bought).toEqual([]);
    expect(m.toasts).toEqual(['没有可结算的商品']);
  });
});

describe('after a purchase', () => {
  it('drops the bought rows, reloads the bag and does not charge twice', async () => {
    // 40 + 60 uses up the 100 sunshine, so the last row fails on both money (110) and level (6
    // over 5). Two answers serve each of the two checkouts.
    const m = market(
      [{ amount: 40 }, { amount: 60, isletLevel: 3 }, { amount: 10, isletLevel: 6 }],
      {
        answers: ['confirm', 'confirm', 'confirm', 'confirm'],
      },
    );
    // Stands for the bag after paying: the reload brings the balance down to 0.
    m.reloadBag.mockImplementation(async () => runInAction(() => m.balance.set(0)));
    await m.ctl.initData();
    fill(m.ctl, [0, 1, 2]);
    await m.ctl.buyBuildClick();
    expect(m.bought).toEqual([[1n, 2n]]);
    expect(m.reloadBag).toHaveBeenCalledTimes(1);
    // The row left behind is marked again, now against the emptied bag.
    expect(m.ctl.shopingChairList.map((row) => [row.acrName, row.sunshineEnough])).toEqual([
      ['offer3', false],
    ]);
    // The second checkout: the farm is neither affordable nor at the level.
    await m.ctl.buyBuildClick();
    expect(m.bought).toEqual([[1n, 2n]]);
    expect(m.toasts.at(-1)).toBe('没有可结算的商品');
  });

  // The request was sent but not confirmed, so the cart must survive for another try, with no
  // success toast and no bag reload.
  it('changes nothing when the purchase gets no reply', async () => {
    const m = market([{ amount: 40 }], { buyFails: true });
    await m.ctl.initData();
    fill(m.ctl, [0]);
    m.toasts.length = 0;
    await m.ctl.buyBuildClick();
    expect(m.bought).toEqual([[1n]]);
    expect(m.toasts).toEqual([]);
    expect(m.ctl.shopingChairList).toHaveLength(1);
    expect(m.reloadBag).not.toHaveBeenCalled();
  });

  it('shares one checkout between two quick taps', async () => {
    const m = market([{ amount: 40 }]);
    await m.ctl.initData();
    fill(m.ctl, [0]);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running; a single request must come out.
    await Promise.all([m.ctl.buyBuildClick(), m.ctl.buyBuildClick()]);
    expect(m.bought).toEqual([[1n]]);
  });
});
