// Serves pages/room, pages/user/collectRoom.
// Collecting a room: the room records who collected it, which the entry reply and the
// collected-room list read back.

import {
  CancelCollectionRoomReqSchema,
  CancelCollectionRoomResSchema,
  CollectionRoomReqSchema,
  CollectionRoomResSchema,
  GetCollectionRoomsReqSchema,
  GetCollectionRoomsResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { findRoom } from '../../worlds/rooms';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

/**
 * Stores a collection as the player's id in the room's own collectedBy list, with no second index
 * to keep in step. Collecting adds the id, cancelling filters it out, and the list handler finds a
 * player's rooms by going through all of them. A change therefore shows in the next read.
 */
const OBJ = 'orvane.room.RoomExtObj';
const PAGE_SIZE = 10;

export function installRoomCollectHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('CollectionRoom', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(CollectionRoomReqSchema, ctx);
    const room = findRoom(state.rooms, req.roomId);
    // Only for oneself, and only a room that exists.
    if (!room || req.playerId !== user.id || req.status !== 1n) {
      // Failure is told in the reply and not by a Refusal, so the call itself still succeeds. A
      // status other than 1 ends here too; removing has its own call.
      return reply(CollectionRoomResSchema, { isSuccess: false });
    }
    // Collecting twice succeeds both times but leaves one entry.
    if (!room.collectedBy.includes(user.id)) room.collectedBy.push(user.id);
    return reply(CollectionRoomResSchema, { isSuccess: true });
  });

  // Pages from 1, ten a page by default; a page past the end is empty.
  on('GetCollectionRooms', (ctx) => {
    const user = signedIn(state, ctx);
    const req = request(GetCollectionRoomsReqSchema, ctx);
    // A size of 0 or less becomes 10, and 200 becomes 50.
    const size = req.pageSize > 0 ? Math.min(req.pageSize, 50) : PAGE_SIZE;
    const page = Math.max(1, req.page);
    // Follows the order of the server's rooms, not the time of collecting.
    const collected = state.rooms.filter((room) => room.collectedBy.includes(user.id));
    // Page 2 with size 10 takes indexes 10 to 19. The total in the reply still counts all
    // collected rooms.
    const records = collected.slice((page - 1) * size, page * size).map((room) => {
      const owner = state.users.get(room.ownerId.toString());
      return {
        roomId: room.id,
        roomName: room.name,
        playerId: room.ownerId,
        playerName: owner?.nickname ?? '',
        sex: owner?.sex ?? 0,
        icon: room.cover,
        labelUrl: room.clan?.labelUrl ?? '',
        roomId2: room.clan ? room.clan.displayId : room.id,
        clanId: room.clan?.id ?? 0n,
        playerIcon: owner?.icon ?? '',
      };
    });
    return reply(GetCollectionRoomsResSchema, {
      total: collected.length,
      getCollectionRoomsRecord: records,
    });
  });

  on('CancelCollectionRoom', (ctx) => {
    const user = signedIn(state, ctx);
    const { roomId } = request(CancelCollectionRoomReqSchema, ctx);
    const room = findRoom(state.rooms, roomId);
    // Has to be read before the list is filtered, or the flag would always be false. An unknown
    // room gives false.
    const had = room?.collectedBy.includes(user.id) ?? false;
    // Puts a new array on the room, so a reference to the old one no longer follows changes.
    if (room) room.collectedBy = room.collectedBy.filter((id) => id !== user.id);
    return reply(CancelCollectionRoomResSchema, { flag: had });
  });
}
