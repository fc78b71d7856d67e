/*
 * Checks the home calls against a local test server, first by the exact request bytes and then by
 * the decoded replies. Module contents arrive as raw `dataByte`, so the tests pick the list schema
 * that fits the module and decode a second time. The paging tests show how a caller walks a
 * module: ask without a module id first, then name the module with a rising index until `isEnd`.
 * Scripted replies cover an empty tag page and undecodable bytes.
 */
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../proto';
import { TrendsOperType } from '../../pb/plugin_pb/community.ext_pb';
import {
  GetPHomeCtrlBtnResSchema,
  HomeType,
  PHomeClassify,
  PHomeDataType,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  TabType,
  type PHomeMod,
} from '../../pb/plugin_pb/phome.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import * as homeApi from './homeApi';

/**
 * A truncated message: `0a` opens field 1 as length-delimited, `09` announces nine bytes, but only
 * one follows, so decoding must fail.
 */
const broken = new Uint8Array([0x0a, 0x09, 0x61]);

describe('homeApi', () => {
  const kit = useCallServer(100004n);
  const logs = captureLog().printed;

  // what to call, function, request bytes
  it.each([
    ['the home navigation without a type', () => homeApi.getHomeNavApi(), 'HomeNav', ''],
    [
      'the community navigation',
      () => homeApi.getHomeNavApi({ type: HomeType.HT_Community }),
      'HomeNav',
      '10 01',
    ],
    [
      'modules of an entry by its id alone',
      () => homeApi.getNavMod(1, undefined),
      'HomeMod',
      '08 01',
    ],
    ['a sub-tab id of 0 is written', () => homeApi.getNavMod(1, 0), 'HomeMod', '08 01 10 00'],
    [
      'more modules',
      () =>
        homeApi.getNavMod(1, 11, {
          modId: 102,
          index: 1,
          classify: PHomeClassify.HMC_ClassifySexAll,
        }),
      'HomeMod',
      '08 01 10 0b 18 66 20 01 30 01',
    ],
    [
      'the first comments of a post',
      () => homeApi.getCommunityTrendsCommentsApi(0, 5n),
      'CommunityTrendsComments',
      '08 05 18 00',
    ],
    [
      'a like without a comment',
      () => homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Like, 5n),
      'CommunityTrendsOper',
      '08 01 10 05',
    ],
    [
      'a comment with its text and the comment it answers',
      () =>
        homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, 5n, {
          comment: '好',
          commentId: 3,
        }),
      'CommunityTrendsOper',
      '08 03 10 05 18 03 22 03 e5 a5 bd',
    ],
    [
      'a post without pictures is still picture-and-text, to the public',
      () => homeApi.communityPublishApi('hi', [], []),
      'CommunityPublish',
      '0a 02 68 69 18 02 28 01',
    ],
    [
      'a tag page',
      () => homeApi.getCommunityTagDetailApi(0, 9n),
      'CommunityTagDetail',
      '08 09 18 00',
    ],
  ] as const)('%s', async (_name, run, func, bytes) => {
    await run();
    const call = kit.lastCall(func);
    // Optional fields left undefined are absent from the bytes, while a given 0 is written: `08 05
    // 18 00` is post 5 with index 0 and no comment id. In the paging case `0b` is sub-tab 11 and
    // `66` is module 102.
    expect([call.obj, hex(call.req)]).toEqual(['orvane.phome.PHomeExtObj', bytes]);
  });

  it('reads the four main tabs, the home page first', async () => {
    const tabs = (await homeApi.getMainTabApi())?.tabList;
    expect(tabs?.map((t) => [t.tabType, t.tabName, t.isDefault])).toEqual([
      [TabType.TabType_Home, '首页', true],
      [TabType.TabType_Community, '社区', false],
      [TabType.TabType_Message, '消息', false],
      [TabType.TabType_Mine, '我的', false],
    ]);
  });

  it('reads the home navigation, whose first entry carries its sub-tabs', async () => {
    const navs = (await homeApi.getHomeNavApi())?.navList ?? [];
    expect(navs.map((n) => [n.id, n.name])).toEqual([
      [1, '派对'],
      [2, '推荐'],
      [3, '附近'],
    ]);
    // The first entry's sub-tabs are not a field of their own; they sit encoded in the bytes of
    // its first module, whose `dataType` says which list schema to decode with.
    const first = navs[0]?.modList[0];
    expect(first?.dataType).toBe(PHomeDataType.HDT_DataTypeSubNav);
    const subNavs = decodeMessage(PHomeEntrySubNavListSchema, first?.dataByte ?? new Uint8Array());
    expect(subNavs.list.map((s) => [s.id, s.name])).toEqual([
      [11, '热门'],
      [12, '交友'],
      [13, '电台'],
    ]);
    const community = (await homeApi.getHomeNavApi({ type: HomeType.HT_Community }))?.navList;
    expect(community?.map((n) => n.name)).toEqual(['推荐', '兴趣', '同城']);
  });

  // The first request names no module and returns all modules of the sub-tab. The follow-up names
  // module 102 with index 1 and gets only that module back, now marked as ended.
  it('pages a room module: the bytes of the next page append to the first', async () => {
    const first = (await homeApi.getNavMod(1, 11))?.list ?? [];
    expect(first.map((m) => [m.id, m.dataType, m.isEnd])).toEqual([
      [101, PHomeDataType.HDT_DataTypeBanner, false],
      [102, PHomeDataType.HDT_DataTypeRoom, false],
    ]);
    // The cast is sound because the assertion above has already fixed the list at two modules, the
    // second being the room list.
    const rooms = first[1] as PHomeMod;
    const more = await homeApi.getNavMod(1, 11, {
      modId: rooms.id,
      index: 1,
      classify: PHomeClassify.HMC_ClassifySexAll,
    });
    expect(more?.list.map((m) => [m.id, m.isEnd])).toEqual([[102, true]]);
    // Protobuf merges concatenated messages by appending their repeated fields, so the joined
    // bytes decode as one list holding the rooms of both pages in order.
    const joined = new Uint8Array([...rooms.dataByte, ...(more?.list[0]?.dataByte ?? [])]);
    const list = decodeMessage(PHomeEntryRoomListSchema, joined).list;
    expect(list.map((r) => [r.roomId, r.name, r.coverPic, r.hasPasswd])).toEqual([
      [1001n, '星光夜话', '/room/cover/1001.png', false],
      [1002n, '甜蜜小屋', '/room/cover/1002.png', true],
      [1003n, '深夜电台', '/room/cover/1003.png', false],
    ]);
    // An index past the last page answers with an empty module list rather than a failure.
    expect((await homeApi.getNavMod(1, 11, { modId: 102, index: 2 }))?.list).toEqual([]);
  });

  it('lists every other player, page by page, a host leading into the room it hosts', async () => {
    const seen: [bigint, bigint][] = [];
    // Index 0 is asked without a module id, later pages with module 103. The loop runs until the
    // server marks the module as ended.
    for (let index = 0, end = false; !end; index += 1) {
      const named = index === 0 ? {} : { modId: 103, index };
      const [mod] = (await homeApi.getNavMod(1, 12, named))?.list ?? [];
      const page = decodeMessage(PHomeEntryPlayerListSchema, mod?.dataByte ?? new Uint8Array());
      seen.push(...page.list.map((p): [bigint, bigint] => [p.id, p.roomId]));
      // A missing module counts as the end; otherwise a failed call would leave the loop running
      // forever.
      end = mod?.isEnd ?? true;
    }
    // The calling player, 100004, is not in the list. A room id of 0 stands for a player who hosts
    // no room.
    expect(seen).toEqual([
      [100001n, 1001n],
      [100002n, 1002n],
      [100003n, 1003n],
      [100005n, 0n],
      [100006n, 0n],
      [100007n, 0n],
      [100008n, 0n],
    ]);
  });

  it('returns a tag page whose post bytes are empty as it came', async () => {
    // The scripted reply sets only `maxIndex`, so `dataByte` falls back to its default of zero
    // bytes. The call must hand that reply on unchanged.
    kit.server.state.script.answerNext('CommunityTagDetail', {
      rsp: encodeMessage(
        GetPHomeCtrlBtnResSchema,
        createMessage(GetPHomeCtrlBtnResSchema, { maxIndex: 3 }),
      ),
    });
    const res = await homeApi.getCommunityTagDetailApi(0, 9n);
    expect([res?.$typeName, res?.maxIndex, res?.dataByte.length]).toEqual([
      'plugin_pb.GetPHomeCtrlBtnRes',
      3,
      0,
    ]);
  });

  // Both calls get the same undecodable reply and both resolve to undefined. Only the call
  // declared as `printed` leaves a log line, which starts with its function name; the `silent` one
  // leaves none.
  it('drops a page call failure without a trace and prints a message call failure', async () => {
    kit.server.state.script.answerNext('GetMainTab', { rsp: broken });
    expect(await homeApi.getMainTabApi()).toBeUndefined();
    expect(logs).toEqual([]);
    kit.server.state.script.answerNext('MsgRedPoint', { rsp: broken });
    expect(await homeApi.getMsgRedPointApi()).toBeUndefined();
    expect(logs).toEqual([expect.stringMatching(/^MsgRedPoint /)]);
  });
});
