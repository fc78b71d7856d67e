/*
 * Calls the app's own service functions while a local server answers, then checks what comes back.
 * Most checks go through the replies, so the request and the handler are tested together; where a
 * reply cannot show the effect, `world()` reads the server's social records directly. The caller
 * is player 100004 unless a test signs in as somebody else, and a refused call comes back as
 * undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelCollectionRoomApi,
  getCollectRoomListApi,
} from '../../../src/common/services/roomApi';
import { getFriendListApi, setFriendOperApi } from '../../../src/common/services/friendApi';
import {
  getPlayerInviteCodeApi,
  getPlayerInviteFriendApi,
  myVisitListApi,
  visitorListApi,
  visitorOptApi,
} from '../../../src/common/services/userApi';
import { getUploadClientLogApi } from '../../../src/common/services/indexApi';
import { VisitorInfoState, VisitorOptType } from '../../../src/pb/pb/common.ext_pb';
import { FriendType, OperType } from '../../../src/pb/pb/friend.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { inviteCodeOf, socialWorldOf } from '../../worlds/socialWorld';

describe('social lists on the local server', () => {
  const kit = useCallServer(100004n);
  const world = () => socialWorldOf(kit.server.state);

  // The twelve visible visits fill page 1 with ten rows and leave two for page 2.
  it('pages visitors by ten; another player cannot read a private owner', async () => {
    const first = await visitorListApi(1, 100004n);
    const second = await visitorListApi(2, 100004n);
    expect([first?.visitorInfo.length, second?.visitorInfo.length]).toEqual([10, 2]);
    expect(first?.visitorInfo[0]).toMatchObject({ playerId: 100001n, totalNum: 3n });
    // Seat bots sit in 1005.
    expect(first?.visitorInfo[1]?.roomId).toBe(1005n);
    // 100002's visitors, and 100004's as the island keeps them, are private to their owner.
    expect(await visitorListApi(1, 100002n)).toBeUndefined();
    // Privacy is judged by who is signed in, so the same list that 100004 could read above is
    // refused to 100001.
    await kit.signIn(100001n);
    expect(await visitorListApi(1, 100004n)).toBeUndefined();
    await kit.signIn(100004n);
    // Both refusals carry the return code the app answers silently, so neither may leave a toast.
    expect(kit.ui.toasts).toEqual([]);
  });

  // One record serves both players: deleting sets a flag for the caller's side only, and the
  // record stays in `visits`.
  it('changes only the caller’s own records, each side deleting its own copy', async () => {
    const mine = (await myVisitListApi(1))?.visitorInfo ?? [];
    const hidden = mine.find((v) => v.visitState === VisitorInfoState.VIS_Invisible);
    expect(hidden?.playerId).toBe(100002n);
    // The last two arguments are the owner and the visitor. The server looks the record up by its
    // id and both of them, so a swapped pair finds nothing.
    await visitorOptApi(hidden!.id, VisitorOptType.VOT_UnInvisible, 100002n, 100004n);
    expect(world().visits.find((v) => v.id === hidden!.id)?.invisible).toBe(false);

    const visitor = (await visitorListApi(1, 100004n))?.visitorInfo[0];
    // Only the visitor hides a visit.
    expect(
      await visitorOptApi(visitor!.id, VisitorOptType.VOT_Invisible, 100004n, visitor!.visitorId),
    ).toBeUndefined();
    await visitorOptApi(visitor!.id, VisitorOptType.VOT_Delete, 100004n, visitor!.visitorId);
    expect((await visitorListApi(1, 100004n))?.visitorInfo[0]?.id).not.toBe(visitor!.id);
    // A record of others is refused.
    const other = world().visits.find((v) => v.ownerId !== 100004n && v.visitorId !== 100004n);
    // The check runs only if the records hold a visit between two other players.
    if (other) {
      expect(
        await visitorOptApi(other.id, VisitorOptType.VOT_Delete, other.ownerId, other.visitorId),
      ).toBeUndefined();
    }
    // The count is unchanged, because the delete above was made as the owner and this list leaves
    // out only what the visitor deleted.
    expect((await myVisitListApi(1))?.visitorInfo.length).toBe(mine.length);
  });

  it('keeps feedback with its client line', async () => {
    expect(await getUploadClientLogApi('卡顿')).toBeDefined();
    expect(world().feedback).toEqual([
      expect.objectContaining({ playerId: 100004n, text: '卡顿', url: '' }),
    ]);
    expect(world().feedback[0]?.clientInfo.split(';')).toHaveLength(5);
  });

  it('answers the own invite code only, empty on cue, and three invited players', async () => {
    expect((await getPlayerInviteCodeApi(100004n))?.inviteCode).toBe(inviteCodeOf(100004n));
    expect((await getPlayerInviteCodeApi(100001n))?.inviteCode).toBe('');
    // The cue empties even the caller's own code, but the invited players below are still listed.
    world().noInviteCode = true;
    expect((await getPlayerInviteCodeApi(100004n))?.inviteCode).toBe('');
    const invited = (await getPlayerInviteFriendApi())?.invitePlayers ?? [];
    // Every record has its time: none reads as 1970.
    expect(invited.map((p) => [p.nickname, p.inviteTime > 0n])).toEqual([
      ['小白', true],
      ['企鹅', true],
      ['阿强', true],
    ]);
  });

  it('lists 25 blocked players by twenty, rooms 1001, 0 and -1, and unblocks one', async () => {
    const first = (await getFriendListApi(1n, FriendType.FT_BAN))?.list ?? [];
    const second = (await getFriendListApi(2n, FriendType.FT_BAN))?.list ?? [];
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(first.slice(0, 3).map((f) => f.roomId)).toEqual([1001, 0, -1]);
    await setFriendOperApi(first[0]!.id, OperType.UNBLOCK);
    // Unblocking somebody on page 1 moves a later row up: 24 remain, 20 on page 1 and 4 here.
    expect((await getFriendListApi(2n, FriendType.FT_BAN))?.list.length).toBe(4);
  });

  it('lists three collected rooms, the guild room without a display number, and cancels one', async () => {
    const rooms = (await getCollectRoomListApi(1))?.getCollectionRoomsRecord ?? [];
    expect(rooms.map((r) => [r.roomId, r.roomId2, r.clanId > 0n])).toEqual([
      [1001n, 1001n, false],
      [1002n, 1002n, false],
      [1003n, 0n, true],
    ]);
    expect((await cancelCollectionRoomApi(1002n))?.flag).toBe(true);
    expect((await getCollectRoomListApi(1))?.getCollectionRoomsRecord.length).toBe(2);
  });
});
