/*
 * Checks how chance-meeting cards are dealt, filtered and filled in, from the client API down to
 * the handler's per-caller cursor. The cursor moves on with every deal, so the number and order of
 * calls within a test decide which cards come back.
 */
import { describe, expect, it } from 'vitest';
import { setFriendOperApi } from '../../../src/common/services/friendApi';
import { getPersonalTagListApi, userMeetWithApi } from '../../../src/common/services/userApi';
import { SexType } from '../../../src/pb/pb/common.ext_pb';
import { FriendType, OperType } from '../../../src/pb/pb/friend.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { MEET_FIRST_ID, MEET_FIVE_PHOTOS_ID, MEET_ROOM_ID } from '../../worlds/meetSeeds';
import { cueShortMeetBatches } from './meet';

describe('chance meetings on the local server', () => {
  const kit = useCallServer(100004n);
  const names = async (sex: number) =>
    (await userMeetWithApi(sex))?.userMeetWiths.map((c) => c.player?.nickname);

  // The pool holds ten girls and a batch five: the cursor goes 0, 5, then (5 + 5) % 10 = 0, so the
  // third deal equals the first.
  it('deals the girls in batches of five and goes round the ten', async () => {
    const first = await names(2);
    const second = await names(2);
    expect(first).toEqual(['小鱼', '贝壳', '珊瑚', '浪花', '海星']);
    expect(second).toEqual(['月光', '晚霞', '白鸥', '椰子', '潮汐']);
    expect(await names(2)).toEqual(first);
  });

  it('keeps each sex to its own players, and 0 to both', async () => {
    const boys = await userMeetWithApi(1);
    // A set of one value proves that no other sex slipped in, and it also fails on an empty batch.
    expect(new Set(boys?.userMeetWiths.map((c) => c.player?.sex))).toEqual(new Set([SexType.MAIL]));
    const all = await userMeetWithApi(0);
    expect(all?.userMeetWiths).toHaveLength(5);
  });

  // One cue shortens one batch: the handler uses it up and deals min(5, 4) = 4 cards, then returns
  // to the full count.
  it('brings four cards once cued, then five again', async () => {
    cueShortMeetBatches(kit.server.state);
    expect(await names(1)).toHaveLength(4);
    expect(await names(1)).toHaveLength(5);
  });

  it('sends the records the card shows: photos, tag text, room, relation', async () => {
    // Cursors are kept by caller and sex, so this player starts at the first girl whatever player
    // 100004 has been dealt.
    await kit.signIn(100003n);
    const cards = (await userMeetWithApi(2))!.userMeetWiths;
    const byId = new Map(cards.map((c) => [c.player!.id, c]));
    expect(byId.get(MEET_FIVE_PHOTOS_ID)?.pics).toHaveLength(5);
    expect(byId.get(MEET_FIRST_ID + 2n)?.user?.tagInfo).toBe('不是JSON');
    expect(byId.get(MEET_FIRST_ID + 3n)?.roomId).toBe(MEET_ROOM_ID);
    expect(byId.get(MEET_FIRST_ID)?.friendType).toBe(FriendType.FT_STRANGER);

    // A follow shows on the next deal of that card.
    expect(await setFriendOperApi(MEET_FIRST_ID, OperType.FOLLOW)).toBeDefined();
    // This deal only moves the cursor past cards 5 to 9; the next one comes round to the first
    // card again, with its relation looked up afresh.
    await userMeetWithApi(2);
    const again = (await userMeetWithApi(2))!.userMeetWiths;
    expect(again.find((c) => c.player?.id === MEET_FIRST_ID)?.friendType).toBe(
      FriendType.FT_FOLLOW,
    );
  });

  it.each([3, -1])('refuses the sex %i', async (sex) => {
    expect(await userMeetWithApi(sex)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['请求参数错误']);
  });

  it('gives tag types whose first has id 1, as the tag text of the cards expects', async () => {
    const types = (await getPersonalTagListApi())?.personalTagType ?? [];
    expect(types.map((t) => t.personalTagTypeId)).toEqual([1n, 2n]);
    expect(types[0]?.PersonalTag.map((t) => t.tagId)).toEqual([1n, 2n, 3n]);
  });
});
