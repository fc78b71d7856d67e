/*
 * Drives the friend, follow, black-list and message sheet controllers through fakes that the tests
 * control by hand. Each friend-service call is recorded in `asked` and stays pending until a test
 * answers it by its index, so replies can arrive in another order than the requests. Answering
 * also waits for the follow-up work to settle, which is why the tests can check rows and
 * indicators straight afterwards. The sheet tests swap the message centre for one that only logs
 * its calls, and the last one runs the real navigator.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../get';
import { createMessage } from '../../proto';
import { PlayerInfoSchema, PlayerSchema } from '../../../pb/pb/common.ext_pb';
import {
  FriendListResSchema,
  FrienderSchema,
  FriendType,
  type FriendListRes,
} from '../../../pb/pb/friend.ext_pb';
import { settle } from '../../../test/ManualClock';
import {
  AttentionListController,
  FriendListController,
} from '../../../pages/message/controllers/FriendListController';
import { BlackListController } from '../../../pages/user/blackList/controllers/BlackListController';
import {
  RoomAttentionListController,
  RoomFriendListController,
  RoommessageController,
  RoommessagemainController,
  type FriendListApi,
  type MessageCentre,
} from './roommessageControllers';

/**
 * The index in `asked` is the order of sending: asked[1] is the second request, however late it is
 * answered.
 */
function fakeFriends() {
  const asked: {
    page: bigint;
    type: FriendType;
    answer: (r: FriendListRes | undefined) => Promise<void>;
  }[] = [];
  const api: FriendListApi = (page, type) =>
    new Promise((resolve) => {
      asked.push({
        page,
        type,
        // The promise is resolved first and then given time to settle, so the controller has taken
        // the reply in before the test goes on. Answering undefined plays a failed call.
        answer: async (r) => {
          resolve(r);
          await settle();
        },
      });
    });
  return { api, asked, pages: () => asked.map((a) => a.page) };
}

/**
 * The page size and total stay fixed whatever ids are given, so friends() is an empty page that
 * still claims a total of 99. The controllers under test end on an empty page, not on the total.
 */
const friends = (...ids: number[]) =>
  createMessage(FriendListResSchema, {
    list: ids.map((id) => createMessage(FrienderSchema, { id: BigInt(id), name: `友${id}` })),
    pageSize: 20n,
    total: 99n,
  });

const listed = (c: RoomFriendListController | RoomAttentionListController) =>
  c.list.map((f) => Number(f.id));

