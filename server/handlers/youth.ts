// Youth mode: the tab shell asks for the signed-in player's state at every start. One seeded
// account (100006) has it on; tests set others.

import { YoungModelReqSchema, YoungModelResSchema } from '../../src/pb/pb/index.ext_pb';
import type { HandlerTable } from './table';
import type { ServerState } from '../state';
import { handlersOf, reply, request, signedIn } from './util';

const OBJ = 'orvane.index.IndexExtObj';

export interface YoungMode {
  /** A guardian password is set. */
  isPwd: boolean;
  isOpen: boolean;
  /** The daily time limit is in force. */
  isLimitTime: boolean;
}

const modes = new WeakMap<ServerState, Map<string, YoungMode>>();

function modesOf(state: ServerState): Map<string, YoungMode> {
  let map = modes.get(state);
  if (!map) {
    map = new Map([['100006', { isPwd: true, isOpen: true, isLimitTime: false }]]);
    modes.set(state, map);
  }
  return map;
}

/** Turns youth mode on or off for a player (undefined: off). */
export function setYoungMode(
  state: ServerState,
  playerId: string,
  mode: YoungMode | undefined,
): void {
  if (mode) modesOf(state).set(playerId, mode);
  else modesOf(state).delete(playerId);
}

export function installYouthHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  on('YoungModel', (ctx) => {
    signedIn(state, ctx);
    const { playerId } = request(YoungModelReqSchema, ctx);
    const mode = modesOf(state).get(playerId.toString());
    return reply(YoungModelResSchema, {
      model: {
        isPwd: mode?.isPwd ?? false,
        isOpen: mode?.isOpen ?? false,
        isLimitTime: mode?.isLimitTime ?? false,
        msg: mode?.isOpen ? '青少年模式已开启' : '',
      },
    });
  });
}
