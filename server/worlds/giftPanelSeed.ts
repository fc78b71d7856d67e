// The gift panel's seeds: the catalogue's tabs and the gifts that show each price-line rule, the
// first-order cut, its page's state, and what the panel's calls keep per account.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { GiftShowPlace, type GiftClassifySchema } from '../../src/pb/pb/gift.ext_pb';
import { ADDUP_BOX, FUNCTIONAL_BOX_ID, INTIMATE_GIFT_ID, ShowGift, type SeedGift } from './seed';

type Tab = Omit<MessageInitShape<typeof GiftClassifySchema>, '$typeName'>;

/** Tab ids: 10 the bag, 12 without prices, 22 new players, 24 the relation cards. */
/** The timed discount's corner mark. */
export const LIMITED_MARK_URL = '/mark/limited.png';

export const PanelTab = {
  gifts: 1,
  luxury: 2,
  bag: 10,
  privilege: 12,
  newPlayer: 22,
  cards: 24,
  chatOnly: 30,
} as const;

export function seedGiftTabs(): Tab[] {
  const room = GiftShowPlace.Room;
  return [
    { id: PanelTab.gifts, name: '礼物', showPlace: room },
    { id: PanelTab.luxury, name: '豪华', showPlace: room },
    { id: PanelTab.privilege, name: '特权', showPlace: room },
    {
      id: PanelTab.newPlayer,
      name: '新手',
      showPlace: room,
      isNewPlayer: true,
      haveRed: true,
      firstPopWindow: true,
      popWindowMsg: '新手专享折扣礼物，7天内有效',
    },
    { id: PanelTab.cards, name: '卡片', showPlace: room },
    { id: PanelTab.bag, name: '背包', showPlace: room },
    // Offered in private chats only: a room's panel never shows it.
    { id: PanelTab.chatOnly, name: '私聊', showPlace: GiftShowPlace.Im },
  ];
}

/** The tab of the gifts seeded before the panel had tabs. */
const TAB_OF_EARLIER_GIFT = new Map<number, number>([
  [1, PanelTab.gifts],
  [2, PanelTab.gifts],
  [3, PanelTab.gifts],
  [4, PanelTab.gifts],
  [INTIMATE_GIFT_ID, PanelTab.gifts],
  [FUNCTIONAL_BOX_ID, PanelTab.gifts],
  [ShowGift.svgaEffect, PanelTab.gifts],
  [ShowGift.mp4Effect, PanelTab.gifts],
  [ShowGift.picture, PanelTab.gifts],
  [ShowGift.special, PanelTab.gifts],
  [ShowGift.lockAll, PanelTab.luxury],
  [ShowGift.allSend, PanelTab.luxury],
  [ShowGift.box, PanelTab.luxury],
]);

/** The catalogue tab of a gift: its own `classify`, else the tab the panel files it under. */
export function tabOfGift(gift: SeedGift): number {
  return gift.item?.classify ?? TAB_OF_EARLIER_GIFT.get(gift.giftId) ?? 0;
}

/** Far in the future and long past, in seconds. */
const UNTIL_2099 = 4_070_908_800n;
const IN_2020 = 1_600_000_000n;

export const PanelGift = {
  timedDiscount: 501,
  wholeRoom: 502,
  withCompanion: 503,
  companion: 504,
  free: 505,
  forSeveral: 506,
  dynamic: 507,
  otherPresentType: 508,
  noPrice: 510,
  newPlayer: 511,
  chatOnly: 512,
} as const;

const plain = (giftId: number, name: string, price: number, item: SeedGift['item']): SeedGift => ({
  giftId,
  name,
  price,
  imageUrl: `/gift/${giftId}.png`,
  giftType: 2,
  item: { imgSmallAnim: `/gift/${giftId}-small.png`, ...item },
});

export function seedPanelGifts(): SeedGift[] {
  const luxury = PanelTab.luxury;
  return [
    plain(PanelGift.timedDiscount, '限时玫瑰', 100, {
      classify: luxury,
      discountPriceNew: 80,
      discountPriceNewTime: UNTIL_2099,
      getActivitMark: LIMITED_MARK_URL,
    }),
    plain(PanelGift.wholeRoom, '全麦烟花', 50, { classify: luxury, lockAll: true, allSend: true }),
    plain(PanelGift.withCompanion, '大头套餐', 10, {
      classify: luxury,
      bigHeadGiftId: PanelGift.companion,
    }),
    // Only priced through the gift that comes with it.
    plain(PanelGift.companion, '大头挂件', 20, {}),
    plain(PanelGift.free, '免费糖果', 0, { classify: luxury }),
    plain(PanelGift.forSeveral, '群发星星', 20, {
      classify: luxury,
      allSend: true,
      giftNumber: [1, 5, 10, 99],
    }),
    plain(PanelGift.dynamic, '动态礼物', 30, { classify: luxury, dynamic: 1 }),
    plain(PanelGift.otherPresentType, '专属礼物', 30, { classify: luxury, presentType: 1 }),
    plain(PanelGift.noPrice, '特权徽章', 30, { classify: PanelTab.privilege }),
    plain(PanelGift.newPlayer, '新手玫瑰', 100, {
      classify: PanelTab.newPlayer,
      discountPriceNew: 1,
      discountPriceNewTime: IN_2020,
    }),
    plain(PanelGift.chatOnly, '私聊玫瑰', 10, { classify: PanelTab.chatOnly }),
  ];
}

/** The room's panel offers every panel gift but the companion, which only comes along. */
export const PANEL_GIFT_IDS = [
  PanelGift.timedDiscount,
  PanelGift.wholeRoom,
  PanelGift.withCompanion,
  PanelGift.free,
  PanelGift.forSeveral,
  PanelGift.dynamic,
  PanelGift.otherPresentType,
  PanelGift.noPrice,
  PanelGift.newPlayer,
  PanelGift.chatOnly,
];

/** Today's first-order cut every account is offered until it has used it. */
export const GIFT_CUT = {
  discountValue: 85,
  canCutGift: [0],
  giftMaxPrice: 2000n,
  noCutGiftIds: [3n],
} as const;

export const CUT_WINDOW = {
  currentCut: '8.5',
  currentCutNum: 30,
  nextCut: '7',
  cutPlayers: [
    { playerIcon: '/avatar/100001.png', nickname: '星光主播', cutNum: '0.5' },
    { playerIcon: '/avatar/100002.png', nickname: '甜心', cutNum: '0.5' },
  ],
};

/** What the panel's calls keep per account. */
export class GiftPanelWorld {
  /** Add-up points by player id; the seeded box state until changed. */
  readonly points = new Map<string, number>();
  /** Accounts that used today's cut. */
  readonly usedCut = new Set<string>();

  pointsOf(playerId: string): number {
    return this.points.get(playerId) ?? ADDUP_BOX.playerIntegral;
  }
}
