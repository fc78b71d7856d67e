// The furniture market's store: an entry on every tab, priced in gold, sunshine (bag item 110) or
// the goods item 120; one discounted 100 at 55, one not for sale, one ending in three days; two
// walls and two floors. Their pictures are drawn under "/cdn/furniture/store/".

import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  RoomFurnitureType as Type,
  type FurnitureStoreConfSchema,
} from '../../src/pb/pb/room.ext_pb';
import type { ServerState } from '../state';

/**
 * The intersection makes these fields required where the message's init shape leaves them
 * optional. The discount stays optional, so unitPrice falls back to 0 for it.
 */
export type StoreEntry = MessageInitShape<typeof FurnitureStoreConfSchema> & {
  id: bigint;
  furnitureId: bigint;
  buyType: number;
  amount: number;
  furnitureName: string;
  type: Type;
};

export const GOLD = 1;
export const SUNSHINE = 2;
export const GOODS = 3;
export const SUNSHINE_ITEM = 110;
export const GOODS_ITEM = 120;

/**
 * Takes both id kinds because a seed's id is a number and a StoreEntry's is a bigint; 9001 and
 * 9001n give the same path.
 */
export const storePicture = (id: number | bigint) => `/furniture/store/${id}.png`;
export const GOODS_PICTURE = `/gift/${GOODS_ITEM}.png`;

interface SeedEntry {
  id: number;
  type: Type;
  name: string;
  buyType: number;
  amount: number;
  colour: number;
  /**
   * Percentage of the price still to pay, not the part taken off. Absent becomes 0, which means
   * full price.
   */
  discount?: number;
  canBuy?: number;
  /** Seconds from now; absent: no end (-1). */
  endsIn?: number;
}

/**
 * Ids must stay unique: each one also yields the picture path and the furnitureId (9001 gives
 * 10001).
 */
export const STORE_SEEDS: readonly SeedEntry[] = [
  {
    id: 9001,
    type: Type.ROOM_FURNITURE_TYPE_WALL,
    name: '星河墙纸',
    buyType: SUNSHINE,
    amount: 100,
    colour: 0x3b3f8f,
  },
  {
    id: 9002,
    type: Type.ROOM_FURNITURE_TYPE_WALL,
    name: '樱花墙纸',
    buyType: GOLD,
    amount: 3000,
    colour: 0xf6a5c0,
  },
  {
    id: 9003,
    type: Type.ROOM_FURNITURE_TYPE_FLOOR,
    name: '草地',
    buyType: SUNSHINE,
    amount: 80,
    colour: 0x6cbf4a,
  },
  {
    id: 9004,
    type: Type.ROOM_FURNITURE_TYPE_FLOOR,
    name: '羊毛地毯',
    buyType: GOLD,
    amount: 2000,
    colour: 0xc9a36b,
  },
  {
    id: 9005,
    type: Type.ROOM_FURNITURE_TYPE_SEAT,
    name: '懒人椅',
    buyType: SUNSHINE,
    amount: 50,
    colour: 0xff8a5c,
  },
  {
    id: 9006,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '金色雕像',
    buyType: GOLD,
    amount: 80_000,
    colour: 0xe8b923,
  },
  {
    id: 9007,
    type: Type.ROOM_FURNITURE_TYPE_DISPLAY,
    name: '花瓶',
    buyType: GOODS,
    amount: 2,
    colour: 0x5b8def,
  },
  {
    id: 9008,
    type: Type.ROOM_FURNITURE_TYPE_PENDANT,
    name: '风铃',
    buyType: SUNSHINE,
    amount: 20,
    colour: 0x7fd6e8,
    endsIn: 3 * 86_400,
  },
  {
    id: 9009,
    type: Type.ROOM_FURNITURE_TYPE_DW,
    name: '落地窗',
    buyType: SUNSHINE,
    amount: 120,
    colour: 0x9fd3f2,
  },
  {
    id: 9010,
    type: Type.ROOM_FURNITURE_TYPE_DW,
    name: '旧木窗',
    buyType: GOLD,
    amount: 500,
    colour: 0x8b5a2b,
    canBuy: 0,
  },
  {
    id: 9011,
    type: Type.ROOM_FURNITURE_TYPE_NAN,
    name: '水晶吊灯',
    buyType: SUNSHINE,
    amount: 100,
    colour: 0xb58cff,
    discount: 55,
  },
];

/**
 * Takes whole seconds, since BigInt throws on a fraction. With nowS 1_000_000, entry 9008 ends at
 * 1_259_200. Each call builds new entries, so changing one store leaves the others alone.
 */
export function seedStore(nowS: number): StoreEntry[] {
  return STORE_SEEDS.map((s) => ({
    id: BigInt(s.id),
    furnitureId: BigInt(s.id + 1000),
    buyType: s.buyType,
    goodsId: s.buyType === GOODS ? BigInt(GOODS_ITEM) : 0n,
    amount: s.amount,
    weight: 0,
    startTime: 0n,
    endTime: s.endsIn === undefined ? -1n : BigInt(nowS + s.endsIn),
    canBuy: s.canBuy ?? 1,
    explain: '',
    discount: s.discount ?? 0,
    type: s.type,
    furnitureName: s.name,
    showImg: storePicture(s.id),
    goodsImg: s.buyType === GOODS ? GOODS_PICTURE : '',
  }));
}

/** The price of one unit: the discount rounded up, computed as the app does. */
export function unitPrice(entry: Pick<StoreEntry, 'amount' | 'discount'>): number {
  const discount = entry.discount ?? 0;
  // Dividing first matters: 55 / 100.0 * 100 lands just above 55 in floating point, so entry 9011
  // costs 56. Multiplying first would give 55 and no longer match the app.
  return discount <= 0 ? entry.amount : Math.ceil((discount / 100.0) * entry.amount);
}

/**
 * Keyed weakly by the state object, so each server state has its own store, which can be collected
 * along with it.
 */
const stores = new WeakMap<ServerState, StoreEntry[]>();

export function furnitureStoreOf(state: ServerState): StoreEntry[] {
  let store = stores.get(state);
  if (!store) {
    // Seeding waits for the first request, so the three days of entry 9008 count from then.
    store = seedStore(Math.floor(Date.now() / 1000));
    stores.set(state, store);
  }
  // This is the stored array itself, so a caller's changes to it show up in later calls.
  return store;
}

/** Replaces the store (a test's own entries) or puts the seeds back. */
export function setFurnitureStore(state: ServerState, entries?: StoreEntry[]): void {
  // An empty array is kept as an empty store; only a missing argument brings the seeds back, with
  // end times counted from now. A given array is stored without copying.
  stores.set(state, entries ?? seedStore(Math.floor(Date.now() / 1000)));
}
