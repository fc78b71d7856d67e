/*
 * Checks the friend calls in three ways: the exact bytes and road of a request, the follow, pin
 * and block rules as the test server plays them, and what a failure leaves behind. The tests share
 * one signed-in user with seeded relations, so those that follow, pin or block someone put the
 * user's own follows back before they end. The last test walks the imports of friendApi.ts to keep
 * screen code out of it.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FriendType, OperType } from '../../pb/pb/friend.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import { importGraph } from '../../test/importGraph';
import * as friendApi from './friendApi';

describe('friendApi', () => {
  const kit = useCallServer(100004n);
  const logs = captureLog().printed;

  // what to call, function, request bytes, room id option (undefined: ordinary road)
  it.each([
    [
      'pinning always names the follow list',
      () => friendApi.getUpFriendApi(1, 100002n),
      'UpFriend',
      '08 a2 8d 06 10 01 18 01',
      undefined,
    ],
    [
      'unpinning writes the assigned 0',
      () => friendApi.getUpFriendApi(0, 100002n),
      'UpFriend',
      '08 a2 8d 06 10 01 18 00',
      undefined,
    ],
    [
      'applying sends the kind in type2 and leaves type unset',
      () => friendApi.applyIntimateApi(2001, 100001n),
      'ApplyIntimate',
      '08 c2 9a 0c 18 d1 0f',
      undefined,
    ],
    [
      'a reply to an intimate request goes on the room road, with no kind',
      () => friendApi.replyIntimateApi(true, 100001n, 1001n),
      'ReplyIntimate',
      '08 a1 8d 06 18 01',
      '1001',
    ],
    [
      'a family page without a player id',
      () => friendApi.getFamilyFriendListApi(2),
      'GetFamilyFriendList',
      '10 02 18 0a',
      undefined,
    ],
    [
      'a family page of a player',
      () => friendApi.getFamilyFriendListApi(1, { playerId: 100001n }),
      'GetFamilyFriendList',
      '08 a1 8d 06 10 01 18 0a',
      undefined,
    ],
    [
      'the block list page',
      () => friendApi.getFriendListApi(1n, FriendType.FT_BAN),
      'FriendList',
      '08 ff ff ff ff ff ff ff ff ff 01 10 01',
      undefined,
    ],
    [
      'an intimate record page without a page size',
      () => friendApi.getIntimateRecordApi(3),
      'GetIntimateRecord',
      '08 03',
      undefined,
    ],
    [
      'the intimate configuration',
      () => friendApi.intimateConfExtApi(),
      'IntimateConfExt',
      '',
      undefined,
    ],
  ] as const)('%s', async (_name, run, func, bytes, roomid) => {
    await run();
    const call = kit.lastCall(func);
    // The same id can be encoded in two ways: applying writes 100001 zigzagged as 200002 (c2 9a
    // 0c), while replying writes it plainly (a1 8d 06). FT_BAN is -1, which takes ten varint
    // bytes, nine ff and then 01.
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([
      'orvane.friend.FriendExtObj',
      bytes,
      roomid,
    ]);
  });

  // Reads the first page as pairs of name and type; a failed call gives undefined, not an empty
  // list.
  const names = async (type: FriendType) =>
    (await friendApi.getFriendListApi(1n, type))?.list.map((f) => [f.name, f.type]);

  it('reads the seeded follows, fans and friends', async () => {
    // 星光主播 is FT_FRIEND both here and among the fans, because following each other makes two
    // players friends. A one-way follow shows the type of the list asked for.
    expect(await names(FriendType.FT_FOLLOW)).toEqual([
      ['星光主播', FriendType.FT_FRIEND],
      ['甜心', FriendType.FT_FOLLOW],
    ]);
    expect(await names(FriendType.FT_FANS)).toEqual([
      ['星光主播', FriendType.FT_FRIEND],
      ['夜猫子', FriendType.FT_FANS],
    ]);
    // The followed players, friends included.
    expect((await friendApi.getFriendIdListApi())?.playerIds).toEqual([100001n, 100002n]);
  });

  it('follows back a fan, who becomes a friend, and unfollows again', async () => {
    const followed = await friendApi.setFriendOperApi(100003n, OperType.FOLLOW);
    // 100003 already followed the user, so this follow makes the relation mutual, and the reply
    // carries the new type at once.
    expect([followed?.friend?.id, followed?.friend?.type]).toEqual([100003n, FriendType.FT_FRIEND]);
    expect((await friendApi.getFriendIdListApi())?.playerIds).toEqual([100001n, 100002n, 100003n]);
    const checked = await friendApi.getCheckFriendApi([100003n, 100002n, 100004n]);
    // The types come back in the order the ids were asked, and the user's own id gets FT_MYSELF.
    expect(checked?.idType.map((t) => t.type)).toEqual([
      FriendType.FT_FRIEND,
      FriendType.FT_FOLLOW,
      FriendType.FT_MYSELF,
    ]);
    // Takes the follow back, because later tests expect the seeded follow list.
    await friendApi.setFriendOperApi(100003n, OperType.UNFOLLOW);
    expect((await friendApi.getFriendIdListApi())?.playerIds).toEqual([100001n, 100002n]);
  });

  it('lists a pinned follow first', async () => {
    expect(await friendApi.getUpFriendApi(1, 100002n)).toBeDefined();
    const list = (await friendApi.getFriendListApi(1n, FriendType.FT_FOLLOW))?.list;
    // Pinning turns the seeded order round, and upStatus marks the pinned row alone.
    expect(list?.map((f) => [f.name, f.upStatus])).toEqual([
      ['甜心', 1],
      ['星光主播', 0],
    ]);
    await friendApi.getUpFriendApi(0, 100002n);
  });

  it('a block ends the follow both ways and lists the player as blocked', async () => {
    await friendApi.setFriendOperApi(100001n, OperType.BLOCK);
    // The seeded blocked players (黑名单01 …) come after the seeded accounts.
    expect((await names(FriendType.FT_BAN))?.[0]).toEqual(['星光主播', FriendType.FT_BAN]);
    expect(await names(FriendType.FT_FOLLOW)).toEqual([['甜心', FriendType.FT_FOLLOW]]);
    // Following a blocked player is refused with the toast below, so UNBLOCK has to come before
    // the FOLLOW that brings the user's own follow back.
    expect(await friendApi.setFriendOperApi(100001n, OperType.FOLLOW)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['已拉黑该用户']);
    await friendApi.setFriendOperApi(100001n, OperType.UNBLOCK);
    await friendApi.setFriendOperApi(100001n, OperType.FOLLOW);
    expect((await names(FriendType.FT_BAN))?.map(([name]) => name)).not.toContain('星光主播');
  });

  it('writes one debug-log line after the prefix for a failure and returns nothing', async () => {
    kit.server.state.script.answerNext('UserSig', { rsp: new Uint8Array([0x0a, 0x09, 0x61]) });
    expect(await friendApi.getUserSigApi()).toBeUndefined();
    // The whole log is compared, so a second line would fail, and \S demands some error text right
    // after the prefix.
    expect(logs).toEqual([expect.stringMatching(/^\[pelora [\d:.]+\] e===========\S/)]);
  });

  it('leaves a room refusal to the room road: the coin dialog, and nothing returned', async () => {
    kit.server.state.script.answerNext('ReplyIntimate', { ret: 34117, desc: '金币不足' });
    expect(await friendApi.replyIntimateApi(false, 100001n, 1001n)).toBeUndefined();
    // This refusal opens the dialog instead of showing its text, so one dialog is counted and the
    // toasts stay empty.
    expect([kit.ui.dialogs, kit.ui.toasts]).toEqual([1, []]);
  });

  it('imports nothing of the screen, so the resource worker can load it', () => {
    const { files, packages, assets } = importGraph(
      fileURLToPath(new URL('./friendApi.ts', import.meta.url)),
    );
    // Guards the checks below: a walk that found nothing would give empty lists and let them pass.
    expect(files.length).toBeGreaterThan(3);
    expect(assets).toEqual([]);
    // A .tsx file, or a path through widgets, pages or routes, counts as screen code.
    expect(files.filter((f) => /\.tsx$|\/(widgets|pages|routes)\//.test(f))).toEqual([]);
    expect(
      packages.filter((p) => /^(react|react-dom|antd-mobile|mobx-react-lite)(\/|$)/.test(p)),
    ).toEqual([]);
  });
});
