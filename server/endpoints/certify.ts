// The real-name pages' certification: the signed-in player gives a name and an id number, neither
// empty, and the account is verified (its recharge cap goes). Neither is kept: no identity is
// checked on the local server.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../jsonBody';
import type { ServerState } from '../state';

/** Where the real-name pages send the name and the id number. */
export const CERTIFY_PATH = '/commonality/attestation/certify';

/** What the server answers a certification, as the page shows it. */
export const CERTIFY_TEXTS = {
  noName: '请填写姓名',
  noIdNumber: '请填写身份证号码',
  signIn: '请先登录',
  done: '认证成功',
} as const;

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/**
 * POST {token, name, idNumber} from a real-name page: the login token the app handed to the page
 * names the account, which is verified once both fields are filled. False when the path is another.
 */
export function serveCertify(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  if (path !== CERTIFY_PATH) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'POST only' });
    return true;
  }
  return readJson(req).then((body) => {
    const token = typeof body?.token === 'string' ? body.token : '';
    const playerId = token === '' ? undefined : state.tokens.get(token);
    const user = playerId === undefined ? undefined : state.users.get(playerId);
    if (!user) return sendJson(res, 401, { error: CERTIFY_TEXTS.signIn });
    if (!filled(body?.name)) return sendJson(res, 400, { error: CERTIFY_TEXTS.noName });
    if (!filled(body?.idNumber)) return sendJson(res, 400, { error: CERTIFY_TEXTS.noIdNumber });
    user.isCertified = true;
    sendJson(res, 200, { ok: true });
  });
}