describe('the friend and follow lists', () => {
  it.each([
    ['friends', () => RoomFriendListController, FriendType.FT_FRIEND],
    ['follows', () => RoomAttentionListController, FriendType.FT_FOLLOW],
  ] as const)('the %s tab asks for its own kind', (_name, type, kind) => {
    const server = fakeFriends();
    const Controller = type();
    // Nothing is awaited here: the request has to go out within onInit itself for the next line to
    // see it.
    new Controller(server.api).onInit();
    expect(server.asked[0]?.type).toBe(kind);
  });

  // The pull-down asks for page 0, yet the pull-up after it must ask for page 2: the service reads
  // page 0 as page 1, so the first page is already held.
  it('asks for page 1 first, page 0 on a pull-down, then page 2', async () => {
    const server = fakeFriends();
    const list = new RoomFriendListController(server.api);
    list.onInit();
    await server.asked[0]!.answer(friends(1, 2));
    const refresh = list.onRefresh();
    await server.asked[1]!.answer(friends(1, 2));
    await refresh;
    const more = list.onLoading();
    await server.asked[2]!.answer(friends(3));
    await more;
    expect(server.pages()).toEqual([1n, 0n, 2n]);
    expect(listed(list)).toEqual([1, 2, 3]);
  });

  // Requests here are asked[0] page 1, asked[1] the slow page 2, asked[2] the pull-down and
  // asked[3] page 2 again.
  it('drops a reply sent before the latest pull-down, and skips players already listed', async () => {
    const server = fakeFriends();
    const list = new RoomFriendListController(server.api);
    list.onInit();
    await server.asked[0]!.answer(friends(1, 2));
    const stale = list.onLoading(); // page 2 is slow; the user pulls down
    const refresh = list.onRefresh();
    await server.asked[2]!.answer(friends(1, 2));
    await refresh;
    // Players 5 and 6 arrive after the pull-down was answered and must not reach the list.
    await server.asked[1]!.answer(friends(5, 6));
    // A dropped reply still has to end its own onLoading call, or this await would hang.
    await stale;
    expect(listed(list)).toEqual([1, 2]);

    const more = list.onLoading(); // players may move up a page meanwhile
    // Player 2 is already listed, so the reply 2, 3 adds only 3.
    await server.asked[3]!.answer(friends(2, 3));
    await more;
    // Page 2 is asked for twice because the dropped reply does not count as a page held.
    expect(server.pages()).toEqual([1n, 2n, 0n, 2n]);
    expect(listed(list)).toEqual([1, 2, 3]);
  });

  // Uses the follow list, which shares its paging with the friend list through their base class.
  it('keeps its rows and ends both indicators when a call fails', async () => {
    const server = fakeFriends();
    const list = new RoomAttentionListController(server.api);
    list.onInit();
    await server.asked[0]!.answer(friends(1));
    const refresh = list.onRefresh();
    await server.asked[1]!.answer(undefined);
    await refresh;
    expect(listed(list)).toEqual([1]);
    // The header ends as completed even on failure, since reload() calls refreshCompleted whatever
    // the outcome; only the footer has a failed state to show.
    expect(list.refreshController.refreshStatus).toBe('completed');
    const more = list.onLoading();
    await server.asked[2]!.answer(undefined);
    await more;
    expect(list.refreshController.loadStatus).toBe('failed');
  });

  it('rests on an empty page instead of asking again', async () => {
    const server = fakeFriends();
    const list = new RoomFriendListController(server.api);
    list.onInit();
    await server.asked[0]!.answer(friends(1));
    const more = list.onLoading();
    await server.asked[1]!.answer(friends());
    await more;
    expect(list.refreshController.loadStatus).toBe('noMore');
    // Calling onLoading directly at the resting footer must send nothing, so the pages stay at 1
    // and 2.
    await list.onLoading();
    expect(server.pages()).toEqual([1n, 2n]);
  });
});

/**
 * The friend service as the server pages it: 25 players, 20 a page, a page below 1 read as 1.
 * Each answer is held until the test hands it out, so replies can cross a pull-down.
 */
function pagedFriends(total = 25, size = 20) {
  const asked: { page: bigint; answer: () => Promise<void> }[] = [];
  const api: FriendListApi = (pageNo) =>
    new Promise((resolve) => {
      // Page 0 and page 1 both start at offset 0 and give ids 1 to 20; page 2 starts at 20 and
      // gives 21 to 25; page 3 starts at 40 and gives none. The slice is fixed when the request is
      // sent, not when it is answered.
      const from = (Math.max(1, Number(pageNo)) - 1) * size;
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice(from, from + size);
      asked.push({
        page: pageNo,
        answer: async () => {
          resolve(friends(...ids));
          await settle();
        },
      });
    });
  return { api, asked, pages: () => asked.map((a) => Number(a.page)) };
}

type PagedList = Pick<RoomFriendListController, 'onInit' | 'onRefresh' | 'onLoading' | 'list'>;

