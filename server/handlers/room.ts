/*
 * Answers two room calls from the server's state: whether entering a room takes its password, and
 * a signature for the voice service. Both identify the caller first and refuse with `Codes.noRoom`
 * when the room is not found.
 */
import {
  EnterRoomPreconditionReqSchema,
  EnterRoomPreconditionResSchema,
  GetTenCentTlsSigReqSchema,
  GetTenCentTlsSigResSchema,
} from '../../src/pb/pb/room.ext_pb';
import type { HandlerTable } from './table';
import { findRoom } from '../rooms';
import type { ServerState } from '../state';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from './util';

const OBJ = 'orvane.room.RoomExtObj';

export function installRoomHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('EnterRoomPrecondition', (ctx) => {
    const me = signedIn(state, ctx);
    const { roomId } = request(EnterRoomPreconditionReqSchema, ctx);
    const room = findRoom(state.rooms, roomId);
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    // An owner is not asked for the password of their own room.
    return reply(EnterRoomPreconditionResSchema, {
      needPwd: room.password !== '' && room.ownerId !== me.id,
    });
  });

  // The local voice stand-in accepts any signature; this one names the player and the room.
  on('GetTenCentTlsSig', (ctx) => {
    const me = signedIn(state, ctx);
    const roomId = callRoomId(ctx);
    const { playerId } = request(GetTenCentTlsSigReqSchema, ctx);
    // Players get signatures for their own id only. This runs before the room lookup, so a foreign
    // id with an unknown room gets `badRequest`, not `noRoom`.
    if (playerId !== me.id) throw new Refusal(Codes.badRequest, '请求参数错误');
    if (!findRoom(state.rooms, roomId)) throw new Refusal(Codes.noRoom, '房间不存在');
    return reply(GetTenCentTlsSigResSchema, { sig: `local-sig.${playerId}.${roomId}` });
  });
}
