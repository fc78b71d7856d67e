/*
 * These tests call the client's own API functions against a local server seeded with the messages
 * world, and check that what comes back matches the seed. The world is seeded once and shared by
 * all tests, so their order counts: the record list must be read before the red point test deletes
 * it, and the follow made in the friends test is undone at its end.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useCallServer } from '../../src/test/callTestKit';
import { decodeMessage } from '../../src/common/proto';
import * as friendApi from '../../src/common/services/friendApi';
import * as homeApi from '../../src/common/services/homeApi';
import * as indexApi from '../../src/common/services/indexApi';
import * as userApi from '../../src/common/services/userApi';
import { FriendType, OperType } from '../../src/pb/pb/friend.ext_pb';
import { SystemMsgNoticeSchema } from '../../src/pb/pb/system.ext_pb';
import { CommunityPlayerMsgType } from '../../src/pb/plugin_pb/community.ext_pb';
import { serveDrawnPicture } from '../art/drawnPictures';
import { imWorldOf } from '../endpoints/im';
import {
  addMessageWorld,
  FIRST_PAGING_PEER,
  MESSAGE_PLAYER,
  PAGING_CONVERSATIONS,
  PAGING_PLAYER,
} from './messageWorld';

/** Whether the local CDN answers this picture address (a drawn stand-in or a file). */
function onCdn(address: string): boolean {
  // Without its leading slash the path stays relative; `resolve` would take "/avatar/1.png" as
  // absolute and drop "server/cdn".
  const path = address.replace(/^\//, '');
  let served = false;
  // `writeHead` returns the object itself so that `end` can be chained; only a call to `end`
  // counts as an answer.
  const res = { writeHead: () => res, end: () => (served = true) };
  if (serveDrawnPicture(path, res as never)) return served;
  // Resolved from the working directory, so the tests must run from the folder that holds
  // "server".
  return existsSync(resolve('server/cdn', path));
}

describe("the messages tab's world on the local server", () => {
  const kit = useCallServer(MESSAGE_PLAYER);

  // The fixed time makes every seeded time repeatable. Seeding twice would file the mails twice.
  beforeAll(() => addMessageWorld(kit.server.state, 1_700_000_000));

  it('serves 14 interaction records of all eight kinds, 10 then 4, not in time order', async () => {
    const first = await homeApi.getPlayerMsgListApi(0);
    const second = await homeApi.getPlayerMsgListApi(1);
    expect([first?.list.length, first?.nextIndex, second?.list.length, second?.nextIndex]).toEqual([
      10, 0, 4, -1,
    ]);
    const all = [...(first?.list ?? []), ...(second?.list ?? [])];
    // A numeric enum object holds each member by name and by number, so eight kinds give 16 keys,
    // halved to 8.
    expect(new Set(all.map((r) => r.type)).size).toBe(
      Object.keys(CommunityPlayerMsgType).length / 2,
    );
    const times = all.map((r) => r.creatAt);
    // The times are bigints, while a sort callback must return a number. The copy keeps `times` in
    // served order, since `sort` works in place.
    expect(times).not.toEqual([...times].sort((a, b) => Number(b - a)));
    expect(all.some((r) => r.player?.nickName === '')).toBe(true);
    expect(all.some((r) => r.trend?.mediaUrls.length === 0)).toBe(true);
    const pictures = all.flatMap((r) => [
      r.player?.icon ?? '',
      ...(r.trend?.mediaUrls.map((m) => m.mediaUrl) ?? []),
    ]);
    // Comparing the failing addresses with an empty list makes a failure name them.
    expect(pictures.filter((p) => !onCdn(p))).toEqual([]);
  });

  it('counts 3 on the red point, clears it, and deletes every record', async () => {
    expect((await homeApi.getMsgRedPointApi())?.redPoint?.num).toBe(3);
    // Clearing the red point resets only the count; the records go with the separate call below.
    await homeApi.clearMsgRedPointApi();
    expect((await homeApi.getMsgRedPointApi())?.redPoint?.num).toBe(0);
    await homeApi.clearCommunityPlayerMsgApi();
    expect((await homeApi.getPlayerMsgListApi(0))?.list).toEqual([]);
  });

  it('lists one CP task', async () => {
    const res = await indexApi.getCpTaskStatusListApi();
    expect(res?.cpStatus.map((s) => [s.playerId, s.status])).toEqual([[100001n, 1]]);
  });

  it('lists friends and fans in the friends tab, marking whom the user does not follow and who is in a room', async () => {
    const rows = async (page: bigint) =>
      (await friendApi.getFriendListApi(page, FriendType.FT_FRIEND))?.list.map((f) => [
        f.name,
        f.operType,
        f.roomId,
      ]);
    const first = await rows(1n);
    expect(first).toEqual([
      ['星光主播', 0, 1001],
      ['夜猫子', 1, 0],
    ]);
    // Page 0 is the first page too.
    expect(await rows(0n)).toEqual(first);
    // 100003 is the second row: following turns its operType from 1 to 0.
    await friendApi.setFriendOperApi(100003n, OperType.FOLLOW);
    expect((await rows(1n))?.map((r) => r[1])).toEqual([0, 0]);
    await friendApi.setFriendOperApi(100003n, OperType.UNFOLLOW);
  });

  it('files mails of msgType 1, 0 and 5 and one whose bytes do not decode; their pictures exist', async () => {
    const mails = (await userApi.getReadMailList(0))?.list ?? [];
    const notices = mails.flatMap((m) => {
      try {
        return [decodeMessage(SystemMsgNoticeSchema, m.data)];
      } catch {
        // An undecodable mail adds nothing here, so five mails leave four notices, in the order
        // filed.
        return [];
      }
    });
    expect([mails.length, notices.map((n) => n.msgType)]).toEqual([5, [1, 1, 0, 5]]);
    expect(notices.filter((n) => n.picture !== '' && !onCdn(n.picture))).toEqual([]);
    expect(notices.some((n) => n.bottomRouter.startsWith('javascript:'))).toBe(true);
  });

  it('gives 甜心 230 conversations whose players are accounts with pictures', () => {
    const im = imWorldOf(kit.server.state);
    // Asking for 231 lets one conversation too many show up in the length check.
    const page = im.page(PAGING_PLAYER.toString(), 0, PAGING_CONVERSATIONS + 1);
    expect(page.conversationList).toHaveLength(PAGING_CONVERSATIONS);
    // 81001 + 229 = 81230, the peer named with number 230.
    const last = FIRST_PAGING_PEER + BigInt(PAGING_CONVERSATIONS - 1);
    const user = kit.server.state.users.get(last.toString());
    expect(user?.nickname).toBe(`网友${PAGING_CONVERSATIONS}`);
    expect(onCdn(user?.icon ?? '')).toBe(true);
  });
});