describe('every friend-service list after a pull-down', () => {
  // The controllers take the service in two shapes, either as the bare function or as the `list`
  // member of an object, so each entry brings its own way to build one.
  const lists: [string, (api: FriendListApi) => PagedList][] = [
    ['好友', (api) => new FriendListController({ list: api })],
    ['关注', (api) => new AttentionListController({ list: api })],
    ["the room sheet's 好友", (api) => new RoomFriendListController(api)],
    ["the room sheet's 关注", (api) => new RoomAttentionListController(api)],
    ['黑名单', (api) => new BlackListController({ list: api })],
  ];
  // A number answers the request with that index in `asked`.
  type Step = 'pull-down' | 'pull-up' | number;
  // In the second case, 0 answers page 1, the pull-up sends asked[1] for page 2 and the pull-down
  // sends asked[2] for page 0. The pull-down is answered first and the older page after it, so the
  // last pull-up has to ask for page 2 again as asked[3].
  const cases: [string, Step[], number[]][] = [
    ['a pull-down, then a pull-up', [0, 'pull-down', 1, 'pull-up', 2], [1, 0, 2]],
    [
      'a pull-down while a page is on its way, answered before that page',
      [0, 'pull-up', 'pull-down', 2, 1, 'pull-up', 3],
      [1, 2, 0, 2],
    ],
    [
      'a pull-down while a page is on its way, answered after that page',
      [0, 'pull-up', 'pull-down', 1, 2, 'pull-up', 3],
      [1, 2, 0, 2],
    ],
  ];
  it.each(lists.flatMap(([name, make]) => cases.map((c) => [name, ...c, make] as const)))(
    '%s: %s; the next pull-up asks the page after those held',
    async (_name, _case, steps, pages, make) => {
      const server = pagedFriends();
      const list = make(server.api);
      list.onInit();
      for (const step of steps) {
        // Not awaited: the answer comes in a later step, so waiting here would never end.
        if (step === 'pull-down') void list.onRefresh();
        else if (step === 'pull-up') void list.onLoading();
        else await server.asked[step]!.answer();
      }
      expect(server.pages()).toEqual(pages);
      // All 25 players in order, 20 from the first page and 5 from the second, prove that no page
      // was skipped and no row doubled.
      expect(list.list.map((f) => Number(f.id))).toEqual(
        Array.from({ length: 25 }, (_, i) => i + 1),
      );
    },
  );
});

/**
 * Logs the calls in order into the caller's array and finishes at once. `void` discards the number
 * that push returns, so the members fit their declared types.
 */
function fakeCentre(calls: string[]): MessageCentre {
  return {
    systemTypeList: [],
    chatList: [],
    isFinished: false,
    viewCreated: () => void calls.push('viewCreated'),
    onRefresh: async () => void calls.push('refresh'),
    onLoading: async () => void calls.push('loading'),
    clearUnread: () => void calls.push('clear'),
    toDetailPage: () => void calls.push('detail'),
  };
}

describe('the sheet', () => {
  // The navigator is shared by the whole module, so the routes one test registers must not outlive
  // it.
  afterEach(() => Get.reset());

  // The last two names belong to the app's navigator and must be refused here, although one
  // differs from the sheet's own route only in spelling.
  it.each([
    ['/messageMain', true],
    ['/messageUserDetail', true],
    ['/message-user-detail', false],
    ['/tabs', false],
  ])('has a page for %s: %s', (name, found) => {
    const sheet = new RoommessageController(() => fakeCentre([]), {
      '/messageMain': () => 'main',
      '/messageUserDetail': () => 'detail',
    });
    expect(sheet.onGenerateRoute(name) !== undefined).toBe(found);
    expect(sheet.push(name)).toBe(found);
    // A refused push leaves the stack alone. Pushing the main page again is accepted and puts it
    // on the stack twice.
    expect(sheet.stack).toEqual(found ? ['/messageMain', name] : ['/messageMain']);
  });

  it('asks the message centre for its first load when ready', () => {
    const calls: string[] = [];
    new RoommessageController(() => fakeCentre(calls)).onReady();
    expect(calls).toEqual(['viewCreated']);
  });

  it('opens a conversation on the app navigator with the peer id and "from" "room"', async () => {
    Get.init({
      routes: [
        { name: '/tabs', page: () => createElement('p') },
        { name: '/message-user-detail', page: () => createElement('p') },
      ],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    const main = new RoommessagemainController(() => fakeCentre([]));
    // The chat id, the user id and the player all name 100002; the route must carry it as a
    // decimal string, not as a bigint.
    main.openChat({
      id: 'c2c_100002',
      userId: '100002',
      playerInfo: createMessage(PlayerInfoSchema, {
        player: createMessage(PlayerSchema, { id: 100002n }),
      }),
      lastText: '',
      unReadCount: 0,
      isShow: true,
      status: 0,
    });
    // openChat returns nothing to wait on, so the navigation it starts is given time to finish.
    await settle();
    expect(Get.currentRoute).toBe('/message-user-detail');
    expect(Get.argumentsOf('/message-user-detail')).toEqual({ userId: '100002', from: 'room' });
  });
});
