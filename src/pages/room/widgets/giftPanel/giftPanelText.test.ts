/*
 * Checks the texts and sizes the gift panel derives from its data, through tables of inputs and
 * expected results plus a few single cases. Small builders create protobuf messages and a pricing
 * context whose defaults give a plain, uncut price, so that a row names just the fields its rule
 * depends on. The time is a constant passed in through the context, so the results do not depend
 * on the clock. The tests change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  GetGiftCutConfResSchema,
  GiftConfigItemSchema,
  RelationCardType,
  type GetGiftCutConfRes,
} from '../../../../pb/pb/gift.ext_pb';
import {
  addupFill,
  bagCountText,
  cardTypeName,
  cutAreaText,
  pickerHeight,
  priceLine,
  receiverTag,
  successParts,
  wholeRoomLabel,
  type PriceContext,
} from './giftPanelText';

/**
 * The default id 50 is the one that the checked-gift and excluded-id rows refer to. An unset type
 * reads as 0, which the default cut accepts.
 */
const gift = (init: MessageInitShape<typeof GiftConfigItemSchema>) =>
  createMessage(GiftConfigItemSchema, { giftId: 50, price: 100, ...init });
/**
 * Discount is left unset, hence 0, so this cut applies to nothing until a row gives a
 * discountValue. The limit of 1000 lies well above the default price of 100.
 */
const cut = (init: MessageInitShape<typeof GetGiftCutConfResSchema> = {}): GetGiftCutConfRes =>
  createMessage(GetGiftCutConfResSchema, { giftMaxPrice: 1000n, canCutGift: [0], ...init });

/**
 * Milliseconds, and a multiple of 1000 on purpose: BigInt throws on a fraction, so NOW / 1000 must
 * be whole.
 */
const NOW = 1_700_000_000_000;
/**
 * End times are in seconds, which priceLine multiplies by 1000 before comparing. This one ends 60
 * seconds after NOW, the next one 60 seconds before.
 */
const future = BigInt(NOW / 1000 + 60);
const past = BigInt(NOW / 1000 - 60);
/**
 * Found through bigHeadGiftId 77, it adds 2 × 20 = 40 to a price; id 78 finds nothing in the list.
 */
const companion = gift({ giftId: 77, price: 20 });

/**
 * Tab 1 has no price rule of its own, and the invite id 2000 differs from the default gift's 50.
 * Overrides are spread last, so a row's values win.
 */
function ctx(over: Partial<PriceContext> = {}): PriceContext {
  return {
    tabId: 1,
    nowMs: NOW,
    cut: cut(),
    checkedGiftId: 0,
    receivers: 0,
    allGiftList: [companion],
    inviteGiftId: 2000,
    inviteGiftCountdown: 0,
    ...over,
  };
}

describe('receiver tags and the whole-room button', () => {
  const S = NewRoomPattern.NRP_STANDARD;
  const G = NewRoomPattern.NRP_GAME;
  // Seat -1 gives the name in both patterns. Seats 0, 1 and 8 have titles only in the standard
  // pattern; the game pattern writes the plain number.
  it.each([
    [-1, S, '阿强'],
    [-1, G, '阿强'],
    [0, S, '大头'],
    [1, S, '主持'],
    [8, S, '贵宾'],
    [3, S, '3'],
    [0, G, '0'],
    [1, G, '1'],
    [8, G, '8'],
  ])('seat %i in pattern %i reads %s', (index, pattern, text) => {
    expect(receiverTag(index, '阿强', pattern)).toBe(text);
  });

  // The row with 0 offered and 0 checked shows that equal counts alone are not enough: with nobody
  // to choose, the label stays 全麦.
  it.each([
    [0, 0, '全麦'],
    [3, 2, '全麦'],
    [3, 3, '取消'],
    [1, 1, '取消'],
  ] as const)('%i offered, %i checked: %s', (offered, checked, label) => {
    expect(wholeRoomLabel(offered, checked)).toBe(label);
  });
});

describe('the add-up fill', () => {
  // With a track of 252, 12 points come to 3.024 and are raised to the floor of 10, 500 come to
  // 126, and 1200 are past the target and stop at 252.
  it.each([
    [0, 10],
    [3, 10],
    [12, 10],
    [500, 126],
    [1000, 252],
    [1200, 252],
  ])('%i of 1000 points fill %f units', (points, fill) => {
    // The fill is a floating-point result, so it is compared with a tolerance.
    expect(addupFill(points, 1000)).toBeCloseTo(fill);
  });

  it('grows with the points between the floor and the target', () => {
    // 100 points give 25.2 and 900 give 226.8, both clear of the floor and the full track.
    expect(addupFill(100, 1000)).toBeLessThan(addupFill(900, 1000));
  });
});

