// Serves pages/room, pages/room/roomInsidePk.
// In-room PKs on the local server: a manager starts one between seated players, gifts to a
// player raise that side, and the PK ends at its end time, at a race's target, or when a test
// says so; every ended PK goes into the room's records, newest first.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { RoomAdminType } from '../../../src/pb/pb/common.ext_pb';
import { GiftBatchPresentReqSchema, GiftPresentReqSchema } from '../../../src/pb/pb/gift.ext_pb';
import {
  GetCurrencyQuickPkInfoResSchema,
  GetQuickPkRoomHistoryResSchema,
  GetQuickPkRoomHistorySchema,
  UserQuickPkInfoSchema,
  QuickPkFinishInfo2Schema,
  QuickPkInfoSchema,
  QuickPkModel,
  QuickPkReqSchema,
  QuickPkResSchema,
  QuickPkType,
  type GetQuickPkRoomHistory,
  type QuickPkInfo,
  type UserQuickPkInfo,
} from '../../../src/pb/pb/quickpk.ext_pb';
import { realClock, type ServerClock } from '../../clock';
import { quickPkInfo as seededRunningPk } from '../../worlds/roomExtras';
import { findRoom, roleIn, type SeedRoom } from '../../worlds/rooms';
import type { ServerState } from '../../state';
import { seedQuickPkHistory } from '../../worlds/quickPkSeeds';
import type { CallContext, HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * Keeps at most one running PK per room in a map held for the server state, beside a second map of
 * ended ones. Starting or restarting one sets its times, arms a timer and pushes the info to the
 * room. A step wrapped around the gift calls adds to a side's score and pushes again. The timer, a
 * reached race target and outside callers all end in finishQuickPk, which takes the PK off the map
 * before it pushes the result and files the record.
 */
const OBJ = 'orvane.quickpk.QuickPkExtObj';
const GIFT_OBJ = 'orvane.gift.GiftExtObj';

/** The server's own copies of the push command ids. */
export const QuickPkPushCmd = { info: 300001, finish: 300002 } as const;

/** `winFlag` of a finish push. */
export const WIN_BLUE = 1;
export const WIN_RED = 2;
export const DRAW = 666;

/**
 * One object per running PK, changed in place by gifts and by a restart. The two player lists stay
 * as they were at the start.
 */
interface RunningPk {
  model: QuickPkModel;
  type: QuickPkType;
  raceGold: number;
  duration: number;
  /** Seconds on the server's clock. */
  startTime: bigint;
  /**
   * Always startTime plus duration, for clients to show. The PK itself is ended by the timer, so
   * both must be set together.
   */
  endTime: bigint;
  blue: bigint[];
  red: bigint[];
  blueNum: number;
  redNum: number;
  /**
   * Has to be cleared before it is replaced or the PK is removed: its callback knows the room and
   * not the PK, so a leftover timer would end whichever PK runs there next.
   */
  timer: ReturnType<ServerClock['setTimeout']>;
}

/**
 * The clock is read from here at each use, so a replaced one counts from the next call on. Replace
 * it before a PK starts, as a running timer is cleared through the clock in place at that moment.
 */
export interface QuickPkWorld {
  clock: ServerClock;
  running: Map<bigint, RunningPk>;
  history: Map<bigint, GetQuickPkRoomHistory[]>;
}

/**
 * Keyed by the state object, so two server states never share PKs, and a world can be collected
 * together with its state.
 */
const worlds = new WeakMap<ServerState, QuickPkWorld>();

/**
 * Made on the first call and the same object afterwards, which is how finishQuickPk and the
 * handlers come to work on the same maps.
 */
export function quickPkWorldOf(state: ServerState): QuickPkWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { clock: realClock, running: new Map(), history: seedQuickPkHistory() };
    worlds.set(state, world);
  }
  return world;
}

function encode<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

/**
 * Rounds down to whole seconds, 1999 ms giving 1n. BigInt throws on a fraction, so the floor can't
 * be dropped.
 */
const seconds = (world: QuickPkWorld) => BigInt(Math.floor(world.clock.now / 1000));

/**
 * Uses the time zone of the server process. Months count from 0 in Date, hence the + 1: 5 March,
 * 9:07 ends in "03-05 09:07".
 */
function pkTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Keeps the order of the ids. An id without an account still gets an entry, with an empty name and
 * icon, so a side never loses a player.
 */
function side(state: ServerState, ids: readonly bigint[], pkNum = 0): UserQuickPkInfo[] {
  return ids.map((playerId) => {
    const user = state.users.get(playerId.toString());
    return createMessage(UserQuickPkInfoSchema, {
      playerId,
      pkNum,
      nickName: user?.nickname ?? '',
      icon: user?.icon ?? '',
    });
  });
}

