/*
 * Answers a signed-in player's questions about their own gold and bag, read directly from the user
 * record that signedIn returns.
 */
import { AssetsBagResSchema, AssetsMoneyResSchema } from '../../src/pb/pb/assets.ext_pb';
import type { HandlerTable } from '../handlers';
import type { ServerState } from '../state';
import { guarded, reply, signedIn } from './util';

const OBJ = 'orvane.assets.AssetsExtObj';

export function installAssetsHandlers(table: HandlerTable, state: ServerState): void {
  table.register(OBJ, 'GetMoney', guarded((ctx) => {
    const me = signedIn(state, ctx);
    return reply(AssetsMoneyResSchema, { money: { gold: me.gold } });
  }));

  table.register(OBJ, 'GetBag', guarded((ctx) => {
    const me = signedIn(state, ctx);
    // The bag maps gift id to amount, so each gift yields one item and an empty bag an empty list.
    return reply(AssetsBagResSchema, {
      items: [...me.bag].map(([giftId, amount]) => ({ giftId, amount })),
    });
  }));
}
