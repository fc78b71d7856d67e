/*
 * Checks what the app's tab shell reads from the local server: a player's youth mode and room
 * listings. Youth mode is seeded or set in server state, read back through indexApi, and turned
 * off by a plain HTTP POST outside the call API. Each test signs a player in first, and the
 * closing test also watches the socket for the push that announces the change.
 */
import { describe, expect, it } from 'vitest';
import * as indexApi from '../../../src/common/services/indexApi';
import * as roomApi from '../../../src/common/services/roomApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { YOUTH_CLOSE_PATH } from '../../roads';
import { SEEDED_YOUTH_PASSWORD, setYoungMode, YOUNG_MODEL_CMD } from './youth';

describe('what the tab shell asks of the local server', () => {
  const kit = useCallServer();

  // Player 100006 is seeded with the mode on; 100004 has no entry, so each flag falls back to
  // false.
  it.each([
    ['100006', { isPwd: true, isOpen: true, isLimitTime: false }],
    ['100004', { isPwd: false, isOpen: false, isLimitTime: false }],
  ])('answers the youth mode of player %s', async (id, expected) => {
    await kit.signIn(BigInt(id));
    const res = await indexApi.youngModelApi(BigInt(id));
    expect(res?.model).toMatchObject(expected);
  });

  it('answers a youth mode a test set, with its time limit', async () => {
    await kit.signIn(100001n);
    setYoungMode(kit.server.state, '100001', { isPwd: true, isOpen: true, isLimitTime: true });
    expect((await indexApi.youngModelApi(100001n))?.model?.isLimitTime).toBe(true);
    // Passing undefined deletes the entry, so the next read gets the defaults instead of the mode
    // set above.
    setYoungMode(kit.server.state, '100001', undefined);
    expect((await indexApi.youngModelApi(100001n))?.model?.isOpen).toBe(false);
  });

  // The rows follow the order of the handler's checks: the token first (401), then the password
  // (403), then success (200). Only success may change the state.
  it.each<[string, (token: string) => object, number, boolean]>([
    ['no token', () => ({ password: SEEDED_YOUTH_PASSWORD }), 401, true],
    ['a wrong password', (token) => ({ token, password: '0000' }), 403, true],
    ['the guardian password', (token) => ({ token, password: SEEDED_YOUTH_PASSWORD }), 200, false],
  ])('the youth-mode page with %s answers %i', async (_, body, status, stillOn) => {
    const token = await kit.signIn(100006n);
    const pushes: number[] = [];
    // Bound to the socket because the wrapper below calls it as a bare function; the wrapper notes
    // the command id and still forwards the push.
    const push = kit.server.socket.push.bind(kit.server.socket);
    kit.server.socket.push = (target, cmdId, bytes) => {
      pushes.push(cmdId);
      return push(target, cmdId, bytes);
    };
    const res = await fetch(`http://127.0.0.1:${kit.server.httpPort}${YOUTH_CLOSE_PATH}`, {
      method: 'POST',
      body: JSON.stringify(body(token)),
    });
    expect(res.status).toBe(status);
    expect((await indexApi.youngModelApi(100006n))?.model?.isOpen).toBe(stillOn);
    // A refused request must push nothing, and a successful one exactly one youth-mode command.
    expect(pushes).toEqual(stillOn ? [] : [YOUNG_MODEL_CMD]);
  });

  it('lists rooms by id, leaving unknown ids out, and by owner', async () => {
    await kit.signIn(100004n);
    // 9999 matches no room and is dropped without failing the call; the other two come back in the
    // order asked, 1002 before 1001.
    const byId = await roomApi.getRoomInfoList({ roomIdList: [1002n, 9999n, 1001n] });
    expect(byId?.roomInfoExt.map((r) => [r.roomId, r.ownerId, r.isEnterPwd])).toEqual([
      [1002n, 100002n, true],
      [1001n, 100001n, false],
    ]);
    const byOwner = await roomApi.getRoomInfoList({ userId: 100003n });
    expect(byOwner?.roomInfoExt.map((r) => r.name)).toEqual(['深夜电台']);
  });
});
