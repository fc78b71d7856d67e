// The records the room-building editor holds its working layout in, the seat slots, and the
// conversions between the stored layout and those records. Every position and size is in design
// units of the 375 × 440 room canvas.

import { makeObservable, observable, observableRef } from 'mobx';
import { createMessage } from '../../../../common/proto';
import {
  ChairPointSchema,
  PlayerFurnitureSchema,
  RoomFurnitureSchema,
  RoomFurnitureType,
  type ChairPoint,
  type PlayerFurniture,
  type RoomFurniture,
  type RoomFurnitureMeta,
} from '../../../../pb/pb/room.ext_pb';

/** A member of one of the editor's enumerations: compared by identity, never by a number. */
export class EnumMember<E extends string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function members<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): { readonly [K in N]: EnumMember<E> } {
  const out = {} as Record<N, EnumMember<E>>;
  for (const name of names) out[name] = new EnumMember(enumName, name);
  return Object.freeze(out);
}

/** Where the edited piece stands among the pieces that overlap it. */
export const StackType = members('StackType', ['NONE', 'BOTTOM', 'MIDDLE', 'TOP']);
export type StackType = EnumMember<'StackType'>;

/** What a seat slot costs. */
export const MoneyType = members('MoneyType', ['GOLD', 'LEVEL']);
export type MoneyType = EnumMember<'MoneyType'>;

/** State of a seat slot. */
export const BuyType = members('BuyType', ['noBuy', 'canBuy', 'noUse', 'use']);
export type BuyType = EnumMember<'BuyType'>;

/** The design canvas of a personal room. */
export const CANVAS_WIDTH = 375;
export const CANVAS_HEIGHT = 440;

let keys = 0;

/** A fresh identity for a movable element (its React key). */
export function freshStackKey(prefix: string): string {
  keys += 1;
  return `${prefix}-${keys}`;
}

export function emptyFurniture(): PlayerFurniture {
  return createMessage(PlayerFurnitureSchema);
}

export interface FurnitureRecordInit {
  stackKey?: string;
  width: number;
  height: number;
  pointX: number;
  pointY: number;
  type: RoomFurnitureType;
  furnitureInfo: PlayerFurniture;
  opcity: number;
  flip: number;
  disabled: boolean;
}

/** One placed piece of furniture (never the wall or the floor). */
export class FurnitureListPositionModel {
  readonly stackKey: string;
  width: number;
  height: number;
  pointX: number;
  pointY: number;
  type: RoomFurnitureType;
  furnitureInfo: PlayerFurniture;
  opcity: number;
  flip: number;
  disabled: boolean;

  constructor(init: FurnitureRecordInit) {
    this.stackKey = init.stackKey ?? freshStackKey('piece');
    this.width = init.width;
    this.height = init.height;
    this.pointX = init.pointX;
    this.pointY = init.pointY;
    this.type = init.type;
    this.furnitureInfo = init.furnitureInfo;
    this.opcity = init.opcity;
    this.flip = init.flip;
    this.disabled = init.disabled;
    makeObservable(this, {
      width: observable,
      height: observable,
      pointX: observable,
      pointY: observable,
      type: observable,
      furnitureInfo: observableRef,
      opcity: observable,
      flip: observable,
      disabled: observable,
    });
  }

  /** The same values under a new identity (a new element on the canvas). */
  copy(): FurnitureListPositionModel {
    return new FurnitureListPositionModel({ ...this.values(), stackKey: undefined });
  }

  private values(): FurnitureRecordInit {
    return {
      stackKey: this.stackKey,
      width: this.width,
      height: this.height,
      pointX: this.pointX,
      pointY: this.pointY,
      type: this.type,
      furnitureInfo: this.furnitureInfo,
      opcity: this.opcity,
      flip: this.flip,
      disabled: this.disabled,
    };
  }

  toJson(): Record<string, unknown> {
    return { ...this.values() };
  }
}

/** One seat marker. */
export class ChairPointPositionModel {
  readonly stackKey: string;
  pointX: number;
  pointY: number;
  index: number;
  zIndex: number;

  constructor(init: {
    stackKey?: string;
    pointX: number;
    pointY: number;
    index: number;
    zIndex: number;
  }) {
    this.stackKey = init.stackKey ?? freshStackKey('seat');
    this.pointX = init.pointX;
    this.pointY = init.pointY;
    this.index = init.index;
    this.zIndex = init.zIndex;
  }

  toJson(): Record<string, unknown> {
    const { stackKey, pointX, pointY, index, zIndex } = this;
    return { stackKey, pointX, pointY, index, zIndex };
  }
}

/** One extra seat slot the owner can open, place or withdraw. */
export class ChairBuyModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: MoneyType,
    readonly num: number,
    readonly level: number,
    readonly buyType: BuyType,
  ) {}

  withBuyType(buyType: BuyType): ChairBuyModel {
    return new ChairBuyModel(this.id, this.name, this.type, this.num, this.level, buyType);
  }

  toJson(): Record<string, unknown> {
    const { id, name, type, num, level, buyType } = this;
    return { id, name, type, num, level, buyType };
  }
}