describe('the price-cut text', () => {
  // A value of 85 is divided by ten and written with one decimal, so 90 reads 9.0. Tab 22 ignores
  // the discount and looks only at the seconds: 0 leaves the area empty, and 3661 is one hour, one
  // minute and one second.
  it.each([
    { tab: 1, conf: { discountValue: 85 }, seconds: 0, text: '今日首单8.5折' },
    { tab: 1, conf: { discountValue: 90 }, seconds: 0, text: '今日首单9.0折' },
    { tab: 1, conf: { discountValue: 85, usedCut: true }, seconds: 0, text: undefined },
    { tab: 1, conf: { discountValue: -5 }, seconds: 0, text: undefined },
    { tab: 1, conf: { discountValue: Number.NaN }, seconds: 0, text: undefined },
    { tab: 1, conf: { discountValue: Infinity }, seconds: 0, text: undefined },
    { tab: 22, conf: { discountValue: 85 }, seconds: 0, text: undefined },
    { tab: 22, conf: { discountValue: 85 }, seconds: 3661, text: '新手折扣 01:01:01' },
  ])('tab $tab, $conf, $seconds s: $text', ({ tab, conf, seconds, text }) => {
    const shown = cutAreaText(tab, cut(conf), seconds);
    // An undefined result passes straight through to the comparison. Otherwise text and countdown
    // are joined by a space, with the filter dropping a missing countdown so that no trailing
    // space appears.
    expect(shown && [shown.text, shown.countdown].filter(Boolean).join(' ')).toBe(text);
  });
});

describe('the count picker', () => {
  // Four options take 4 × 30 + 20 = 140. Without options the extra 20 is dropped too, so the
  // height is 0 and not 20.
  it.each([
    [4, true, 140],
    [1, true, 50],
    [0, true, 0],
    [4, false, 0],
  ])('%i options, open %s: %i units', (options, shown, height) => {
    expect(pickerHeight(options, shown)).toBe(height);
  });
});

