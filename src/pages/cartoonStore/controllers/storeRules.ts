// The store's rules as plain functions: wearing a tried-on dress, merging the preview's layers,
// marking the purchase list and the try-on slots.

import {
  CartoonClassifier as C,
  CartoonMixCover,
  type CartoonDress,
  type CartoonEffect,
  type ConfCartoonStore,
} from '../../../pb/pb/cartoon.ext_pb';
import type { CartoonShowSortModel } from '../../../common/models/CartoonModel';
import {
  SORT_BACK_HAIR,
  SORT_FACE,
  SORT_HEAD_WEAR_MIX,
  SORT_HEAD_WEAR_ONE,
  SORT_HEAD_WEAR_THREE,
  sortsForFacing,
} from '../../../common/utils/cartoonUtils';
import {
  isDressEntry,
  isGoldOffer,
  isGoodsOffer,
  storePrice,
  type CartoonStoreModel,
  type DressStoreEntry,
} from '../model/CartoonStoreModel';

/**
 * The try-on list once the store has loaded again: an entry whose offer is still on sale, itself
 * or as a skin, stays (as the new store entry of that offer where there is one); an entry no longer
 * offered, bought or withdrawn meanwhile, comes off.
 */
export function tryOnAfterReload(
  list: readonly CartoonStoreModel[],
  offers: readonly ConfCartoonStore[],
  entries: readonly CartoonStoreModel[],
): CartoonStoreModel[] {
  const offered = new Set<bigint>();
  for (const offer of offers) {
    offered.add(offer.id);
    for (const skin of offer.dyeCartoonStores) offered.add(skin.id);
  }
  return list
    .filter((e) => offered.has(e.stroeConfig.id))
    .map(
      (e) => entries.find((n) => n.type === e.type && n.stroeConfig.id === e.stroeConfig.id) ?? e,
    );
}

const isMix = (d: CartoonDress) => d.classifier === C.CARTOON_HEAD_WEAR_MIX;
const isCoverAll = (d: CartoonDress) =>
  isMix(d) && d.cartoonMixCover === CartoonMixCover.CARTOON_MIX_COVER_ALL;

/** Which tried-on dresses a dress of this kind takes off, besides those of its own classifier. */
function alsoTakesOff(worn: CartoonDress): (other: CartoonDress) => boolean {
  switch (worn.classifier) {
    case C.CARTOON_HEAD_WEAR_ONE:
      return isCoverAll;
    case C.CARTOON_HEAD_WEAR_TWO:
    case C.CARTOON_HEAD_WEAR_THREE:
      return isMix;
    case C.CARTOON_HEAD_WEAR_MIX:
      return isCoverAll(worn)
        ? (d) =>
            d.classifier === C.CARTOON_HEAD_WEAR_ONE ||
            d.classifier === C.CARTOON_HEAD_WEAR_TWO ||
            d.classifier === C.CARTOON_HEAD_WEAR_THREE
        : (d) =>
            d.classifier === C.CARTOON_HEAD_WEAR_TWO || d.classifier === C.CARTOON_HEAD_WEAR_THREE;
    default:
      return () => false;
  }
}

/**
 * The try-on list with a dress entry put on: one per classifier, the head-wear cover rules on the
 * dress entries; effect entries always stay.
 */
export function wearDress(
  list: readonly CartoonStoreModel[],
  entry: DressStoreEntry,
): CartoonStoreModel[] {
  const dress = entry.cartoonConfig;
  const takesOff = alsoTakesOff(dress);
  const kept = list.filter(
    (e) => !isDressEntry(e) || e.cartoonConfig.classifier !== dress.classifier,
  );
  kept.push(entry);
  return kept.filter((e) => e === entry || !isDressEntry(e) || !takesOff(e.cartoonConfig));
}

const ALL_COVER_HIDES = new Set([
  SORT_HEAD_WEAR_THREE,
  SORT_HEAD_WEAR_ONE,
  5,
  4,
  SORT_FACE,
  SORT_BACK_HAIR,
]);

/**
 * The preview: each tried-on layer replaces the first layer of its sort (worn, or tried on
 * before it), then the first mixed head wear hides what it covers, then all by sort.
 */
export function mergePreview<L extends CartoonShowSortModel>(
  worn: readonly L[],
  tried: readonly L[],
  aspect: number,
): L[] {
  const layers = [...worn];
  for (const layer of tried) {
    const at = layers.findIndex((l) => l.sort === layer.sort);
    if (at >= 0) layers.splice(at, 1);
    layers.push(layer);
  }
  const headWearTwo = sortsForFacing(aspect).headWearTwo;
  const mix = layers.find((l) => l.sort === SORT_HEAD_WEAR_MIX);
  let kept = layers;
  if (mix !== undefined) {
    kept =
      mix.cover === CartoonMixCover.CARTOON_MIX_COVER_ALL
        ? layers.filter((l) => !ALL_COVER_HIDES.has(l.sort))
        : layers.filter((l) => l.sort !== SORT_HEAD_WEAR_THREE && l.sort !== headWearTwo);
  }
  return kept.sort((a, b) => a.sort - b.sort);
}

