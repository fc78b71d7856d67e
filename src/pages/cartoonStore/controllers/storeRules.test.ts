/*
 * Checks the store's plain rules against small hand-built messages: what an offer costs, which
 * entries a tab page shows, what fills the try-on slots and which level a tile asks for. The
 * helpers give each offer the id of its item and name the picture after that id, so an expected
 * 'd8' or 'e30' points straight at the dress or effect it came from.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonEffectSchema,
  CartoonMixCover as M,
  ConfCartoonStoreSchema,
} from '../../../pb/pb/cartoon.ext_pb';
import {
  CartoonStoreModel,
  DRESS_ENTRY,
  EFFECT_ENTRY,
  storePrice,
  type DressStoreEntry,
  type EffectStoreEntry,
} from '../model/CartoonStoreModel';
import { dressPageEntries, effectPageEntries } from '../widgets/storeTiles';
import { levelLock, tryOnSlots } from './storeRules';

const dress = (id: number, classifier: number, quality = 1, cover = 0) =>
  create(CartoonDressSchema, {
    id: BigInt(id),
    classifier,
    quality,
    cartoonMixCover: cover,
    showImg: `d${id}`,
  });
const dressEntry = (d: ReturnType<typeof dress>): DressStoreEntry =>
  new CartoonStoreModel(DRESS_ENTRY, create(ConfCartoonStoreSchema, { id: d.id }), d);
const effectEntry = (id: number, quality: number): EffectStoreEntry =>
  new CartoonStoreModel(
    EFFECT_ENTRY,
    create(ConfCartoonStoreSchema, { id: BigInt(id) }),
    create(CartoonEffectSchema, { id: BigInt(id), quality, showImg: `e${id}` }),
  );

describe('price', () => {
  // The product is rounded up, so 99 at 80 gives 79.2 and costs 80. 100 at 7 costs 8 because 100 *
  // (7 / 100) comes out slightly above 7 in doubles. Discounts of 0 and -5 are below 1 and leave
  // the amount whole.
  it.each([
    [99, 80, 80],
    [101, 80, 81],
    [100, 7, 8],
    [100, 0, 100],
    [100, 100, 100],
    [100, -5, 100],
  ])('%i at discount %i costs %i', (amount, discount, price) => {
    expect(storePrice({ amount, discount })).toBe(price);
  });
});

describe('tab pages', () => {
  // Ids rise in offer order, so a page that reordered its entries would fail the comparison.
  // Dresses 5, 6 and 7 are the misfits, with quality 0, classifier 9 and quality 7.
  const list = [
    dress(1, C.CARTOON_HAIR, 1),
    dress(2, C.CARTOON_HEAD_WEAR_MIX, 4),
    dress(3, C.CARTOON_HEAD_WEAR_ONE, 4),
    dress(4, C.CARTOON_HEAD_WEAR_THREE, 4),
    dress(5, C.CARTOON_HAIR, 0),
    dress(6, 9, 1),
    dress(7, C.CARTOON_Face, 7),
    dress(8, C.CARTOON_HAIR, 1),
  ].map(dressEntry);
  const ids = (entries: readonly { cartoonConfig: { id: bigint } }[]) =>
    entries.map((e) => Number(e.cartoonConfig.id));

  it.each<[string, number, number, number[]]>([
    ['hair of quality 1, in offer order', C.CARTOON_HAIR, 1, [1, 8]],
    ['head wear: the four kinds together, in offer order', C.CARTOON_HEAD_WEAR_ONE, 4, [2, 3, 4]],
    ['a quality without entries', C.CARTOON_CLOTHING, 3, []],
  ])('%s', (_name, classifier, quality, expected) => {
    const shown = dressPageEntries(list, classifier, quality);
    expect(ids(shown)).toEqual(expected);
  });

  it('unknown classifiers and qualities land in none of the pages the store makes', () => {
    const pages = [
      C.CARTOON_HAIR,
      C.CARTOON_Face,
      C.CARTOON_CLOTHING,
      C.CARTOON_HEAD_WEAR_ONE,
    ].flatMap((classifier) =>
      [1, 2, 3, 4, 5, 6].flatMap((q) => ids(dressPageEntries(list, classifier, q))),
    );
    // The pages are collected as 1, 8, 2, 3, 4, hence the sort. It compares as text, which matches
    // number order here because the ids have one digit. An entry landing on two pages would appear
    // twice and fail.
    expect(pages.sort()).toEqual([1, 2, 3, 4, 8]);
    const effects = [
      effectEntry(20, 4),
      effectEntry(21, 2),
      effectEntry(22, 6),
      effectEntry(23, 9),
    ];
    expect([4, 5, 6].flatMap((q) => ids(effectPageEntries(effects, q)))).toEqual([20, 22]);
  });
});

describe('try-on slots', () => {
  // Flattens the slots in the order hair, face, clothing, effect, one, two, three. '-' is a slot
  // without a picture, '*' one filled by the try-on pass.
  const pictures = (slots: ReturnType<typeof tryOnSlots>) =>
    [...slots.left, ...slots.right].map((s) => `${s.img ?? '-'}${s.tried ? '*' : ''}`);

  // The try-on pass overwrites the worn pass slot by slot: worn 8 first fills one, two and three,
  // then tried-on 5 replaces one alone, leaving d5*, d8, d8.
  it.each<[string, ReturnType<typeof dress>[], number[], CartoonStoreModel[], string[]]>([
    ['nothing worn: empty boxes', [], [], [], ['-', '-', '-', '-', '-', '-', '-']],
    [
      'a worn mixed ALL fills the three head-wear slots',
      [dress(1, C.CARTOON_HAIR), dress(8, C.CARTOON_HEAD_WEAR_MIX, 1, M.CARTOON_MIX_COVER_ALL)],
      [30],
      [],
      ['d1', '-', '-', 'e30', 'd8', 'd8', 'd8'],
    ],
    [
      'a worn mixed MD fills two and three',
      [dress(9, C.CARTOON_HEAD_WEAR_MIX, 1, M.CARTOON_MIX_COVER_MD)],
      [],
      [],
      ['-', '-', '-', '-', '-', 'd9', 'd9'],
    ],
    [
      'a tried-on head wear one over a worn mixed ALL takes only its slot, with the ribbon',
      [dress(8, C.CARTOON_HEAD_WEAR_MIX, 1, M.CARTOON_MIX_COVER_ALL)],
      [],
      [dressEntry(dress(5, C.CARTOON_HEAD_WEAR_ONE))],
      ['-', '-', '-', '-', 'd5*', 'd8', 'd8'],
    ],
    [
      'a tried-on effect and face over the worn ones',
      [dress(3, C.CARTOON_Face)],
      [30],
      [effectEntry(31, 4), dressEntry(dress(4, C.CARTOON_Face))],
      ['-', 'd4*', '-', 'e31*', '-', '-', '-'],
    ],
  ])('%s', (_name, worn, effects, tryOn, expected) => {
    const wornEffects = effects.map((id) =>
      create(CartoonEffectSchema, { id: BigInt(id), showImg: `e${id}` }),
    );
    expect(pictures(tryOnSlots(worn, wornEffects, tryOn))).toEqual(expected);
  });
});

describe('level locks', () => {
  // Each pair holds charm first, then wealth. Levels 3 and 2 both fall short of 5 and 8, so the
  // smaller limit, 5, is named; at 5 and 5 charm is not strictly smaller and wealth is named.
  it.each<[string, [number, number], [number, number], string | undefined]>([
    ['charm short alone', [3, 10], [5, 8], '魅力5'],
    ['both short: the smaller limit', [3, 2], [5, 8], '魅力5'],
    ['both short, equal limits: wealth', [3, 2], [5, 5], '财富5'],
    ['wealth short alone', [9, 2], [5, 8], '财富8'],
    ['no lock', [9, 9], [5, 8], undefined],
  ])('%s', (_name, [charmLevel, wealthLevel], [charmLimit, wealthLimit], expected) => {
    const lock = levelLock({ charmLevel, wealthLevel }, { charmLimit, wealthLimit });
    expect(lock === undefined ? undefined : `${lock.label}${lock.limit}`).toBe(expected);
  });
});
