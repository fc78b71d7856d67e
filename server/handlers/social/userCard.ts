// Serves the user card (common/components), pages/message, pages/island.
// What the user card and the private chat read of a player beyond the plain record: the chat
// card (where the player sits now), the album strip, the quality tags, the week and gift ranks
// and a frozen account; and the reports and evidence pictures they send, kept for the tests.

import {
  GetChatCardInfoReqSchema,
  GetChatCardInfoResSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import { RoomType, UploadType } from '../../../src/pb/pb/common.ext_pb';
import {
  ImageInfoListReqSchema,
  ImageInfoListResSchema,
  UserHighQualityAuthReqSchema,
  UserHighQualityAuthResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import {
  ReportReqSchema,
  ReportResSchema,
  type ReportReq,
} from '../../../src/pb/uauth_pb/uauth.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS } from '../../textLimits';
import { goodNumsOf, profileWorldOf } from '../../worlds/profileWorld';
import { albumPhotos } from '../island/islandGlory';

/**
 * Where the player is now: the room it is in and the seat it is on there (0 when none), and
 * whether the room is a guild's (a guild room, or a room of a guild's owner). Nothing for a player
 * in no room: the card names a room and a seat only where the player is.
 */
function whereaboutsOf(state: ServerState, playerId: bigint) {
  const key = playerId.toString();
  const roomId = state.presence.roomOf(key);
  const room = roomId === undefined ? undefined : state.rooms.find((r) => r.id === roomId);
  if (!room) return undefined;
  const seat = state.presence.seatOf(room, key);
  const owner = state.users.get(room.ownerId.toString());
  return {
    room,
    chairId: seat < 0 ? 0 : (room.chairIds?.[seat] ?? seat),
    isClanRoom: room.type === RoomType.RT_GUILD || owner?.clan?.ownerId === room.ownerId,
  };
}

/** 甜心's album: five pictures, of which the chat shows three. */
export const ALBUM_OWNER = 100002n;
export const ALBUM = Array.from({ length: 5 }, (_, i) => `/album/80001/${i + 1}.png`);

/** Ranks, tags and the frozen flag the card shows, by player. */
export interface CardExtras {
  charmWeekRank?: number;
  wealthWeekRank?: number;
  giftRanks?: { giftId: bigint; giftName: string; ranking: number }[];
  quickWinRatio?: bigint;
  tags?: string[];
  isBan?: boolean;
}

export const CARD_EXTRAS = new Map<bigint, CardExtras>([
  [
    100002n,
    {
      charmWeekRank: 3,
      wealthWeekRank: 8,
      giftRanks: [
        { giftId: 1801n, giftName: '玫瑰', ranking: 1 },
        { giftId: 1802n, giftName: '爱心', ranking: 5 },
      ],
      quickWinRatio: 62n,
      tags: ['/label/guild.png'],
    },
  ],
  [100001n, { charmWeekRank: 1, quickWinRatio: 0n }],
  // A frozen account.
  [100006n, { isBan: true }],
]);

/** The record fields the card reads beyond the plain profile. */
export function cardFieldsOf(state: ServerState, id: bigint) {
  const extras = CARD_EXTRAS.get(id) ?? {};
  const user = state.users.get(id.toString());
  return {
    charmWeekRank: extras.charmWeekRank ?? 0,
    wealthWeekRank: extras.wealthWeekRank ?? 0,
    playerGiftRank: (extras.giftRanks ?? []).map((g) => ({
      giftId: g.giftId,
      giftName: g.giftName,
      ranking: g.ranking,
      giftIcon: `/gift/${g.giftId}.png`,
    })),
    quickWinRatio: extras.quickWinRatio ?? 0n,
    roomId: whereaboutsOf(state, id)?.room.id ?? 0n,
    usedCartoon: (user?.worn?.cartoons ?? []).map((c) => ({
      cartoonType: c.type,
      cartoonId: c.cartoonId,
    })),
  };
}

/** Whether the seeded account is frozen. */
export function isFrozen(id: bigint): boolean {
  return CARD_EXTRAS.get(id)?.isBan === true;
}

interface CardWorld {
  reports: ReportReq[];
  /** Evidence pictures recorded by "SaveOssImageList". */
  tipOffs: string[];
}

const worlds = new WeakMap<ServerState, CardWorld>();

export function cardWorldOf(state: ServerState): CardWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = { reports: [], tipOffs: [] }));
  return world;
}

/** Evidence pictures of a report: the only upload type besides covers that is kept. */
export function recordTipOffs(state: ServerState, type: UploadType, url: readonly string[]): void {
  if (type === UploadType.TipOffsImg) cardWorldOf(state).tipOffs.push(...url);
}

/** The reports kept; past it the oldest go. */
export const REPORTS_KEPT = 1000;

export function installUserCardHandlers(table: HandlerTable, state: ServerState): void {
  const friend = handlersOf(table, 'orvane.friend.FriendExtObj');
  const user = handlersOf(table, 'orvane.user.UserExtObj');

  friend('GetChatCardInfo', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(GetChatCardInfoReqSchema, ctx);
    const found = state.users.get(playerId.toString());
    if (!found) return reply(GetChatCardInfoResSchema, {});
    const where = whereaboutsOf(state, playerId);
    const room = where?.room;
    return reply(GetChatCardInfoResSchema, {
      headImg: found.icon,
      isOnline: true,
      sign: found.signature,
      playerId,
      name: found.nickname,
      id2: goodNumsOf(profileWorldOf(state), playerId).used,
      sex: found.sex,
      roomId: room ? room.id : 0n,
      roomName: room?.name ?? '',
      chairId: where?.chairId ?? 0,
      isClanRoom: where?.isClanRoom ?? false,
    });
  });

  user('ImageInfo', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(ImageInfoListReqSchema, ctx);
    const island = albumPhotos(state, playerId);
    const pics = island
      ? island.map((p) => ({ ...p, width: 320, height: 320 }))
      : playerId === ALBUM_OWNER
        ? ALBUM.map((url, i) => ({ id: BigInt(i + 1), url, width: 320, height: 320 }))
        : [];
    return reply(ImageInfoListResSchema, { imageInfoList: { pics } });
  });

  user('UserHighQualityAuth', (ctx) => {
    signedIn(state, ctx);
    const { playerIds } = request(UserHighQualityAuthReqSchema, ctx);
    const list = playerIds.flatMap((playerId) => {
      const tags = CARD_EXTRAS.get(playerId)?.tags;
      return tags ? [{ playerId, icon: tags }] : [];
    });
    return reply(UserHighQualityAuthResSchema, { list });
  });

  handlersOf(table, 'orvane.uauth.AuthExtObj')('Report', (ctx) => {
    const me = signedIn(state, ctx);
    const report = request(ReportReqSchema, ctx);
    checkText(
      report.remark,
      TEXT_LIMITS.reportReason,
      `其他理由最多${TEXT_LIMITS.reportReason}个字`,
    );
    checkText(report.types + report.picPath, TEXT_LIMITS.clientInfo, '请求参数错误');
    // The reporter is the caller, whoever the request names.
    report.playerId = me.id;
    const reports = cardWorldOf(state).reports;
    reports.push(report);
    if (reports.length > REPORTS_KEPT) reports.splice(0, reports.length - REPORTS_KEPT);
    return reply(ReportResSchema, {});
  });
}