export interface Balances {
  gold: number;
  /** The amount of bag item 100; undefined when the bag holds none. */
  coins: number | undefined;
}

/**
 * Orders the purchase list (dresses by classifier, then effects) and marks each entry by a
 * running total per currency. A negative price, or a currency other than gold and goods, is never
 * affordable. Affordable entries come first.
 */
export function markPurchaseList(
  list: readonly CartoonStoreModel[],
  balances: Balances,
): CartoonStoreModel[] {
  const dresses = list
    .filter(isDressEntry)
    .sort((a, b) => a.cartoonConfig.classifier - b.cartoonConfig.classifier);
  const ordered: CartoonStoreModel[] = [...dresses, ...list.filter((e) => !isDressEntry(e))];
  let gold = 0;
  let coins = 0;
  for (const entry of ordered) {
    const offer = entry.stroeConfig;
    const price = storePrice(offer);
    if (price < 0) {
      entry.moneyEnough = false;
    } else if (isGoldOffer(offer)) {
      gold += price;
      entry.moneyEnough = gold <= balances.gold;
    } else if (isGoodsOffer(offer)) {
      coins += price;
      entry.moneyEnough = balances.coins !== undefined && coins <= balances.coins;
    } else {
      entry.moneyEnough = false;
    }
  }
  return [
    ...ordered.filter((e) => e.moneyEnough === true),
    ...ordered.filter((e) => e.moneyEnough !== true),
  ];
}

/** "部分购买" when some but not all entries are short; "购买" otherwise. */
export function confirmTextOf(list: readonly CartoonStoreModel[]): string {
  const short = list.filter((e) => e.moneyEnough === false).length;
  return short > 0 && short < list.length ? '部分购买' : '购买';
}

export interface TryOnSlot {
  img: string | undefined;
  tried: boolean;
}

type SlotName = 'hair' | 'face' | 'clothing' | 'effect' | 'one' | 'two' | 'three';

function slotsOf(dress: CartoonDress): SlotName[] {
  switch (dress.classifier) {
    case C.CARTOON_HAIR:
      return ['hair'];
    case C.CARTOON_Face:
      return ['face'];
    case C.CARTOON_CLOTHING:
      return ['clothing'];
    case C.CARTOON_HEAD_WEAR_ONE:
      return ['one'];
    case C.CARTOON_HEAD_WEAR_TWO:
      return ['two'];
    case C.CARTOON_HEAD_WEAR_THREE:
      return ['three'];
    case C.CARTOON_HEAD_WEAR_MIX:
      return isCoverAll(dress) ? ['one', 'two', 'three'] : ['two', 'three'];
    default:
      return [];
  }
}

/** The seven slots: worn pass, then the try-on pass, which raises the ribbons. */
export function tryOnSlots(
  worn: readonly CartoonDress[],
  wornEffects: readonly CartoonEffect[],
  tryOn: readonly CartoonStoreModel[],
): { left: TryOnSlot[]; right: TryOnSlot[] } {
  const slots: Record<SlotName, TryOnSlot> = {
    hair: { img: undefined, tried: false },
    face: { img: undefined, tried: false },
    clothing: { img: undefined, tried: false },
    effect: { img: wornEffects[0]?.showImg, tried: false },
    one: { img: undefined, tried: false },
    two: { img: undefined, tried: false },
    three: { img: undefined, tried: false },
  };
  for (const dress of worn)
    for (const s of slotsOf(dress)) slots[s] = { img: dress.showImg, tried: false };
  for (const entry of tryOn) {
    const names = isDressEntry(entry) ? slotsOf(entry.cartoonConfig) : (['effect'] as SlotName[]);
    for (const s of names) slots[s] = { img: entry.cartoonConfig.showImg, tried: true };
  }
  return {
    left: [slots.hair, slots.face, slots.clothing, slots.effect],
    right: [slots.one, slots.two, slots.three],
  };
}

export interface LevelLock {
  label: '魅力' | '财富';
  limit: number;
}

/** The level a tile asks for: the smaller lacking limit, wealth on a tie; shown only. */
export function levelLock(
  levels: { charmLevel: number; wealthLevel: number },
  item: { charmLimit: number; wealthLimit: number },
): LevelLock | undefined {
  const charm = levels.charmLevel < item.charmLimit;
  const wealth = levels.wealthLevel < item.wealthLimit;
  if (charm && wealth)
    return item.charmLimit < item.wealthLimit
      ? { label: '魅力', limit: item.charmLimit }
      : { label: '财富', limit: item.wealthLimit };
  if (charm) return { label: '魅力', limit: item.charmLimit };
  if (wealth) return { label: '财富', limit: item.wealthLimit };
  return undefined;
}
