// What the room-building guide asks of the building editor. The editor implements it and hands
// itself to `BuildGuidanceController` (its binding registers the guide with the editor's lookup);
// the guide never reaches into the editor otherwise.

import type { PlayerFurniture } from '../../../pb/pb/room.ext_pb';
import type { GuideAnchor } from '../../../common/widgets/guidance';

export interface BuildGuideEditor {
  /**
   * The owned pieces placed on the canvas, in drawing order (the `furnitureInfo` of each placed
   * record). The guide starts editing the fourth (index 3).
   */
  placedFurniture(): readonly PlayerFurniture[];
  /** Starts editing that placed piece (others dimmed); ignored in the seat step or mid-edit. */
  ontapFutnture(furniture: PlayerFurniture): unknown;
  /** Fixes the piece being edited into the placed list and leaves edit mode. */
  confirm(): unknown;
  /** Furniture step: confirms the edited piece and moves to the seat step; seat step: saves. */
  toStep(): unknown;
}

/**
 * The editor's five anchors, in this order: an item of the furniture picker, a placed piece's
 * picture, the confirm icon, the "下一步" button, the "完成并退出" button.
 */
export type BuildGuideKeys = readonly GuideAnchor[];

/** How many anchors the building guide needs; any other count shows nothing. */
export const BUILD_GUIDE_KEY_COUNT = 5;

/** The stored flag: true while the building guide is due. */
export const BUILD_GUIDE_FLAG = 'isNewRoomBuild';

/** Wait between the editor being drawn and the guide's first step (the editor's own timer). */
export const BUILD_GUIDE_DELAY_MS = 600;
