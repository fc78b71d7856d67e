import type { MessageInitShape } from '@bufbuild/protobuf';
import { SexType } from '../../src/pb/pb/common.ext_pb';
import { GiftBgType, StreamerType, type GiftConfigItemSchema } from '../../src/pb/pb/gift.ext_pb';
import { ENTRANCE_EFFECT_ID } from '../art/effectArchives';
import { CARTOON_DRESSES } from '../art/cartoonArchives';
import { seedClanMembers, type SeedClan } from './clanSeeds';

/** An account of the local server's world. */
export interface SeedUser {
  id: bigint;
  nickname: string;
  sex: SexType;
  icon: string;
  /** Bound phone number; several accounts may share one. */
  phone: string;
  /** Id sign-in password (plain text, compared after decoding the request's base64). */
  password: string;
  gold: number;
  /** Gift id → count. */
  bag: Map<number, number>;
  signature: string;
  /** "yyyy-mm-dd"; absent when not set. */
  birthday?: string;
  wealthLevel: number;
  charmLevel: number;
  /** How the account was made: 1 by phone, 2 by QQ (phone-bound after). */
  accountType?: number;
  /** Privacy switches by `PrivacyType`: 1 on, 0 off; absent types read as their defaults. */
  privacy?: Map<number, number>;
  /** What the player wears in rooms; absent: nothing. */
  worn?: WornLook;
  /** A test bot: kept off the recommended players. */
  unlisted?: boolean;
  /** The guild the player belongs to (clanSeeds.ts); absent: none. */
  clan?: SeedClan;
  /** Real-name verified; absent: not. Only read while the server's real-name switches are on. */
  isCertified?: boolean;
  /** A season runs for the player ("GetSeasonOnOff"); absent: none does. */
  inSeason?: boolean;
}

/** A gift of the catalogue. */
export interface SeedGift {
  giftId: number;
  name: string;
  price: number;
  imageUrl: string;
  giftType: number;
  /** Address of the animation archive (see resources.ts) and its version. */
  mutAnimationUrl?: string;
  version?: string;
  /** Further catalogue fields, as "GetGiftConfig" sends them. */
  item?: Omit<MessageInitShape<typeof GiftConfigItemSchema>, '$typeName'>;
}

function user(
  id: bigint,
  nickname: string,
  sex: SexType,
  phone: string,
  gold: number,
  extra: Partial<SeedUser> = {},
): SeedUser {
  return {
    id,
    nickname,
    sex,
    icon: `/avatar/${id}.png`,
    phone,
    password: '123456',
    gold,
    bag: new Map(),
    signature: '',
    wealthLevel: 1,
    charmLevel: 1,
    ...extra,
  };
}

/**
 * The seeded accounts. Every call returns fresh records. Id password "123456" for 100001 to
 * 100006; 100007 (by phone) and 100008 (by QQ, phone-bound) have none yet.
 * 13800000005 has two accounts (the account chooser); 13800000009 has none (registration).
 */
/** A player of the seeded world that nobody signs in to: no phone, password, coins or bag. */
export function standInUser(id: bigint, nickname: string, sex: SexType, signature = ''): SeedUser {
  return {
    id,
    nickname,
    sex,
    icon: `/avatar/${id}.png`,
    phone: '',
    password: '',
    gold: 0,
    bag: new Map(),
    signature,
    wealthLevel: 1,
    charmLevel: 1,
    unlisted: true,
  };
}

