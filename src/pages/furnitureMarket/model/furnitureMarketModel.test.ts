/*
 * Checks the cart rules as plain functions, without a controller or a page. Small builders make
 * store entries, rows and bags, and the cases follow a cart from unit price to marks, totals and
 * the ids sent. The expected numbers pin down the rounding, the running sums and the choice of the
 * first bag item. The last group covers the texts, the removal of repeated entries and the tab
 * order.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { BagItemSchema, type BagItem } from '../../../pb/pb/common.ext_pb';
import { FurnitureStoreConfSchema, type FurnitureStoreConf } from '../../../pb/pb/room.ext_pb';
import {
  buyStoreIds,
  cartTotals,
  formatCanbuy,
  furniture_market_model,
  randeerSunNumber,
  randerDiscountNum,
  randerHave,
  rowPrice,
  uniqueEntries,
  type MarketShopingChairModel,
} from './furnitureMarketModel';

/**
 * By default an entry is on sale for gold; `init` is spread last and so overrides that. Fields
 * left out take the message defaults, such as an amount and a discount of 0.
 */
const conf = (id: number, init: MessageInitShape<typeof FurnitureStoreConfSchema> = {}) =>
  createMessage(FurnitureStoreConfSchema, { id: BigInt(id), canBuy: 1, buyType: 1, ...init });
/**
 * Starts unmarked, so a true mark in a result can only come from `formatCanbuy`.
 */
const row = (c: FurnitureStoreConf, num = 1): MarketShopingChairModel => ({
  id: c.id,
  furnitureStoreConf: c,
  num,
  canBuy: false,
});
/**
 * Pairs of gift id and amount, kept in the given order; the same id may appear twice to test which
 * one counts.
 */
const bag = (...items: [number, number][]): BagItem[] =>
  items.map(([giftId, amount]) => createMessage(BagItemSchema, { giftId, amount }));

describe('the price of a row', () => {
  // 85% of 50 is 42.5 and becomes 43. Rounding happens per unit, so two at 56 cost 112 and not
  // 110. Discounts of 0 and -1 leave the price alone, and 120 raises it.
  it.each([
    [50, 85, 1, 43],
    [10, 7, 1, 1],
    [100, 55, 1, 56],
    [100, 55, 2, 112],
    [80, 0, 1, 80],
    [80, -1, 3, 240],
    [100, 120, 1, 120],
  ])('%i at discount %i, %i of them, costs %i', (amount, discount, num, price) => {
    expect(rowPrice(row(conf(1, { amount, discount }), num))).toBe(price);
  });

  it('the discounted unit price is rounded up after the multiplication', () => {
    // In floating point 0.55 × 100 is slightly above 55, so the ceiling gives 56. Multiplying
    // first and dividing after would give exactly 55.
    expect(randerDiscountNum({ amount: 100, discount: 55 })).toBe(56);
  });
});

describe('marks', () => {
  const marks = (rows: MarketShopingChairModel[], gold: number, items: BagItem[]) =>
    formatCanbuy(rows, gold, items).map((r) => r.canBuy);

  it('a gold sum keeps the price of a failed row, so later rows fail too', () => {
    // The sums run 80, 130, 140 against 100 gold. The 10 alone would fit, but the failed 50 stays
    // in the sum.
    const rows = [80, 50, 10].map((amount, i) => row(conf(i + 1, { amount })));
    expect(marks(rows, 100, [])).toEqual([true, false, false]);
  });

  it.each([
    ['50 of the goods', 50, [true, false, true]],
    ['60 of the goods', 60, [true, true, true]],
  ])('two rows of one goods item with %s; another item by its own sum', (_, held, expected) => {
    const goods = (id: number, goodsId: number, amount: number) =>
      row(conf(id, { buyType: 3, goodsId: BigInt(goodsId), amount }));
    // Item 120 sums to 30 and then 60, so holding 50 fails the second row and holding 60 covers
    // it. Item 121 has its own sum of 5 and passes both times.
    const rows = [goods(1, 120, 30), goods(2, 120, 30), goods(3, 121, 5)];
    expect(marks(rows, 0, bag([120, held], [121, 5]))).toEqual(expected);
  });

  it('a goods item is judged against the first bag item of its id', () => {
    // The price of 3 is compared with the first amount, 1; the 9 further on is neither used nor
    // added.
    const rows = [row(conf(1, { buyType: 3, goodsId: 120n, amount: 3 }))];
    expect(marks(rows, 0, bag([120, 1], [120, 9]))).toEqual([false]);
  });

  it.each([
    ['no sunshine item', row(conf(1, { buyType: 2, amount: 1 })), bag([111, 99])],
    ['a goods item not in the bag', row(conf(1, { buyType: 3, goodsId: 130n, amount: 1 })), bag()],
    ['buyType 0', row(conf(1, { buyType: 0, amount: 1 })), bag()],
    ['buyType 4', row(conf(1, { buyType: 4, amount: 1 })), bag()],
    ['not for sale', row(conf(1, { canBuy: 0, amount: 1 })), bag()],
    ['a negative amount', row(conf(1, { amount: -5 })), bag()],
  ])('%s is never buyable', (_, r, items) => {
    // A million gold shows that the refusal does not come from a lack of gold.
    expect(marks([r], 1_000_000, items)).toEqual([false]);
  });

  it('rows never buyable add to no sum', () => {
    // If the 90 and the -50 entered the sum, the last row would stand at 140 and fail; left out,
    // it stands at exactly 100 and passes.
    const rows = [
      row(conf(1, { canBuy: 0, amount: 90 })),
      row(conf(2, { amount: -50 })),
      row(conf(3, { amount: 100 })),
    ];
    expect(marks(rows, 100, [])).toEqual([false, false, true]);
  });

  it('a count multiplies the price that enters the sum', () => {
    // Three at 50 use up all 150 sunshine, so one more at 50 brings the sum to 200 and fails.
    const sun = (id: number, num: number) => row(conf(id, { buyType: 2, amount: 50 }), num);
    expect(marks([sun(1, 3), sun(2, 1)], 0, bag([110, 150]))).toEqual([true, false]);
  });

  it('marks a copy: the given rows keep theirs', () => {
    const rows = [row(conf(1, { amount: 1 }))];
    // The result is dropped on purpose: the copy would be marked true, as 1 is within 10, and only
    // the input row is looked at.
    formatCanbuy(rows, 10, []);
    expect(rows[0]!.canBuy).toBe(false);
  });
});

