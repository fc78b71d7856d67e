// The furniture of the personal room 1002 and of its owner 100002: what the owner owns (walls,
// floors, pieces of every category, one ending in three days, one run out, one of another scene),
// the stored parlour layout (one piece in it no longer owned) and the room's seat count. The
// pictures are drawn under "/cdn/furniture/build/" (scripts/make-artwork.ts).

import { createMessage } from '../../src/common/proto';
import {
  ChairPointSchema,
  PlayerFurnitureSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureScene as Scene,
  RoomFurnitureSchema,
  RoomFurnitureType as Type,
  type PlayerFurniture,
  type RoomFurnitureMeta,
} from '../../src/pb/pb/room.ext_pb';
import type { ServerState } from '../state';

export const BUILD_ROOM_ID = 1002n;
export const BUILD_OWNER_ID = 100002n;
/** A stored piece the owner no longer owns. */
export const GONE_PIECE_ID = 7099n;
export const STANDARD_SEATS = 6;
export const MAX_SEATS = 10;

/** What opening each extra seat needs, by seat number: a level above `level`, `gold` coins. */
export const SEAT_PRICES: ReadonlyMap<number, { level: number; gold: number }> = new Map([
  [6, { level: 10, gold: 0 }],
  [7, { level: 10, gold: 0 }],
  [8, { level: 30, gold: 50_000 }],
  [9, { level: 50, gold: 100_000 }],
]);

const DAY_S = 86_400;

interface SeedPiece {
  id: number;
  type: Type;
  name: string;
  width: number;
  height: number;
  colour: number;
  scene?: Scene;
  /** Seconds from the server's start; absent: owned for good (0). */
  endsIn?: number;
}

export const PIECES: readonly SeedPiece[] = [
  {
    id: 7001,
    type: Type.ROOM_FURNITURE_TYPE_WALL,
    name: '星空墙',
    width: 375,
    height: 440,
    colour: 0x2b2d6e,
  },
  {
    id: 7002,
    type: Type.ROOM_FURNITURE_TYPE_WALL,
    name: '粉色墙纸',
    width: 375,
    height: 440,
    colour: 0xf7b6c8,
  },
  {
    id: 7003,
    type: Type.ROOM_FURNITURE_TYPE_FLOOR,
    name: '木地板',
    width: 375,
    height: 440,
    colour: 0x9c6b3d,
  },
  {
    id: 7004,
    type: Type.ROOM_FURNITURE_TYPE_FLOOR,
    name: '大理石',
    width: 375,
    height: 440,
    colour: 0xd9d9d9,
  },
  {
    id: 7005,
    type: Type.ROOM_FURNITURE_TYPE_SEAT,
    name: '沙发',
    width: 120,
    height: 80,
    colour: 0xe86a5c,
  },
  {
    id: 7006,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '台灯',
    width: 50,
    height: 90,
    colour: 0xffd36b,
  },
  {
    id: 7007,
    type: Type.ROOM_FURNITURE_TYPE_PENDANT,
    name: '挂画',
    width: 80,
    height: 60,
    colour: 0x5cc8e8,
    endsIn: 3 * DAY_S,
  },
  {
    id: 7008,
    type: Type.ROOM_FURNITURE_TYPE_DW,
    name: '木门',
    width: 70,
    height: 120,
    colour: 0x7a4a21,
  },
  {
    id: 7009,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '盆栽',
    width: 60,
    height: 70,
    colour: 0x5ab552,
    endsIn: -DAY_S,
  },
  {
    id: 7010,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '床头柜',
    width: 60,
    height: 60,
    colour: 0xb08968,
    scene: Scene.ROOM_FURNITURE_SCENE_BEDROOM,
  },
  {
    id: 7011,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '鱼缸',
    width: 90,
    height: 70,
    colour: 0x3f8efc,
  },
];

export const picturePath = (id: number) => `/furniture/build/${id}.png`;
export const showPath = (id: number) => `/furniture/build/${id}-show.png`;

/** The furniture one player owns, by id, as the server sends it. */
export function seedOwnedFurniture(nowS: number): PlayerFurniture[] {
  return PIECES.map((p) =>
    createMessage(PlayerFurnitureSchema, {
      playerFurnitureId: BigInt(p.id),
      furnitureId: BigInt(p.id - 6000),
      type: p.type,
      scene: p.scene ?? Scene.ROOM_FURNITURE_SCENE_PARLOR,
      furnitureName: p.name,
      showImg: showPath(p.id),
      resourceUrl: picturePath(p.id),
      used: 0,
      endTime: p.endsIn === undefined ? 0n : BigInt(nowS + p.endsIn),
      width: p.width,
      height: p.height,
    }),
  );
}

/** The stored parlour: floor, wall, a sofa, a lamp and a piece no longer owned; six seats. */
export function seedParlour(owned: readonly PlayerFurniture[]): RoomFurnitureMeta {
  const piece = (id: number, x: number, y: number, sort: number) => {
    const p = owned.find((o) => o.playerFurnitureId === BigInt(id));
    return createMessage(RoomFurnitureSchema, {
      pointX: x,
      pointY: y,
      width: p?.width ?? 60,
      height: p?.height ?? 60,
      playerFurnitureId: BigInt(id),
      furnitureId: p?.furnitureId ?? 999n,
      type: p?.type ?? Type.ROOM_FURNITURE_TYPE_DISPLAY,
      furnitureResourceUrl: p?.resourceUrl ?? picturePath(id),
      sort,
    });
  };
  return createMessage(RoomFurnitureMetaSchema, {
    scene: Scene.ROOM_FURNITURE_SCENE_PARLOR,
    roomFurniture: [
      piece(7003, 0, 0, 0),
      piece(7001, 0, 0, 1),
      piece(7005, 40, 250, 2),
      piece(Number(GONE_PIECE_ID), 200, 60, 3),
      piece(7006, 260, 200, 4),
    ],
    chairPoint: Array.from({ length: STANDARD_SEATS }, (_, index) =>
      createMessage(ChairPointSchema, {
        index,
        pointX: 20 + (index % 3) * 120,
        pointY: 40 + Math.floor(index / 3) * 150,
        zIndex: index,
      }),
    ),
  });
}

/** A room's stored layouts and seat count. */
export interface FurnitureRoom {
  metas: RoomFurnitureMeta[];
  chairExpandNum: number;
}

export interface FurnitureWorld {
  /** Owned furniture by player id. */
  owned: Map<bigint, PlayerFurniture[]>;
  /** Rooms whose furniture this world keeps; others answer the room's seeded layout. */
  rooms: Map<bigint, FurnitureRoom>;
}

const worlds = new WeakMap<ServerState, FurnitureWorld>();

export function seedFurnitureWorld(nowS: number): FurnitureWorld {
  const owned = seedOwnedFurniture(nowS);
  return {
    owned: new Map([[BUILD_OWNER_ID, owned]]),
    rooms: new Map([
      [BUILD_ROOM_ID, { metas: [seedParlour(owned)], chairExpandNum: STANDARD_SEATS }],
    ]),
  };
}

export function furnitureWorldOf(state: ServerState): FurnitureWorld {
  let world = worlds.get(state);
  if (!world) {
    world = seedFurnitureWorld(Math.floor(Date.now() / 1000));
    worlds.set(state, world);
  }
  return world;
}

/** Puts the seeds back (a test that changed them). */
export function resetFurnitureWorld(
  state: ServerState,
  nowS = Math.floor(Date.now() / 1000),
): void {
  worlds.set(state, seedFurnitureWorld(nowS));
}
