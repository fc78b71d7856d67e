// The furniture market's records and the rules its cart follows: the tab list, the price of a
// row, the buyability marks against the player's balances, the totals per currency and the store
// ids a purchase sends.

import {
  RoomFurnitureType,
  type FurnitureStoreConf,
  type PlayerFurniture,
} from '../../../pb/pb/room.ext_pb';
import type { BagItem } from '../../../pb/pb/common.ext_pb';

export const SUNSHINE_GIFT_ID = 110;

export class MarketTypeModel {
  constructor(
    readonly id: number,
    readonly type: RoomFurnitureType,
    readonly name: string,
  ) {}

  toJson(): { id: number; type: number; name: string } {
    return { id: this.id, type: this.type, name: this.name };
  }
}

const T = RoomFurnitureType;

/** The seven tabs; 摆件 (5) comes before 挂饰 (4). */
export const furniture_market_model = {
  marketTypeList: Object.freeze([
    new MarketTypeModel(1, T.ROOM_FURNITURE_TYPE_WALL, '墙壁'),
    new MarketTypeModel(2, T.ROOM_FURNITURE_TYPE_FLOOR, '地板'),
    new MarketTypeModel(3, T.ROOM_FURNITURE_TYPE_SEAT, '座位'),
    new MarketTypeModel(4, T.ROOM_FURNITURE_TYPE_DISPLAY, '摆件'),
    new MarketTypeModel(5, T.ROOM_FURNITURE_TYPE_PENDANT, '挂饰'),
    new MarketTypeModel(6, T.ROOM_FURNITURE_TYPE_DW, '门窗'),
    new MarketTypeModel(7, T.ROOM_FURNITURE_TYPE_NAN, '折扣'),
  ]) as readonly MarketTypeModel[],
};

/** One cart row: a store entry, how many are wanted and whether the balances cover it. */
export interface MarketShopingChairModel {
  readonly id: bigint;
  readonly furnitureStoreConf: FurnitureStoreConf;
  readonly num: number;
  readonly canBuy: boolean;
}

export interface MarketAnimationWidgetProps {
  readonly animationKey: number;
  readonly imageUrl: string;
  readonly globalPosition: { readonly x: number; readonly y: number };
  readonly onEnd: (key: number) => void;
}

/** One running flying item: its key and what draws it. */
export interface MarketAnimationModel {
  readonly key: number;
  readonly widget: MarketAnimationWidgetProps;
}

export const BuyType = { gold: 1, sunshine: 2, goods: 3 } as const;

/** The discounted unit price: (d ÷ 100.0) × a rounded up, in that order; d ≤ 0 is no discount. */
export function randerDiscountNum(conf: Pick<FurnitureStoreConf, 'amount' | 'discount'>): number {
  if (conf.discount <= 0) return conf.amount;
  return Math.ceil((conf.discount / 100.0) * conf.amount);
}

/** A row's price: the unit price times its count. */
export function rowPrice(row: Pick<MarketShopingChairModel, 'furnitureStoreConf' | 'num'>): number {
  return randerDiscountNum(row.furnitureStoreConf) * row.num;
}

/** What a row is paid with; undefined for a row that is never buyable (not on sale, bad data). */
export type Currency =
  { kind: 'gold' } | { kind: 'sunshine' } | { kind: 'goods'; goodsId: bigint; goodsImg: string };

export function currencyOf(conf: FurnitureStoreConf): Currency | undefined {
  if (conf.canBuy === 0 || conf.amount < 0) return undefined;
  switch (conf.buyType) {
    case BuyType.gold:
      return { kind: 'gold' };
    case BuyType.sunshine:
      return { kind: 'sunshine' };
    case BuyType.goods:
      return { kind: 'goods', goodsId: conf.goodsId, goodsImg: conf.goodsImg };
    default:
      return undefined;
  }
}

const currencyKey = (c: Currency) => (c.kind === 'goods' ? `goods:${c.goodsId}` : c.kind);

/** The first bag item with that id, or undefined. */
function bagAmount(bag: readonly BagItem[], giftId: bigint): number | undefined {
  return bag.find((item) => BigInt(item.giftId) === giftId)?.amount;
}

/** The sunshine balance as text: the first bag item 110 when at least 1, else "0". */
export function randeerSunNumber(bag: readonly BagItem[]): string {
  const amount = bagAmount(bag, BigInt(SUNSHINE_GIFT_ID)) ?? 0;
  return amount >= 1 ? String(amount) : '0';
}

/**
 * The marks of a copy of the cart: per currency a running sum in cart order, which keeps the price
 * of a row that failed, so every later row of that currency fails too. Goods sum per item and are
 * judged against the first bag item of that id; rows never buyable add to no sum.
 */
export function formatCanbuy(
  rows: readonly MarketShopingChairModel[],
  gold: number,
  bag: readonly BagItem[],
): MarketShopingChairModel[] {
  const sums = new Map<string, number>();
  return rows.map((row) => {
    const currency = currencyOf(row.furnitureStoreConf);
    if (!currency) return { ...row, canBuy: false };
    const key = currencyKey(currency);
    const sum = (sums.get(key) ?? 0) + rowPrice(row);
    sums.set(key, sum);
    let balance: number | undefined;
    if (currency.kind === 'gold') balance = gold;
    else if (currency.kind === 'sunshine') balance = bagAmount(bag, BigInt(SUNSHINE_GIFT_ID));
    else balance = bagAmount(bag, currency.goodsId);
    return { ...row, canBuy: balance !== undefined && sum <= balance };
  });
}

/** One total of the cart per currency, in order of first appearance; unbuyable kinds left out. */
export interface CurrencyTotal {
  readonly currency: Currency;
  readonly total: number;
}

export function cartTotals(rows: readonly MarketShopingChairModel[]): CurrencyTotal[] {
  const totals = new Map<string, { currency: Currency; total: number }>();
  for (const row of rows) {
    const currency = currencyOf(row.furnitureStoreConf);
    if (!currency) continue;
    const key = currencyKey(currency);
    const held = totals.get(key) ?? { currency, total: 0 };
    held.total += rowPrice(row);
    totals.set(key, held);
  }
  return [...totals.values()];
}

/** The store ids a purchase sends: every buyable row's id `num` times, in cart order. */
export function buyStoreIds(rows: readonly MarketShopingChairModel[]): bigint[] {
  return rows.filter((row) => row.canBuy).flatMap((row) => Array<bigint>(row.num).fill(row.id));
}

/** The cart count: the sum of `num`. */
export function randerNum(rows: readonly MarketShopingChairModel[]): string {
  return String(rows.reduce((sum, row) => sum + row.num, 0));
}

/** "暂未拥有", or "拥有" and how many owned records have the entry's furniture. */
export function randerHave(conf: FurnitureStoreConf, owned: readonly PlayerFurniture[]): string {
  const count = owned.filter((p) => p.furnitureId === conf.furnitureId).length;
  return count === 0 ? '暂未拥有' : `拥有${count}`;
}

/** A store reply's entries with a repeated id kept once (the first). */
export function uniqueEntries(list: readonly FurnitureStoreConf[]): FurnitureStoreConf[] {
  const seen = new Set<bigint>();
  return list.filter((conf) => (seen.has(conf.id) ? false : (seen.add(conf.id), true)));
}

export const isWallOrFloor = (type: RoomFurnitureType) =>
  type === T.ROOM_FURNITURE_TYPE_WALL || type === T.ROOM_FURNITURE_TYPE_FLOOR;

/** An open checkout dialog: whether it is still open, and closing it. */
export interface DialogHandle {
  readonly isOpen: () => boolean;
  readonly close: () => void;
}