describe('totals and the purchase list', () => {
  // Sunshine reaches 100 + 2 × 56 = 212 of 300 and goods 2 of 5, so both are covered. Gold covers
  // the 4000, but the last row lifts the sum to 103,999 against 5000 and fails.
  const rows = formatCanbuy(
    [
      row(conf(1, { buyType: 2, amount: 100 })),
      row(conf(2, { buyType: 1, amount: 2000 }), 2),
      row(conf(3, { buyType: 2, amount: 100, discount: 55 }), 2),
      row(conf(4, { buyType: 3, goodsId: 120n, amount: 2, goodsImg: '/gift/120.png' })),
      row(conf(5, { canBuy: 0, amount: 7 })),
      row(conf(6, { buyType: 1, amount: 99_999 })),
    ],
    5000,
    bag([110, 300], [120, 5]),
  );

  it('one total per currency, in order of first appearance, the unbuyable kinds left out', () => {
    // Gold includes the 99,999 of the row that failed its mark, because totals do not look at
    // marks. Only the row that is not for sale is left out.
    expect(cartTotals(rows).map((t) => [t.currency.kind, t.total])).toEqual([
      ['sunshine', 212],
      ['gold', 4000 + 99_999],
      ['goods', 2],
    ]);
  });

  it('every buyable id as many times as its count, in cart order', () => {
    // Row 5 is not for sale and row 6 is not covered, so neither id is sent.
    expect(buyStoreIds(rows)).toEqual([1n, 2n, 2n, 3n, 3n, 4n]);
  });

  it('an empty cart has no totals and sends nothing', () => {
    expect(cartTotals([])).toEqual([]);
    expect(buyStoreIds([])).toEqual([]);
  });
});

describe('texts', () => {
  // In the second case the first item 110 holds 0 and decides the text, although a later one holds
  // 9.
  it.each([
    ['no sunshine item', bag([120, 4]), '0'],
    ['a sunshine item of 0', bag([110, 0], [110, 9]), '0'],
    ['7 sunshine', bag([120, 4], [110, 7]), '7'],
  ])('the sunshine balance with %s reads %s', (_, items, text) => {
    expect(randeerSunNumber(items)).toBe(text);
  });

  it('the owned line counts the records of the furniture', () => {
    const c = conf(1, { furnitureId: 10n });
    // Only `furnitureId` is filled in, as that is the one field `randerHave` reads; the cast
    // covers the rest.
    const owned = (ids: number[]) =>
      ids.map((furnitureId) => ({ furnitureId: BigInt(furnitureId) }) as never);
    expect(randerHave(c, owned([11]))).toBe('暂未拥有');
    expect(randerHave(c, owned([10, 11, 10]))).toBe('拥有2');
  });

  it('a reply repeating an id keeps its first entry', () => {
    // Id 1 comes twice with amounts 1 and 2, and the 1 stays. Id 2 shows the default amount of 0.
    const list = uniqueEntries([conf(1, { amount: 1 }), conf(2), conf(1, { amount: 2 })]);
    expect(list.map((c) => [c.id, c.amount])).toEqual([
      [1n, 1],
      [2n, 0],
    ]);
  });

  it('the tabs: 摆件 (5) before 挂饰 (4), 折扣 last with type 0', () => {
    // Name and type are joined into one text, so a swapped order and a wrong type both fail here.
    expect(furniture_market_model.marketTypeList.map((t) => `${t.name}${t.type}`)).toEqual([
      '墙壁1',
      '地板2',
      '座位3',
      '摆件5',
      '挂饰4',
      '门窗6',
      '折扣0',
    ]);
  });
});