export function seedUsers(): SeedUser[] {
  return [
    user(100001n, '星光主播', SexType.FEMAIL, '13800000001', 50_000, {
      wealthLevel: 12,
      charmLevel: 20,
      signature: '每晚九点不见不散',
      birthday: '1998-06-01',
      // Sunshine for the island market.
      bag: new Map([[110, 100]]),
    }),
    // Owner of the personal room 1002: enough for the first three extra seats, not the fourth.
    user(100002n, '甜心', SexType.FEMAIL, '13800000002', 60_000, {
      signature: '唱歌给你听',
      charmLevel: 31,
      wealthLevel: 12,
      // Sunshine and the goods item for the furniture market.
      bag: new Map([
        [110, 300],
        [120, 5],
      ]),
    }),
    user(100003n, '夜猫子', SexType.MAIL, '13800000003', 2_000, { signature: '深夜电台主持' }),
    user(100004n, '小明', SexType.MAIL, '13800000004', 10_000, {
      bag: new Map([
        [1, 5],
        [100, 20],
        // Dye for the skins of the dressing room and the room sheet.
        [111, 3],
      ]),
      // The stores' "赛季手册" opens the season manual for this player alone.
      inSeason: true,
    }),
    user(100005n, '阿强', SexType.MAIL, '13800000005', 0),
    user(100006n, '阿强的小号', SexType.MAIL, '13800000005', 500),
    user(100007n, '小白', SexType.FEMAIL, '13800000007', 0, { password: '' }),
    user(100008n, '企鹅', SexType.MAIL, '13800000010', 0, { password: '', accountType: 2 }),
  ]
    .map(wearing(seedWorn()))
    .map(inClan(seedClanMembers()));
}

function inClan(members: ReadonlyMap<bigint, SeedClan>): (user: SeedUser) => SeedUser {
  return (user) => {
    const clan = members.get(user.id);
    return clan ? { ...user, clan } : user;
  };
}

// ---- what the seeded players wear in rooms

/** An effect the player owns: `endTime` in seconds, -1 for good; worn while `isUse`. */
export interface WornEffect {
  id: number;
  endTime: number;
  isUse: boolean;
}

/** An avatar item on the player's seat: a dress item (type 1) or an avatar effect (type 2). */
export interface WornCartoon {
  cartoonId: bigint;
  type: number;
  direction?: number;
  /** A dress item's classifier: the seat turns the hair as the head and the clothing as the body. */
  classifier?: number;
}

export interface WornLook {
  effects: WornEffect[];
  cartoons: WornCartoon[];
}

// Seated players face the room: the wire's directions run 1..6, and 0 would name no facing.
const dress = (id: number): WornCartoon => ({
  cartoonId: BigInt(id),
  type: 1,
  direction: 1,
  classifier: CARTOON_DRESSES.find((d) => d.id === id)?.classifier,
});
const avatarEffect = (id: number): WornCartoon => ({ cartoonId: BigInt(id), type: 2 });

/** Gives each seeded account its look, if it has one. */
function wearing(looks: ReadonlyMap<bigint, WornLook>): (user: SeedUser) => SeedUser {
  return (user) => {
    const worn = looks.get(user.id);
    return worn ? { ...user, worn } : user;
  };
}

/** The outfit a new account takes at "/create-role": hair, face and clothes of its sex. */
const starterOutfit = (sex: SexType): WornLook => ({
  effects: [],
  cartoons:
    sex === SexType.FEMAIL
      ? [dress(702), dress(712), dress(722)]
      : [dress(701), dress(711), dress(721)],
});

/**
 * Every account wears an outfit, as every new one does after "/create-role". 甜心 wears the
 * entrance effect (effectArchives.ts) for good, and an outfit with an avatar effect; 阿强 owns the
 * entrance effect without wearing it; 夜猫子's ran out in 2020; 小明 wears what the avatar store
 * lists as in use (the dyed curls, the face, the hoodie and the star effect), and owns the
 * backpack's banners and titles. The avatar items are
 * those of cartoonArchives.ts.
 */
export function seedWorn(): Map<bigint, WornLook> {
  return new Map([
    [100001n, starterOutfit(SexType.FEMAIL)],
    [
      100004n,
      {
        // The backpack: two entry banners and two titles, one title worn.
        effects: [
          { id: ENTRANCE_EFFECT_ID, endTime: -1, isUse: false },
          { id: 21, endTime: 2_000_000_000, isUse: false },
          { id: 31, endTime: -1, isUse: true },
          { id: 32, endTime: 2_000_000_000, isUse: false },
        ],
        cartoons: [dress(704), dress(711), dress(721), avatarEffect(801)],
      },
    ],
    [100006n, starterOutfit(SexType.MAIL)],
    [100007n, starterOutfit(SexType.FEMAIL)],
    [100008n, starterOutfit(SexType.MAIL)],
    [
      100002n,
      {
        effects: [{ id: ENTRANCE_EFFECT_ID, endTime: -1, isUse: true }],
        cartoons: [dress(702), dress(712), dress(722), avatarEffect(801)],
      },
    ],
    [
      100005n,
      {
        effects: [{ id: ENTRANCE_EFFECT_ID, endTime: -1, isUse: false }],
        cartoons: [dress(701), dress(711), dress(721)],
      },
    ],
    [
      100003n,
      {
        effects: [{ id: ENTRANCE_EFFECT_ID, endTime: 1_600_000_000, isUse: true }],
        cartoons: [dress(705), dress(711), dress(723)],
      },
    ],
  ]);
}

