// Serves every page that shows coins or the bag (common/controller).

import { AssetsBagResSchema, AssetsMoneyResSchema } from '../../../src/pb/pb/assets.ext_pb';
import type { HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { handlersOf, reply, signedIn } from '../../calls';

/**
 * Both handlers below register under this service name.
 */
const OBJ = 'orvane.assets.AssetsExtObj';

export function installAssetsHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  // The reply carries gold alone; bag items, the costume coin included, come from GetBag.
  on('GetMoney', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(AssetsMoneyResSchema, { money: { gold: me.gold } });
  });

  on('GetBag', (ctx) => {
    const me = signedIn(state, ctx);
    // The bag maps gift id to amount, and each entry becomes one item, so an empty bag gives an
    // empty list.
    return reply(AssetsBagResSchema, {
      items: [...me.bag].map(([giftId, amount]) => ({ giftId, amount })),
    });
  });
}
