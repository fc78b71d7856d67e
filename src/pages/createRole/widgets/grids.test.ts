/*
 * Checks the pure helpers behind the dressing room without rendering anything: dress filtering,
 * borders, badges, quality images, percentages and thumbnail slots. Most cases are tables of input
 * and expected output, built from small protobuf messages. The clock is passed in where time
 * matters, so the results don't depend on the day of the run.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonMixCover as M,
  CartoonSex as S,
  PlayerCartoonSchema,
} from '../../../pb/pb/cartoon.ext_pb';
import { thumbnailSlots } from '../views/CreateRoleView';
import { percentText } from '../../../common/widgets/cartoon/cartoonScreenParts';
import {
  endTimeBadge,
  qualityBg,
  qualityTag,
  WORN_BORDER,
} from '../../../common/widgets/cartoon/cartoonCellParts';
import { dressBorder, filterDresses } from './CreateRoleItemView';

/**
 * The image path is derived from the id, so a thumbnail result shows which dress filled the slot.
 * Quality and cover default to 0.
 */
const dress = (id: number, classifier: number, cartoonSex: number, quality = 0, cover = 0) =>
  create(CartoonDressSchema, {
    id: BigInt(id),
    classifier,
    cartoonSex,
    quality,
    cartoonMixCover: cover,
    showImg: `/img/${id}.png`,
  });

describe('filterDresses', () => {
  // The ids run against the quality order, so a missing sort shows: man hair has qualities 6, 3
  // and 0 for ids 1, 3 and 4, and must come out as 4, 3, 1.
  const list = [
    dress(1, C.CARTOON_HAIR, S.CARTOON_SEX_MAN, 6),
    dress(2, C.CARTOON_HAIR, S.CARTOON_SEX_WOMAN, 0),
    dress(3, C.CARTOON_HAIR, S.CARTOON_SEX_ALL, 3),
    dress(4, C.CARTOON_HAIR, S.CARTOON_SEX_MAN, 0),
    dress(5, C.CARTOON_CLOTHING, S.CARTOON_SEX_MAN, 1),
  ];
  it.each([
    ['man hair by quality, ALL included', C.CARTOON_HAIR, S.CARTOON_SEX_MAN, [4, 3, 1]],
    ['woman hair', C.CARTOON_HAIR, S.CARTOON_SEX_WOMAN, [2, 3]],
    ['clothing', C.CARTOON_CLOTHING, S.CARTOON_SEX_MAN, [5]],
    ['nothing of that sex', C.CARTOON_CLOTHING, S.CARTOON_SEX_WOMAN, []],
  ])('%s', (_name, classifier, sex, expected) => {
    // Ids become plain numbers to match the expected arrays, since 4n and 4 are not equal.
    expect(filterDresses(list, classifier, sex).map((d) => Number(d.id))).toEqual(expected);
  });
});

describe('cell marks', () => {
  const base = dress(10, C.CARTOON_HAIR, S.CARTOON_SEX_MAN);
  const variant = dress(11, C.CARTOON_HAIR, S.CARTOON_SEX_MAN);
  // Dress 10 is owned and lists 11 as its dye; this entry is the only link between base and
  // variant.
  const owned = [
    create(PlayerCartoonSchema, {
      cartoonId: 10n,
      cartoonDyes: [create(PlayerCartoonSchema, { cartoonId: 11n })],
    }),
  ];
  it.each([
    ['worn itself', [base], [], WORN_BORDER],
    ['worn through a skin', [variant], owned, WORN_BORDER],
    ['skin worn but not owned (creation page)', [variant], [], 'transparent'],
    ['not worn', [], owned, 'transparent'],
  ])('border: %s', (_name, worn, ownedList, expected) => {
    // The cell under test is always base, so the second case passes only through the dye link, and
    // the third fails to mark it because no entry supplies that link.
    expect(dressBorder(base, worn, ownedList)).toBe(expected);
  });

  // Milliseconds, while end times are in seconds: this moment is 1,000,000,000 s. An end 2 * 86400
  // + 5 s later reads as two whole days, the odd 5 s being dropped.
  const now = () => 1_000_000_000_000;
  it.each([
    ['not owned', undefined, undefined],
    ['owned for good', -1n, undefined],
    ['two days left', BigInt(1_000_000_000 + 2 * 86400 + 5), '2天'],
    ['passed: an empty badge', BigInt(1_000_000_000 - 10), ''],
  ])('badge: %s', (_name, endTime, expected) => {
    // An end time already passed gives an empty string, distinct from the undefined of an item
    // that is not owned or is owned for good (-1).
    expect(endTimeBadge(endTime, now)).toBe(expected);
  });

  it.each([
    [0, undefined, undefined],
    [2, undefined, undefined],
    [3, 'assets/images/cartoon/cartoon-blue-icon.png', 'assets/images/cartoon/cartoon-blue-bg.png'],
    [
      6,
      'assets/images/cartoon/cartoon-golden-icon.png',
      'assets/images/cartoon/cartoon-golden-bg.png',
    ],
    [9, undefined, undefined],
  ])('quality %i: tag and background', (quality, tag, bg) => {
    // Qualities on both sides of the range are covered: 2 and 9 have neither image, 3 and 6 have
    // both.
    expect([qualityTag(quality), qualityBg(quality)]).toEqual([tag, bg]);
  });

  it('room backgrounds', () => {
    expect(qualityBg(5, true)).toBe('assets/images/cartoonStore/cartoon-purple-room-bg.png');
  });
});

describe('page helpers', () => {
  // Fractions are cut, not rounded, so 0.999 reads 99% and not 100%; values outside 0 to 1 are
  // clamped.
  it.each([
    [0.375, '37%'],
    [-1, '0%'],
    [1.7, '100%'],
    [0.999, '99%'],
  ])('progress %d reads %s', (progress, text) => expect(percentText(progress)).toBe(text));

  // A mixed head wear takes over slots by its cover value: ALL replaces the single piece in the
  // first slot, MD leaves that slot to it. Slots with nothing worn are undefined, and there are
  // three of them even for an empty list.
  it.each([
    [
      'mix ALL fills all three',
      [
        dress(1, C.CARTOON_HEAD_WEAR_ONE, 1),
        dress(2, C.CARTOON_HEAD_WEAR_MIX, 1, 0, M.CARTOON_MIX_COVER_ALL),
      ],
      ['/img/2.png', '/img/2.png', '/img/2.png'],
    ],
    [
      'mix MD leaves one',
      [
        dress(1, C.CARTOON_HEAD_WEAR_ONE, 1),
        dress(2, C.CARTOON_HEAD_WEAR_MIX, 1, 0, M.CARTOON_MIX_COVER_MD),
      ],
      ['/img/1.png', '/img/2.png', '/img/2.png'],
    ],
    ['empty', [], [undefined, undefined, undefined]],
  ])('thumbnails: %s', (_name, worn, right) => {
    expect(thumbnailSlots(worn, undefined).right).toEqual(right);
  });
});
