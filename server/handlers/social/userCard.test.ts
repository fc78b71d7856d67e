/*
 * Checks what the app receives about a player for the chat card, album, record list and quality
 * tags, through the app's service functions and a local server. The card's room and seat are
 * worked out from presence at each call, so one test moves a player between rooms and seats and
 * reads the card again after each step. The other tests rely on seeded values.
 */
import { describe, expect, it } from 'vitest';
import * as friendApi from '../../../src/common/services/friendApi';
import * as userApi from '../../../src/common/services/userApi';
import { useCallServer } from '../../../src/test/callTestKit';

describe('what the card and the chat read of a player', () => {
  const kit = useCallServer(100004n);

  // Only the named fields are compared. The unknown id 999 gets an empty reply, which reads as
  // zeros and empty strings.
  it.each([
    // In no room: no room and no seat, though each owns one.
    [100001n, { roomId: 0n, roomName: '', chairId: 0, name: '星光主播' }],
    [100002n, { roomId: 0n, roomName: '', name: '甜心' }],
    [100004n, { roomId: 0n, id2: 888888n, name: '小明' }],
    [999n, { playerId: 0n, name: '' }],
  ])('the chat card of %s', async (id, fields) => {
    expect(await friendApi.getChatCardInfoApi(id)).toMatchObject(fields);
  });

  it('names the room the player is in and the seat it is on now', async () => {
    const { presence, rooms } = kit.server.state;
    const room = (id: bigint) => rooms.find((r) => r.id === id)!;
    const card = async () => {
      const res = await friendApi.getChatCardInfoApi(100001n);
      return [res?.roomId, res?.chairId, res?.isClanRoom];
    };
    // Entering comes first: the card shows a seat only for a player who is in a room.
    presence.enter(1001n, '100001');
    presence.sit(room(1001n), '100001', 0);
    expect(await card()).toEqual([1001n, 0, true]);
    presence.sit(room(1001n), '100001', 2);
    expect(await card()).toEqual([1001n, 2, true]);
    presence.sit(room(1001n), '100001', 5);
    expect(await card()).toEqual([1001n, 5, true]);
    // Another room whose seat ids are not their positions: the seat's own id.
    presence.leave(room(1001n), '100001');
    presence.enter(1005n, '100001');
    presence.sit(room(1005n), '100001', 1);
    // Position 1 in room 1005 has the seat id 21, whereas in 1001 the position itself is the
    // answer.
    expect((await card()).slice(0, 2)).toEqual([1005n, 21]);
    presence.leave(room(1005n), '100001');
  });

  it('five album pictures for 甜心, none for others', async () => {
    expect((await userApi.getAlbumImageList(100002n))?.imageInfoList?.pics).toHaveLength(5);
    expect((await userApi.getAlbumImageList(100003n))?.imageInfoList?.pics ?? []).toEqual([]);
  });

  it('ranks, worn items, tags and a frozen account', async () => {
    const res = await userApi.getUserInfoList([100002n, 100006n]);
    // The list follows the order of the ids asked, so the two records can be taken by position.
    const [sweet, frozen] = res?.list ?? [];
    expect(sweet).toMatchObject({
      charmWeekRank: 3,
      wealthWeekRank: 8,
      quickWinRatio: 62n,
      // In no room, though she owns 1002.
      roomId: 0n,
    });
    expect(sweet?.playerGiftRank.map((g) => [g.giftName, g.ranking])).toEqual([
      ['玫瑰', 1],
      ['爱心', 5],
    ]);
    expect(sweet?.usedCartoon.length).toBeGreaterThan(0);
    expect([sweet?.player?.isBan, frozen?.player?.isBan]).toEqual([false, true]);
    const tags = await userApi.userHighQualityAuthApi([100002n, 100003n]);
    // 100003 has no tags and is left out, not returned with an empty list.
    expect(tags?.list.map((t) => [t.playerId, t.icon])).toEqual([[100002n, ['/label/guild.png']]]);
  });
});
