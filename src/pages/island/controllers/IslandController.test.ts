/*
 * Drives an IslandController against an in-process API whose calls are logged as text, so a test
 * can check both what was sent and in which order. signedInAs and the stored 'userId' decide who
 * is viewing, and the player id given to the constructor decides whose island it is. Tests then
 * call loads, gestures or navigation directly and read the controller's fields, its toasts or its
 * updateVersion counters. Where timing matters, held() keeps a reply or a page open until the test
 * lets it go. The profile, card port, storage and registry are global, so the hooks set them
 * before a test and clear part of them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { setUserCard } from '../../../common/components/userCard/userCardPort';
import { setUserProfile } from '../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { NotificationManage } from '../../../common/services/notification';
import { h } from '../../../common/style/units';
import { Storage } from '../../../common/utils/storage';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import { ApplyFamilyResultMsgSchema } from '../../../pb/pb/friend.ext_pb';
import {
  GetMineMsgBoardResSchema,
  GetMsgBoardBarrageResSchema,
  PlayerInfoListResSchema,
  VisitNumResSchema,
} from '../../../pb/pb/user.ext_pb';
import {
  CommunityTrendDataSchema,
  CommunityTrendsListResSchema,
  CommunityTrendsOperResSchema,
  TrendsOperType,
} from '../../../pb/plugin_pb/community.ext_pb';
import { IslandController, SMALL_HEADER_RANGE, type IslandApi } from './IslandController';
import { flush } from '../../../test/async';

/**
 * vi.mock is moved above the imports, so the array its factory closes over is created by
 * vi.hoisted, which is moved up as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The factory replaces the whole module: code under test that needs another export of layoutUtils
// needs it added here.
vi.mock('../../../common/widgets/layoutUtils', () => ({
  showToastView: (text: string) => toasts.push(text),
}));

const post = (id: bigint, publisher: bigint, isGaveLike = false) =>
  createMessage(CommunityTrendDataSchema, { id, publisher: { id: publisher }, isGaveLike });
const owner = (id: bigint, nickname = '星光主播') =>
  createMessage(PlayerInfoSchema, { player: { id, nickname }, followNum: 3 });

interface Held<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise's executor runs synchronously, so resolve is already assigned when the function
 * returns; the "!" tells the compiler so.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers every call at once unless a test holds one; records what left, in order. */
function fakeApi(overrides: Partial<IslandApi> = {}) {
  const calls: string[] = [];
  const api: IslandApi = {
    getUserInfoList: async (ids) => {
      calls.push(`GetPlayerInfoList ${ids.join(',')}`);
      // Answers one record per requested id, so list[0], the entry getInfo reads, is the owner
      // that was asked for.
      return createMessage(PlayerInfoListResSchema, { list: ids.map((id) => owner(id)) });
    },
    visitNumApi: async (id) => {
      calls.push(`VisitNum ${id}`);
      return createMessage(VisitNumResSchema, { totalVisitNum: 12n });
    },
    // An undefined reply is how a refused or failed call looks to the controller; toVisit turns
    // this one into its toast.
    visitorListApi: async () => undefined,
    getUserInfo: async () => undefined,
    getCommunityList: async (id) => {
      calls.push(`CommunityTrendsList ${id}`);
      return createMessage(CommunityTrendsListResSchema, { list: [post(7n, id)] });
    },
    getMineMsgBoard: async (id) => {
      calls.push(`GetMineMsgBoard ${id}`);
      return createMessage(GetMineMsgBoardResSchema, { content: '欢迎' });
    },
    getMsgBoardBarrage: async (id) => {
      calls.push(`GetMsgBoardBarrage ${id}`);
      return createMessage(GetMsgBoardBarrageResSchema, { unreadNum: 3 });
    },
    updateCommentLikeApi: async (type, id) => {
      // A numeric enum maps values back to names, so a like on post 7 is logged as
      // "TrendsOperType_Like 7".
      calls.push(`${TrendsOperType[type]} ${id}`);
      return createMessage(CommunityTrendsOperResSchema, {});
    },
    getRoomInfoList: async () => undefined,
    ...overrides,
  };
  // An override replaces its default whole, logging included, so calls a test overrides do not
  // appear here unless the override logs them or delegates to the default.
  return { api, calls };
}

