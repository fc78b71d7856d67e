/*
 * Signs players in to a local call server and checks the youth mode and room list replies as the
 * client's own service functions return them. The youth mode cases cover both stored modes and one
 * written straight into the server state with `setYoungMode`. Passing undefined there takes the
 * set mode away again, after which the player reads as not open.
 */
import { describe, expect, it } from 'vitest';
import * as indexApi from '../../src/common/services/indexApi';
import * as roomApi from '../../src/common/services/roomApi';
import { useCallServer } from '../../src/test/callTestKit';
import { setYoungMode } from './youth';

describe('what the tab shell asks of the local server', () => {
  const kit = useCallServer();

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
    setYoungMode(kit.server.state, '100001', undefined);
    expect((await indexApi.youngModelApi(100001n))?.model?.isOpen).toBe(false);
  });

  it('lists rooms by id, leaving unknown ids out, and by owner', async () => {
    await kit.signIn(100004n);
    // No room has id 9999, so it drops out without failing the call, and the two found rooms keep
    // the order asked for: 1002, then 1001.
    const byId = await roomApi.getRoomInfoList({ roomIdList: [1002n, 9999n, 1001n] });
    expect(byId?.roomInfoExt.map((r) => [r.roomId, r.ownerId, r.isEnterPwd])).toEqual([
      [1002n, 100002n, true],
      [1001n, 100001n, false],
    ]);
    const byOwner = await roomApi.getRoomInfoList({ userId: 100003n });
    expect(byOwner?.roomInfoExt.map((r) => r.name)).toEqual(['深夜电台']);
  });
});
