// Serves pages/myRoomList, pages/tabs/home, pages/island, the link router (common/controller).
// Room records by id or by owner: the link router looks a room up before entering it, and the
// assets controller lists the signed-in player's own rooms.

import { GetRoomInfoListReqSchema, GetRoomInfoListResSchema } from '../../../src/pb/pb/room.ext_pb';
import type { HandlerTable } from '../table';
import type { SeedRoom } from '../../worlds/rooms';
import type { ServerState } from '../../state';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.room.RoomExtObj';

/** A room's `RoomInfoExt`, as the lists and room creation send it. */
export function roomInfoExtOf(room: SeedRoom) {
  return {
    roomId: room.id,
    name: room.name,
    greeting: room.greeting,
    isEnterPwd: room.password !== '',
    ownerId: room.ownerId,
    roomImage: room.cover,
    roomIdShort: room.id,
  };
}

export function installRoomInfoHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('GetRoomInfoList', (ctx) => {
    signedIn(state, ctx);
    const req = request(GetRoomInfoListReqSchema, ctx);
    // Unknown ids are left out, as the server does.
    const rooms =
      req.roomIdList.length > 0
        ? req.roomIdList.flatMap((id) => state.rooms.filter((room) => room.id === id))
        : state.rooms.filter((room) => room.ownerId === req.ownerId);
    return reply(GetRoomInfoListResSchema, { roomInfoExt: rooms.map(roomInfoExtOf) });
  });
}
