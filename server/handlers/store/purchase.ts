// Serves the stores' buying calls (pages/cartoonStore, pages/furnitureMarket,
// pages/island/myIslandMarket).
// The one purchase rule every store keeps: an id counts once, an offer that cannot be had (owned,
// ended, not for sale, unknown) refuses the whole purchase, and nothing is taken unless the
// wallet covers every price; the goods are given in the same step as the payment.

import { fits, heldOf, type Currency, type SeedUser } from '../../worlds/seed';
import { Codes, Refusal } from '../../calls';

export interface PricedOffer<T> {
  offer: T;
  price: number;
  currency: Currency;
}

/** The refusal a store answers a shortfall of one currency with. */
export type Shortfall = (currency: Currency) => Refusal;

/** The refusal of a grant that would overflow a stored count; checked before anything changes. */
export function checkFits(user: SeedUser, grants: readonly [Currency, number][]): void {
  const sums = new Map<Currency, number>();
  for (const [currency, amount] of grants) sums.set(currency, (sums.get(currency) ?? 0) + amount);
  for (const [currency, amount] of sums) {
    if (!fits(user, currency, amount)) throw new Refusal(Codes.badRequest, '数量超出上限');
  }
}

/** Whether an offer's sale ended before `nowSeconds` (an end of 0 or below never ends). */
export function hasEnded(endTime: bigint | undefined, nowSeconds: number): boolean {
  return endTime !== undefined && endTime > 0n && endTime < BigInt(nowSeconds);
}

/**
 * Buys the offers of `ids` whole: `price` finds, checks and prices one id (it throws the refusal
 * of an offer that cannot be had), `give` hands the goods over once paid. Returns the currencies
 * that changed, for the store's pushes.
 */
export function settlePurchase<T>(
  user: SeedUser,
  ids: readonly bigint[],
  price: (id: bigint) => PricedOffer<T>,
  short: Shortfall,
  give: (offers: readonly T[]) => void,
): Currency[] {
  const distinct = [...new Set(ids)];
  if (distinct.length === 0) throw new Refusal(Codes.badRequest, '请选择商品');
  const priced = distinct.map(price);
  const totals = new Map<Currency, number>();
  for (const { price: amount, currency } of priced) {
    const total = (totals.get(currency) ?? 0) + amount;
    if (!Number.isSafeInteger(amount) || amount < 0 || !Number.isSafeInteger(total)) {
      throw new Refusal(Codes.badRequest, '商品价格有误');
    }
    totals.set(currency, total);
  }
  for (const [currency, total] of totals) {
    if (total > heldOf(user, currency)) throw short(currency);
  }
  for (const [currency, total] of totals) {
    if (currency === 'gold') user.gold -= total;
    else user.bag.set(currency, heldOf(user, currency) - total);
  }
  give(priced.map((p) => p.offer));
  return [...totals.keys()];
}
