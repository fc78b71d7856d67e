// Island building rows: the market's offers, the setting page's choices and the seven layout slots,
// built from the server's records. Every list holds rows of its own; the default table is frozen
// and builders start from copies of its rows.

import { makeObservable, observable } from 'mobx';
import type { BagItem } from '../../../../pb/pb/common.ext_pb';
import { IsletAcrType, type IsletStore, type PlayerIsletAcr } from '../../../../pb/pb/user.ext_pb';

export enum IslandStoreType {
  islandStoreTypeDiscount = 0,
  islandStoreTypeBgImage = 1,
  islandStoreTypeBuild = 2,
  islandStoreTypeRide = 3,
}

/** The bag item that holds the sunshine balance. */
export const SUNSHINE_GIFT_ID = 110;

export type IslandModelFields = {
  acrName: string;
  isUsed: number;
  showImg: string;
  nameImg: string;
  isletAcrId: bigint;
  type: IsletAcrType;
  storeType: IslandStoreType | undefined;
  typeStr: string;
  level: number;
  canBuy: number;
  discount: number;
  amount: number;
  endTime: bigint;
  sunshineEnough: boolean;
  storeId: bigint;
};

/** One island building row. A row has identity: the cart holds rows, not copies. */
export class IslandModel implements IslandModelFields {
  acrName = '';
  /** 0 not in use, 1 "使用中", 2 "预览中". */
  isUsed = 0;
  showImg = '';
  nameImg = '';
  isletAcrId = 0n;
  type: IsletAcrType = IsletAcrType.ISLET_ACR_TYPE_NAN;
  storeType: IslandStoreType | undefined = undefined;
  typeStr = '';
  level = 0;
  canBuy = 0;
  discount = 0;
  amount = 0;
  endTime = 0n;
  sunshineEnough = false;
  storeId = 0n;

  constructor(init: Partial<IslandModelFields> = {}) {
    Object.assign(this, init);
    // The marks and the preview's picture change in place; their cells redraw.
    makeObservable(this, {
      isUsed: observable,
      showImg: observable,
      isletAcrId: observable,
      sunshineEnough: observable,
    });
  }

  /** Every field but `level`. */
  toJson(): Omit<IslandModelFields, 'level'> {
    return {
      acrName: this.acrName,
      isUsed: this.isUsed,
      showImg: this.showImg,
      nameImg: this.nameImg,
      isletAcrId: this.isletAcrId,
      type: this.type,
      storeType: this.storeType,
      typeStr: this.typeStr,
      canBuy: this.canBuy,
      discount: this.discount,
      amount: this.amount,
      endTime: this.endTime,
      sunshineEnough: this.sunshineEnough,
      storeId: this.storeId,
    };
  }
}

/** One market tab. */
export class IslandMarketTypeModel {
  constructor(
    readonly id: number,
    readonly type: IslandStoreType,
    readonly name: string,
  ) {}

  toJson(): { id: number; type: IslandStoreType; name: string } {
    return { id: this.id, type: this.type, name: this.name };
  }
}

export const islandmarketTypeList: readonly IslandMarketTypeModel[] = Object.freeze([
  new IslandMarketTypeModel(1, IslandStoreType.islandStoreTypeDiscount, '折扣'),
  new IslandMarketTypeModel(2, IslandStoreType.islandStoreTypeBgImage, '背景'),
  new IslandMarketTypeModel(3, IslandStoreType.islandStoreTypeBuild, '建筑'),
  new IslandMarketTypeModel(4, IslandStoreType.islandStoreTypeRide, '兜风'),
]);

/** The slot type's label and market tab; unknown types count as the farm. */
export function typeInfo(type: IsletAcrType): { typeStr: string; storeType: IslandStoreType } {
  switch (type) {
    case IsletAcrType.ISLET_ACR_TYPE_BG:
      return { typeStr: '背景', storeType: IslandStoreType.islandStoreTypeBgImage };
    case IsletAcrType.ISLET_ACR_TYPE_MSG_GO:
      return { typeStr: '兜风', storeType: IslandStoreType.islandStoreTypeRide };
    case IsletAcrType.ISLET_ACR_TYPE_ROOM:
      return { typeStr: '房间', storeType: IslandStoreType.islandStoreTypeBuild };
    case IsletAcrType.ISLET_ACR_TYPE_LAPPING_ROOM:
      return { typeStr: '穿搭', storeType: IslandStoreType.islandStoreTypeBuild };
    case IsletAcrType.ISLET_ACR_TYPE_RELATION:
      return { typeStr: '关系', storeType: IslandStoreType.islandStoreTypeBuild };
    case IsletAcrType.ISLET_ACR_TYPE_MSG_BOARD:
      return { typeStr: '留言', storeType: IslandStoreType.islandStoreTypeBuild };
    default:
      return { typeStr: '农场', storeType: IslandStoreType.islandStoreTypeBuild };
  }
}

const IMG = 'assets/images/isLand/';

