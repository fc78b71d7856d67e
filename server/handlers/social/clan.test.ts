/*
 * Reads guild data and room ownership back through the client's service calls and compares them
 * with the seeded world. Players 100001 and 100002 share guild 1, which 100001 owns, while 100004
 * is in no guild, so owner, member and outsider are all covered.
 */
import { describe, expect, it } from 'vitest';
import { getRoomInfoList } from '../../../src/common/services/roomApi';
import { getUserInfo, getUserInfoList } from '../../../src/common/services/userApi';
import { useCallServer } from '../../../src/test/callTestKit';

describe('guild records on the local server', () => {
  const kit = useCallServer(100004n);

  it('"GetPlayer" carries the guild with its owner and room quota, for owner and member alike', async () => {
    const clan = async (id: bigint) => {
      const c = (await getUserInfo(id))?.clan;
      // A player without a guild yields undefined here instead of a row of undefined fields, which
      // is what the last check relies on.
      return c && [c.id, c.name, c.ownerId, c.RoomMaxNum];
    };
    expect(await clan(100001n)).toEqual([1n, '星光公会', 100001n, 5]);
    expect(await clan(100002n)).toEqual([1n, '星光公会', 100001n, 5]);
    expect(await clan(100004n)).toBeUndefined();
  });

  it('"GetPlayerInfoList" carries the guild and the verification', async () => {
    kit.server.state.users.get('100002')!.isCertified = true;
    const res = await getUserInfoList([100001n, 100002n, 100004n]);
    expect(res?.list.map((i) => [i.player?.id, i.clan?.ownerId, i.isCertified])).toEqual([
      [100001n, 100001n, false],
      [100002n, 100001n, true],
      [100004n, undefined, false],
    ]);
  });

  // Owning no room is a normal answer: 100004 gets an empty list.
  it.each([
    [100001n, [1001n, 1004n]],
    [100002n, [1002n]],
    [100004n, []],
  ])('"GetRoomInfoList" by owner %s lists that owner\'s rooms', async (owner, rooms) => {
    const res = await getRoomInfoList({ userId: owner });
    expect(res?.roomInfoExt.map((r) => [r.roomId, r.ownerId])).toEqual(
      rooms.map((id) => [id, owner]),
    );
  });
});
