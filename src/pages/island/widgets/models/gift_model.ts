import type { GiftConfigItem, GiftWallItem } from '../../../../pb/pb/gift.ext_pb';

/** One gift of the wall: the configuration's picture, name and price, the wall's counts. */
export interface GiftModel {
  imageUrl: string;
  name: string;
  amount: number;
  totalPrice: number;
  unitPrice: number;
  giftId: number;
  firstId: bigint;
  firstIcon: string;
  firstName: string;
}

export const SORT_BY_TOTAL = '按总价排列';
export const SORT_BY_UNIT = '按单价排列';
export type GiftSortText = typeof SORT_BY_TOTAL | typeof SORT_BY_UNIT;

/**
 * The wall in configuration order, then wall order: a gift the configuration lacks is left out,
 * a gift id standing twice in the wall gives two entries.
 */
export function createGiftListWithGiftInfo(
  configs: readonly GiftConfigItem[],
  wall: readonly GiftWallItem[],
): GiftModel[] {
  return configs.flatMap((conf) =>
    wall
      .filter((item) => item.giftId === conf.giftId)
      .map((item) => ({
        imageUrl: conf.imageUrl,
        name: conf.name,
        amount: item.amount,
        totalPrice: item.gold,
        unitPrice: conf.price,
        giftId: conf.giftId,
        firstId: item.firstId,
        firstIcon: item.firstIcon,
        firstName: item.firstName,
      })),
  );
}

/** The list in the order the text names, largest first. */
export function sortGifts(list: readonly GiftModel[], order: string): GiftModel[] {
  const key = order === SORT_BY_UNIT ? 'unitPrice' : 'totalPrice';
  return [...list].sort((a, b) => b[key] - a[key]);
}

/** The toggle: always the other order. */
export function otherOrder(order: string): GiftSortText {
  return order === SORT_BY_TOTAL ? SORT_BY_UNIT : SORT_BY_TOTAL;
}