/**
 * serverTime is taken anew on each call, so the time left follows without the client's own clock:
 * started at 1000 for 300 seconds and asked at 1120, it sends end 1300 and server time 1120, so
 * 180 remain.
 */
function infoOf(
  state: ServerState,
  world: QuickPkWorld,
  pk: RunningPk,
  isStart: boolean,
): QuickPkInfo {
  return createMessage(QuickPkInfoSchema, {
    pkStartTime: pk.startTime,
    pkEndTime: pk.endTime,
    duration: pk.duration,
    serverTime: seconds(world),
    quickPkModel: pk.model,
    quickPkType: pk.type,
    raceGold: pk.raceGold,
    isStart,
    teamQuickPkInfo: {
      blueTeam: side(state, pk.blue),
      redTeam: side(state, pk.red),
      blueTeamPkNum: pk.blueNum,
      redTeamPkNum: pk.redNum,
    },
  });
}

/**
 * isStart is true for a start or restart and false for a score change.
 */
function pushInfo(state: ServerState, roomId: bigint, pk: RunningPk, isStart: boolean): void {
  const world = quickPkWorldOf(state);
  state.presence.pushToRoom(
    roomId,
    QuickPkPushCmd.info,
    encodeMessage(QuickPkInfoSchema, infoOf(state, world, pk, isStart)),
  );
}

/** Ends the room's PK now: the result to the room and a record. False when none runs. */
export function finishQuickPk(state: ServerState, roomId: bigint): boolean {
  const world = quickPkWorldOf(state);
  const pk = world.running.get(roomId);
  if (!pk) return false;
  // Does nothing new when the timer itself called, but matters when a race target or an outside
  // caller ends the PK early.
  world.clock.clearTimeout(pk.timer);
  // Removed before anything is sent, so a second call for the same PK returns false and files no
  // second record.
  world.running.delete(roomId);
  const winFlag = pk.blueNum > pk.redNum ? WIN_BLUE : pk.redNum > pk.blueNum ? WIN_RED : DRAW;
  // Names and icons are those at the end of the PK, and the push and the record share these lists.
  const blueTeam = side(state, pk.blue);
  const redTeam = side(state, pk.red);
  state.presence.pushToRoom(
    roomId,
    QuickPkPushCmd.finish,
    encode(QuickPkFinishInfo2Schema, {
      winFlag,
      blueTeamUserInfo: blueTeam,
      redTeamUserInfo: redTeam,
      blueTeamPkNum: pk.blueNum,
      redTeamPkNum: pk.redNum,
    }),
  );
  // A draw lists blue as the first side.
  const redWon = winFlag === WIN_RED;
  const records = world.history.get(roomId) ?? [];
  // With blue 30 and red 50, winFlag is WIN_RED, the total 80, the winning side's gold 50 and the
  // losing side's 30.
  records.unshift(
    createMessage(GetQuickPkRoomHistorySchema, {
      pkTime: pkTime(world.clock.now),
      winFlag,
      quickPkModel: pk.model,
      quickPkType: pk.type,
      pkDuration: pk.duration,
      quickPkGold: BigInt(pk.blueNum + pk.redNum),
      winQuickPkUsers: redWon ? redTeam : blueTeam,
      failQuickPkUsers: redWon ? blueTeam : redTeam,
      winTeamGold: BigInt(redWon ? pk.redNum : pk.blueNum),
      failTeamGold: BigInt(redWon ? pk.blueNum : pk.redNum),
    }),
  );
  // Needed for a room's first record, whose list was created just above and isn't in the map yet.
  world.history.set(roomId, records);
  return true;
}

