// Worn items and drawing layers of an avatar; plain data, shared by the builders and the views.

import { CartoonType } from '../../pb/pb/cartoon.ext_pb';
import type { PlayerInfo } from '../../pb/pb/common.ext_pb';

/** One worn item. */
export class CartoonModel {
  constructor(
    readonly cartoonId: bigint,
    readonly cartoonType: CartoonType,
  ) {}

  toJson(): { cartoonId: string; cartoonType: number } {
    return { cartoonId: this.cartoonId.toString(), cartoonType: this.cartoonType };
  }
}

/** A player's worn dress and effect items in their order; other kinds are not drawn. */
export function cartoonListOf(info: Pick<PlayerInfo, 'usedCartoon'>): CartoonModel[] {
  return info.usedCartoon.flatMap((used) => {
    if (used.cartoonType === 1)
      return [new CartoonModel(used.cartoonId, CartoonType.CARTOON_TYPE_DRESS)];
    if (used.cartoonType === 2)
      return [new CartoonModel(used.cartoonId, CartoonType.CARTOON_TYPE_EFFECT)];
    return [];
  });
}

/** One worn item of a room avatar, with its own facing. */
export class CartoonRoomModel {
  constructor(
    readonly cartoonId: bigint,
    readonly acept: number,
    readonly cartoonType: CartoonType,
  ) {}

  toJson(): { cartoonId: string; acept: number; cartoonType: number } {
    return {
      cartoonId: this.cartoonId.toString(),
      acept: this.acept,
      cartoonType: this.cartoonType,
    };
  }
}

/** One drawing layer; `sort` 0 is the back, 9 the front. */
export class CartoonShowSortModel {
  constructor(
    readonly type: string,
    readonly path: string,
    readonly bytes: Uint8Array,
    readonly sort: number,
    readonly cover?: number,
  ) {}

  toJson(): { type: string; path: string; sort: number; cover: number | undefined } {
    return { type: this.type, path: this.path, sort: this.sort, cover: this.cover };
  }
}

/** A room layer: the item's id in front of the layer fields. */
export class CartoonShowRoomSortModel extends CartoonShowSortModel {
  constructor(
    readonly id: bigint,
    type: string,
    path: string,
    bytes: Uint8Array,
    sort: number,
    cover?: number,
  ) {
    super(type, path, bytes, sort, cover);
  }

  override toJson() {
    return { id: this.id.toString(), ...super.toJson() };
  }
}
