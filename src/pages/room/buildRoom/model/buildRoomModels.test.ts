/*
 * Runs the editor's record conversions on small hand-made messages and compares the results field
 * by field. Owned pieces and stored entries from the helpers go through `layoutFromMeta` one way;
 * records and live positions go through `saveLists` the other way. The positions come in as plain
 * callbacks, so no element has to be drawn. The enumerations, the seat slots and the picker tabs
 * are checked beside them as fixed tables whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  ChairPointSchema,
  PlayerFurnitureSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureSchema,
  RoomFurnitureType as T,
  type PlayerFurniture,
} from '../../../../pb/pb/room.ext_pb';
import {
  BuyType,
  ChairPointPositionModel,
  MoneyType,
  StackType,
  chairBuySlots,
  emptyFurniture,
  layoutFromMeta,
  recordForPiece,
  saveLists,
  type FurnitureListPositionModel,
} from './buildRoomModels';
import { build_room_model } from './buildRoomTabs';

/**
 * `furnitureId` is the id plus 1000, so a mix-up of the two ids shows: piece 7 must be saved as 7n
 * and 1007n.
 */
const owned = (
  id: number,
  type: T,
  extra: Partial<Pick<PlayerFurniture, 'furnitureName' | 'width' | 'height'>> = {},
) =>
  createMessage(PlayerFurnitureSchema, {
    playerFurnitureId: BigInt(id),
    furnitureId: BigInt(id + 1000),
    type,
    width: 100,
    height: 80,
    ...extra,
  });

/**
 * The 60 × 50 size differs from the 100 × 80 of `owned`, so a record's size tells which of the two
 * messages it was taken from.
 */
const stored = (id: number, type: T, x = 10, y = 20) =>
  createMessage(RoomFurnitureSchema, {
    playerFurnitureId: BigInt(id),
    type,
    pointX: x,
    pointY: y,
    width: 60,
    height: 50,
    flip: 1,
  });

/**
 * Ignores the piece or marker it is called with, so every one of them stands at the same place.
 */
const at = (x: number, y: number) => () => ({ pointX: x, pointY: y });

describe('the enumerations', () => {
  it('are compared by identity and read as their name', () => {
    expect(String(StackType.TOP)).toBe('StackType.TOP');
    expect(`${MoneyType.GOLD} ${BuyType.canBuy}`).toBe('MoneyType.GOLD BuyType.canBuy');
    expect(StackType.NONE).not.toBe(StackType.BOTTOM);
    // The freeze of the table is shallow; each member freezes itself in its constructor.
    expect(Object.isFrozen(StackType)).toBe(true);
  });
});

describe('the seat slots', () => {
  it('are 7麦 to 10麦 in order, all closed', () => {
    // `type` is turned into its text because the expected rows hold names, while the slots hold
    // the enumeration members.
    expect(chairBuySlots().map((s) => [s.id, s.name, String(s.type), s.num, s.level])).toEqual([
      [6, '7麦', 'MoneyType.LEVEL', 0, 10],
      [7, '8麦', 'MoneyType.LEVEL', 0, 10],
      [8, '9麦', 'MoneyType.GOLD', 50_000, 30],
      [9, '10麦', 'MoneyType.GOLD', 100_000, 50],
    ]);
    expect(chairBuySlots().every((s) => s.buyType === BuyType.noBuy)).toBe(true);
  });
});

