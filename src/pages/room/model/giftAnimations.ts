// Entries of the room's full-screen gift effects, waiting and playing. The room page draws the
// playing one; each carries what its element needs.

import type { DBModel } from '../../../common/models/DBModel';
import type { LottiePlaceholderModel } from '../../../common/widgets/drawImages';
import type { PlayerDescriptor } from '../../../common/widgets/animation/PlayerDescriptor';
import type { GiftBroadcast, GiftConfigItem } from '../../../pb/pb/gift.ext_pb';

/** The receiver is not seated: the icon flies to a fixed place and no effect icon follows. */
export const NOT_SEATED = -1;
/** A box opening: no icon flies after it. */
export const BOX_OPENING = -2;

export type GiftEffectType = 'svga' | 'mp4';

/** A full-screen effect waiting for its turn. */
export interface GiftBigAnimaModel {
  type: GiftEffectType;
  gift: GiftConfigItem;
  broad: GiftBroadcast;
  db: DBModel;
  /** The receiver's seat position, `NOT_SEATED`, or `BOX_OPENING`. */
  chairId: number;
  isBox: boolean;
  /** Slot pictures; given only for box openings. */
  lottiePlaceholder?: readonly LottiePlaceholderModel[];
}

/** The full-screen effect playing. */
export interface GiftBigPlayingModel {
  key: number;
  player: PlayerDescriptor;
  type: GiftEffectType;
  chairId: number;
  isBox: boolean;
  gift: GiftConfigItem;
  broad: GiftBroadcast;
  /** The close button of the gift detail bar. */
  finishAnimationCallback: () => void;
}