/** The four extra seats, 7麦 to 10麦, in this order; every slot starts closed. */
export function chairBuySlots(): ChairBuyModel[] {
  return [
    new ChairBuyModel(6, '7麦', MoneyType.LEVEL, 0, 10, BuyType.noBuy),
    new ChairBuyModel(7, '8麦', MoneyType.LEVEL, 0, 10, BuyType.noBuy),
    new ChairBuyModel(8, '9麦', MoneyType.GOLD, 50_000, 30, BuyType.noBuy),
    new ChairBuyModel(9, '10麦', MoneyType.GOLD, 100_000, 50, BuyType.noBuy),
  ];
}

const isWall = (type: RoomFurnitureType) => type === RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL;
const isFloor = (type: RoomFurnitureType) => type === RoomFurnitureType.ROOM_FURNITURE_TYPE_FLOOR;

export function isBackdropType(type: RoomFurnitureType): boolean {
  return isWall(type) || isFloor(type);
}

/** What one stored layout gives the editor. */
export interface LoadedLayout {
  wall: PlayerFurniture | undefined;
  floor: PlayerFurniture | undefined;
  pieces: FurnitureListPositionModel[];
  markers: ChairPointPositionModel[];
}

/**
 * A stored layout as records: each entry takes the first owned piece with its
 * `playerFurnitureId`; an entry that names no owned piece is dropped, and a piece named twice
 * is placed once (the editor never holds one piece twice).
 */
export function layoutFromMeta(
  meta: RoomFurnitureMeta,
  owned: readonly PlayerFurniture[],
): LoadedLayout {
  const layout: LoadedLayout = { wall: undefined, floor: undefined, pieces: [], markers: [] };
  for (const item of meta.roomFurniture) {
    const piece = owned.find((p) => p.playerFurnitureId === item.playerFurnitureId);
    if (!piece) continue;
    if (isWall(item.type)) layout.wall = piece;
    else if (isFloor(item.type)) layout.floor = piece;
    else if (
      !layout.pieces.some((r) => r.furnitureInfo.playerFurnitureId === item.playerFurnitureId)
    )
      layout.pieces.push(
        new FurnitureListPositionModel({
          width: item.width,
          height: item.height,
          pointX: item.pointX,
          pointY: item.pointY,
          type: item.type,
          flip: item.flip,
          furnitureInfo: piece,
          opcity: 1.0,
          disabled: true,
        }),
      );
  }
  layout.markers = meta.chairPoint.map(
    (point) =>
      new ChairPointPositionModel({
        pointX: point.pointX,
        pointY: point.pointY,
        index: point.index,
        zIndex: point.zIndex,
      }),
  );
  return layout;
}

/** A newly chosen owned piece as a record, at the given place. */
export function recordForPiece(
  piece: PlayerFurniture,
  at: { pointX: number; pointY: number; flip: number },
): FurnitureListPositionModel {
  return new FurnitureListPositionModel({
    width: piece.width,
    height: piece.height,
    type: piece.type,
    furnitureInfo: piece,
    pointX: at.pointX,
    pointY: at.pointY,
    flip: at.flip,
    opcity: 1.0,
    disabled: false,
  });
}

export interface Point {
  pointX: number;
  pointY: number;
}

/** What the save sends: the floor, the wall, then the pieces in drawing order; the seat points. */
export interface SaveLists {
  roomFurniture: RoomFurniture[];
  chairPoint: ChairPoint[];
}

/** Whole design units, cut toward zero. */
const cut = (value: number) => Math.trunc(value) || 0;

function backdrop(piece: PlayerFurniture, sort: number): RoomFurniture {
  return createMessage(RoomFurnitureSchema, {
    pointX: 0,
    pointY: 0,
    width: CANVAS_WIDTH,
    height: CANVAS_HEIGHT,
    flip: 0,
    sort,
    playerFurnitureId: piece.playerFurnitureId,
    furnitureId: piece.furnitureId,
    type: piece.type,
  });
}

/**
 * The save lists. `livePiece` and `liveMarker` give where each element stands on the screen now;
 * the records' sizes, flips and order do the rest.
 */
export function saveLists(input: {
  floor: PlayerFurniture;
  wall: PlayerFurniture;
  pieces: readonly FurnitureListPositionModel[];
  markers: readonly ChairPointPositionModel[];
  livePiece: (piece: FurnitureListPositionModel) => Point;
  liveMarker: (marker: ChairPointPositionModel) => Point;
}): SaveLists {
  const roomFurniture = [backdrop(input.floor, 0), backdrop(input.wall, 1)];
  input.pieces.forEach((piece, i) => {
    const at = input.livePiece(piece);
    roomFurniture.push(
      createMessage(RoomFurnitureSchema, {
        pointX: cut(at.pointX),
        pointY: cut(at.pointY),
        width: cut(piece.width),
        height: cut(piece.height),
        flip: piece.flip,
        sort: i + 2,
        playerFurnitureId: piece.furnitureInfo.playerFurnitureId,
        furnitureId: piece.furnitureInfo.furnitureId,
        type: piece.furnitureInfo.type,
      }),
    );
  });
  const points = input.markers.map((marker) => {
    const at = input.liveMarker(marker);
    return createMessage(ChairPointSchema, {
      pointX: cut(at.pointX),
      pointY: cut(at.pointY),
      index: marker.index,
    });
  });
  // A stable sort: markers at the same height keep the editor's order.
  const chairPoint = points
    .map((point, order) => ({ point, order }))
    .sort((a, b) => a.point.pointY - b.point.pointY || a.order - b.order)
    .map(({ point }, zIndex) => {
      point.zIndex = zIndex;
      return point;
    });
  return { roomFurniture, chairPoint };
}
