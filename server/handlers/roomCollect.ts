// Collecting a room: the room records who collected it, which the entry reply and the
// collected-room list read back.

import { CollectionRoomReqSchema, CollectionRoomResSchema } from '../../src/pb/pb/room.ext_pb';
import { findRoom } from '../rooms';
import type { ServerState } from '../state';
import type { HandlerTable } from './table';
import { handlersOf, reply, request, signedIn } from './util';

const OBJ = 'orvane.room.RoomExtObj';

export function installRoomCollectHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('CollectionRoom', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(CollectionRoomReqSchema, ctx);
    const room = findRoom(state.rooms, req.roomId);
    // Only for oneself, and only a room that exists.
    if (!room || req.playerId !== user.id || req.status !== 1n) {
      return reply(CollectionRoomResSchema, { isSuccess: false });
    }
    if (!room.collectedBy.includes(user.id)) room.collectedBy.push(user.id);
    return reply(CollectionRoomResSchema, { isSuccess: true });
  });
}
