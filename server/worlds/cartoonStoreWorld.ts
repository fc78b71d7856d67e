// The avatar store of the local server: its own items (drawn like the rest of the catalogue) and
// the offers over them, one item per main tab and quality, priced in gold or in costume coins
// (bag item 100), with the odd cases a store shows: discounts, an offer not for sale, one with an
// end time, one with an explanation, a dress with skins, an integral price, and offers the
// player would not be shown (owned or of the other sex).

import { escapeHtml } from '../../src/common/utils/escapeHtml';
import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  CartoonClassifier as C,
  CartoonMixCover as M,
  CartoonSex as S,
  CartoonStoreBuyType as B,
  CartoonType as T,
  type ConfCartoonStoreSchema,
} from '../../src/pb/pb/cartoon.ext_pb';
import { addCartoonDress, addCartoonEffect, type DressSpec } from '../art/cartoonArchives';
import { circle, outline, paintPng } from '../art/raster';
import type { ResourceWorld } from '../art/resources';

export type StoreOffer = MessageInitShape<typeof ConfCartoonStoreSchema>;

/** The bag item that costume-coin offers are paid with. */
export const COSTUME_COIN_ID = 100;
/** The costume coin's picture on the CDN. */
export const COSTUME_COIN_IMG = '/cartoon/show/costume-coin.png';

const DAY = 86400;

interface StoreItem {
  spec: DressSpec;
  buyType: number;
  amount: number;
  discount?: number;
  canBuy?: number;
  endDays?: number;
  explain?: string;
  charmLimit?: number;
  wealthLimit?: number;
}

const dress = (
  id: number,
  name: string,
  classifier: number,
  quality: number,
  extra: Partial<DressSpec> = {},
): DressSpec => ({ id, name, classifier, quality, sex: S.CARTOON_SEX_ALL, ...extra });

const gold = (amount: number, more: Partial<StoreItem> = {}) => ({
  buyType: B.CARTOON_EXCHANGE_TYPE_GOLD,
  amount,
  ...more,
});
const coins = (amount: number, more: Partial<StoreItem> = {}) => ({
  buyType: B.CARTOON_EXCHANGE_TYPE_GOODS,
  amount,
  ...more,
});

/** The store's dresses: per tab, qualities 1 to 6 in order. */
export const STORE_DRESSES: StoreItem[] = [
  { spec: dress(901, '清风短发', C.CARTOON_HAIR, 1, { tint: -40 }), ...gold(300) },
  { spec: dress(902, '缤纷卷发', C.CARTOON_HAIR, 1, { tint: -90 }), ...gold(500) },
  { spec: dress(905, '至尊金发', C.CARTOON_HAIR, 1, { tint: -160 }), ...gold(20_000) },
  { spec: dress(906, '时尚碎发', C.CARTOON_HAIR, 2, { tint: -20 }), ...coins(5) },
  { spec: dress(907, '轻奢波浪', C.CARTOON_HAIR, 3, { tint: -60 }), ...gold(99, { discount: 80 }) },
  { spec: dress(908, '珍藏马尾', C.CARTOON_HAIR, 4, { tint: -110 }), ...coins(8) },
  {
    spec: dress(909, '传说长辫', C.CARTOON_HAIR, 5, { tint: -130 }),
    ...gold(100, { discount: 7, charmLimit: 5, wealthLimit: 8 }),
  },
  {
    spec: dress(910, '神话金冠发', C.CARTOON_HAIR, 6, { tint: -180 }),
    ...gold(6000, { endDays: 7 }),
  },
  { spec: dress(911, '元气脸', C.CARTOON_Face, 1), ...coins(3) },
  { spec: dress(912, '微笑脸', C.CARTOON_Face, 2, { tint: 10 }), ...gold(200) },
  { spec: dress(913, '酷酷脸', C.CARTOON_Face, 3, { tint: -20 }), ...coins(6) },
  { spec: dress(914, '珍藏萌脸', C.CARTOON_Face, 4, { tint: 20 }), ...gold(800, { canBuy: 0 }) },
  { spec: dress(915, '传说星眸', C.CARTOON_Face, 5, { tint: -30 }), ...coins(12) },
  {
    spec: dress(916, '神话仙颜', C.CARTOON_Face, 6, { tint: 30 }),
    ...gold(5000, { explain: '限定外观，穿戴后房间内可见' }),
  },
  { spec: dress(917, '条纹T恤', C.CARTOON_CLOTHING, 1, { tint: -20 }), ...gold(150) },
  { spec: dress(918, '牛仔外套', C.CARTOON_CLOTHING, 2, { tint: 30 }), ...coins(4) },
  {
    spec: dress(919, '轻奢西装', C.CARTOON_CLOTHING, 3, { tint: -50 }),
    buyType: B.CARTOON_EXCHANGE_TYPE_INTEGRAL,
    amount: 50,
  },
  { spec: dress(920, '珍藏汉服', C.CARTOON_CLOTHING, 4, { tint: 50 }), ...coins(10) },
  { spec: dress(921, '传说战甲', C.CARTOON_CLOTHING, 5, { tint: -40 }), ...gold(3000) },
  { spec: dress(922, '神话龙袍', C.CARTOON_CLOTHING, 6, { tint: 80 }), ...coins(15) },
  { spec: dress(923, '小黄帽', C.CARTOON_HEAD_WEAR_ONE, 1), ...gold(100) },
  { spec: dress(924, '发箍', C.CARTOON_HEAD_WEAR_TWO, 2, { tint: 30 }), ...coins(2) },
  { spec: dress(925, '圆框眼镜', C.CARTOON_HEAD_WEAR_THREE, 3), ...gold(400) },
  {
    spec: dress(926, '兔耳头饰', C.CARTOON_HEAD_WEAR_MIX, 4, { cover: M.CARTOON_MIX_COVER_MD }),
    ...coins(9),
  },
  { spec: dress(927, '星光皇冠', C.CARTOON_HEAD_WEAR_ONE, 5, { tint: 40 }), ...gold(2500) },
  {
    spec: dress(928, '神话头盔', C.CARTOON_HEAD_WEAR_MIX, 6, {
      cover: M.CARTOON_MIX_COVER_ALL,
      tint: -30,
    }),
    ...gold(8000),
  },
];

