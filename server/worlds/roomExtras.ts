// What the room start loads besides the entry reply: the running PK, the owner's family, the
// furniture of a game-pattern room and the corner marks.

import { createMessage } from '../../src/common/proto';
import { FamilyFriendInfoSchema, type FamilyFriendInfo } from '../../src/pb/pb/friend.ext_pb';
import { SubInfoSchema, type SubInfo } from '../../src/pb/pb/index.ext_pb';
import { QuickPkInfoSchema, type QuickPkInfo } from '../../src/pb/pb/quickpk.ext_pb';
import {
  ChairPointSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureScene,
  RoomFurnitureSchema,
  RoomFurnitureType,
  type RoomFurnitureMeta,
} from '../../src/pb/pb/room.ext_pb';
import { NewRoomPattern } from '../../src/pb/pb/common.ext_pb';
import type { SeedRoom } from './rooms';
import { familyInfoOf, familyWorldOf } from './familyWorld';
import type { ServerState } from '../state';
import { ROOM_MARK_PAGES } from '../endpoints/pages';

/** Rooms where a quick PK runs: 1001. */
export function quickPkInfo(roomId: bigint): QuickPkInfo | undefined {
  if (roomId !== 1001n) return undefined;
  return createMessage(QuickPkInfoSchema, {
    pkStartTime: 1_767_000_000n,
    pkEndTime: 1_767_000_600n,
    duration: 600,
    punishment: '唱一首歌',
    isStart: true,
  });
}

/** Rooms that show their owner's family (the relatives, not the owner). */
const FAMILY_ROOMS: ReadonlySet<bigint> = new Set([1002n]);

/** The room owner's family, as the family calls leave it. */
export function familyFriends(room: SeedRoom, state: ServerState): FamilyFriendInfo {
  const owner = state.users.get(room.ownerId.toString());
  const family = FAMILY_ROOMS.has(room.id)
    ? familyWorldOf(state).families.get(room.ownerId.toString())
    : undefined;
  if (!family) {
    return createMessage(FamilyFriendInfoSchema, {
      ownerId: room.ownerId,
      ownerName: owner?.nickname ?? '',
    });
  }
  return createMessage(FamilyFriendInfoSchema, familyInfoOf(family, state.users, false));
}

/** Furniture and seat points of a game-pattern room (two scenes, the bedroom last); none elsewhere. */
export function furnitureMetas(room: SeedRoom): RoomFurnitureMeta[] {
  if (room.newPattern !== NewRoomPattern.NRP_GAME) return [];
  const scene = (kind: RoomFurnitureScene, base: number) =>
    createMessage(RoomFurnitureMetaSchema, {
      scene: kind,
      furnitureUrl: `/room/furniture/${room.id}-${kind}.png`,
      roomFurniture: [
        createMessage(RoomFurnitureSchema, {
          pointX: 0,
          pointY: 0,
          width: 375,
          height: 300,
          type: RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL,
          furnitureId: BigInt(base + 1),
          playerFurnitureId: BigInt(base + 101),
          furnitureResourceUrl: `/furniture/${base + 1}.png`,
          sort: 0,
        }),
        createMessage(RoomFurnitureSchema, {
          pointX: 120,
          pointY: 220,
          width: 140,
          height: 90,
          type: RoomFurnitureType.ROOM_FURNITURE_TYPE_SEAT,
          furnitureId: BigInt(base + 2),
          playerFurnitureId: BigInt(base + 102),
          furnitureResourceUrl: `/furniture/${base + 2}.png`,
          sort: 1,
        }),
      ],
      chairPoint: Array.from({ length: room.seats }, (_, index) =>
        createMessage(ChairPointSchema, {
          index,
          pointX: 40 + (index % 3) * 110,
          pointY: 160 + Math.floor(index / 3) * 120,
          zIndex: index,
        }),
      ),
    });
  return [
    scene(RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR, 500),
    scene(RoomFurnitureScene.ROOM_FURNITURE_SCENE_BEDROOM, 600),
  ];
}

/**
 * Corner marks: two at location 1, one each at 2 and 3, and one at 4 that the room drops. Each
 * links to its activity page of the web root at `webOrigin`.
 */
export function roomAngleMarks(webOrigin: string): SubInfo[] {
  const mark = (name: keyof typeof ROOM_MARK_PAGES, location: number) =>
    createMessage(SubInfoSchema, {
      name,
      location,
      url: `${webOrigin}${ROOM_MARK_PAGES[name].path}`,
      backgroundImg: `/mark/${name}.png`,
    });
  return [
    mark('周星榜', 1),
    mark('新人礼', 2),
    mark('充值返利', 3),
    mark('首页推荐', 4),
    mark('节日活动', 1),
  ];
}
