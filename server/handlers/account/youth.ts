// Serves pages/tabs (the youth prompt at start), pages/settingView.
// Youth mode: the tab shell asks for the signed-in player's state at every start. One seeded
// account (100006) has it on; tests set others. The youth-mode page turns it off with the
// guardian's password and pushes the new state to the account.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import {
  YoungModelReqSchema,
  YoungModelResSchema,
  YoungModelSchema,
} from '../../../src/pb/pb/index.ext_pb';
import { readJson, sendJson as answer } from '../../jsonBody';
import type { HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { handlersOf, reply, request, signedIn } from '../../calls';
import { YOUTH_CLOSE_PATH } from '../../roads';

const OBJ = 'orvane.index.IndexExtObj';

export interface YoungMode {
  /** A guardian password is set. */
  isPwd: boolean;
  isOpen: boolean;
  /** The daily time limit is in force. */
  isLimitTime: boolean;
  /** The guardian's password that turns the mode off. */
  password?: string;
}

/** The guardian's password of the seeded youth-mode account (README names it). */
export const SEEDED_YOUTH_PASSWORD = process.env.PELORA_YOUTH_PASSWORD ?? '1234';

/** The push that carries a player's youth-mode state. */
export const YOUNG_MODEL_CMD = 203003;

const modes = new WeakMap<ServerState, Map<string, YoungMode>>();

function modesOf(state: ServerState): Map<string, YoungMode> {
  let map = modes.get(state);
  if (!map) {
    map = new Map([
      [
        '100006',
        { isPwd: true, isOpen: true, isLimitTime: false, password: SEEDED_YOUTH_PASSWORD },
      ],
    ]);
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

/**
 * POST {token, password} from the youth-mode page: the login token the app handed to the page
 * names the account; the right password turns the mode off and pushes the new state, so the
 * app's cover goes. False when the path is another.
 */
export function serveYouthClose(
  state: ServerState,
  push: (playerId: string, cmdId: number, body: Uint8Array) => unknown,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  if (path !== YOUTH_CLOSE_PATH) return false;
  if (req.method !== 'POST') {
    answer(res, 405, { error: 'POST only' });
    return true;
  }
  return readJson(req).then((body) => {
    const token = typeof body?.token === 'string' ? body.token : '';
    const playerId = token === '' ? undefined : state.tokens.get(token);
    if (playerId === undefined) return answer(res, 401, { error: '请先登录' });
    const mode = modesOf(state).get(playerId);
    if (!mode?.isOpen) return answer(res, 409, { error: '青少年模式未开启' });
    if (typeof body?.password !== 'string' || body.password !== mode.password) {
      return answer(res, 403, { error: '密码错误' });
    }
    mode.isOpen = false;
    const model = createMessage(YoungModelSchema, {
      isPwd: mode.isPwd,
      isOpen: false,
      isLimitTime: false,
      msg: '',
    });
    push(playerId, YOUNG_MODEL_CMD, encodeMessage(YoungModelSchema, model));
    answer(res, 200, { ok: true });
  });
}