/** Skins of 902: catalogue dresses sold only through their base offer. */
export const STORE_SKINS: DressSpec[] = [
  dress(903, '缤纷卷发·蓝', C.CARTOON_HAIR, 1, { tint: -120 }),
  dress(904, '缤纷卷发·粉', C.CARTOON_HAIR, 1, { tint: -150 }),
];
/** A skin offer whose dress the catalogue lacks. */
export const MISSING_SKIN_ID = 999;

export const STORE_EFFECTS: (StoreItem & { rgb: [number, number, number] })[] = [
  { spec: dress(931, '星辰之光', 0, 4), rgb: [120, 180, 255], ...gold(600) },
  { spec: dress(932, '传说流光', 0, 5), rgb: [120, 255, 200], ...coins(10) },
  { spec: dress(933, '神话圣光', 0, 6), rgb: [255, 200, 90], ...gold(9000) },
];

/** The offer id of a catalogue item. */
export const offerIdOf = (cartoonId: number) => BigInt(10_000 + cartoonId);

/** The costume coin: a pink coin with a shirt, as the bottom bar's icon draws it. */
function costumeCoinPng(): Uint8Array {
  const S = 32;
  return paintPng(S, S, [
    { shape: circle(S / 2, S / 2, 14), paint: [255, 156, 194, 255] },
    { shape: outline((i) => circle(S / 2, S / 2, 14 - i), 2), paint: [232, 88, 143, 255] },
    {
      shape: (x, y) => Math.abs(x - S / 2) < 5 && y > 10 && y < 23,
      paint: [255, 255, 255, 255],
    },
    {
      shape: (x, y) => Math.abs(x - S / 2) < 9 && y > 10 && y < 15,
      paint: [255, 255, 255, 255],
    },
  ]);
}

/** The part's outline on a 96-unit tile, by classifier; an effect is a glowing ring. */
function partPath(classifier: number): string {
  switch (classifier) {
    case C.CARTOON_HAIR:
      return '<path d="M18 58C18 30 30 14 48 14s30 16 30 44c-6-10-14-16-30-16S24 48 18 58z"/>';
    case C.CARTOON_Face:
      return '<circle cx="48" cy="40" r="24"/><circle cx="39" cy="38" r="3" fill="#201230"/><circle cx="57" cy="38" r="3" fill="#201230"/><path d="M40 50q8 6 16 0" stroke="#201230" stroke-width="2.5" fill="none"/>';
    case C.CARTOON_CLOTHING:
      return '<path d="M30 16l-16 12 8 12 8-4v30h36V36l8 4 8-12-16-12c-2 6-8 10-18 10s-16-4-18-10z"/>';
    case C.CARTOON_HEAD_WEAR_ONE:
      return '<path d="M20 56l4-30 14 14 10-22 10 22 14-14 4 30z"/>';
    case C.CARTOON_HEAD_WEAR_TWO:
      return '<path d="M16 52c6-22 58-22 64 0l-8 3c-6-14-42-14-48 0z"/><circle cx="70" cy="36" r="7"/>';
    case C.CARTOON_HEAD_WEAR_THREE:
      return '<circle cx="34" cy="40" r="11" fill="none" stroke-width="5"/><circle cx="62" cy="40" r="11" fill="none" stroke-width="5"/><path d="M45 40h6" stroke-width="5"/>';
    case C.CARTOON_HEAD_WEAR_MIX:
      return '<path d="M26 58c0-20 10-30 22-30s22 10 22 30z"/><path d="M32 36L26 8l14 22zM64 36l6-28-14 22z"/>';
    default:
      return '<ellipse cx="48" cy="44" rx="30" ry="14" fill="none" stroke-width="6"/><path d="M48 14l4 10 10 4-10 4-4 10-4-10-10-4 10-4z"/>';
  }
}

