// What the gift panel writes: the receivers' tags, the whole-room button, the add-up fill, the
// price-cut text, the price lines of the grid, the picker's height and the card tags.

import {
  formatEndTimeByCpTask,
  formatEndTimeByRoomInsidePk,
} from '../../../../common/utils/timeUtils';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  RelationCardType,
  type GetGiftCutConfRes,
  type GiftConfigItem,
} from '../../../../pb/pb/gift.ext_pb';

/** The coin picture beside prices and the balance. */
export const GOLD_ICON = 'assets/images/assets/gold-icon.png';

/** Tabs with a meaning of their own. */
export const BAG_TAB = 10;
export const NO_PRICE_TAB = 12;
export const NEW_PLAYER_TAB = 22;
export const CARD_TAB = 24;

/** The tag under a receiver's face. */
export function receiverTag(chairIndex: number, name: string, pattern: NewRoomPattern): string {
  if (chairIndex === -1) return name;
  if (pattern === NewRoomPattern.NRP_STANDARD) {
    if (chairIndex === 0) return '大头';
    if (chairIndex === 1) return '主持';
    if (chairIndex === 8) return '贵宾';
  }
  return String(chairIndex);
}

/** "取消" once every offered receiver is checked (equal, non-zero lengths), else "全麦". */
export function wholeRoomLabel(offered: number, checked: number): '取消' | '全麦' {
  return offered > 0 && offered === checked ? '取消' : '全麦';
}

export const ADDUP_TRACK = 252;
const ADDUP_MIN_FILL = 10;

/** The add-up bar's fill: full at or past the target, else in proportion but never under 10. */
export function addupFill(points: number, target: number): number {
  if (points >= target) return ADDUP_TRACK;
  return Math.max(ADDUP_MIN_FILL, (points * ADDUP_TRACK) / target);
}

/** A usable cut: a finite discount above 0. */
export function hasDiscount(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** The price-cut area's text, or undefined when it is empty. */
export function cutAreaText(
  tabId: number | undefined,
  conf: Pick<GetGiftCutConfRes, 'usedCut' | 'discountValue'>,
  newPlayerSeconds: number,
): { text: string; countdown?: string } | undefined {
  if (tabId === NEW_PLAYER_TAB) {
    return newPlayerSeconds > 0
      ? { text: '新手折扣', countdown: formatEndTimeByCpTask(newPlayerSeconds) }
      : undefined;
  }
  if (conf.usedCut || !hasDiscount(conf.discountValue)) return undefined;
  return { text: `今日首单${(conf.discountValue / 10).toFixed(1)}折` };
}

/** The count picker's list height: 30 a row and 20 more, nothing without options. */
export function pickerHeight(options: number, shown: boolean): number {
  return shown && options > 0 ? options * 30 + 20 : 0;
}

/** Whole coins, halves away from zero. */
export function roundCoins(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type PriceLine =
  | { kind: 'none' }
  | { kind: 'one'; text: string; coin: boolean }
  | { kind: 'two'; struck: string; price: string };

export interface PriceContext {
  tabId: number;
  nowMs: number;
  cut: GetGiftCutConfRes;
  checkedGiftId: number;
  receivers: number;
  allGiftList: readonly GiftConfigItem[];
  inviteGiftId: number;
  inviteGiftCountdown: number;
}

function cutPrice(gift: GiftConfigItem, price: number, ctx: PriceContext): number | undefined {
  const { cut } = ctx;
  const closed = gift.allSend && gift.giftId === ctx.checkedGiftId && ctx.receivers >= 2;
  const applies =
    !cut.usedCut &&
    Math.trunc(price) < Number(cut.giftMaxPrice) &&
    !gift.lockAll &&
    !closed &&
    hasDiscount(cut.discountValue) &&
    !cut.noCutGiftIds.includes(BigInt(gift.giftId)) &&
    cut.canCutGift.includes(gift.type);
  return applies ? (price * cut.discountValue) / 100 : undefined;
}

/** The price line of one grid cell, by the rules in their order. */
export function priceLine(gift: GiftConfigItem, ctx: PriceContext): PriceLine {
  const isBag = ctx.tabId === BAG_TAB;
  if (ctx.tabId === NO_PRICE_TAB) return { kind: 'none' };
  if (gift.giftId === ctx.inviteGiftId) {
    const text =
      ctx.inviteGiftCountdown !== 0
        ? formatEndTimeByRoomInsidePk(ctx.inviteGiftCountdown)
        : isBag
          ? ''
          : '免费';
    return { kind: 'one', text, coin: false };
  }
  const price = gift.price;
  let discount = 0;
  if (gift.discountPriceNew >= 1 && ctx.nowMs < Number(gift.discountPriceNewTime) * 1000) {
    discount = gift.discountPriceNew;
  }
  const cut = cutPrice(gift, price, ctx);
  if (cut !== undefined && (discount === 0 || discount > cut)) discount = cut;
  let full = price;
  if (gift.lockAll) {
    discount = 0;
    full = 2 * price;
  }
  if (ctx.tabId === NEW_PLAYER_TAB && gift.discountPriceNew > 0) discount = gift.discountPriceNew;
  if (gift.bigHeadGiftId > 0) {
    const companion = ctx.allGiftList.find((g) => g.giftId === gift.bigHeadGiftId);
    if (companion) {
      full += 2 * companion.price;
      if (discount > 0) discount += 2 * companion.price;
    }
  }
  if (isBag) discount = 0;
  if (discount > 0) {
    return {
      kind: 'two',
      struck: full === 0 ? '免费' : String(roundCoins(full)),
      price: String(roundCoins(discount)),
    };
  }
  if (full === 0) return { kind: 'one', text: isBag ? '' : '免费', coin: false };
  return { kind: 'one', text: String(roundCoins(full)), coin: true };
}

/** The bag count of a cell: the last held entry of the gift. */
export function bagCountText(
  bag: readonly { giftId: number; amount: number }[],
  giftId: number,
): string {
  const held = bag.findLast((item) => item.giftId === giftId && item.amount > 0);
  return held ? `× ${held.amount}` : '';
}

/** A relation card's type tag. */
export function cardTypeName(type: RelationCardType): string {
  switch (type) {
    case RelationCardType.RelationCardType_Heartbeat:
      return '心动卡';
    case RelationCardType.RelationCardType_Family:
      return '家庭卡';
    case RelationCardType.RelationCardType_Brother:
      return '兄弟卡';
    case RelationCardType.RelationCardType_Ladybro:
      return '闺蜜卡';
    default:
      return '';
  }
}

/** The success dialog's text parts: the pop text with the other's name, split at each space. */
export function successParts(popText: string, otherName: string): string[] {
  return popText.replace('%@', () => otherName).split(' ');
}