/**
 * Installs a profile record that holds nothing but an id; 0n plays the record that has not loaded
 * yet.
 */
function signedInAs(recordId: bigint) {
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: recordId } }),
    initData: async () => undefined,
  });
}

beforeEach(async () => {
  Get.reset();
  // Emptied in place, because the mocked showToastView keeps pushing to this same array.
  toasts.length = 0;
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', '100004');
  signedInAs(100004n);
});

// The two-islands test leaves its lower controller registered, so the family reply registration is
// dropped by name here before the next test.
afterEach(() => {
  setUserProfile(undefined);
  setUserCard(undefined);
  NotificationManage._getInstance().removeNotification('FF_Reply_Island');
});

describe('IslandController', () => {
  // Ownership is a comparison of texts: '0100004' denotes the same number as '100004' and still
  // counts as another island. In the third case the record's id is 0, so the viewer's id has to
  // come from storage.
  it.each([
    ['the own id', '100004', 100004n, true],
    ['the own id with a leading zero', '0100004', 100004n, false],
    ['the own id while the record has not loaded (stored "userId")', '100004', 0n, true],
    ['another id', '100001', 100004n, false],
  ])('%s: own island %s', async (_, playerId, recordId, own) => {
    signedInAs(recordId);
    const { api } = fakeApi();
    const ctl = new IslandController(playerId, { api });
    await ctl.initData();
    expect(ctl.isSelfIsland).toBe(own);
    expect(ctl.selfPlayerId).toBe('100004');
  });

  it('knows the own island before the first call leaves, and starts the loads in order', async () => {
    // With a record id of 0 the constructor sets selfPlayerId to '0', so the flag can be true at
    // the first call only if initData resolved the real id and judged ownership before loading.
    signedInAs(0n);
    const seenOwn: boolean[] = [];
    const { api, calls } = fakeApi();
    const ctl = new IslandController('100004', {
      api: {
        ...api,
        // Reads ctl lazily: the wrapper runs during initData, when the constant has long been
        // assigned.
        getUserInfoList: (ids) => {
          seenOwn.push(ctl.isSelfIsland);
          return api.getUserInfoList(ids);
        },
      },
    });
    await ctl.initData();
    await flush();
    expect(seenOwn).toEqual([true]);
    // These four requests leave synchronously, one load after another. VisitNum needs the owner's
    // reply first and therefore lands behind them, outside the slice.
    expect(calls.slice(0, 4)).toEqual([
      'GetPlayerInfoList 100004',
      'GetMineMsgBoard 100004',
      'GetMsgBoardBarrage 100004',
      'CommunityTrendsList 100004',
    ]);
  });

  // Besides malformed text, the list has 18446744073709551616, which is 2 to the power 64 and so
  // one more than an unsigned 64-bit id can hold.
  it.each([[undefined], ['abc'], ['-1'], ['18446744073709551616'], ['']])(
    'a player id %s sends nothing',
    async (playerId) => {
      const { api, calls } = fakeApi();
      const ctl = new IslandController(playerId, { api });
      await ctl.initData();
      ctl.onTrendsRefresh();
      await ctl.toVisit(ctl.playerId);
      await flush();
      expect(calls).toEqual([]);
    },
  );

  // With a range of 120, a scroll of 60 gives 60 / 120 = 0.5 and 240 is capped at 1. There is no
  // lower cap, so an overscroll of -10 gives about -0.083.
  it.each([
    [-10, -10 / SMALL_HEADER_RANGE],
    [0, 0],
    [60, 0.5],
    [120, 1],
    [240, 1],
  ])('an outer scroll of %s units gives the compact header opacity %s', (units, opacity) => {
    const ctl = new IslandController('100001', fakeApi());
    let rebuilt = 0;
    ctl.subscribeUpdates(() => (rebuilt += 1));
    // The offset passes through h() just as the range does in the controller, so the expected
    // ratio does not depend on the screen's scale.
    ctl.onScroll(h(units));
    expect(ctl.smallHeaderOpacity).toBeCloseTo(opacity);
    expect(ctl.updateVersion('island-small')).toBe(1);
    expect(rebuilt).toBe(1);
  });

  it('an empty owner list keeps the header empty and asks no "island" rebuild; the rest loads', async () => {
    const { api, calls } = fakeApi({
      getUserInfoList: async () => createMessage(PlayerInfoListResSchema, { list: [] }),
    });
    const ctl = new IslandController('100004', { api });
    await ctl.initData();
    await flush();
    expect(ctl.playerInfo.player).toBeUndefined();
    // Once, for the own-island flag (the publish button); the empty list adds none.
    expect([ctl.isSelfIsland, ctl.updateVersion('island')]).toEqual([true, 1]);
    // Calling getInfo alone shows that an empty list returns before the update: the version stays
    // at the 1 that initData left.
    await ctl.getInfo();
    expect(ctl.updateVersion('island')).toBe(1);
    expect(calls).toContain('CommunityTrendsList 100004');
    expect(ctl.masterMsgContent).toBe('欢迎');
  });

  it('completes the refreshers after failed loads', async () => {
    const { api } = fakeApi({
      getUserInfoList: async () => undefined,
      getCommunityList: async () => undefined,
      getMineMsgBoard: async () => undefined,
      getMsgBoardBarrage: async () => undefined,
    });
    const ctl = new IslandController('100001', { api });
    // The pulls are requested first, so their promises are pending when the loads finish; getInfo
    // settles the three controllers in its finally block even though its reply is undefined.
    const pulls = [
      ctl.trendsRefreshController.requestRefresh(),
      ctl.relationRefreshController.requestRefresh(),
      ctl.giftRefreshController.requestRefresh(),
    ];
    ctl.onTrendsRefresh();
    await Promise.all(pulls);
    expect(ctl.trendsRefreshController.refreshStatus).toBe('completed');
    expect(ctl.relationRefreshController.refreshStatus).toBe('completed');
    expect(ctl.giftRefreshController.refreshStatus).toBe('completed');
    // Nothing arrived: nothing changed, no group rebuilt but the board block.
    expect(ctl.trendsList).toEqual([]);
    expect(ctl.updateVersion('island-community')).toBe(0);
  });

  it('a pull-down empties the posts in place, then reloads them', async () => {
    const { api } = fakeApi();
    const ctl = new IslandController('100001', { api });
    await ctl.getCommunity();
    // Keeps the array itself, not a copy: the refresh must empty this very object at once, while
    // the reload brings a different array.
    const shown = ctl.trendsList;
    expect(shown).toHaveLength(1);
    ctl.onTrendsRefresh();
    expect(shown).toHaveLength(0);
    await flush();
    expect(ctl.trendsList).toHaveLength(1);
    expect(ctl.trendsList).not.toBe(shown);
  });

  it('sends one like per post until its reload has landed', async () => {
    // Holding the list reply keeps the first like unfinished, which is the window in which a
    // second tap must send nothing.
    const reload = held<ReturnType<typeof createMessage<typeof CommunityTrendsListResSchema>>>();
    const { api, calls } = fakeApi();
    const ctl = new IslandController('100001', {
      api: { ...api, getCommunityList: () => reload.promise },
    });
    const liked = post(7n, 100001n);
    const first = ctl.ontapLikeCallBack(liked);
    const second = ctl.ontapLikeCallBack(liked);
    await flush();
    expect(calls).toEqual(['TrendsOperType_Like 7']);
    reload.resolve(
      createMessage(CommunityTrendsListResSchema, { list: [post(7n, 100001n, true)] }),
    );
    await Promise.all([first, second]);
    expect(ctl.trendsList[0]?.isGaveLike).toBe(true);
    // The heart now reads liked: the next tap takes it back.
    await ctl.ontapLikeCallBack(ctl.trendsList[0] ?? liked);
    expect(calls).toEqual(['TrendsOperType_Like 7', 'TrendsOperType_Unlike 7']);
  });

  it('a shield removes the post locally; a delete reloads the list', async () => {
    const { api, calls } = fakeApi();
    const ctl = new IslandController('100001', { api });
    // Post 7 is in the list twice: the shield filters by id, so both copies go and only 8 is left.
    ctl.trendsList = [post(7n, 100001n), post(8n, 100001n), post(7n, 100001n)];
    await ctl.shieldTrends(post(7n, 100001n));
    expect(ctl.trendsList.map((p) => p.id)).toEqual([8n]);
    expect(toasts).toEqual(['屏蔽成功']);
    expect(calls).toEqual(['TrendsOperType_Mask 7']);
    await ctl.delTrends(post(8n, 100001n));
    expect(toasts).toEqual(['屏蔽成功', '删除成功']);
    expect(calls).toEqual([
      'TrendsOperType_Mask 7',
      'TrendsOperType_DelTrends 8',
      'CommunityTrendsList 100001',
    ]);
    // The API's list holds post 7 whatever was deleted, so finding 7 here proves the list came
    // from a reload and not from local filtering.
    expect(ctl.trendsList.map((p) => p.id)).toEqual([7n]);
  });

  it('a refused shield or delete changes nothing and tells nothing of its own', async () => {
    const { api } = fakeApi({ updateCommentLikeApi: async () => undefined });
    const ctl = new IslandController('100001', { api });
    ctl.trendsList = [post(7n, 100001n)];
    await ctl.shieldTrends(post(7n, 100001n));
    await ctl.delTrends(post(7n, 100001n));
    expect(ctl.trendsList).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a hidden visitor list tells so and opens nothing', async () => {
    const toNamed = vi.fn(async () => undefined);
    const ctl = new IslandController('100004', {
      ...fakeApi(),
      routes: { toNamed },
    });
    await ctl.toVisit('100004');
    expect(toasts).toEqual(['对方未公开访客']);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("opens cards as the island and as a post's publisher", () => {
    const shown: string[] = [];
    // The port gets bigint ids, which print as plain decimals. 'abc' does not parse as an id, so
    // the third call below shows no card.
    setUserCard({ show: (id, _role, source) => void shown.push(`${id} ${source}`) });
    const ctl = new IslandController('100001', fakeApi());
    ctl.openUserCard('100002');
    ctl.ontapOpenUserCard(post(7n, 100003n));
    ctl.openUserCard('abc');
    expect(shown).toEqual(['100002 island', '100003 community']);
  });

  it('reloads the trends tab after the board page closes', async () => {
    // toNamed's promise stands for the time the board page is open; resolving it is the page
    // closing.
    const closed = held<undefined>();
    const toNamed = vi.fn(() => closed.promise);
    const { api, calls } = fakeApi();
    const ctl = new IslandController('100004', { api, routes: { toNamed } });
    await ctl.initData();
    await flush();
    // Forgets the first round of loads, so the names found below can come only from the reload.
    calls.length = 0;
    const board = ctl.toMessageBoard(ctl.playerId, ctl.isSelfIsland);
    expect(toNamed).toHaveBeenCalledWith('/my-island-msg-board', {
      parameters: { playerId: '100004', isSelfIsland: 'true' },
    });
    // Closing with undefined is enough: the board reload does not depend on a result, unlike the
    // album and honour pages.
    closed.resolve(undefined);
    await board;
    await flush();
    expect(calls).toContain('GetMineMsgBoard 100004');
    expect(calls).toContain('GetMsgBoardBarrage 100004');
  });

  it('two islands keep their own controllers; a family reply after the top one closed reaches only the lower', () => {
    const { api } = fakeApi();
    const lower = Get.put(new IslandController('100004', { api }), { tag: '1' });
    const upper = Get.put(new IslandController('100001', { api }), { tag: '2' });
    expect(Get.find(IslandController, '1')).toBe(lower);
    expect(Get.find(IslandController, '2')).toBe(upper);
    // The listener looks up updateFamily on the instance when a push arrives, so spies installed
    // after registration still see the call.
    const reloads = {
      lower: vi.spyOn(lower, 'updateFamily'),
      upper: vi.spyOn(upper, 'updateFamily'),
    };
    const push = createMessage(ApplyFamilyResultMsgSchema, { msg: '已同意' });
    NotificationManage._getInstance().postNotification('FF_Reply_Island', push);
    // The upper island registered last, so it alone gets the first push. Deleting it closes it and
    // hands the name back, and the second push moves the counts from 0 and 1 to 1 and 1.
    expect([reloads.lower.mock.calls.length, reloads.upper.mock.calls.length]).toEqual([0, 1]);
    Get.delete(IslandController, '2');
    NotificationManage._getInstance().postNotification('FF_Reply_Island', push);
    expect([reloads.lower.mock.calls.length, reloads.upper.mock.calls.length]).toEqual([1, 1]);
  });
});
