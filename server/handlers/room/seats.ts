// Serves pages/room (seats and the mic queue).
// Seats, seat and member administration and the mic queue. Each action answers the caller and
// tells the whole room by its pushes, as the client's room controller expects.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { ChairModeType, RoomAdminType } from '../../../src/pb/pb/common.ext_pb';
import {
  BroadcastAddChairQueueSchema,
  BroadcastChairAdminOptSchema,
  BroadcastChairBanQueueSchema,
  BroadcastChairLeaveSchema,
  BroadcastChairMoveSchema,
  BroadcastChairQueueOptSchema,
  BroadcastChairStatusSchema,
  BroadcastChairStatusSpeakSchema,
  BroadcastClearChairQueueSchema,
  BroadcastForbidSpeakSchema,
  BroadcastKickoutSchema,
  BroadcastPresenterSchema,
  BroadcastRoomChairCharmSchema,
  BroadcastRoomChairModeSchema,
  BroadcastSetRoomAdminSchema,
  ChairLeaveReqSchema,
  ChairLeaveResSchema,
  ChairQueueJumpReqSchema,
  ChairQueueJumpResSchema,
  ChairQueueOptReqSchema,
  ChairQueueReqSchema,
  ChairQueueResSchema,
  ChairSitReqSchema,
  ChairSitResSchema,
  ChairStatus,
  ChairStatusReqSchema,
  ChairStatusResSchema,
  ChairStatusSpeak,
  ForbidSpeakReqSchema,
  ForbidSpeakResSchema,
  KickoutRoomReqSchema,
  KickoutRoomResSchema,
  LockAllChairReqSchema,
  LockAllChairResSchema,
  SetChairBanQueueReqSchema,
  SetChairBanQueueResSchema,
  SetChairStatusSpeakReqSchema,
  SetChairStatusSpeakResSchema,
  SetPresenterReqSchema,
  SetPresenterResSchema,
  SetRoomAdminReqSchema,
  SetRoomAdminResSchema,
  SetRoomChairCharmReqSchema,
  SetRoomChairCharmResSchema,
  SetRoomModeReqSchema,
  SetRoomModeResSchema,
  SwitchRtcOpenResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { realClock } from '../../clock';
import { chairPush, RoomPushCmd } from '../../worlds/roomPushes';
import { findRoom, roleIn, scenePlayer, type SeedRoom } from '../../worlds/rooms';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { CallContext, HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.room.RoomExtObj';
/** The silence a manager gives, whatever the request asks. */
export const SILENCE_MS = 180_000;
/** A manager's role is above this one. */
const MEMBER = RoomAdminType.RAT_NORMAL;
/**
 * The queue request's type for joining. OptChairQueue treats any other value as a removal.
 */
const JOIN = 0;
/**
 * The one request value that turns the charm display on; others turn it off.
 */
const CHARM_MAX = 1;

/**
 * What a handler knows about its call. The role is looked up anew for each call, so a changed role
 * counts from the next request on.
 */
interface Caller {
  me: SeedUser;
  room: SeedRoom;
  role: RoomAdminType;
}

/**
 * Registers the seat and queue actions over two stores: presence knows who is in a room and on
 * which seat, while the room object holds locks, mutes, roles, mode and queue. Handlers check
 * first, then change state, and mostly push afterwards; kicking a member is the exception.
 */
export function installSeatHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const { presence } = state;

  const encode = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) =>
    encodeMessage(schema, createMessage(schema, init));
  const toRoom = <D extends DescMessage>(
    room: SeedRoom,
    cmd: number,
    schema: D,
    init: MessageInitShape<D>,
  ) => presence.pushToRoom(room.id, cmd, encode(schema, init));
  // Reads the occupant at the moment of the call, so it has to run after a sit, stand-up or leave.
  // An undefined occupant describes an empty seat.
  const seatToRoom = (room: SeedRoom, chairId: number) => {
    const occupant = presence.seatsOf(room)[chairId];
    presence.pushToRoom(
      room.id,
      RoomPushCmd.chair,
      chairPush(room, chairId, occupant, state.users),
    );
  };
  const nameOf = (id: bigint | string) => state.users.get(id.toString())?.nickname ?? '';

  /** The signed-in caller, a member of the call's room. */
  function caller(ctx: CallContext): Caller {
    const me = signedIn(state, ctx);
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    // A role alone is not enough: even the owner is refused while presence does not place them in
    // this room.
    if (presence.roomOf(me.id.toString()) !== room.id) {
      throw new Refusal(Codes.notInRoom, '不在房间内');
    }
    return { me, room, role: roleIn(room, me.id) };
  }

  // Adds the role check to caller, so a manager too must be inside the room to act.
  function manager(ctx: CallContext): Caller {
    const found = caller(ctx);
    if (found.role <= MEMBER) throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    return found;
  }

  // Valid seats run from 0 to room.seats - 1; with 8 seats, 7 passes and 8 is refused. The number
  // is returned so the check can sit inside an expression.
  function seatIndex(room: SeedRoom, chairId: number): number {
    if (chairId < 0 || chairId >= room.seats) throw new Refusal(Codes.badRequest, '麦位不存在');
    return chairId;
  }

  // Sends the whole queue in its current order rather than the difference, so it must be called
  // after the array has changed.
  function pushQueue(room: SeedRoom): void {
    toRoom(room, RoomPushCmd.chairQueueOpt, BroadcastChairQueueOptSchema, {
      type: 0,
      queue: (room.queue ?? []).map((id) => scenePlayer(room, id, state.users)),
    });
  }

  // Removes a player and tells the room, or returns false without a push when the player wasn't
  // waiting. Callers can ignore the result or turn false into a refusal.
  function dropFromQueue(room: SeedRoom, playerId: bigint): boolean {
    const queue = room.queue ?? [];
    const at = queue.indexOf(playerId);
    if (at < 0) return false;
    queue.splice(at, 1);
    pushQueue(room);
    return true;
  }

  on('SitChair', (ctx) => {
    const { me, room, role } = caller(ctx);
    const { targetId, chairId } = request(ChairSitReqSchema, ctx);
    // The bottom bar asks for -1 when it found no free seat.
    if (chairId === -1) throw new Refusal(Codes.badRequest, '暂无空闲麦位');
    // A target of 0n means the caller. Seating another player is a manager's action and is checked
    // just below.
    const target = targetId === 0n ? me.id : targetId;
    const player = target.toString();
    const other = target !== me.id;
    if (other && role <= MEMBER) throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    if (presence.roomOf(player) !== room.id) throw new Refusal(Codes.notInRoom, '不在房间内');
    seatIndex(room, chairId);
    const taken = presence.seatsOf(room)[chairId];
    if (taken !== undefined && taken !== player) throw new Refusal(Codes.seatTaken, '麦位已被占用');
    // Sitting on the seat already held succeeds without any push. It comes before the lock and
    // mode checks, so a later lock does not make this repeat fail.
    if (taken === player) return reply(ChairSitResSchema, {});
    // A lock holds back plain members only; a manager may sit there or seat someone else.
    if (room.lockedSeats?.has(chairId) && role <= MEMBER) {
      throw new Refusal(Codes.noRight, '该麦位已被锁定');
    }
    // In queue mode the caller's role decides, not the target's, so an admin can bring a waiting
    // member up while the member can't sit down alone.
    if (room.chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE && role < RoomAdminType.RAT_ADMIN) {
      throw new Refusal(Codes.noRight, '当前为排麦模式，请先排麦');
    }
    // Must be read before sit, which changes the seat. A negative result means the player was
    // standing.
    const from = presence.seatOf(room, player);
    presence.sit(room, player, chairId);
    // A change of seat goes out as a move with both numbers; someone who was standing is announced
    // by the full seat push instead.
    if (from >= 0) {
      toRoom(room, RoomPushCmd.chairMove, BroadcastChairMoveSchema, {
        playerId: target,
        fromChairId: from,
        toChairId: chairId,
        roomId: room.id,
      });
    } else {
      seatToRoom(room, chairId);
    }
    if (other) {
      toRoom(room, RoomPushCmd.chairAdminOpt, BroadcastChairAdminOptSchema, {
        operatorName: me.nickname,
        targetName: nameOf(target),
        optType: 0,
      });
    }
    // Once seated, a player no longer waits. The result is ignored because many who sit were never
    // queued.
    dropFromQueue(room, target);
    return reply(ChairSitResSchema, {});
  });

  on('LeaveChair', (ctx) => {
    const { me, room, role } = caller(ctx);
    const req = request(ChairLeaveReqSchema, ctx);
    // This call numbers seats from 1.
    const chairId = seatIndex(room, req.chairId - 1);
    const target = req.targetId === 0n ? me.id : req.targetId;
    const other = target !== me.id;
    if (other && role <= MEMBER) throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    // The target must hold exactly this seat, so a request based on an outdated view can't remove
    // someone from another one.
    if (presence.seatsOf(room)[chairId] !== target.toString()) {
      throw new Refusal(Codes.badRequest, '该用户不在此麦位');
    }
    presence.standUp(room, target.toString());
    toRoom(room, RoomPushCmd.chairLeave, BroadcastChairLeaveSchema, {
      operatorId: me.id,
      targetId: target,
      chairId,
    });
    // Runs after standUp, so the push describes the seat as empty.
    seatToRoom(room, chairId);
    if (other) {
      toRoom(room, RoomPushCmd.chairAdminOpt, BroadcastChairAdminOptSchema, {
        operatorName: me.nickname,
        targetName: nameOf(target),
        optType: 1,
      });
    }
    return reply(ChairLeaveResSchema, {});
  });

  // Changes the lock and announces it, even if the seat already had that state. Somebody sitting
  // there stays seated, as only the set of locked seats is touched.
  function setLock(room: SeedRoom, chairId: number, locked: boolean): void {
    room.lockedSeats ??= new Set();
    if (locked) room.lockedSeats.add(chairId);
    else room.lockedSeats.delete(chairId);
    toRoom(room, RoomPushCmd.chairStatus, BroadcastChairStatusSchema, {
      chairId,
      status: locked ? ChairStatus.CS_CLOSE : ChairStatus.CS_OPEN,
    });
  }

  on('SetChairStatus', (ctx) => {
    const { room } = manager(ctx);
    const { chairId, status } = request(ChairStatusReqSchema, ctx);
    // Every status other than closed opens the seat.
    setLock(room, seatIndex(room, chairId), status === ChairStatus.CS_CLOSE);
    return reply(ChairStatusResSchema, {});
  });

  on('LockAllChair', (ctx) => {
    const { room } = manager(ctx);
    const { optType } = request(LockAllChairReqSchema, ctx);
    // Sends one push per seat. Only optType 1 locks; any other value unlocks.
    for (let i = 0; i < room.seats; i += 1) setLock(room, i, optType === 1);
    return reply(LockAllChairResSchema, {});
  });

  on('SetChairStatusSpeak', (ctx) => {
    const { room } = manager(ctx);
    const req = request(SetChairStatusSpeakReqSchema, ctx);
    const chairId = seatIndex(room, req.chairId);
    room.mutedSeats ??= new Set();
    const muted = req.status === ChairStatusSpeak.CSS_CLOSE;
    if (muted) room.mutedSeats.add(chairId);
    else room.mutedSeats.delete(chairId);
    // The status is rebuilt from the muted flag, so the push carries only closed or open, whatever
    // number was asked for.
    toRoom(room, RoomPushCmd.chairStatusSpeak, BroadcastChairStatusSpeakSchema, {
      chairId,
      status: muted ? ChairStatusSpeak.CSS_CLOSE : ChairStatusSpeak.CSS_OPEN,
    });
    return reply(SetChairStatusSpeakResSchema, {});
  });

  // Announces the change but stores no list here. The hook in roomSetting.ts waits for this answer
  // and updates the presenters when it is not a refusal.
  on('SetPresenter', (ctx) => {
    const { room } = manager(ctx);
    const { playerId, opt } = request(SetPresenterReqSchema, ctx);
    toRoom(room, RoomPushCmd.presenter, BroadcastPresenterSchema, { playerId, opt });
    return reply(SetPresenterResSchema, {});
  });

  on('SetRoomAdmin', (ctx) => {
    const { room, role } = manager(ctx);
    const { toPlayerId, adminType } = request(SetRoomAdminReqSchema, ctx);
    // Nobody gives a role as high as the own one, and the owner's stays.
    if (adminType >= role || toPlayerId === room.ownerId) {
      throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    }
    room.roles ??= new Map();
    // A player set back to plain member keeps an entry with that role instead of being removed
    // from the map.
    room.roles.set(toPlayerId, adminType);
    toRoom(room, RoomPushCmd.roomAdminSet, BroadcastSetRoomAdminSchema, {
      playerId: toPlayerId,
      adminType,
    });
    return reply(SetRoomAdminResSchema, {});
  });

  on('KickoutRoom', (ctx) => {
    const { room, role } = manager(ctx);
    const { toPlayerId } = request(KickoutRoomReqSchema, ctx);
    // Equal roles are refused as well, which also stops managers from kicking themselves out.
    if (roleIn(room, toPlayerId) >= role) throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    const player = toPlayerId.toString();
    if (presence.roomOf(player) !== room.id) throw new Refusal(Codes.notInRoom, '不在房间内');
    // Told before the removal, so the member hears it too.
    toRoom(room, RoomPushCmd.kickout, BroadcastKickoutSchema, {
      playerId: toPlayerId,
      playerName: nameOf(toPlayerId),
    });
    // leave gives back the seat the player had, or a negative number. The seat is announced only
    // in the first case, after it has become empty.
    const seat = presence.leave(room, player);
    if (seat >= 0) seatToRoom(room, seat);
    dropFromQueue(room, toPlayerId);
    return reply(KickoutRoomResSchema, {});
  });

  on('ForbidSpeak', (ctx) => {
    const { room } = manager(ctx);
    const { toPlayerId } = request(ForbidSpeakReqSchema, ctx);
    // The silence is stored as an end time: now plus 180000 ms, so three minutes from this call.
    presence.silence(room.id, toPlayerId.toString(), realClock.now + SILENCE_MS);
    toRoom(room, RoomPushCmd.forbidSpeak, BroadcastForbidSpeakSchema, {
      playerName: nameOf(toPlayerId),
    });
    return reply(ForbidSpeakResSchema, {});
  });

  on('SetRoomMode', (ctx) => {
    const { room } = manager(ctx);
    const { chairMode } = request(SetRoomModeReqSchema, ctx);
    // Anything but queue mode is treated as free mode, and the normalized value is what gets
    // stored, pushed and answered.
    const mode =
      chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE
        ? ChairModeType.CHAIR_MODE_TYPE_QUEUE
        : ChairModeType.CHAIR_MODE_TYPE_FREE;
    const hadQueue = (room.queue ?? []).length > 0;
    room.chairMode = mode;
    toRoom(room, RoomPushCmd.roomChairMode, BroadcastRoomChairModeSchema, { chairMode: mode });
    // A queue has no use in free mode, so it is emptied and the room told. With nobody waiting, no
    // clear push is sent.
    if (mode === ChairModeType.CHAIR_MODE_TYPE_FREE && hadQueue) {
      room.queue = [];
      toRoom(room, RoomPushCmd.chairQueueClear, BroadcastClearChairQueueSchema, {});
    }
    return reply(SetRoomModeResSchema, { chairMode: mode });
  });

  on('SetRoomChairCharm', (ctx) => {
    const { room } = manager(ctx);
    const { chairCharmStatus } = request(SetRoomChairCharmReqSchema, ctx);
    room.chairCharmStatus = chairCharmStatus === CHARM_MAX ? 1 : 0;
    toRoom(room, RoomPushCmd.roomChairCharm, BroadcastRoomChairCharmSchema, {
      chairCharmStatus: room.chairCharmStatus,
    });
    return reply(SetRoomChairCharmResSchema, { chairCharmStatus: room.chairCharmStatus });
  });

  on('OptChairQueue', (ctx) => {
    const { me, room, role } = caller(ctx);
    // A missing type reads as a join, as an assigned 0 does.
    const { type, targetId } = request(ChairQueueOptReqSchema, ctx);
    // Creates and stores the array if the room has none; a temporary one would lose the player
    // added below.
    const queue = (room.queue ??= []);
    if (type === JOIN) {
      if (room.chairMode !== ChairModeType.CHAIR_MODE_TYPE_QUEUE) {
        throw new Refusal(Codes.badRequest, '当前不是排麦模式');
      }
      if (room.queueBanned) throw new Refusal(Codes.noRight, '管理员已禁止排麦');
      // A player who already has a seat can't wait for another.
      if (presence.seatOf(room, me.id.toString()) >= 0) {
        throw new Refusal(Codes.badRequest, '您已在麦上');
      }
      // Joining twice keeps the first place in line and still succeeds, with the queue pushed
      // again.
      if (!queue.includes(me.id)) queue.push(me.id);
      pushQueue(room);
      return reply(SetRoomModeResSchema, {});
    }
    const target = targetId === 0n ? me.id : targetId;
    if (target !== me.id && role <= MEMBER) {
      throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    }
    if (!dropFromQueue(room, target)) throw new Refusal(Codes.badRequest, '该用户不在排麦队列');
    // When a manager removes somebody else, that player gets a personal push besides the queue
    // update sent to the room. Leaving by oneself needs none.
    if (target !== me.id) {
      presence.pushToPlayer(
        target.toString(),
        RoomPushCmd.chairQueueAddOrDel,
        encode(BroadcastAddChairQueueSchema, { type: 1 }),
      );
    }
    return reply(SetRoomModeResSchema, {});
  });

  on('GetChairQueue', (ctx) => {
    const { room } = caller(ctx);
    request(ChairQueueReqSchema, ctx);
    return reply(ChairQueueResSchema, {
      banQueueStatus: room.queueBanned ?? false,
      queue: (room.queue ?? []).map((id) => scenePlayer(room, id, state.users)),
    });
  });

  on('JumpChairQueue', (ctx) => {
    const { room } = manager(ctx);
    const { targetId } = request(ChairQueueJumpReqSchema, ctx);
    const queue = room.queue ?? [];
    const at = queue.indexOf(targetId);
    if (at < 0) throw new Refusal(Codes.badRequest, '该用户不在排麦队列');
    // Takes the player out before putting them in front, so there is no second entry: [A, B, C]
    // with C jumping becomes [C, A, B].
    queue.splice(at, 1);
    queue.unshift(targetId);
    pushQueue(room);
    return reply(ChairQueueJumpResSchema, {});
  });

  on('SetChairBanQueue', (ctx) => {
    const { room } = manager(ctx);
    const { banQueueStatus } = request(SetChairBanQueueReqSchema, ctx);
    // The ban is checked only on joining, so those already waiting keep their places.
    room.queueBanned = banQueueStatus;
    toRoom(room, RoomPushCmd.chairBanQueue, BroadcastChairBanQueueSchema, { banQueueStatus });
    return reply(SetChairBanQueueResSchema, {});
  });

  on('SwitchRtcOpen', (ctx) => {
    // Called only for its refusals: the player must be signed in and inside the room. Nothing is
    // stored or pushed.
    caller(ctx);
    return reply(SwitchRtcOpenResSchema, {});
  });
}
