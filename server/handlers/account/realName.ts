// Serves pages/realName, and the switches the whole app reads (common/utils/SwitchModel).
// The server's real-name switches ("GetOnOffList") and the players' verification. Every switch
// is off unless a test turns it on, so flows that do not ask for verification never meet it.

import { OnOffType } from '../../../src/pb/pb/common.ext_pb';
import { GetOnOffListReqSchema, GetOnOffListResSchema } from '../../../src/pb/pb/user.ext_pb';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.user.UserExtObj';

/** The switches a real-name check reads. */
export const REAL_NAME_SWITCHES = [
  OnOffType.CERTIFICATION,
  OnOffType.CERTIFICATION_ROOM_SHOW,
  OnOffType.CERTIFY_OWNWE_ENTER_ROOM,
] as const;

const switchesByState = new WeakMap<ServerState, Set<OnOffType>>();

/** The switches turned on in this server's world. */
export function onSwitches(state: ServerState): Set<OnOffType> {
  let on = switchesByState.get(state);
  if (!on) switchesByState.set(state, (on = new Set()));
  return on;
}

/** Turns the real-name switches on: by default all three, so every unverified player is asked. */
export function requireRealName(
  state: ServerState,
  types: readonly OnOffType[] = REAL_NAME_SWITCHES,
): void {
  for (const type of types) onSwitches(state).add(type);
}

export function installRealNameHandlers(table: HandlerTable, state: ServerState): void {
  handlersOf(table, OBJ)('GetOnOffList', (ctx) => {
    signedIn(state, ctx);
    request(GetOnOffListReqSchema, ctx);
    const on = onSwitches(state);
    return reply(GetOnOffListResSchema, {
      statusList: REAL_NAME_SWITCHES.map((type) => ({ type, status: on.has(type) ? 1 : 0 })),
    });
  });
}
