/*
 * Checks the real-name switches and guild room creation through the client's own service
 * functions, so a refusal shows up as an undefined result plus a toast. Each group has one server
 * kit whose state carries over between its tests. In the second group the order matters: the quota
 * test counts the room that the first test created.
 */
import { describe, expect, it } from 'vitest';
import { createNewRoomApi, getRoomInfoList } from '../../../src/common/services/roomApi';
import { getOnOffListApi } from '../../../src/common/services/userApi';
import { OnOffType } from '../../../src/pb/pb/common.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { findRoom } from '../../worlds/rooms';
import { requireRealName } from '../account/realName';

describe('real-name switches on the local server', () => {
  const kit = useCallServer(100004n);

  it('"GetOnOffList" has the real-name switches off until a test turns them on', async () => {
    const on = async () =>
      (await getOnOffListApi(100004n))?.statusList.filter((s) => s.status === 1).map((s) => s.type);
    expect(await on()).toEqual([]);
    requireRealName(kit.server.state, [OnOffType.CERTIFICATION]);
    expect(await on()).toEqual([OnOffType.CERTIFICATION]);
    // Called without a list, it turns on all three switches. The comparison below is exact, so the
    // order of the list counts too.
    requireRealName(kit.server.state);
    expect(await on()).toEqual([
      OnOffType.CERTIFICATION,
      OnOffType.CERTIFICATION_ROOM_SHOW,
      OnOffType.CERTIFY_OWNWE_ENTER_ROOM,
    ]);
  });
});

describe('room creation on the local server', () => {
  const kit = useCallServer();
  const COVER = 'https://pelora-local.oss.localhost/pelora/HeadAlbumImg/1.png';

  it('the guild owner creates a room that the owner list then holds', async () => {
    await kit.signIn(100001n);
    const res = await createNewRoomApi('新的房间', 100001n, COVER);
    const made = res?.roomInfoExt;
    expect([made?.name, made?.ownerId, made?.roomImage]).toEqual(['新的房间', 100001n, COVER]);
    const listed = await getRoomInfoList({ userId: 100001n });
    // The new room comes last because creation appends it to the server's rooms; its id is read
    // from the reply, being one above the highest in use.
    expect(listed?.roomInfoExt.map((r) => r.roomId)).toEqual([1001n, 1004n, made?.roomId]);
    expect(findRoom(kit.server.state.rooms, made!.roomId)?.name).toBe('新的房间');
  });

  // The columns are the signed-in caller, the owner id sent, the name, the cover and the expected
  // toast. Each row passes the checks that run before the one it aims at; 17 units is one over the
  // limit of 16.
  it.each([
    [
      'a guild member who does not own it',
      100002n,
      100002n,
      '新的房间',
      COVER,
      '您没有权限进行此操作',
    ],
    ['a player without a guild', 100004n, 100004n, '新的房间', COVER, '您没有权限进行此操作'],
    ["someone else's id", 100001n, 100002n, '新的房间', COVER, '您没有权限进行此操作'],
    ['an empty name', 100001n, 100001n, '', COVER, '请输入房间名称'],
    ['a 17-unit name', 100001n, 100001n, '房'.repeat(17), COVER, '房间名称过长'],
    ['no cover', 100001n, 100001n, '新的房间', '', '请选择房间封面图'],
  ])('refuses %s', async (_case, caller, playerId, name, cover, desc) => {
    await kit.signIn(caller);
    // Compared with the count just before, since the room made earlier is still in the state.
    const before = kit.server.state.rooms.length;
    expect(await createNewRoomApi(name, playerId, cover)).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect(kit.server.state.rooms.length).toBe(before);
  });

  it('refuses a room beyond the guild quota', async () => {
    await kit.signIn(100001n);
    // The check refuses once owned rooms reach the quota, so 3 of 3 is already full. The lowered
    // quota stays in the shared state for whatever runs later in this group.
    kit.server.state.users.get('100001')!.clan!.roomMaxNum = 3;
    const owned = () => kit.server.state.rooms.filter((r) => r.ownerId === 100001n).length;
    // 1001, 1004 and the room made above.
    expect(owned()).toBe(3);
    expect(await createNewRoomApi('又一个房间', 100001n, COVER)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['公会房间数量已达上限']);
    expect(owned()).toBe(3);
  });
});
