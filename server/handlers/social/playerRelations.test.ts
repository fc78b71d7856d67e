/*
 * Checks that a player list read by 100004 carries that reader's relation to each player. The ids
 * come from the first page of the conversation list and go on to "GetPlayerInfoList". The full
 * handler set is installed because the relation is added by a wrapper that asks "CheckFriend" in
 * the same table; without that handler the reply would pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dispatchRead, handlerBed } from '../../../src/test/handlerTestKit';
import { FriendType } from '../../../src/pb/pb/friend.ext_pb';
import { PlayerInfoListReqSchema, PlayerInfoListResSchema } from '../../../src/pb/pb/user.ext_pb';
import { addConversationWorld } from '../../worlds/conversationWorld';
import { imWorldOf } from '../../endpoints/im';
import { installDefaultHandlers } from '../index';

describe('player records with the reader relation', () => {
  it("tell 小明 (100004) how each conversation's peer relates to him", async () => {
    const { state, table } = handlerBed(['100004'], [installDefaultHandlers]);
    addConversationWorld(state);
    const peers = imWorldOf(state)
      .page('100004', 0, 20)
      .conversationList.map((c) => [c.userID, c.unreadCount]);
    expect(peers).toEqual([
      ['100001', 2],
      ['100002', 1],
      ['100003', 1],
      ['100005', 3],
      ['100006', 0],
    ]);
    // The ids keep the conversation order, and the final check compares names and relations by
    // position in that order.
    const ids = peers.map(([id]) => BigInt(id!));
    const { reply } = await dispatchRead(
      table,
      { obj: 'orvane.user.UserExtObj', func: 'GetPlayerInfoList', player: '100004' },
      { schema: PlayerInfoListReqSchema, init: { ids } },
      PlayerInfoListResSchema,
    );
    const list = reply.list;
    expect(list.map((info) => [info.player?.nickname, info.friendType])).toEqual([
      ['星光主播', FriendType.FT_FRIEND],
      ['甜心', FriendType.FT_FOLLOW],
      ['夜猫子', FriendType.FT_FANS],
      ['阿强', FriendType.FT_STRANGER],
      ['阿强的小号', FriendType.FT_STRANGER],
    ]);
  });
});
