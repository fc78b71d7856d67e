/*
 * Defines the backpack's tabs and the effect kind each one shows.
 */
import { EffectType } from '../../../pb/pb/common.ext_pb';

/** One backpack tab. */
export interface DressEffectModel {
  type: EffectType;
  name: string;
}

/**
 * The order counts: the page's Preview takes index 0 for titles.
 */
export const dressEffectList: readonly DressEffectModel[] = [
  { type: EffectType.EffectTypeChatLight, name: '飘尾称号' },
  { type: EffectType.EffectTypeRoomShow, name: '进房横幅' },
];