describe('price lines', () => {
  const one = (text: string, coin = true) => ({ kind: 'one', text, coin });
  // The struck text is the full price, the other the discounted one.
  const two = (struck: string, price: string) => ({ kind: 'two', struck, price });
  // The lower of timed discount and cut wins: 100 × 70 / 100 = 70 beats 80, while 90 loses to it.
  // A companion raises both prices by 40, so 10 and 8 become 50 and 48. The cut limit is
  // exclusive, so a price of 100 under a limit of 100 stays whole. Half of 5 is 2.5 and rounds to
  // 3.
  it.each([
    {
      name: 'a timed discount loses to a lower cut',
      gift: { discountPriceNew: 80, discountPriceNewTime: future },
      ctx: { cut: cut({ discountValue: 70 }) },
      line: two('100', '70'),
    },
    {
      name: 'a timed discount beats a higher cut',
      gift: { discountPriceNew: 80, discountPriceNewTime: future },
      ctx: { cut: cut({ discountValue: 90 }) },
      line: two('100', '80'),
    },
    {
      name: 'an expired discount without a cut',
      gift: { discountPriceNew: 80, discountPriceNewTime: past },
      ctx: {},
      line: one('100'),
    },
    {
      name: 'a whole-room gift is doubled and never cut',
      gift: { price: 50, lockAll: true, discountPriceNew: 10, discountPriceNewTime: future },
      ctx: { cut: cut({ discountValue: 50 }) },
      line: one('100'),
    },
    {
      name: 'a companion gift adds twice its price to both',
      gift: { price: 10, bigHeadGiftId: 77, discountPriceNew: 8, discountPriceNewTime: future },
      ctx: {},
      line: two('50', '48'),
    },
    {
      name: 'an unknown companion adds nothing',
      gift: { price: 10, bigHeadGiftId: 78 },
      ctx: {},
      line: one('10'),
    },
    {
      name: 'the new-player tab shows its price whatever the end time',
      gift: { discountPriceNew: 1, discountPriceNewTime: past },
      ctx: { tabId: 22 },
      line: two('100', '1'),
    },
    {
      name: 'the bag shows no discount',
      gift: { discountPriceNew: 80, discountPriceNewTime: future },
      ctx: { tabId: 10, cut: cut({ discountValue: 50 }) },
      line: one('100'),
    },
    {
      name: 'the bag leaves a free gift empty',
      gift: { price: 0 },
      ctx: { tabId: 10 },
      line: one('', false),
    },
    { name: 'a free gift outside the bag', gift: { price: 0 }, ctx: {}, line: one('免费', false) },
    { name: 'tab 12 has no price line', gift: {}, ctx: { tabId: 12 }, line: { kind: 'none' } },
    { name: 'the invite gift is free', gift: { giftId: 2000 }, ctx: {}, line: one('免费', false) },
    {
      name: 'the invite gift counts down',
      gift: { giftId: 2000 },
      ctx: { inviteGiftCountdown: 65 },
      line: one('01:05', false),
    },
    {
      name: 'the invite gift in the bag',
      gift: { giftId: 2000 },
      ctx: { tabId: 10 },
      line: one('', false),
    },
    {
      name: 'an all-send gift checked for two gets no cut',
      gift: { allSend: true },
      ctx: { cut: cut({ discountValue: 50 }), checkedGiftId: 50, receivers: 2 },
      line: one('100'),
    },
    {
      name: 'the same gift for one receiver is cut',
      gift: { allSend: true },
      ctx: { cut: cut({ discountValue: 50 }), checkedGiftId: 50, receivers: 1 },
      line: two('100', '50'),
    },
    {
      name: 'the same gift unchecked is cut',
      gift: { allSend: true },
      ctx: { cut: cut({ discountValue: 50 }), checkedGiftId: 51, receivers: 2 },
      line: two('100', '50'),
    },
    {
      name: 'a used cut applies nothing',
      gift: {},
      ctx: { cut: cut({ discountValue: 50, usedCut: true }) },
      line: one('100'),
    },
    {
      name: 'a price at the cut limit is not cut',
      gift: {},
      ctx: { cut: cut({ discountValue: 50, giftMaxPrice: 100n }) },
      line: one('100'),
    },
    {
      name: 'an excluded gift id is not cut',
      gift: {},
      ctx: { cut: cut({ discountValue: 50, noCutGiftIds: [50n] }) },
      line: one('100'),
    },
    {
      name: 'a type the cut does not name is not cut',
      gift: { type: 3 },
      ctx: { cut: cut({ discountValue: 50 }) },
      line: one('100'),
    },
    {
      name: 'a negative discount value gives no cut',
      gift: {},
      ctx: { cut: cut({ discountValue: -50 }) },
      line: one('100'),
    },
    {
      name: 'halves round away from zero',
      gift: { price: 5 },
      ctx: { cut: cut({ discountValue: 50 }) },
      line: two('5', '3'),
    },
  ])('$name', ({ gift: g, ctx: c, line }) => {
    // Each row holds only overrides; the builders fill in the rest here, so every case starts from
    // fresh objects.
    expect(priceLine(gift(g), ctx(c))).toEqual(line);
  });
});

describe('small texts', () => {
  it('the bag count is the last held entry of the gift', () => {
    // Gift 5 is held twice to show that the amounts are not added up: the answer is 3, not 5. Gift
    // 6 has an amount of 0 and gift 7 is absent, and both give an empty text.
    const bag = [
      { giftId: 5, amount: 2 },
      { giftId: 5, amount: 3 },
      { giftId: 6, amount: 0 },
    ];
    expect([bagCountText(bag, 5), bagCountText(bag, 6), bagCountText(bag, 7)]).toEqual([
      '× 3',
      '',
      '',
    ]);
  });

  // The last row covers the default branch, where a card without a named relation gets no tag.
  it.each([
    [RelationCardType.RelationCardType_Heartbeat, '心动卡'],
    [RelationCardType.RelationCardType_Family, '家庭卡'],
    [RelationCardType.RelationCardType_Brother, '兄弟卡'],
    [RelationCardType.RelationCardType_Ladybro, '闺蜜卡'],
    [RelationCardType.RelationCardType_Nan, ''],
  ])('card type %i is %s', (type, text) => {
    expect(cardTypeName(type)).toBe(text);
  });

  // A space inside the name adds a part, so 阿 强 yields four. The name $& must come out unchanged:
  // as a plain replacement string it would insert the matched placeholder, which is why
  // successParts replaces through a function.
  it.each([
    ['恭喜 %@ 成为', '阿强', ['恭喜', '阿强', '成为']],
    ['恭喜 %@ 成为 挚友', '阿强', ['恭喜', '阿强', '成为', '挚友']],
    ['恭喜 %@ 成为', '阿 强', ['恭喜', '阿', '强', '成为']],
    ['恭喜 %@ 成为', '$&', ['恭喜', '$&', '成为']],
  ])('"%s" with %s splits into %j', (text, name, parts) => {
    expect(successParts(text, name)).toEqual(parts);
  });
});