/** The store's picture of an item: its part in its colour, and its name under it. */
export function storeShowSvg(name: string, classifier: number, rgb: readonly number[]): string {
  const colour = `rgb(${rgb.join(',')})`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">' +
    `<g fill="${colour}" stroke="${colour}" stroke-linejoin="round">${partPath(classifier)}</g>` +
    `<text x="48" y="88" font-size="11" text-anchor="middle" fill="#4A3B66" font-family="'Noto Sans CJK SC', sans-serif">${escapeHtml(name)}</text>` +
    '</svg>'
  );
}

/** A colour per item, spread round the wheel so neighbours differ. */
export function itemColour(id: number): [number, number, number] {
  const hue = ((id * 47) % 360) / 60;
  const f = (n: number) => {
    const k = (n + hue) % 6;
    return Math.round(255 * (0.78 - 0.5 * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

function setShowPicture(
  world: ResourceWorld,
  item: { id?: bigint; showImg?: string },
  svg: string,
) {
  const path = `cartoon/show/${item.id}.svg`;
  world.files.set(path, new TextEncoder().encode(svg));
  item.showImg = `/${path}`;
}

const states = new WeakMap<ResourceWorld, StoreOffer[]>();

/** The offers of the store, in the order the server sends them; empty without the store world. */
export function storeOffers(world: ResourceWorld): readonly StoreOffer[] {
  return states.get(world) ?? [];
}

function offer(item: StoreItem, type: T, nowSeconds: number): StoreOffer {
  return {
    id: offerIdOf(item.spec.id),
    type,
    cartoonId: BigInt(item.spec.id),
    buyType: item.buyType,
    goodsId: item.buyType === B.CARTOON_EXCHANGE_TYPE_GOODS ? BigInt(COSTUME_COIN_ID) : 0n,
    goodsImg: item.buyType === B.CARTOON_EXCHANGE_TYPE_GOLD ? '' : COSTUME_COIN_IMG,
    amount: item.amount,
    discount: item.discount ?? 0,
    canBuy: item.canBuy ?? 1,
    endTime: item.endDays === undefined ? 0n : BigInt(nowSeconds + item.endDays * DAY),
    explain: item.explain ?? '',
  };
}

/** Adds the store's items to the catalogue and makes its offers. */
export function addCartoonStoreWorld(
  world: ResourceWorld,
  nowSeconds = Math.floor(Date.now() / 1000),
): ResourceWorld {
  world.files.set(COSTUME_COIN_IMG.slice(1), costumeCoinPng());
  for (const item of STORE_DRESSES) {
    // The archive is drawn in the colour its store picture shows.
    const added = addCartoonDress(world, { ...item.spec, rgb: itemColour(item.spec.id) });
    added.charmLimit = item.charmLimit ?? 0;
    added.wealthLimit = item.wealthLimit ?? 0;
    const { name, classifier, id } = item.spec;
    setShowPicture(world, added, storeShowSvg(name, classifier, itemColour(id)));
  }
  // The skins are named by their colours.
  const skinColours: Record<number, [number, number, number]> = {
    903: [80, 120, 230],
    904: [240, 130, 180],
  };
  for (const skin of STORE_SKINS) {
    const colour = skinColours[skin.id] ?? itemColour(skin.id);
    const added = addCartoonDress(world, { ...skin, rgb: colour });
    setShowPicture(world, added, storeShowSvg(skin.name, skin.classifier, colour));
  }
  for (const effect of STORE_EFFECTS) {
    const { id, name, quality } = effect.spec;
    addCartoonEffect(world, { id, name, quality, rgb: effect.rgb });
    const added = world.cartoonEffects.find((e) => e.id === BigInt(id));
    if (added !== undefined) setShowPicture(world, added, storeShowSvg(name, 0, effect.rgb));
  }
  const offers: StoreOffer[] = [];
  for (const item of STORE_DRESSES) {
    const made = offer(item, T.CARTOON_TYPE_DRESS, nowSeconds);
    if (item.spec.id === 902) {
      const skin = (cartoonId: number, priced: Omit<StoreItem, 'spec'>) =>
        offer({ spec: dress(cartoonId, '', 0, 0), ...priced }, T.CARTOON_TYPE_DRESS, nowSeconds);
      made.dyeCartoonStores = [
        skin(903, gold(200, { endDays: 5 })),
        skin(904, coins(6)),
        skin(MISSING_SKIN_ID, gold(100)),
      ];
    }
    offers.push(made);
  }
  for (const effect of STORE_EFFECTS) offers.push(offer(effect, T.CARTOON_TYPE_EFFECT, nowSeconds));
  // Offers the player is not shown: a woman's hair to a man, an item the player owns.
  offers.push(
    offer({ spec: dress(702, '', 0, 0), ...gold(100) }, T.CARTOON_TYPE_DRESS, nowSeconds),
  );
  offers.push(
    offer({ spec: dress(701, '', 0, 0), ...gold(100) }, T.CARTOON_TYPE_DRESS, nowSeconds),
  );
  states.set(world, offers);
  return world;
}