export function installQuickPkHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const world = quickPkWorldOf(state);

  // Gives the call's room, or refuses: first without a sign-in, then for an unknown room, then for
  // a role no higher than RAT_NORMAL.
  const managerRoom = (ctx: CallContext): SeedRoom => {
    const me = signedIn(state, ctx);
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    if (roleIn(room, me.id) <= RoomAdminType.RAT_NORMAL) {
      throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    }
    return room;
  };

  // Durations are in seconds and the clock's timers in milliseconds, so 300 becomes 300000.
  const endAfter = (roomId: bigint, duration: number) =>
    world.clock.setTimeout(() => finishQuickPk(state, roomId), duration * 1000);

  on('QuickPk', (ctx) => {
    const room = managerRoom(ctx);
    if (world.running.has(room.id)) throw new Refusal(Codes.badRequest, '当前PK正在进行中');
    const req = request(QuickPkReqSchema, ctx);
    const blue = req.pkUserList?.blue ?? [];
    const red = req.pkUserList?.red ?? [];
    // A missing list counts as empty, so a PK that starts has at least one player on each side.
    if (blue.length === 0 || red.length === 0) throw new Refusal(Codes.badRequest, '请选择PK成员');
    if (req.duration <= 0) throw new Refusal(Codes.badRequest, '请求参数错误');
    const now = seconds(world);
    // The player lists are copied, so the PK doesn't share arrays with the request message.
    const pk: RunningPk = {
      model: req.quickPkModel,
      type: req.quickPkType,
      raceGold: req.raceGold,
      duration: req.duration,
      startTime: now,
      endTime: now + BigInt(req.duration),
      blue: [...blue],
      red: [...red],
      blueNum: 0,
      redNum: 0,
      timer: endAfter(room.id, req.duration),
    };
    world.running.set(room.id, pk);
    pushInfo(state, room.id, pk, true);
    return reply(QuickPkResSchema, {});
  });

  on('RestartQuickPk', (ctx) => {
    const room = managerRoom(ctx);
    const pk = world.running.get(room.id);
    if (!pk) throw new Refusal(Codes.badRequest, '当前没有进行中的PK');
    // Without this the old timer would still fire and cut the restarted PK short.
    world.clock.clearTimeout(pk.timer);
    pk.blueNum = 0;
    pk.redNum = 0;
    pk.startTime = seconds(world);
    // The length comes from the running PK, as the request isn't read: 300 seconds restarted at
    // 1200 now end at 1500. Teams, model, type and race target stay too.
    pk.endTime = pk.startTime + BigInt(pk.duration);
    pk.timer = endAfter(room.id, pk.duration);
    pushInfo(state, room.id, pk, true);
    return reply(QuickPkResSchema, {});
  });

  // The running PK; without one, what the room start has always been told for the seeded room.
  on('GetCurrencyQuickPkInfo', (ctx) => {
    signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    const pk = world.running.get(roomId);
    const info = pk ? infoOf(state, world, pk, true) : seededRunningPk(roomId);
    return reply(GetCurrencyQuickPkInfoResSchema, info ? { quickPkInfo: info } : {});
  });

  on('GetQuickPkRoomHistory', (ctx) => {
    signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    return reply(GetQuickPkRoomHistoryResSchema, {
      getQuickPkRoomHistories: world.history.get(roomId) ?? [],
    });
  });

  // A gift that went through raises the side of each receiver in the room's PK.
  table.use(async (ctx, next) => {
    // The gift call runs first, because its result decides whether there is anything to score.
    const result = await next();
    const sent = ctx.obj === GIFT_OBJ && (ctx.func === 'Present' || ctx.func === 'BatchPresent');
    // A result without ret counts as success.
    if (!sent || (result.ret ?? 0) !== 0) return result;
    const roomId = BigInt(ctx.opt.roomid ?? '0');
    const pk = world.running.get(roomId);
    if (!pk) return result;
    // Brings a single gift into the shape of a batch with one receiver, so the scoring below
    // handles both.
    const req =
      ctx.func === 'Present'
        ? (() => {
            const one = request(GiftPresentReqSchema, ctx);
            return { toIds: [one.toId], giftEntry: one.giftEntry, giftNum: one.giftNum };
          })()
        : request(GiftBatchPresentReqSchema, ctx);
    const price = state.gifts.find((g) => g.giftId === req.giftEntry)?.price ?? 0;
    // Three gifts priced 10 add 3 when gifts are counted and 30 for the other types. A gift
    // missing from the list has price 0.
    const value = pk.type === QuickPkType.TotalGiftNum ? req.giftNum : price * req.giftNum;
    let raised = false;
    // Each receiver adds the full value, so a gift worth 30 to two blue players adds 60. Someone
    // listed on both sides scores for blue.
    for (const toId of req.toIds) {
      if (pk.blue.includes(toId)) pk.blueNum += value;
      else if (pk.red.includes(toId)) pk.redNum += value;
      else continue;
      raised = true;
    }
    if (!raised) return result;
    // Sent before a possible finish, so the room sees the deciding score ahead of the result.
    pushInfo(state, roomId, pk, false);
    // A target of 0 is never reached, which leaves such a race to its timer.
    const reached = pk.raceGold > 0 && Math.max(pk.blueNum, pk.redNum) >= pk.raceGold;
    if (pk.type === QuickPkType.Race && reached) finishQuickPk(state, roomId);
    return result;
  });
}
