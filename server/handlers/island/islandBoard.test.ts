/*
 * Runs the client's own service functions against the local server and checks the message boards,
 * visitors, player records and posts of the islands. The account signed in decides what a call may
 * do, so the tests switch accounts to play owner, friend, stranger and writer, and sign 100004 in
 * again before going on as the owner. A refused call comes back as undefined, with the reason in
 * the toasts where one is shown. Some steps read or set the server's world directly, to get
 * message ids or to prepare a value.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import { updateCommentLikeApi } from '../../../src/common/services/homeApi';
import {
  delMsgBoard,
  getCommunityList,
  getMineMsgBoard,
  getMsgBoardBarrage,
  getMsgBoardList,
  getPlayerMsgBoardSetting,
  getUserInfoList,
  handleMsgBoard,
  setPlayerMsgBoardSetting,
  updateMineMsgBoard,
  visitorListApi,
} from '../../../src/common/services/userApi';
import { ApplyFamilyResultMsgSchema } from '../../../src/pb/pb/friend.ext_pb';
import { TrendsOperType } from '../../../src/pb/plugin_pb/community.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import {
  boardOf,
  FAMILY_REPLY_CMD,
  GONE_WRITER,
  islandWorldOf,
  pushFamilyReply,
} from '../../worlds/islandWorld';

describe('the islands on the local server', () => {
  const kit = useCallServer(100004n);
  // Looked up at each use rather than once, so it follows the server the kit holds at that moment.
  const world = () => islandWorldOf(kit.server.state);

  it("pages 100001's fourteen visitors' messages newest first, ending on the second page", async () => {
    const first = await getMsgBoardList(1, 100001n);
    const second = await getMsgBoardList(2, 100001n);
    expect([first?.msgBoardList.length, first?.isEnd]).toEqual([10, false]);
    // Fourteen messages at ten a page leave four, and that page reports the end.
    expect([second?.msgBoardList.length, second?.isEnd]).toEqual([4, true]);
    const all = [...(first?.msgBoardList ?? []), ...(second?.msgBoardList ?? [])];
    const times = all.map((m) => m.msgTime);
    // The times are bigint, while a sort callback must return a number, hence the conversion of
    // the difference. Sorting a copy keeps the received order for the comparison.
    expect(times).toEqual([...times].sort((a, b) => Number(b - a)));
    const writers = all.map((m) => m.playerId);
    // Fewer distinct writers than messages means that at least one visitor wrote more than once.
    expect(new Set(writers).size).toBeLessThan(writers.length);
    expect(writers).toContain(GONE_WRITER);
    // That writer is unknown to the record list, which leaves them out.
    const records = await getUserInfoList([...new Set(writers)]);
    expect(records?.list.map((r) => r.player?.id)).not.toContain(GONE_WRITER);
    expect((await getMineMsgBoard(100001n))?.content).not.toBe('');
  });

  it("100004's board is for friends: a stranger is refused, a friend's message goes on top", async () => {
    expect((await getPlayerMsgBoardSetting(100004n))?.msgObj).toBe(1);
    expect((await getMineMsgBoard(100004n))?.content).toBe('');
    await kit.signIn(100003n);
    expect(await handleMsgBoard('路过', 100004n)).toBeUndefined();
    // The whole list is compared, so an extra toast would fail as well.
    expect(kit.ui.toasts).toEqual(['主人已设置仅好友留言']);
    await kit.signIn(100001n);
    expect(await handleMsgBoard('又来啦', 100004n)).toBeDefined();
    const page = await getMsgBoardList(1, 100004n);
    expect(page?.msgBoardList.map((m) => [m.playerId, m.content])).toEqual([
      [100001n, '又来啦'],
      [100001n, '小明的小岛真漂亮'],
    ]);
    await kit.signIn(100004n);
  });

  it('deletes a message for its writer or the board owner only', async () => {
    const board = boardOf(world(), 100004n);
    // Needs the board as the test above leaves it, with two messages by 100001. Both are picked
    // out before any deletion, because the positions shift afterwards.
    const [newest, older] = board.messages;
    await kit.signIn(100003n);
    expect(await delMsgBoard(newest?.id ?? 0n)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['无权删除该留言']);
    await kit.signIn(100001n);
    expect(await delMsgBoard(newest?.id ?? 0n)).toBeDefined();
    await kit.signIn(100004n);
    // The owner deletes a message that 100001 wrote, which shows that owning the board is enough.
    expect(await delMsgBoard(older?.id ?? 0n)).toBeDefined();
    // The same board object is read after the calls, so the deletions must have reached the stored
    // board.
    expect(board.messages).toEqual([]);
  });

  it('counts unread messages until the owner opens the board; a deleted unread one leaves the count', async () => {
    const unread = async () => (await getMsgBoardBarrage(100004n))?.unreadNum;
    // Counts are compared with this starting value, so unread messages already on the board do not
    // matter.
    const before = (await unread()) ?? 0;
    await kit.signIn(100001n);
    await handleMsgBoard('第一条', 100004n);
    await handleMsgBoard('第二条', 100004n);
    // A visitor reading the board reads nothing for the owner.
    await getMsgBoardList(1, 100004n);
    expect(await unread()).toBe(before + 2);
    await delMsgBoard(boardOf(world(), 100004n).messages[0]?.id ?? 0n);
    // New messages go on top, so index 0 was the second one, still unread; its deletion takes the
    // count from two above the start to one.
    expect(await unread()).toBe(before + 1);
    await kit.signIn(100004n);
    await getMsgBoardList(1, 100004n);
    expect(await unread()).toBe(0);
    await kit.signIn(100001n);
    await handleMsgBoard('第三条', 100004n);
    await kit.signIn(100004n);
    // Deleting a message already read leaves the new one unread.
    await delMsgBoard(boardOf(world(), 100004n).messages[1]?.id ?? 0n);
    // The board now began with the third message and then the first. Index 1 was the first, read
    // when the owner opened the board, so the third still counts.
    expect(await unread()).toBe(1);
  });

  it('saves the own message and setting; refuses a setting of 2 and a text over 200', async () => {
    expect(await updateMineMsgBoard('欢迎')).toBeDefined();
    expect((await getMineMsgBoard(100004n))?.content).toBe('欢迎');
    // 201 characters, one more than the limit.
    expect(await updateMineMsgBoard('字'.repeat(201))).toBeUndefined();
    expect(await setPlayerMsgBoardSetting(0)).toBeDefined();
    expect(await setPlayerMsgBoardSetting(2)).toBeUndefined();
    // Still 0: the refused value 2 did not overwrite the setting saved before it.
    expect((await getPlayerMsgBoardSetting(100004n))?.msgObj).toBe(0);
    // Set directly in the world, to show that the reported number is the stored one and not a
    // count of messages.
    boardOf(world(), 100004n).unreadNum = 7;
    expect((await getMsgBoardBarrage(100004n))?.unreadNum).toBe(7);
  });

  it("hides 100004's visitors from others and reports the room and PK rate on the record", async () => {
    // The owner reads their own; another's hidden list is refused without a toast.
    expect(await visitorListApi(1, 100004n)).toBeDefined();
    await kit.signIn(100001n);
    expect(await visitorListApi(1, 100004n)).toBeUndefined();
    await kit.signIn(100004n);
    // Covers both calls above, so the refusal of the hidden list raised no toast.
    expect(kit.ui.toasts).toHaveLength(0);
    expect(await visitorListApi(1, 100001n)).toBeDefined();
    const info = (await getUserInfoList([100004n]))?.list[0];
    expect([info?.roomId, info?.quickWinRatio]).toEqual([1001n, 45n]);
  });

  it("lists posts with the caller's likes; a shield hides a post from its shielder only", async () => {
    // Fetched anew on each use, since likes, shields and deletions change what the signed-in
    // account gets.
    const ids = async () => (await getCommunityList(100001n))?.list.map((p) => p.id);
    expect(await ids()).toEqual([7003n, 7002n, 7001n]);
    await updateCommentLikeApi(TrendsOperType.TrendsOperType_Like, 7003n);
    const liked = (await getCommunityList(100001n))?.list[0];
    expect([liked?.isGaveLike, liked?.likeNum]).toEqual([true, 1]);
    await updateCommentLikeApi(TrendsOperType.TrendsOperType_Unlike, 7003n);
    expect((await getCommunityList(100001n))?.list[0]?.isGaveLike).toBe(false);
    await updateCommentLikeApi(TrendsOperType.TrendsOperType_Mask, 7002n);
    expect(await ids()).toEqual([7003n, 7001n]);
    // Another's post cannot be deleted; the publisher can.
    expect(
      await updateCommentLikeApi(TrendsOperType.TrendsOperType_DelTrends, 7001n),
    ).toBeUndefined();
    await kit.signIn(100001n);
    // The shield on 7002 belongs to 100004, so 100001 still sees all three posts.
    expect(await ids()).toEqual([7003n, 7002n, 7001n]);
    expect(
      await updateCommentLikeApi(TrendsOperType.TrendsOperType_DelTrends, 7001n),
    ).toBeDefined();
    // The publisher's deletion removes the post from the list, unlike a shield, which hides it
    // from one account.
    expect(await ids()).toEqual([7003n, 7002n]);
    await kit.signIn(100004n);
  });

  it('pushes a family reply as 250102', () => {
    const pushed: [string, number, Uint8Array | undefined][] = [];
    const server = {
      socket: {
        // The comma expression records the push and then yields 1, the number pushFamilyReply is
        // expected to hand back.
        push: (t: { player: string }, cmd: number, body?: Uint8Array) => (
          pushed.push([t.player, cmd, body]),
          1
        ),
      },
    };
    expect(pushFamilyReply(server, 100004n, '已同意')).toBe(1);
    const [player, cmd, body] = pushed[0] ?? [];
    expect([player, cmd]).toEqual(['100004', FAMILY_REPLY_CMD]);
    expect(decodeMessage(ApplyFamilyResultMsgSchema, body ?? new Uint8Array()).msg).toBe('已同意');
  });
});
