// Serves pages/island (myIslandAlbum, myIslandCard, myIslandHonor, myIslandPkAchieve,
// myIslandPkRecord), pages/heroImage.
// The island's album, gift wall, honours, relation cards and PK record on the local server.
// 100001 holds a full set (19 photos, three pinned; a wall with a repeated and an unknown gift;
// five medals; three cards; PK records and achievements); every other player has none.

import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  GetMedalReqSchema,
  GetMedalResSchema,
  SetMedalSortReqSchema,
  SetMedalSortResSchema,
  type MedalSchema,
} from '../../../src/pb/pb/assets.ext_pb';
import { UploadType } from '../../../src/pb/pb/common.ext_pb';
import {
  GetGiftWallReqSchema,
  GetGiftWallResSchema,
  GetPlayerRelationCardReqSchema,
  GetPlayerRelationCardResSchema,
  RelationCardType,
  type GiftWallItemSchema,
  type PlayerRelationCardSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import {
  GetPlayerQuickPkAwardsReqSchema,
  GetPlayerQuickPkAwardsResSchema,
  GetPlayerQuickPkHistoryReqSchema,
  GetPlayerQuickPkHistoryResSchema,
  type GetPlayerQuickPkHistoryResSchema as HistorySchema,
} from '../../../src/pb/pb/quickpk.ext_pb';
import {
  DeleteOssImageListReqSchema,
  DeleteOssImageListResSchema,
  ImageShowFlagReqSchema,
  ImageShowFlagResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * The wall, the cards and the PK record compare the asked player with this id. Albums and medals
 * are maps by player instead, and this id is the key they are seeded under.
 */
export const GLORY_OWNER = 100001n;

/**
 * An unpinned photo has showFlag 0 and showSort 0. The two are written together, so a sort doesn't
 * outlive its pin.
 */
export interface AlbumPhoto {
  id: bigint;
  url: string;
  showFlag: number;
  showSort: number;
}

/**
 * A message's init shape leaves its fields optional. Making id and sort required lets the handlers
 * match and subtract them without a fallback.
 */
type Medal = MessageInitShape<typeof MedalSchema> & { id: number; sort: number };

/**
 * Holds what calls can change, with maps keyed by the player id as a decimal string. The wall and
 * the PK data are constants outside it because no call here alters them.
 */
export interface GloryWorld {
  albums: Map<string, AlbumPhoto[]>;
  medals: Map<string, Medal[]>;
  /** Every "SetImageShowFlag" and "SetMedalSort" request, in order. */
  pinRequests: { fn: string; pins: [bigint | number, number][] }[];
  /**
   * Starts at 9500, above the seeded ids 9001 to 9019, and only grows, so the id of a deleted
   * photo isn't handed out again.
   */
  nextPhotoId: bigint;
}

const DAY = 86_400;

/** 19 photos of the seeded albums' pictures; the 2nd, 5th and 9th pinned with sorts 3, 1, 2. */
function seedAlbum(): AlbumPhoto[] {
  // 5 + 2 + 3 + 2 + 3 + 2 + 2 pictures make the 19. The order matters, because the pins below are
  // given by position.
  const pictures = [
    ...[1, 2, 3, 4, 5].map((n) => `/album/80001/${n}.png`),
    ...[1, 2].map((n) => `/album/80003/${n}.png`),
    ...[1, 2, 3].map((n) => `/album/80004/${n}.png`),
    ...[1, 2].map((n) => `/album/80007/${n}.png`),
    ...[1, 2, 3].map((n) => `/album/80008/${n}.png`),
    ...[1, 2].map((n) => `/album/80013/${n}.png`),
    ...[1, 2].map((n) => `/album/80014/${n}.png`),
  ];
  // Keys are positions from 0, values are sorts. Position 4 is the 5th photo, id 9005, and gets
  // sort 1.
  const sorts = new Map([
    [1, 3],
    [4, 1],
    [8, 2],
  ]);
  return pictures.map((url, i) => ({
    id: BigInt(9001 + i),
    url,
    showFlag: sorts.has(i) ? 1 : 0,
    showSort: sorts.get(i) ?? 0,
  }));
}

/**
 * The last two ends are reckoned from the moment of seeding, so those medals are still running
 * when a fresh world is read. One and a half days come to 129,600 seconds, still a whole number. A
 * sort of 0 means not pinned, so 304 and 302 start as the pinned ones.
 */
function seedMedals(nowSeconds: number): Medal[] {
  return [
    { id: 301, effectName: '年度之星', endTime: 0, imgUrl: '/medal/301.svg', sort: 0 },
    { id: 302, effectName: '人气王', endTime: -1, imgUrl: '/medal/302.svg', sort: 2 },
    { id: 303, effectName: '元老勋章', endTime: 2147443200, imgUrl: '/medal/303.svg', sort: 0 },
    {
      id: 304,
      effectName: '周榜冠军',
      endTime: nowSeconds + 7 * DAY,
      imgUrl: '/medal/304.svg',
      sort: 1,
    },
    {
      id: 305,
      effectName: '新星',
      endTime: nowSeconds + 1.5 * DAY,
      imgUrl: '/medal/305.svg',
      sort: 0,
    },
  ];
}

/** A (爱心) once; B (玫瑰) 50 times and again 5 times; a gift the configuration lacks. */
const GIFT_WALL: MessageInitShape<typeof GiftWallItemSchema>[] = [
  { giftId: 1, amount: 50, gold: 500, firstId: 100004n, firstIcon: '', firstName: '小鱼' },
  { giftId: 2, amount: 1, gold: 52, firstId: 100002n, firstIcon: '', firstName: '月光' },
  { giftId: 9999, amount: 3, gold: 3000, firstId: 100003n, firstIcon: '', firstName: '路人' },
  { giftId: 1, amount: 5, gold: 50, firstId: 100003n, firstIcon: '', firstName: '路人' },
];

/**
 * Built anew for each request that asks for the owner's cards, so the first two always have 30
 * days left and the third always ended a day ago. The owner gives the first card and receives the
 * other two, which puts both directions in the answer.
 */
function seedCards(nowSeconds: number): MessageInitShape<typeof PlayerRelationCardSchema>[] {
  const end = nowSeconds + 30 * DAY;
  return [
    {
      playerId: GLORY_OWNER,
      playerName: '星光主播',
      receiveId: 100004n,
      receiveName: '小鱼',
      cardType: RelationCardType.RelationCardType_Family,
      cardName: '家人卡',
      cardImg: '/card/2.png',
      endTime: BigInt(end),
    },
    {
      playerId: 100002n,
      playerName: '月光',
      receiveId: GLORY_OWNER,
      receiveName: '星光主播',
      cardType: RelationCardType.RelationCardType_Heartbeat,
      cardName: '心动卡',
      cardImg: '/card/1.png',
      endTime: BigInt(end),
    },
    {
      playerId: 100003n,
      playerName: '路人',
      receiveId: GLORY_OWNER,
      receiveName: '星光主播',
      cardType: RelationCardType.RelationCardType_Nan,
      cardName: '旧卡',
      cardImg: '/card/1.png',
      endTime: BigInt(nowSeconds - DAY),
    },
  ];
}

/**
 * Must stand above PK_HISTORY: that constant calls it while the module loads, and a const can't be
 * used before its own line has run.
 */
const user = (id: bigint, nickName: string) => ({ playerId: id, nickName, pkNum: 1, icon: '' });

/**
 * The totals are written by hand, not computed from the matches. The five quickPkGold values, 3200
 * + 5600 + 2000 + 1000 + 1000, add up to the 12800 in quickPkGoldSum, and within each match the
 * two team amounts add up to its quickPkGold. Changing a match means changing these sums too.
 */
const PK_HISTORY: MessageInitShape<typeof HistorySchema> = {
  quickPkCount: 7n,
  quickPkWinCount: 4n,
  quickPkWinRatio: 57n,
  quickPkGoldSum: 12800n,
  playerQuickPkHistories: [
    {
      pkTime: '2026-12-20 21:05',
      winFlag: 2,
      quickPkModel: 1,
      quickPkType: 1,
      pkDuration: 75,
      quickPkGold: 3200n,
      winQuickPkUsers: [user(GLORY_OWNER, '星光主播')],
      failQuickPkUsers: [user(100004n, '小鱼')],
      winTeamGold: 2200n,
      failTeamGold: 1000n,
    },
    {
      pkTime: '2026-12-19 20:00',
      winFlag: 1,
      quickPkModel: 2,
      quickPkType: 2,
      pkDuration: 3600,
      quickPkGold: 5600n,
      winQuickPkUsers: [user(100002n, '月光'), user(100003n, '路人')],
      failQuickPkUsers: [user(GLORY_OWNER, '星光主播'), user(100004n, '小鱼')],
      winTeamGold: 3600n,
      failTeamGold: 2000n,
    },
    {
      pkTime: '2026-12-18 19:30',
      winFlag: 0,
      quickPkModel: 0,
      quickPkType: 3,
      pkDuration: 600,
      quickPkGold: 2000n,
      winQuickPkUsers: [user(GLORY_OWNER, '星光主播')],
      failQuickPkUsers: [user(100002n, '月光')],
      winTeamGold: 1000n,
      failTeamGold: 1000n,
    },
    {
      pkTime: '2026-12-17 18:00',
      winFlag: 3,
      quickPkModel: 1,
      quickPkType: 4,
      pkDuration: 300,
      quickPkGold: 1000n,
      winQuickPkUsers: [user(GLORY_OWNER, '星光主播')],
      failQuickPkUsers: [user(100003n, '路人')],
      winTeamGold: 500n,
      failTeamGold: 500n,
    },
    {
      pkTime: '2026-12-16 17:00',
      winFlag: 2,
      quickPkModel: 1,
      quickPkType: 0,
      pkDuration: 120,
      quickPkGold: 1000n,
      winQuickPkUsers: [user(GLORY_OWNER, '星光主播')],
      failQuickPkUsers: [user(100004n, '小鱼')],
      winTeamGold: 600n,
      failTeamGold: 400n,
    },
  ],
};

/**
 * One award with have 1 and one with have 0, so a reader meets both cases.
 */
const PK_AWARDS = [
  {
    awardType: 1,
    awardName: 'PK首胜',
    num: 1,
    effectName: '胜利头饰',
    effectType: 1,
    effectUrl: '/effect/10.png',
    have: 1,
  },
  {
    awardType: 2,
    awardName: 'PK十连胜',
    num: 10,
    effectName: '王者座驾',
    effectType: 2,
    effectUrl: '/effect/20.png',
    have: 0,
  },
];

/**
 * Keyed by the server state itself, so two servers in one process don't share albums or medals,
 * and a world can be collected along with its state.
 */
const worlds = new WeakMap<ServerState, GloryWorld>();

/**
 * Seeds on the first call and returns the same object from then on. Callers may change it in place
 * and later calls see the change; times that depend on the clock count from that first call.
 */
export function gloryWorldOf(state: ServerState): GloryWorld {
  let world = worlds.get(state);
  if (!world) {
    const now = Math.floor(Date.now() / 1000);
    world = {
      albums: new Map([[String(GLORY_OWNER), seedAlbum()]]),
      medals: new Map([[String(GLORY_OWNER), seedMedals(now)]]),
      pinRequests: [],
      nextPhotoId: 9500n,
    };
    worlds.set(state, world);
  }
  return world;
}

/** The owner's photos as "ImageInfo" lists them; undefined for a player without an album here. */
export function albumPhotos(state: ServerState, owner: bigint): AlbumPhoto[] | undefined {
  // This is the stored array, not a copy. A player whose photos have all been deleted has an empty
  // array here rather than undefined.
  return gloryWorldOf(state).albums.get(String(owner));
}

/** A photo uploaded for the player's own album ("SaveOssImageList" at room 0): appended. */
export function recordAlbumPhotos(
  state: ServerState,
  owner: bigint,
  type: UploadType,
  roomId: bigint,
  urls: readonly string[],
): void {
  // Uploads of another type or for a room are ignored without an error, because they don't belong
  // to a player's album.
  if (type !== UploadType.DynamicsImg || roomId !== 0n) return;
  const world = gloryWorldOf(state);
  // A player without an album starts with a new array, which is why the map is set again after the
  // loop. For an existing album that step just stores the same array.
  const album = world.albums.get(String(owner)) ?? [];
  for (const url of urls) {
    // New photos go to the end unpinned, in the order of the urls. The same url sent twice gives
    // two photos with different ids.
    album.push({ id: world.nextPhotoId++, url, showFlag: 0, showSort: 0 });
  }
  world.albums.set(String(owner), album);
}

export function installIslandGloryHandlers(table: HandlerTable, state: ServerState): void {
  const userObj = handlersOf(table, 'orvane.user.UserExtObj');
  const gift = handlersOf(table, 'orvane.gift.GiftExtObj');
  const assets = handlersOf(table, 'orvane.assets.AssetsExtObj');
  const quickPk = handlersOf(table, 'orvane.quickpk.QuickPkExtObj');
  // The same object that recordAlbumPhotos gets for this state, so uploads show up here. Handlers
  // look the album up on each call instead of keeping it, since a delete replaces the array.
  const world = gloryWorldOf(state);

  userObj('SetImageShowFlag', (ctx) => {
    const me = signedIn(state, ctx);
    const { imageShowFlags } = request(ImageShowFlagReqSchema, ctx);
    // Without an album the list is empty, so naming any photo is refused. A request that names
    // none passes the check and clears all the caller's pins.
    const mine = world.albums.get(String(me.id)) ?? [];
    // Only the caller's own photos are pinned.
    if (imageShowFlags.some((f) => !mine.some((p) => p.id === f.imageId))) {
      throw new Refusal(Codes.badRequest, '图片不存在');
    }
    // Recorded after the ownership check, so a refused pin request leaves no entry.
    world.pinRequests.push({
      fn: 'SetImageShowFlag',
      pins: imageShowFlags.map((f) => [f.imageId, f.sort]),
    });
    // Each photo of the album is written, not just the named ones: the request is the complete new
    // set of pins. With 9002, 9005 and 9009 pinned, a request that pins 9001 alone leaves 9001 as
    // the single pin.
    for (const photo of world.albums.get(String(me.id)) ?? []) {
      // An entry counts as a pin only with showFlag 1; with another value the photo is unpinned,
      // the same as when it isn't named. If several such entries name one photo, the first gives
      // the sort.
      const pin = imageShowFlags.find((f) => f.imageId === photo.id && f.showFlag === 1);
      photo.showFlag = pin ? 1 : 0;
      photo.showSort = pin ? pin.sort : 0;
    }
    return reply(ImageShowFlagResSchema, { flag: true });
  });

  userObj('DeleteOssImageList', (ctx) => {
    const me = signedIn(state, ctx);
    const { id } = request(DeleteOssImageListReqSchema, ctx);
    const album = world.albums.get(String(me.id)) ?? [];
    // Looks in the caller's own album, so another player's photo id gets the same refusal as an id
    // that doesn't exist. The photo is found by id alone.
    if (!album.some((p) => p.id === id)) throw new Refusal(Codes.badRequest, '图片不存在');
    // Stores a new array instead of splicing, so an array handed out earlier by albumPhotos keeps
    // its content.
    world.albums.set(
      String(me.id),
      album.filter((p) => p.id !== id),
    );
    return reply(DeleteOssImageListResSchema, {});
  });

  gift('GetGiftWall', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetGiftWallReqSchema, ctx);
    // Other players get an empty list rather than a refusal.
    return reply(GetGiftWallResSchema, { giftWall: playerId === GLORY_OWNER ? GIFT_WALL : [] });
  });

  gift('GetPlayerRelationCard', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetPlayerRelationCardReqSchema, ctx);
    const now = Math.floor(Date.now() / 1000);
    return reply(GetPlayerRelationCardResSchema, {
      playerCard: playerId === GLORY_OWNER ? seedCards(now) : [],
    });
  });

  assets('GetMedal', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetMedalReqSchema, ctx);
    const medals = world.medals.get(String(playerId)) ?? [];
    // Pinned ones first by their sort, then the rest as held.
    const pinned = medals.filter((m) => m.sort > 0).sort((a, b) => a.sort - b.sort);
    return reply(GetMedalResSchema, { medals: [...pinned, ...medals.filter((m) => m.sort <= 0)] });
  });

  assets('SetMedalSort', (ctx) => {
    const me = signedIn(state, ctx);
    const { medalSort } = request(SetMedalSortReqSchema, ctx);
    // Recorded without a check of the ids: an id the caller doesn't hold matches no medal in the
    // loop below and changes nothing.
    world.pinRequests.push({ fn: 'SetMedalSort', pins: medalSort.map((m) => [m.id, m.sort]) });
    const medals = world.medals.get(String(me.id)) ?? [];
    // A medal the request leaves out drops to sort 0, so the request is the full new order. The
    // medals are changed in place, and GetMedal reads the new sorts afterwards.
    for (const medal of medals) medal.sort = medalSort.find((m) => m.id === medal.id)?.sort ?? 0;
    // Answered in held order with the new sorts; the pinned-first arrangement is made in GetMedal.
    return reply(SetMedalSortResSchema, { medals });
  });

  quickPk('GetPlayerQuickPkHistory', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetPlayerQuickPkHistoryReqSchema, ctx);
    // An empty init gives other players a valid message with default values: zero totals and no
    // matches.
    return reply(GetPlayerQuickPkHistoryResSchema, playerId === GLORY_OWNER ? PK_HISTORY : {});
  });

  quickPk('GetPlayerQuickPkAwards', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetPlayerQuickPkAwardsReqSchema, ctx);
    return reply(GetPlayerQuickPkAwardsResSchema, {
      getPlayerQuickPkAwards: playerId === GLORY_OWNER ? PK_AWARDS : [],
    });
  });
}
