// Serves pages/room (its information screens).
// The room information screens' lists: a room's members page by page ("GetPlayerList"), its
// charm and wealth ranks ("GetRoomRankList"), and the signed-in player's income bills
// ("BillDetail"), which a successful gift also adds to.

import { RankingList, RankingType } from '../../../src/pb/pb/common.ext_pb';
import {
  BillDetailReqSchema,
  BillDetailResSchema,
  BillType,
  GiftBatchPresentReqSchema,
  GiftPresentReqSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import {
  GetRoomRankReqSchema,
  GetRoomRankResSchema,
  PlayerListResSchema,
  RoomPlayerListReqSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { findRoom, scenePlayer, type SeedRoom } from '../../worlds/rooms';
import {
  ROOM_1001_MEMBERS,
  seedBills,
  seedListeners,
  seedRoomRanks,
  type SeedBill,
  type SeedListener,
} from '../../worlds/seed';
import { numberedAvatarPath } from '../../art/drawnPictures';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * Combines seed data, made once per install and held in closures, with the live presence and
 * accounts of the state. Members are those present plus seeded listeners, and ranks are looked up
 * by a key of kind and period. Bills sit in one growing array, which the step around the gift
 * calls appends to and the bill list filters for the signed-in player. Each of the three handlers
 * checks sign-in and room before it reads the request.
 */
const ROOM_OBJ = 'orvane.room.RoomExtObj';
const GIFT_OBJ = 'orvane.gift.GiftExtObj';
/**
 * The one room with listeners and ranks. Others show just who is present, and empty ranks.
 */
const LISTENER_ROOM = 1001n;
export const BILL_PAGE_SIZE = 10;
const MAX_PLAYER_PAGE = 100;

/**
 * Partial on purpose: a period without a name, such as the month, leads to a key with no entries
 * and so to an empty rank.
 */
const PERIODS: Partial<Record<RankingList, string>> = {
  [RankingList.Ranking_List_Day]: 'day',
  [RankingList.Ranking_List_Week]: 'week',
  [RankingList.Ranking_List_Total]: 'total',
};

/**
 * Joined with the period into keys such as "wealth/day", which have to match those of the seeded
 * ranks.
 */
const KINDS: Partial<Record<RankingType, string>> = {
  [RankingType.Ranking_Type_Wealth]: 'wealth',
  [RankingType.Ranking_Type_Charm]: 'charm',
};

const listenerIcon = numberedAvatarPath;

/**
 * Gives a listener the form of a player entry, so both kinds can stand in one list.
 */
function listenerPlayer(l: SeedListener) {
  return {
    id: l.id,
    id2: l.id2,
    name: l.name,
    icon: listenerIcon(l.id),
    sex: l.sex,
    wealthLevel: l.wealthLevel,
    charmLevel: l.charmLevel,
    adminType: l.adminType,
  };
}

export function installRoomListHandlers(table: HandlerTable, state: ServerState): void {
  const room = handlersOf(table, ROOM_OBJ);
  const gift = handlersOf(table, GIFT_OBJ);
  const ranks = seedRoomRanks();
  const listeners = seedListeners(ROOM_1001_MEMBERS);
  // Lives as long as this table. A second install starts again from the seeded bills.
  const bills: SeedBill[] = seedBills();

  // Throws for an unknown id, so callers can go on without a check of their own.
  const knownRoom = (id: bigint): SeedRoom => {
    const found = findRoom(state.rooms, id);
    if (!found) throw new Refusal(Codes.noRoom, '房间不存在');
    return found;
  };

  /** Who is in the room, then (in room 1001) listeners up to its 120. */
  const membersOf = (r: SeedRoom) => {
    const inRoom = state.presence
      .membersOf(r.id)
      .map((id) => scenePlayer(r, BigInt(id), state.users));
    if (r.id !== LISTENER_ROOM) return inRoom;
    // With 3 present, 117 listeners follow. The floor of 0 matters above 120: at 125 present,
    // slice(0, -5) would add nearly all listeners where none belong.
    const more = listeners.slice(0, Math.max(0, ROOM_1001_MEMBERS - inRoom.length));
    return [...inRoom, ...more.map(listenerPlayer)];
  };

  room('GetPlayerList', (ctx) => {
    signedIn(state, ctx);
    const r = knownRoom(callRoomId(ctx));
    const { pageNo, pageSize } = request(RoomPlayerListReqSchema, ctx);
    // A size of 0 becomes 1 and 500 becomes 100.
    const size = Math.min(Math.max(pageSize, 1), MAX_PLAYER_PAGE);
    const page = Math.max(pageNo, 1);
    // Built anew for each page, so someone entering between two requests shifts the later pages.
    const all = membersOf(r);
    return reply(PlayerListResSchema, {
      value: all.slice((page - 1) * size, page * size),
      totalNum: all.length,
    });
  });

  room('GetRoomRankList', (ctx) => {
    signedIn(state, ctx);
    const r = knownRoom(callRoomId(ctx));
    const { type, rankFlag } = request(GetRoomRankReqSchema, ctx);
    const key = `${KINDS[type] ?? '?'}/${PERIODS[rankFlag] ?? '?'}`;
    // The seed has to hold entries in rank order: nothing sorts them here, and ranking is simply
    // the position plus 1.
    const entries = r.id === LISTENER_ROOM ? (ranks.get(key) ?? []) : [];
    const charm = type === RankingType.Ranking_Type_Charm;
    return reply(GetRoomRankResSchema, {
      roomId: r.id,
      type,
      rankFlag,
      roomRankList: entries.map(({ playerId, value }, i) => {
        const user = state.users.get(playerId.toString());
        const listener = listeners.find((l) => l.id === playerId);
        // An account's level wins over a listener's, and an id known to neither gets 0.
        const wealth = user?.wealthLevel ?? listener?.wealthLevel ?? 0;
        const charmLevel = user?.charmLevel ?? listener?.charmLevel ?? 0;
        return {
          id: playerId,
          name: user?.nickname ?? listener?.name ?? '',
          icon: user?.icon ?? listenerIcon(playerId),
          sex: user?.sex ?? listener?.sex,
          level: charm ? charmLevel : wealth,
          value: BigInt(value),
          ranking: i + 1,
        };
      }),
      totalValue: BigInt(entries.reduce((sum, e) => sum + e.value, 0)),
    });
  });

  gift('BillDetail', (ctx) => {
    const me = signedIn(state, ctx);
    // Called for its refusal alone. Bills aren't tied to a room, so the list is the same from any
    // known one.
    knownRoom(callRoomId(ctx));
    const { type, page } = request(BillDetailReqSchema, ctx);
    // filter makes a new array, so the sort leaves the shared bills in the order they were added.
    // Kinds other than income get an empty list.
    const mine =
      type === BillType.BT_INCOME
        ? bills.filter((b) => b.toId === me.id).sort((a, b) => b.createAt - a.createAt)
        : [];
    const p = Math.max(page, 1);
    return reply(BillDetailResSchema, {
      type,
      page: p,
      count: mine.length,
      data: mine.slice((p - 1) * BILL_PAGE_SIZE, p * BILL_PAGE_SIZE).map((b) => {
        const giver = state.users.get(b.fansId.toString());
        // A bill stores just the gift's id and number, so name, image and gold come from the
        // present gift list: 3 at price 10 show as 30 gold. A gift no longer listed shows 0 gold
        // and an empty name.
        const config = state.gifts.find((g) => g.giftId === b.giftId);
        return {
          type: BillType.BT_INCOME,
          fansId: b.fansId,
          fansName: giver?.nickname ?? '',
          fansIcon: giver?.icon ?? '',
          giftId: b.giftId,
          giftNum: b.giftNum,
          gold: (config?.price ?? 0) * b.giftNum,
          createAt: BigInt(b.createAt),
          giftName: config?.name ?? '',
          giftImg: config?.imageUrl ?? '',
        };
      }),
    });
  });

  // A gift that went through is an income bill of each receiver.
  table.use(async (ctx, next) => {
    // The bill is written after the gift call, so a refused gift leaves none.
    const result = await next();
    const sent = ctx.obj === GIFT_OBJ && (ctx.func === 'Present' || ctx.func === 'BatchPresent');
    if (!sent || (result.ret ?? 0) !== 0) return result;
    const giver = ctx.token ? state.tokens.get(ctx.token) : undefined;
    // Without a known sender there is nobody to name on the bill, and the gift's result is passed
    // on unchanged.
    if (giver === undefined) return result;
    const req =
      ctx.func === 'Present'
        ? (() => {
            const one = request(GiftPresentReqSchema, ctx);
            return { toIds: [one.toId], giftEntry: one.giftEntry, giftNum: one.giftNum };
          })()
        : request(GiftBatchPresentReqSchema, ctx);
    // Whole seconds, the unit in which bills are dated and sorted.
    const now = Math.floor(Date.now() / 1000);
    // Each receiver gets a bill for the full number: 3 gifts to two players make two bills of 3.
    for (const toId of req.toIds) {
      bills.push({
        toId,
        fansId: BigInt(giver),
        giftId: req.giftEntry,
        giftNum: req.giftNum,
        createAt: now,
      });
    }
    return result;
  });
}