describe('the stored layout as records', () => {
  // Two pieces share id 3. The lookup takes the first match, so '花瓶' is the name expected below.
  const owns = [
    owned(1, T.ROOM_FURNITURE_TYPE_WALL),
    owned(2, T.ROOM_FURNITURE_TYPE_FLOOR),
    owned(3, T.ROOM_FURNITURE_TYPE_DISPLAY, { furnitureName: '花瓶' }),
    owned(3, T.ROOM_FURNITURE_TYPE_DISPLAY, { furnitureName: '第二个同号' }),
    owned(4, T.ROOM_FURNITURE_TYPE_SEAT),
  ];

  it('takes wall and floor apart, the first owned piece per id, drops unowned and repeated ones', () => {
    // Ids 9 and 8 are not in `owns`, so their entries are dropped. Id 3 is placed at (30, 40), and
    // its second entry at (99, 99) is passed over.
    const meta = createMessage(RoomFurnitureMetaSchema, {
      roomFurniture: [
        stored(4, T.ROOM_FURNITURE_TYPE_SEAT),
        stored(1, T.ROOM_FURNITURE_TYPE_WALL),
        stored(9, T.ROOM_FURNITURE_TYPE_FLOOR),
        stored(3, T.ROOM_FURNITURE_TYPE_DISPLAY, 30, 40),
        stored(8, T.ROOM_FURNITURE_TYPE_DISPLAY),
        stored(3, T.ROOM_FURNITURE_TYPE_DISPLAY, 99, 99),
      ],
      chairPoint: [createMessage(ChairPointSchema, { index: 2, pointX: 5, pointY: 6, zIndex: 7 })],
    });
    const layout = layoutFromMeta(meta, owns);
    expect(layout.wall?.playerFurnitureId).toBe(1n);
    // The stored floor names no owned piece.
    expect(layout.floor).toBeUndefined();
    // Width 60 is the stored entry's, not the owned piece's 100, while the name comes from the
    // owned piece. Loaded records start with `disabled` true.
    expect(
      layout.pieces.map((p) => [
        p.furnitureInfo.playerFurnitureId,
        p.furnitureInfo.furnitureName,
        p.pointX,
        p.pointY,
        p.width,
        p.flip,
        p.opcity,
        p.disabled,
      ]),
    ).toEqual([
      [4n, '', 10, 20, 60, 1, 1, true],
      [3n, '花瓶', 30, 40, 60, 1, 1, true],
    ]);
    // Keys come from a running counter, so their text depends on what was made before; the test
    // checks that they differ, not what they are.
    expect(new Set(layout.pieces.map((p) => p.stackKey)).size).toBe(2);
    expect(layout.markers.map((m) => [m.index, m.pointX, m.pointY, m.zIndex])).toEqual([
      [2, 5, 6, 7],
    ]);
  });

  it('gives a newly chosen piece its own size and type', () => {
    const record = recordForPiece(owned(3, T.ROOM_FURNITURE_TYPE_DISPLAY), {
      pointX: 170,
      pointY: 247,
      flip: 0,
    });
    // Unlike a loaded record, this one takes 100 × 80 from the owned piece and starts with
    // `disabled` false.
    expect([record.width, record.height, record.type, record.opcity, record.disabled]).toEqual([
      100,
      80,
      T.ROOM_FURNITURE_TYPE_DISPLAY,
      1,
      false,
    ]);
  });
});

