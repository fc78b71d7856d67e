import { createMessage } from '../src/common/proto';
import { RoomType } from '../src/pb/pb/common.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
  type EnterRoomRes,
} from '../src/pb/pb/room.ext_pb';

/** A room of the local server's world. */
export interface SeedRoom {
  id: bigint;
  name: string;
  ownerId: bigint;
  /** Empty when the room has no password. */
  password: string;
  /** Number of seats, the host's seat 0 included. */
  seats: number;
  type: RoomType;
  greeting: string;
  notice: string;
  /** Cover picture, a path under the content address. */
  cover: string;
  /** Heat shown on the room's home card. */
  heat: number;
}

/** The seeded rooms; every call returns fresh records, so a server's changes stay its own. */
export function seedRooms(): SeedRoom[] {
  return [
    {
      id: 1001n,
      name: '星光夜话',
      ownerId: 100001n,
      password: '',
      seats: 9,
      type: RoomType.RT_GUILD,
      greeting: '欢迎来到星光夜话',
      notice: '文明聊天，友善互动',
      cover: '/room/cover/1001.png',
      heat: 52_000,
    },
    {
      id: 1002n,
      name: '甜蜜小屋',
      ownerId: 100002n,
      password: '1234',
      seats: 9,
      type: RoomType.RT_PERSONAL,
      greeting: '欢迎光临甜蜜小屋',
      notice: '',
      cover: '/room/cover/1002.png',
      heat: 1_314,
    },
    {
      id: 1003n,
      name: '深夜电台',
      ownerId: 100003n,
      password: '',
      seats: 5,
      type: RoomType.RT_GUILD,
      greeting: '深夜电台陪你入眠',
      notice: '',
      cover: '/room/cover/1003.png',
      heat: 866,
    },
  ];
}

export function findRoom(rooms: readonly SeedRoom[], id: bigint): SeedRoom | undefined {
  return rooms.find((room) => room.id === id);
}

/** The entry reply for `playerId` entering `room`: empty open seats, the owner as master. */
export function enterRoomRes(room: SeedRoom, playerId: bigint): EnterRoomRes {
  return createMessage(EnterRoomResSchema, {
    roomId: room.id,
    name: room.name,
    greeting: room.greeting,
    notice: room.notice,
    password: room.password,
    type: room.type,
    viewerNum: 1,
    master: createMessage(ScenePlayerSchema, { id: room.ownerId }),
    mySceneInfo: createMessage(ScenePlayerSchema, { id: playerId }),
    chairs: Array.from({ length: room.seats }, (_, id) => createMessage(ChairSchema, { id })),
  });
}
