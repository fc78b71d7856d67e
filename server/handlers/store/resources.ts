// Serves pages/room and the resource downloads (common/controller).

import { GetCartoonConfResSchema } from '../../../src/pb/pb/cartoon.ext_pb';
import { EffectConfigResSchema } from '../../../src/pb/pb/assets.ext_pb';
import { IntimateConfExtResSchema } from '../../../src/pb/pb/friend.ext_pb';
import {
  GetGiftPicConfResSchema,
  GetRelationCardConfResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import type { HandlerTable } from '../table';
import type { ResourceWorld } from '../../art/resources';
import type { ServerState } from '../../state';
import { handlersOf, reply, signedIn } from '../../calls';
import {
  INTIMATE_POSITIONS,
  slotCost,
  TITLE_GOLD,
  TITLE_MIN_LEVEL,
} from '../gift/giftBagAndIntimates';

/** The catalogues the resource worker walks (the gift catalogue is the gift service's own). */
export function installResourceHandlers(
  table: HandlerTable,
  state: ServerState,
  world: ResourceWorld,
): void {
  handlersOf(table, 'orvane.assets.AssetsExtObj')('GetEffectConf', (ctx) => {
    signedIn(state, ctx);
    return reply(EffectConfigResSchema, {
      list: Object.fromEntries(world.effects.map((e) => [e.id ?? 0, e])),
    });
  });

  handlersOf(table, 'orvane.cartoon.CartoonExtObj')('GetCartoonConf', (ctx) => {
    signedIn(state, ctx);
    return reply(GetCartoonConfResSchema, {
      cartoonDressList: world.dresses,
      cartoonEffectList: world.cartoonEffects,
    });
  });

  handlersOf(table, 'orvane.friend.FriendExtObj')('IntimateConfExt', (ctx) => {
    signedIn(state, ctx);
    return reply(IntimateConfExtResSchema, {
      list: Object.fromEntries(world.intimates.map((e) => [e.intimateType ?? 0, e])),
      changeTitleMinLevel: TITLE_MIN_LEVEL,
      changeTitleGold: TITLE_GOLD,
      titleMaxLen: 5,
      slotInfo: Array.from({ length: INTIMATE_POSITIONS }, (_, pos) => ({
        pos,
        expandCards: slotCost(pos),
      })),
    });
  });

  const gift = handlersOf(table, 'orvane.gift.GiftExtObj');
  gift('GetRelationCardConf', (ctx) => {
    signedIn(state, ctx);
    return reply(GetRelationCardConfResSchema, { onOff: true, cardConf: world.cards });
  });
  gift('GetGiftPicConf', (ctx) => {
    signedIn(state, ctx);
    return reply(GetGiftPicConfResSchema, { confs: world.picGifts });
  });
}
