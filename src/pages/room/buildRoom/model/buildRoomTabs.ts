// The picker's tabs: the scenes (one, the parlour) and the six furniture categories in the order
// they stand on screen ("摆件" before "挂饰", whatever their numbers).

import { RoomFurnitureScene, RoomFurnitureType } from '../../../../pb/pb/room.ext_pb';

/**
 * Starts as NAN with an empty name; `tab` fills in both fields.
 */
export class BuildRoomTabModel {
  scene: RoomFurnitureScene = RoomFurnitureScene.ROOM_FURNITURE_SCENE_NAN;
  name = '';

  /**
   * A plain object of the two fields, which can be compared with a literal.
   */
  toJson(): { scene: RoomFurnitureScene; name: string } {
    return { scene: this.scene, name: this.name };
  }
}

export class BuildRoomTabItemModel {
  type: RoomFurnitureType = RoomFurnitureType.ROOM_FURNITURE_TYPE_NAN;
  name = '';

  toJson(): { type: RoomFurnitureType; name: string } {
    return { type: this.type, name: this.name };
  }
}

function tab(scene: RoomFurnitureScene, name: string): BuildRoomTabModel {
  const model = new BuildRoomTabModel();
  model.scene = scene;
  model.name = name;
  return model;
}

function item(type: RoomFurnitureType, name: string): BuildRoomTabItemModel {
  const model = new BuildRoomTabItemModel();
  model.type = type;
  model.name = name;
  return model;
}

/**
 * Both stay undefined until their getter is first read. After that the same array is handed out,
 * so callers may compare it by identity.
 */
let subTabs: readonly BuildRoomTabModel[] | undefined;
let subTabItems: readonly BuildRoomTabItemModel[] | undefined;

/** Built on first use, never changed. */
export const build_room_model = {
  get subTabList(): readonly BuildRoomTabModel[] {
    // The freeze fixes the list's length and order; it does not reach the fields of the models
    // inside.
    subTabs ??= Object.freeze([tab(RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR, '客厅')]);
    return subTabs;
  },
  get subTabItemList(): readonly BuildRoomTabItemModel[] {
    // The array order is the screen order. Sorting by `type` would put PENDANT (4) before DISPLAY
    // (5) and swap those two tabs.
    subTabItems ??= Object.freeze([
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL, '墙壁'),
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_FLOOR, '地面'),
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_SEAT, '座位'),
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_DISPLAY, '摆件'),
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_PENDANT, '挂饰'),
      item(RoomFurnitureType.ROOM_FURNITURE_TYPE_DW, '门窗'),
    ]);
    return subTabItems;
  },
};