describe('the save lists', () => {
  // The fractional size shows that sizes are cut too, 50.8 to 50 and 40.2 to 40. The flip follows
  // the id: 7 gives 1 and 4 gives 0.
  const piece = (id: number): FurnitureListPositionModel =>
    recordForPiece(owned(id, T.ROOM_FURNITURE_TYPE_PENDANT, { width: 50.8, height: 40.2 }), {
      pointX: 0,
      pointY: 0,
      flip: id % 2,
    });
  // The 99 must not reach the save list, where `zIndex` is the marker's place after sorting.
  const marker = (index: number) =>
    new ChairPointPositionModel({ pointX: 0, pointY: 0, index, zIndex: 99 });

  it('sends floor 0, wall 1, then the pieces from 2 in drawing order', () => {
    const floor = owned(2, T.ROOM_FURNITURE_TYPE_FLOOR);
    const wall = owned(1, T.ROOM_FURNITURE_TYPE_WALL);
    // The pieces are given as 7, then 4, so that sorting them by id would show.
    const lists = saveLists({
      floor,
      wall,
      pieces: [piece(7), piece(4)],
      markers: [],
      livePiece: at(12.9, -0.4),
      liveMarker: at(0, 0),
    });
    expect(
      lists.roomFurniture.map((f) => [
        f.sort,
        f.playerFurnitureId,
        f.furnitureId,
        f.type,
        f.pointX,
        f.pointY,
        f.width,
        f.height,
        f.flip,
        f.furnitureResourceUrl,
      ]),
    ).toEqual([
      [0, 2n, 1002n, T.ROOM_FURNITURE_TYPE_FLOOR, 0, 0, 375, 440, 0, ''],
      [1, 1n, 1001n, T.ROOM_FURNITURE_TYPE_WALL, 0, 0, 375, 440, 0, ''],
      [2, 7n, 1007n, T.ROOM_FURNITURE_TYPE_PENDANT, 12, 0, 50, 40, 1, ''],
      [3, 4n, 1004n, T.ROOM_FURNITURE_TYPE_PENDANT, 12, 0, 50, 40, 0, ''],
    ]);
    // `Math.trunc(-0.4)` is -0, which `cut` turns into 0. `Object.is` tells the two apart where
    // `===` would not.
    expect(Object.is(lists.roomFurniture[2]!.pointY, 0)).toBe(true);
  });

  // An empty record has ids 0n and type NAN, yet its width is still 375, because a backdrop takes
  // its size from the canvas and not from the piece.
  it('sends empty wall and floor records when none was chosen', () => {
    const lists = saveLists({
      floor: emptyFurniture(),
      wall: emptyFurniture(),
      pieces: [],
      markers: [],
      livePiece: at(0, 0),
      liveMarker: at(0, 0),
    });
    expect(
      lists.roomFurniture.map((f) => [f.sort, f.playerFurnitureId, f.furnitureId, f.type, f.width]),
    ).toEqual([
      [0, 0n, 0n, T.ROOM_FURNITURE_TYPE_NAN, 375],
      [1, 0n, 0n, T.ROOM_FURNITURE_TYPE_NAN, 375],
    ]);
  });

  // The negative rows tell cutting toward zero from rounding down, which would give -1 and -4.
  it.each([
    [12.9, 12],
    [-0.4, 0],
    [-3.7, -3],
    [374.99, 374],
  ])('cuts %d to %d', (live, sent) => {
    const lists = saveLists({
      floor: emptyFurniture(),
      wall: emptyFurniture(),
      pieces: [piece(1)],
      markers: [marker(0)],
      livePiece: at(live, live),
      liveMarker: at(live, live),
    });
    // Index 2 is the first piece, after the floor and the wall. One pair covers both lists: a
    // piece's x and a marker's y.
    expect([lists.roomFurniture[2]!.pointX, lists.chairPoint[0]!.pointY]).toEqual([sent, sent]);
  });

  it('orders seat points by height, a tie keeping its order, zIndex their place', () => {
    // Marker 3 at 120.7 is cut to 120 before the sort, so it ties with marker 1 and follows it, as
    // in the editor's order.
    const ys = new Map([
      [0, 300],
      [1, 120],
      [2, 200],
      [3, 120.7],
    ]);
    const lists = saveLists({
      floor: emptyFurniture(),
      wall: emptyFurniture(),
      pieces: [],
      markers: [marker(0), marker(1), marker(2), marker(3)],
      livePiece: at(0, 0),
      liveMarker: (m) => ({ pointX: 3, pointY: ys.get(m.index)! }),
    });
    expect(lists.chairPoint.map((p) => [p.index, p.pointY, p.zIndex])).toEqual([
      [1, 120, 0],
      [3, 120, 1],
      [2, 200, 2],
      [0, 300, 3],
    ]);
  });
});

describe('the picker tabs', () => {
  it('hold the parlour and six categories, 摆件 before 挂饰', () => {
    expect(build_room_model.subTabList.map((t) => t.toJson())).toEqual([
      { scene: 1, name: '客厅' },
    ]);
    expect(build_room_model.subTabItemList.map((t) => t.toJson())).toEqual([
      { type: 1, name: '墙壁' },
      { type: 2, name: '地面' },
      { type: 3, name: '座位' },
      { type: 5, name: '摆件' },
      { type: 4, name: '挂饰' },
      { type: 6, name: '门窗' },
    ]);
    // Same array on both reads, not merely an equal one: the getter keeps what it built first.
    expect(build_room_model.subTabItemList).toBe(build_room_model.subTabItemList);
  });
});
