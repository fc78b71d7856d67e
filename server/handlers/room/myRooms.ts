// Serves pages/myRoomList.
// A guild owner's room creation ("CreateNewRoom"). The server decides everything the client does
// not check: who may create, how long a name may be, and the guild's room quota.

import { RoomType } from '../../../src/pb/pb/common.ext_pb';
import { CreateNewRoomReqSchema, CreateNewRoomResSchema } from '../../../src/pb/pb/room.ext_pb';
import { seedRooms, type SeedRoom } from '../../worlds/rooms';
import type { ServerState } from '../../state';
import { checkText } from '../../textLimits';
import { roomInfoExtOf } from './roomInfo';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.room.RoomExtObj';
export const NAME_MAX_LENGTH = 16;

/** A new guild room, shaped as the seeded guild room 1001 is, with nothing of its history. */
function newGuildRoom(id: bigint, ownerId: bigint, name: string, cover: string): SeedRoom {
  const template = seedRooms()[0];
  if (!template) throw new Error('no seeded room to shape a new one on');
  return {
    ...template,
    id,
    ownerId,
    name,
    cover,
    type: RoomType.RT_GUILD,
    roles: new Map(),
    collectedBy: [],
    greeting: `欢迎来到${name}`,
    heat: 0,
    roomBgUrl: '',
  };
}

export function installMyRoomHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('CreateNewRoom', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId, name, roomImage } = request(CreateNewRoomReqSchema, ctx);
    const clan = me.clan;
    if (playerId !== me.id || !clan || clan.ownerId !== me.id) {
      throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    }
    checkText(name, { units: NAME_MAX_LENGTH }, '房间名称过长', '请输入房间名称');
    if (roomImage === '') throw new Refusal(Codes.badRequest, '请选择房间封面图');
    const owned = state.rooms.filter((room) => room.ownerId === me.id).length;
    if (owned >= clan.roomMaxNum) throw new Refusal(Codes.badRequest, '公会房间数量已达上限');
    const id = state.rooms.reduce((top, room) => (room.id > top ? room.id : top), 0n) + 1n;
    const room = newGuildRoom(id, me.id, name, roomImage);
    state.rooms.push(room);
    return reply(CreateNewRoomResSchema, { roomInfoExt: roomInfoExtOf(room) });
  });
}
