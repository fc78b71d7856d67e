// Serves pages/room (room entry, its voice and corner marks, through common/controller).

import { ListSubInfoResSchema } from '../../../src/pb/pb/index.ext_pb';
import {
  GetFamilyFriendsReqSchema,
  GetFamilyFriendsResSchema,
} from '../../../src/pb/pb/friend.ext_pb';
import {
  EnterRoomPreconditionReqSchema,
  EnterRoomPreconditionResSchema,
  GetTenCentTlsSigReqSchema,
  GetTenCentTlsSigResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import type { HandlerTable } from '../table';
import { inCallRoom } from '../home/cpQuick';
import { findRoom } from '../../worlds/rooms';
import { familyFriends, roomAngleMarks } from '../../worlds/roomExtras';
import type { ServerState } from '../../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * Answers what a client asks around entering a room: whether a password is needed, a voice
 * signature, the room's family friends and the corner marks. Each handler first requires a
 * signed-in player and then answers from the server state, keeping nothing of its own between
 * calls. Where a room is looked up, an unknown one is refused before any reply is built.
 */
const OBJ = 'orvane.room.RoomExtObj';
const FRIEND_OBJ = 'orvane.friend.FriendExtObj';
const INDEX_OBJ = 'orvane.index.IndexExtObj';

export function installRoomHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('EnterRoomPrecondition', (ctx) => {
    const me = signedIn(state, ctx);
    const { roomId } = request(EnterRoomPreconditionReqSchema, ctx);
    const room = findRoom(state.rooms, roomId);
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    // Tells just whether to ask for a password: never for a room without one, nor for its owner.
    return reply(EnterRoomPreconditionResSchema, {
      needPwd: room.password !== '' && room.ownerId !== me.id,
    });
  });

  // The local voice stand-in accepts any signature; this one names the player and the room, a
  // chat room's or the voice room of the player's call.
  on('GetTenCentTlsSig', (ctx) => {
    const me = signedIn(state, ctx);
    const call = ctx.opt.roomid ?? '';
    // Tried before the chat room path, since a call's room is matched by its raw id and isn't
    // looked up among the rooms here. The signature then names the signed-in player, and the
    // request isn't read.
    if (inCallRoom(state, call, me.id)) {
      return reply(GetTenCentTlsSigResSchema, { sig: `local-sig.${me.id}.${call}` });
    }
    const roomId = callRoomId(ctx);
    const { playerId } = request(GetTenCentTlsSigReqSchema, ctx);
    // A chat room signature is given for one's own id alone, so player 100004 in room 1001 gets
    // "local-sig.100004.1001".
    if (playerId !== me.id) throw new Refusal(Codes.badRequest, '请求参数错误');
    if (!findRoom(state.rooms, roomId)) throw new Refusal(Codes.noRoom, '房间不存在');
    return reply(GetTenCentTlsSigResSchema, { sig: `local-sig.${playerId}.${roomId}` });
  });

  handlersOf(table, FRIEND_OBJ)('GetFamilyFriends', (ctx) => {
    signedIn(state, ctx);
    const { roomId } = request(GetFamilyFriendsReqSchema, ctx);
    const room = findRoom(state.rooms, roomId);
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    return reply(GetFamilyFriendsResSchema, {
      observeFamilyInfo: familyFriends(room, state),
    });
  });

  handlersOf(table, INDEX_OBJ)('ListSubInfo', (ctx) => {
    signedIn(state, ctx);
    // Neither the player nor a room is passed on, just the web origin.
    return reply(ListSubInfoResSchema, { list: roomAngleMarks(state.webOrigin) });
  });
}