/** A QQ, WeChat or Apple identity the local vendor simulators can sign in as. */
export interface SeedVendorIdentity {
  provider: 'qq' | 'wechat' | 'apple';
  /** The provider's own id (QQ openid, WeChat union id, Apple user identifier). */
  id: string;
  /** What the simulator's page shows. */
  name: string;
  /** The account it signs in; absent for an identity new to the server. */
  accountId?: bigint;
}

/** 100008 was made by QQ; the WeChat and Apple identities have no account yet. */
export function seedVendorIdentities(): SeedVendorIdentity[] {
  return [
    { provider: 'qq', id: 'qq-openid-100008', name: '企鹅的QQ', accountId: 100008n },
    { provider: 'qq', id: 'qq-openid-new', name: '新QQ用户' },
    { provider: 'wechat', id: 'wx-union-new', name: '新微信用户' },
    { provider: 'apple', id: 'apple-user-new', name: '新Apple ID' },
  ];
}

/** The phone number the local one-tap operator reports for this device: 小明's. */
export const ONE_TAP_PHONE = '13800000004';

const anim = (id: number) => ({ mutAnimationUrl: `/gift/${id}.zip`, version: '1' });

/**
 * Who follows whom, [follower, followed]. 100004 and 100001 follow each other (friends); 100004
 * also follows 100002, and 100003 is a fan of 100004.
 */
export function seedFollows(): [bigint, bigint][] {
  return [
    [100004n, 100001n],
    [100001n, 100004n],
    [100004n, 100002n],
    [100003n, 100004n],
  ];
}

/** The gift catalogue. */
export function seedGifts(): SeedGift[] {
  return [
    { giftId: 1, name: '玫瑰', price: 10, imageUrl: '/gift/1.png', giftType: 1, ...anim(1) },
    { giftId: 2, name: '爱心', price: 52, imageUrl: '/gift/2.png', giftType: 1, ...anim(2) },
    { giftId: 3, name: '跑车', price: 1314, imageUrl: '/gift/3.png', giftType: 2, ...anim(3) },
    { giftId: 4, name: '火箭', price: 5200, imageUrl: '/gift/4.png', giftType: 2 },
    ...showGifts(),
  ];
}

/** Gift ids shown in every room's panel. */
export function seedRoomGiftIds(): number[] {
  return [1, 2, 3, 4, ...SHOW_PANEL_GIFT_IDS];
}

// ---- gifts the room shows each in its own way, and the streamer whose gifts every room sees

/** Ids of the gifts below. */
export const ShowGift = {
  svgaEffect: 1801,
  mp4Effect: 1802,
  lockAll: 1803,
  allSend: 1804,
  box: 1805,
  /** What the box gives; not offered in the panel. */
  boxPrize: 1806,
  picture: 1807,
  /** An ordinary gift whose broadcast slides a side banner and flies its own icon. */
  small: 1808,
  /** The gift whose effect carries both players' avatars and whose banner shows longer. */
  special: 1888,
} as const;

const SHOW_PANEL_GIFT_IDS = [
  ShowGift.svgaEffect,
  ShowGift.mp4Effect,
  ShowGift.lockAll,
  ShowGift.allSend,
  ShowGift.box,
  ShowGift.picture,
  ShowGift.special,
  ShowGift.small,
];

/** A full-screen effect gift (`giftType` 1) whose archive is `archive` under "/cdn/". */
function effectGift(giftId: number, name: string, price: number, archive: string): SeedGift {
  return {
    giftId,
    name,
    price,
    imageUrl: `/gift/${giftId}.png`,
    giftType: 1,
    mutAnimationUrl: archive,
    version: '1',
    item: { imgSmallAnim: `/gift/${giftId}-small.png` },
  };
}

