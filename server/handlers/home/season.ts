// Serves pages/cartoonStore and pages/furnitureMarket (the season manual), through common/utils.
// The season switch: a season runs only for the seeded players marked so, and the stores open the
// season manual for them alone; every other player meets a season not yet begun.

import {
  GetSeasonOnOffReqSchema,
  GetSeasonOnOffResSchema,
} from '../../../src/pb/pb/gameplay.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.gameplay.GameplayExtObj';

export function installSeasonHandlers(table: HandlerTable, state: ServerState): void {
  handlersOf(table, OBJ)('GetSeasonOnOff', (ctx) => {
    const me = signedIn(state, ctx);
    request(GetSeasonOnOffReqSchema, ctx);
    return reply(GetSeasonOnOffResSchema, { onOff: me.inSeason === true });
  });
}
