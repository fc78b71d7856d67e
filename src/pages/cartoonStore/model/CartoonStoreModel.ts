// Store entries: one offer joined with the catalogue item it sells. The same entry object stands
// in the store lists, the try-on list and the purchase list.

import { makeObservable, observable, observableRef } from 'mobx';
import {
  CartoonStoreBuyType,
  type CartoonDress,
  type CartoonEffect,
  type ConfCartoonStore,
} from '../../../pb/pb/cartoon.ext_pb';

export const DRESS_ENTRY = 1;
export const EFFECT_ENTRY = 2;

export class CartoonStoreModel<
  C extends CartoonDress | CartoonEffect = CartoonDress | CartoonEffect,
> {
  /** Unset until the purchase list marks the entry. */
  moneyEnough: boolean | undefined = undefined;

  constructor(
    readonly type: typeof DRESS_ENTRY | typeof EFFECT_ENTRY,
    public stroeConfig: ConfCartoonStore,
    public cartoonConfig: C,
  ) {
    makeObservable(this, {
      moneyEnough: observable,
      stroeConfig: observableRef,
      cartoonConfig: observableRef,
    });
  }
}

export type DressStoreEntry = CartoonStoreModel<CartoonDress>;
export type EffectStoreEntry = CartoonStoreModel<CartoonEffect>;

export function isDressEntry(entry: CartoonStoreModel): entry is DressStoreEntry {
  return entry.type === DRESS_ENTRY;
}

/** One skin of the store's picker: the skin's dress and the offer that sells it. */
export interface SkinListStoreModel {
  cartoonDress: CartoonDress;
  playerCartoon: ConfCartoonStore;
}

/**
 * The price paid: the discount is the percentage of `amount` paid, worked out in doubles in that
 * order and rounded up, so 100 at 7 costs 8; a discount below 1 is none.
 */
export function storePrice(offer: Pick<ConfCartoonStore, 'amount' | 'discount'>): number {
  return offer.discount < 1 ? offer.amount : Math.ceil(offer.amount * (offer.discount / 100));
}

export const isGoldOffer = (offer: ConfCartoonStore) =>
  offer.buyType === CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOLD;
export const isGoodsOffer = (offer: ConfCartoonStore) =>
  offer.buyType === CartoonStoreBuyType.CARTOON_EXCHANGE_TYPE_GOODS;

/** The bag item that goods offers are measured against, whatever their own goods id. */
export const COSTUME_COIN_GIFT_ID = 100;
