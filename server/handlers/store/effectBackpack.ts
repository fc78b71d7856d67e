// Serves pages/myDress.
// The effect backpack: the effects a player owns ("GetEffect") and putting one on or off
// ("UseEffect"). One entry banner at a time; chat-tail titles may be worn together.

import {
  GetEffectReqSchema,
  GetEffectResSchema,
  UseEffectReqSchema,
  UseEffectResSchema,
} from '../../../src/pb/pb/assets.ext_pb';
import { EffectType, EffectUseType } from '../../../src/pb/pb/common.ext_pb';
import type { HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';

export function installEffectBackpackHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, 'orvane.assets.AssetsExtObj');
  const typeOf = (id: number) => state.resources.effects.find((e) => e.id === id)?.type;
  const nameOf = (id: number) => state.resources.effects.find((e) => e.id === id)?.name ?? '';

  on('GetEffect', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId } = request(GetEffectReqSchema, ctx);
    const owner = playerId === 0n ? me : state.users.get(playerId.toString());
    return reply(GetEffectResSchema, {
      playerId: owner?.id ?? playerId,
      effect: (owner?.worn?.effects ?? []).map((e) => ({
        id: e.id,
        endTime: e.endTime,
        isUse: e.isUse,
        effectName: nameOf(e.id),
      })),
    });
  });

  on('UseEffect', (ctx) => {
    const me = signedIn(state, ctx);
    const req = request(UseEffectReqSchema, ctx);
    const owned = me.worn?.effects ?? [];
    const effect = owned.find((e) => e.id === req.id);
    if (effect === undefined) throw new Refusal(Codes.badRequest, '未拥有该特效');
    const type = typeOf(req.id);
    if (req.useType === EffectUseType.EUT_EQUIP) {
      // A new entry banner replaces the one in use.
      if (type === EffectType.EffectTypeRoomShow)
        for (const e of owned) if (typeOf(e.id) === type) e.isUse = false;
      effect.isUse = true;
    } else {
      effect.isUse = false;
    }
    return reply(UseEffectResSchema, { type: type ?? EffectType.EffectTypeNone });
  });
}