function plainGift(giftId: number, name: string, price: number, item: SeedGift['item'] = {}) {
  return {
    giftId,
    name,
    price,
    imageUrl: `/gift/${giftId}.png`,
    giftType: 2,
    item: { imgSmallAnim: `/gift/${giftId}-small.png`, ...item },
  };
}

function showGifts(): SeedGift[] {
  return [
    effectGift(ShowGift.svgaEffect, '流星雨', 520, 'gift/svga-gift.zip'),
    effectGift(ShowGift.mp4Effect, '梦幻城堡', 1314, 'gift/vap-gift.zip'),
    plainGift(ShowGift.lockAll, '全麦红包', 99, { lockAll: true }),
    plainGift(ShowGift.allSend, '棒棒糖', 1, { allSend: true }),
    effectGift(ShowGift.box, '幸运宝箱', 200, 'gift/box-1805.zip'),
    plainGift(ShowGift.boxPrize, '小熊', 66),
    plainGift(ShowGift.picture, '比心画面', 888, { type: 15 }),
    effectGift(ShowGift.special, '星河', 18_888, 'gift/special-1888.zip'),
    plainGift(ShowGift.small, '咖啡', 5),
  ];
}

/** The side-banner background of a gift's broadcasts; the others have none. */
export const GIFT_BANNERS: ReadonlyMap<number, GiftBgType> = new Map([
  [ShowGift.svgaEffect, GiftBgType.GiftBgTypeBule],
  [ShowGift.mp4Effect, GiftBgType.GiftBgTypePink],
  [ShowGift.box, GiftBgType.GiftBgTypeOrange],
  [ShowGift.special, GiftBgType.GiftBgTypePurple],
  [ShowGift.small, GiftBgType.GiftBgTypeOrange],
]);

/** What a box gift gives: the broadcast names the prize and the box it came out of. */
export const BOX_PRIZES: ReadonlyMap<number, number> = new Map([[ShowGift.box, ShowGift.boxPrize]]);

/** Streamers by player id: every connection sees an all-server banner for their gifts. */
export const SEEDED_STREAMERS: ReadonlyMap<bigint, StreamerType> = new Map([
  [100001n, StreamerType.StreamerTypeLevelOne],
]);

// ---- the gifts the sending flows need beyond the first four

/** An intimate-friend gift: its id is also the intimate kind it applies for. */
export const INTIMATE_GIFT_ID = 301;
/** A functional box that is opened, not given, and what opening it gives. */
export const FUNCTIONAL_BOX_ID = 401;
export const BOX_PRIZE_ID = 402;

/** The panel offers the intimate gift and the box; the prize only comes out of the box. */
export const SEND_PANEL_GIFT_IDS = [INTIMATE_GIFT_ID, FUNCTIONAL_BOX_ID];

export function seedSendGifts(): SeedGift[] {
  return [
    {
      giftId: INTIMATE_GIFT_ID,
      name: '心动挚友',
      price: 520,
      imageUrl: '/gift/301.png',
      giftType: 2,
      item: { categoryId: 1, imgSmallAnim: '/gift/301-small.png' },
    },
    {
      giftId: FUNCTIONAL_BOX_ID,
      name: '神秘福袋',
      price: 100,
      imageUrl: '/gift/401.png',
      giftType: 2,
      ...anim(FUNCTIONAL_BOX_ID),
      item: { type: 14, funType: 2, imgSmallAnim: '/gift/401-small.png' },
    },
    {
      giftId: BOX_PRIZE_ID,
      name: '星星',
      price: 10,
      imageUrl: '/gift/402.png',
      giftType: 2,
      item: { imgSmallAnim: '/gift/402-small.png' },
    },
  ];
}

/** The care value one player has shown another, [from, to, value]. */
export function seedCare(): [bigint, bigint, number][] {
  return [[100004n, 100001n, 520]];
}

/** The add-up box every account sees. */
export const ADDUP_BOX = { onOff: 1, integralGold: 10_000n, openIntegral: 100, playerIntegral: 30 };

// ---- the room information screens: listeners, ranks and income bills

