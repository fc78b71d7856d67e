// Serves pages/room/buildRoom, pages/furnitureMarket, pages/room.
// Room building: the owner's furniture, the stored layout and seat count, opening the next seat
// for level and gold, and saving a layout, which the room then gets as its furniture push.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  BuyPersonRoomChairReqSchema,
  BuyPersonRoomChairResSchema,
  GetPlayerFurnitureReqSchema,
  GetPlayerFurnitureResSchema,
  GetRoomFurnitureMetaReqSchema,
  GetRoomFurnitureMetaResSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureUpdateSchema,
  SaveRoomFurnitureImgReqSchema,
  SaveRoomFurnitureImgResSchema,
  type RoomFurniture,
} from '../../../src/pb/pb/room.ext_pb';
import {
  MAX_SEATS,
  SEAT_PRICES,
  furnitureWorldOf,
  type FurnitureRoom,
} from '../../worlds/furnitureWorld';
import { AssetsPushCmd } from '../../worlds/pushes';
import { furnitureMetas } from '../../worlds/roomExtras';
import { findRoom, type SeedRoom } from '../../worlds/rooms';
import type { ServerState } from '../../state';
import type { CallContext, HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

/**
 * The furniture market handlers register on this same object name, so method names must stay
 * distinct between the two.
 */
const OBJ = 'orvane.room.RoomExtObj';
/** The server's own copy of the furniture push id. */
export const FurniturePushCmd = { update: 100194 } as const;

/**
 * Registers the four room building calls on the table. The handlers share the world and room
 * lookups below, and they signal a refused call by throwing a Refusal, so code after a check can
 * rely on it having passed.
 */
export function installFurnitureHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // Looked up on each call instead of captured once, so a handler works on whatever
  // furnitureWorldOf returns at that moment.
  const world = () => furnitureWorldOf(state);

  const roomOf = (roomId: bigint): SeedRoom => {
    const room = findRoom(state.rooms, roomId);
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    return room;
  };

  /** The owner's own room that this world keeps. */
  const ownRoom = (ctx: CallContext, roomId: bigint): FurnitureRoom => {
    // The checks go from general to specific: signed in, room exists, caller owns it, world keeps
    // it. The returned record is the stored one, not a copy, so callers change the room by writing
    // to it.
    const me = signedIn(state, ctx);
    const room = roomOf(roomId);
    if (room.ownerId !== me.id) throw new Refusal(Codes.noRight, '只有房主可以装修房间');
    const held = world().rooms.get(room.id);
    if (!held) throw new Refusal(Codes.badRequest, '该房间不能装修');
    return held;
  };

  on('GetPlayerFurniture', (ctx) => {
    const me = signedIn(state, ctx);
    request(GetPlayerFurnitureReqSchema, ctx);
    // A player without an entry gets an empty list. Pieces whose time has run out are not filtered
    // here.
    return reply(GetPlayerFurnitureResSchema, {
      playerFurnitures: world().owned.get(me.id) ?? [],
    });
  });

  // Rooms this world keeps answer their stored layout; the others their seeded one.
  on('GetRoomFurnitureMeta', (ctx) => {
    // Only the sign-in matters, so the result is dropped; visitors may read a layout as well as
    // the owner.
    signedIn(state, ctx);
    const { roomId } = request(GetRoomFurnitureMetaReqSchema, ctx);
    // A roomId of 0n is falsy, so a request that leaves it out falls back to the room of the call.
    const room = roomOf(roomId || callRoomId(ctx));
    const held = world().rooms.get(room.id);
    if (!held)
      return reply(GetRoomFurnitureMetaResSchema, { roomFurnitureMetas: furnitureMetas(room) });
    return reply(GetRoomFurnitureMetaResSchema, {
      roomFurnitureMetas: held.metas,
      chairExpandNum: held.chairExpandNum,
    });
  });

  // The request names no seat: the room's next one opens.
  on('BuyPersonRoomChair', (ctx) => {
    const me = signedIn(state, ctx);
    const { roomId, playerId } = request(BuyPersonRoomChairReqSchema, ctx);
    if (playerId !== me.id) throw new Refusal(Codes.badRequest, '请求参数错误');
    const held = ownRoom(ctx, roomId || callRoomId(ctx));
    // Seats count from 0, so the number of open seats is also the index of the next one: with 6
    // open, the price is looked up under 6.
    const next = held.chairExpandNum;
    const price = SEAT_PRICES.get(next);
    // A seat without a price entry is treated like the end of the seats, so raising the maximum
    // also needs new prices.
    if (next >= MAX_SEATS || !price) throw new Refusal(Codes.badRequest, '麦位已全部开启');
    // The stored level is the highest one still refused: with price.level 50, a player at 50 is
    // turned away and one at 51 passes, which is why the text adds one.
    if (Math.max(me.charmLevel, me.wealthLevel) <= price.level)
      throw new Refusal(Codes.noRight, `需要${price.level + 1}级解锁`);
    if (me.gold < price.gold) throw new Refusal(Codes.noGold, '金币不足');
    // Every check lies above this line, so the gold and the seat count change together or not at
    // all.
    me.gold -= price.gold;
    held.chairExpandNum += 1;
    if (price.gold > 0)
      state.presence.pushToPlayer(
        me.id.toString(),
        AssetsPushCmd.money,
        encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold: me.gold })),
      );
    return reply(BuyPersonRoomChairResSchema, { flag: true });
  });

  // Only pieces the owner owns, and only the room's seats; the room is told at once.
  on('SaveRoomFurnitureImg', (ctx) => {
    const me = signedIn(state, ctx);
    // The room comes from the call itself here, not from a field of the request.
    const roomId = callRoomId(ctx);
    const held = ownRoom(ctx, roomId);
    const req = request(SaveRoomFurnitureImgReqSchema, ctx);
    const owned = world().owned.get(me.id) ?? [];
    // Gives undefined for a piece the owner lacks, which the loop below must tell apart from an
    // owned piece with an empty picture; hence the comparison with undefined and not a falsy test.
    const pictureOf = (item: RoomFurniture) =>
      owned.find((p) => p.playerFurnitureId === item.playerFurnitureId)?.resourceUrl;
    for (const item of req.roomFurniture) {
      if (item.playerFurnitureId !== 0n && pictureOf(item) === undefined)
        throw new Refusal(Codes.badRequest, '家具不存在');
    }
    for (const point of req.chairPoint) {
      // With 6 seats open, indexes 0 to 5 pass and 6 is refused.
      if (point.index < 0 || point.index >= held.chairExpandNum)
        throw new Refusal(Codes.badRequest, '麦位未开启');
    }
    // The picture is set after the spread, so it overrides whatever address the request carried.
    // Items with id 0 get an empty one.
    const roomFurniture = req.roomFurniture.map((item) => ({
      ...item,
      furnitureResourceUrl: pictureOf(item) ?? '',
    }));
    const meta = createMessage(RoomFurnitureMetaSchema, {
      scene: req.scene,
      furnitureUrl: req.furnitureUrl,
      roomFurniture,
      chairPoint: req.chairPoint,
    });
    // One entry per scene: the old entry for this scene is dropped and the new one goes to the
    // end, while other scenes keep theirs.
    held.metas = [...held.metas.filter((m) => m.scene !== req.scene), meta];
    // Sent only after the layout is stored, so a client that reads the layout on receiving the
    // push finds the same content.
    state.presence.pushToRoom(
      roomId,
      FurniturePushCmd.update,
      encodeMessage(
        RoomFurnitureUpdateSchema,
        createMessage(RoomFurnitureUpdateSchema, {
          scene: req.scene,
          furnitureUrl: req.furnitureUrl,
          roomFurniture,
          chairPoint: req.chairPoint,
        }),
      ),
    );
    return reply(SaveRoomFurnitureImgResSchema, {});
  });
}