function defaultRow(
  acrName: string,
  type: IsletAcrType,
  showImg: string,
  nameImg: string,
): Readonly<IslandModelFields> {
  return Object.freeze({
    acrName,
    type,
    ...typeInfo(type),
    showImg: IMG + showImg,
    nameImg: nameImg === '' ? '' : IMG + nameImg,
    isUsed: 1,
    isletAcrId: 0n,
    level: 0,
    canBuy: 1,
    discount: 0,
    amount: 0,
    endTime: 0n,
    sunshineEnough: false,
    storeId: 0n,
  });
}

/** The seven default buildings in slot order (slot 0 the background). */
export const islandmarketDefaultList: readonly Readonly<IslandModelFields>[] = Object.freeze([
  defaultRow('背景', IsletAcrType.ISLET_ACR_TYPE_BG, 'my-land-bg.png', ''),
  defaultRow(
    '留言板',
    IsletAcrType.ISLET_ACR_TYPE_MSG_BOARD,
    'message-board.png',
    'island-board-name.png',
  ),
  defaultRow('房间', IsletAcrType.ISLET_ACR_TYPE_ROOM, 'island-room.png', 'island-room-name.png'),
  defaultRow(
    '关系',
    IsletAcrType.ISLET_ACR_TYPE_RELATION,
    'island-relation.png',
    'island-relation-name.png',
  ),
  defaultRow(
    '穿搭间',
    IsletAcrType.ISLET_ACR_TYPE_LAPPING_ROOM,
    'lapping-room.png',
    'island-lapping-room-name.png',
  ),
  defaultRow(
    '去兜风',
    IsletAcrType.ISLET_ACR_TYPE_MSG_GO,
    'inland-play.png',
    'inland-play-name.png',
  ),
  defaultRow(
    '农场',
    IsletAcrType.ISLET_ACR_TYPE_MSG_FARM,
    'island-farm.png',
    'island-farm-name.png',
  ),
]);

const defaultCopies = (): IslandModel[] =>
  islandmarketDefaultList.map((row) => new IslandModel({ ...row }));

/** The sunshine balance: the first bag item 110, else 0. */
export function sunshineOf(bag: readonly BagItem[]): number {
  return bag.find((item) => item.giftId === SUNSHINE_GIFT_ID)?.amount ?? 0;
}

/** What the cart charges for a row: the discounted price rounded up, when discounted. */
export function cartPrice(row: Pick<IslandModel, 'discount' | 'amount'>): number {
  return row.discount > 0 ? Math.ceil((row.discount / 100) * row.amount) : row.amount;
}

/**
 * Marks the rows the balance covers: a running total in the given (cart) order at the cart's
 * price, at or below the balance. A negative price adds nothing; the server charges.
 */
export function markSunshineEnough(rows: readonly IslandModel[], balance: number): void {
  let total = 0;
  for (const row of rows) {
    total += Math.max(0, cartPrice(row));
    row.sunshineEnough = total <= balance;
  }
}

/** The market's store rows, one per offer in the order given; none is marked affordable yet. */
function createBagIslandListWithIsletStore(stores: readonly IsletStore[]): IslandModel[] {
  return stores.map(
    (store) =>
      new IslandModel({
        acrName: store.acrName,
        isUsed: 0,
        showImg: store.showImg,
        isletAcrId: store.isletAcrId,
        type: store.acrType,
        ...typeInfo(store.acrType),
        level: store.isletLevel,
        canBuy: store.canBuy,
        discount: store.discount,
        amount: store.amount,
        endTime: store.endTime,
        sunshineEnough: false,
        storeId: store.id,
      }),
  );
}

/** The setting page's choices: the defaults (unmarked where the player uses their own), then every owned building. */
function createBagIslandListWithIsletAcrs(acrs: readonly PlayerIsletAcr[]): IslandModel[] {
  const rows = defaultCopies();
  for (const acr of acrs) {
    if (acr.isUsed !== 1) continue;
    for (const row of rows) if (row.type === acr.type) row.isUsed = 0;
  }
  for (const acr of acrs) {
    rows.push(
      new IslandModel({
        acrName: acr.acrName,
        isUsed: acr.isUsed,
        showImg: acr.showImg,
        isletAcrId: acr.isletAcrId,
        type: acr.type,
        ...typeInfo(acr.type),
        level: acr.isletLevel,
        canBuy: 1,
      }),
    );
  }
  return rows;
}

/** The seven layout rows: per slot the last record in use of its type, with the default's name plate. */
function createIslandListWithIsletAcrs(acrs: readonly PlayerIsletAcr[]): IslandModel[] {
  return defaultCopies().map((slot) => {
    let row = slot;
    for (const acr of acrs) {
      if (acr.type !== slot.type || acr.isUsed !== 1) continue;
      row = new IslandModel({
        acrName: acr.acrName,
        isUsed: acr.isUsed,
        showImg: acr.showImg,
        isletAcrId: acr.isletAcrId,
        nameImg: slot.nameImg,
        type: slot.type,
        canBuy: 1,
      });
    }
    return row;
  });
}

export const island_model = {
  createBagIslandListWithIsletStore,
  createBagIslandListWithIsletAcrs,
  createIslandListWithIsletAcrs,
} as const;