/** The members "GetPlayerList" counts in room 1001: whoever is in it, then listeners up to this. */
export const ROOM_1001_MEMBERS = 120;

/** A listener of room 1001 who is not an account: ids from 300001, every few with a role. */
export interface SeedListener {
  id: bigint;
  id2: bigint;
  name: string;
  sex: SexType;
  wealthLevel: number;
  charmLevel: number;
  /** 15 admin, 40 super admin, 60 official; 10 a plain member. */
  adminType: number;
}

export function seedListeners(count: number): SeedListener[] {
  return Array.from({ length: count }, (_, i) => ({
    id: BigInt(300001 + i),
    // Every tenth has a special number.
    id2: i % 10 === 0 ? BigInt(8000 + i) : 0n,
    name: `听众${String(i + 1).padStart(3, '0')}`,
    sex: i % 2 === 0 ? SexType.FEMAIL : SexType.MAIL,
    // Every seventh has no levels yet, so no badge.
    wealthLevel: i % 7 === 0 ? 0 : (i % 30) + 1,
    charmLevel: i % 7 === 0 ? 0 : (i % 20) + 1,
    adminType: i === 3 ? 15 : i === 5 ? 40 : i === 8 ? 60 : 10,
  }));
}

/** One entry of a room rank: a seeded account or a listener, with its value. */
export interface SeedRankEntry {
  playerId: bigint;
  value: number;
}

/**
 * Room 1001's ranks by kind ("wealth", "charm") and period ("day", "week", "total"); the day's
 * wealth rank has five entries, more than the header's strip draws.
 */
export function seedRoomRanks(): Map<string, SeedRankEntry[]> {
  const entries = (ids: bigint[], top: number) =>
    ids.map((playerId, i) => ({ playerId, value: top - i * 1000 }));
  return new Map([
    ['wealth/day', entries([100004n, 100002n, 100003n, 300002n, 300004n], 52_000)],
    ['wealth/week', entries([100002n, 100004n, 100003n, 100005n, 300002n, 300004n], 152_000)],
    ['wealth/total', entries([100002n, 100004n, 100003n, 100005n, 100006n, 300002n], 952_000)],
    ['charm/day', entries([100001n, 100002n], 33_000)],
    ['charm/week', entries([100001n, 100002n, 100003n, 300001n], 133_000)],
  ]);
}

/** An income bill: who gave the player which gift, and when (seconds). */
export interface SeedBill {
  toId: bigint;
  fansId: bigint;
  giftId: number;
  giftNum: number;
  createAt: number;
}

/** 100004 has 23 bills (three pages of 10), newest first; 100001 has two. */
export function seedBills(): SeedBill[] {
  const givers = [100001n, 100002n, 100003n];
  const base = 1_773_295_500; // 2026-03-12 14:05 in UTC+8
  const own = Array.from({ length: 23 }, (_, i) => ({
    toId: 100004n,
    fansId: givers[i % givers.length]!,
    giftId: (i % 4) + 1,
    giftNum: i % 3 === 0 ? 10 : 1,
    createAt: base - i * 3600,
  }));
  return [
    ...own,
    { toId: 100001n, fansId: 100004n, giftId: 1, giftNum: 99, createAt: base },
    { toId: 100001n, fansId: 100002n, giftId: 3, giftNum: 1, createAt: base - 60 },
  ];
}

// ---- what a player holds

/** Coins, or a bag item by its gift id. */
export type Currency = 'gold' | number;

/** The most each stored count can hold: coins travel as int32, bag counts as uint32. */
export const COUNT_LIMIT = { gold: 2_147_483_647, bag: 4_294_967_295 } as const;

/** What the player holds of a currency. */
export function heldOf(user: SeedUser, currency: Currency): number {
  return currency === 'gold' ? user.gold : (user.bag.get(currency) ?? 0);
}

/** Whether `amount` more of `currency` still fits the player's stored count. */
export function fits(user: SeedUser, currency: Currency, amount: number): boolean {
  const limit = currency === 'gold' ? COUNT_LIMIT.gold : COUNT_LIMIT.bag;
  return Number.isSafeInteger(amount) && amount >= 0 && heldOf(user, currency) + amount <= limit;
}
