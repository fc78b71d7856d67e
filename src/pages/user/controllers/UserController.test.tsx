// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../common/config';
import { Get, type GetPage } from '../../../common/get';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { LocalRoomCore, setRoomCore } from '../../../common/controller/roomCore';
import { clearUserData, loginOut } from '../../../common/controller/logout';
import { ownPlayer, setUserProfile, userProfile } from '../../../common/controller/userProfile';
import type { PlatformName } from '../../../common/platform/device';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { storedUserId } from '../../../common/utils/storedUserId';
import { joinWebAddress } from '../../../common/webAddress';
import { Storage } from '../../../common/utils/storage';
import { SwitchModel } from '../../../common/utils/SwitchModel';
import { PlayerInfoSchema, SexType, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import {
  GetCollectionRoomsResSchema,
  type GetCollectionRoomsRes,
} from '../../../pb/pb/room.ext_pb';
import {
  PlayerInfoListResSchema,
  VisitorStatResSchema,
  type PlayerInfoListRes,
  type VisitNumRes,
} from '../../../pb/pb/user.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { ManualClock } from '../../../test/ManualClock';
import { startApp } from '../../../test/widgetTestKit';
import { roomNeighbours } from '../../room/controllers/roomNeighbours';
import { COPIED_TOAST, UserController, type UserApi, type UserDeps } from './UserController';
import { deferred, flush } from '../../../test/async';

/**
 * The account these tests act as unless they switch. It is also a user of the local server, which
 * the last group relies on.
 */
const ME = 100004n;

/**
 * The pages that taps in these tests can lead to. '/tabs' is where the app starts, so a current
 * route of '/tabs' after a tap means that nothing was opened.
 */
const ROUTES = [
  '/tabs',
  '/webview',
  '/user-set-id-password',
  '/user-bind-phone',
  '/invitation-register',
  '/problem-feedback',
  '/black-list',
  '/about-us',
  '/visitor',
  '/recharge',
  '/cartoon-store',
  '/create-role',
  '/room',
  '/real-name',
];
const pages: GetPage[] = ROUTES.map((name) => ({ name, page: () => <p>{name}</p> }));

/**
 * A promise together with its resolve function, so the test decides when and in which order calls
 * are answered. There is no reject, since a failed call is modelled as an undefined reply.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The parameter type is taken from createMessage, so a misspelt field fails to compile. Without an
 * argument the result has no player, like a record that has not loaded.
 */
const record = (init: Parameters<typeof createMessage<typeof PlayerInfoSchema>>[1] = {}) =>
  createMessage(PlayerInfoSchema, init);
const listOf = (...infos: PlayerInfo[]) => createMessage(PlayerInfoListResSchema, { list: infos });

/** Holds every call until the test answers it. */
class HeldApi implements UserApi {
  /**
   * One line per call in the order made, written before the reply is held, so a call shows up here
   * even while it is unanswered.
   */
  readonly calls: string[] = [];
  /**
   * Index n is the nth call of its kind, not a page or a player. Answering records[1] before
   * records[0] is how a test makes replies overtake each other.
   */
  readonly records: Deferred<PlayerInfoListRes | undefined>[] = [];
  readonly visits: Deferred<VisitNumRes | undefined>[] = [];
  readonly pages: Deferred<GetCollectionRoomsRes | undefined>[] = [];
  /**
   * Set to false to make the visitor report fail.
   */
  statReply: boolean = true;

  getUserInfoList = (ids: readonly bigint[]) => {
    this.calls.push(`GetPlayerInfoList ${ids.join(',')}`);
    const d = deferred<PlayerInfoListRes | undefined>();
    this.records.push(d);
    return d.promise;
  };
  visitNumApi = (ownerId: bigint) => {
    this.calls.push(`VisitNum ${ownerId}`);
    const d = deferred<VisitNumRes | undefined>();
    this.visits.push(d);
    return d.promise;
  };
  /**
   * Answered at once, unlike the held calls, so a test can await the whole visitor tap without
   * resolving anything.
   */
  visitorStatApi = async () => {
    this.calls.push('VisitorStat');
    return this.statReply ? createMessage(VisitorStatResSchema) : undefined;
  };
  getUserInfo = async (id: bigint) => {
    this.calls.push(`GetPlayer ${id}`);
    return undefined;
  };
  getCollectRoomListApi = (page: number) => {
    this.calls.push(`GetCollectionRooms ${page}`);
    const d = deferred<GetCollectionRoomsRes | undefined>();
    this.pages.push(d);
    return d.promise;
  };
}

/** Lets pending promise chains run inside React's act. */
const actFlush = () => act(() => flush());

/**
 * The total is independent of the ids given: a page of two rooms still reports 23, which keeps the
 * checks on the total apart from those on the list.
 */
const roomsPage = (ids: number[], total = 23) =>
  createMessage(GetCollectionRoomsResSchema, {
    total,
    getCollectionRoomsRecord: ids.map((id) => ({ roomId: BigInt(id), roomName: `房${id}` })),
  });

/**
 * Replaced before each test. The fakes in make() read these variables when they are called, so
 * they see the values of the running test.
 */
let api: HeldApi;
let stored: bigint | undefined;
let copied: string[];
let toasts: string[];

/**
 * Builds a controller on the held calls without registering it or starting a load; a test calls
 * onInit or a single method itself. The overrides come last and replace the fakes they name.
 */
function make(over: Partial<UserDeps> = {}): UserController {
  return new UserController({
    api,
    token: () => 'token',
    storedUserId: async () => stored,
    clipboard: () => ({ writeText: async (text) => void copied.push(text) }),
    toast: (text) => void toasts.push(text),
    platform: () => 'web',
    ownRooms: () => [],
    ...over,
  });
}

// One in-memory store serves the whole file, so values outlive a test. That is why the user id is
// written again before each one.
beforeAll(() => Storage.setPort(new MemoryPreferences()));
afterAll(() => Storage.setPort(undefined));

beforeEach(async () => {
  api = new HeldApi();
  stored = ME;
  copied = [];
  toasts = [];
  await Storage.setData('userId', ME.toString());
  // The app starts after the id is stored, so nothing on the first page can read the id of the
  // test before.
  startApp(pages, '/tabs');
});

afterEach(() => {
  cleanup();
  // The profile lives outside Get, so resetting Get alone would leave the last test's controller
  // in place as the user profile.
  setUserProfile(undefined);
  Get.reset();
});

describe('UserController with its calls held', () => {
  it('starts the record, and after it the visits, and the first collected rooms, only with a token', async () => {
    // An empty token stands for a signed-out user. The shared call log has to stay empty here,
    // since the next controller writes to the same one.
    const signedOut = make({ token: () => '' });
    signedOut.onInit();
    await actFlush();
    expect(api.calls).toEqual([]);

    const ctl = make();
    ctl.onInit();
    await actFlush();
    // Two calls on their own, in either order.
    expect([...api.calls].sort()).toEqual(['GetCollectionRooms 1', `GetPlayerInfoList ${ME}`]);
    // The visits are asked for after this reply, not together with it, so VisitNum can be the last
    // call only once the record has been answered.
    api.records[0]!.resolve(listOf(record({ player: { id: ME, nickname: '小明' } })));
    await actFlush();
    expect(api.calls.at(-1)).toBe(`VisitNum ${ME}`);
    expect(userProfile()).toBe(ctl);
    // The VisitNum call is still unanswered at this point: the pull-down completes without waiting
    // for the counts.
    expect(ctl.refreshController.refreshStatus).toBe('completed');
  });

  it.each([
    ['missing', undefined],
    ['unparsable', 'abc'],
  ])(
    'a %s "userId" ends the load as a failed call does: pull-down completed, record kept',
    async (_case, text) => {
      await Storage.removeData('userId');
      if (text !== undefined) await Storage.setData('userId', text);
      // The real storedUserId replaces the fake, so the id comes from the storage prepared above
      // and its parsing is tested too.
      const ctl = make({ storedUserId });
      ctl.playerInfo = record({ player: { id: ME, nickname: '小明' } });
      await act(() => ctl.initData());
      // Without a usable id there is nobody to ask for, so the load ends before its first call.
      expect(api.calls).toEqual([]);
      expect(ctl.playerInfo.player?.nickname).toBe('小明');
      expect(ctl.refreshController.refreshStatus).toBe('completed');
    },
  );

  it('keeps the record on a failed or empty reply, and still completes the pull-down', async () => {
    const ctl = make();
    ctl.playerInfo = record({ player: { id: ME, nickname: '小明' } });
    // Undefined is a failed call and listOf() a successful one without a record. Both rounds run
    // on the same controller, so the second also shows that a load works after a failed one.
    for (const reply of [undefined, listOf()]) {
      const load = ctl.initData();
      await actFlush();
      // Each round adds a call to the list, so the newest is the one still waiting.
      api.records.at(-1)!.resolve(reply);
      await act(() => load);
      expect(ctl.playerInfo.player?.nickname).toBe('小明');
      expect(ctl.refreshController.refreshStatus).toBe('completed');
    }
    // The counts follow a record that was taken over, and neither round had one.
    expect(api.calls.filter((c) => c.startsWith('VisitNum'))).toEqual([]);
  });

  it('does not let an earlier reload that answers last put an older record back', async () => {
    const ctl = make();
    const first = ctl.initData();
    const second = ctl.initData();
    await actFlush();
    // The second call is answered first with the newer name. The first then answers with the older
    // one, which must not replace it.
    api.records[1]!.resolve(listOf(record({ player: { id: ME, nickname: '小明同学' } })));
    await act(() => second);
    api.records[0]!.resolve(listOf(record({ player: { id: ME, nickname: '小明' } })));
    await act(() => first);
    expect(ctl.playerInfo.player?.nickname).toBe('小明同学');
  });

  it('drops the replies begun for an account that was signed out or switched meanwhile', async () => {
    const ctl = make();
    ctl.onInit();
    await actFlush();
    // Both calls are still held when the account is cleared, so the replies below belong to a user
    // who is no longer signed in.
    clearUserData();
    api.records[0]!.resolve(listOf(record({ player: { id: ME } })));
    api.pages[0]!.resolve(roomsPage([1, 2]));
    await actFlush();
    expect(ctl.playerInfo.player).toBeUndefined();
    expect(ctl.collectRoomList).toEqual([]);
    // The participant goes with the controller.
    ctl.onClose();
    // After onClose the controller no longer takes part in clearing. This record is set by hand to
    // show that a second clearUserData leaves it alone.
    ctl.playerInfo = record({ player: { id: ME } });
    clearUserData();
    expect(ctl.playerInfo.player?.id).toBe(ME);
  });

  it('appends the strip page by page in page order, and a pull-down starts again from page 1', async () => {
    const ctl = make();
    const first = ctl.getCollectRoomList();
    // A pull-up while page 1 is on its way asks nothing: the page it would follow is not known.
    const early = ctl.onLoading();
    await actFlush();
    expect(api.calls).toEqual(['GetCollectionRooms 1']);
    // Page 1 arrives now. The early pull-up is awaited below as well, which proves that it
    // finishes instead of waiting for a page it never asked for.
    api.pages[0]!.resolve(roomsPage([1, 2]));
    await act(() => first);
    await act(() => early);
    expect(api.calls).toEqual(['GetCollectionRooms 1']);
    // Two pull-ups at once share one page.
    const more = ctl.onLoading();
    void ctl.onLoading();
    await actFlush();
    expect(api.calls).toEqual(['GetCollectionRooms 1', 'GetCollectionRooms 2']);
    api.pages[1]!.resolve(roomsPage([3]));
    await act(() => more);
    expect(ctl.collectRoomList.map((r) => r.roomId)).toEqual([1n, 2n, 3n]);
    // The total is the 23 reported by the reply, not the 3 rows held so far, and the page is the
    // last one taken over.
    expect([ctl.collectTotal, ctl.collectPage]).toEqual([23, 2]);

    // A page past the end appends nothing and still completes the strip's load-more.
    const past = ctl.onLoading();
    await actFlush();
    // An empty reply, unlike an undefined one, is a success: the strip ends as idle here, while
    // the failed page in the next test ends as failed.
    api.pages[2]!.resolve(roomsPage([]));
    await act(() => past);
    expect(ctl.collectRoomList).toHaveLength(3);
    expect(ctl.collectRefreshController.loadStatus).toBe('idle');

    // A load-more still on its way when the pull-down starts again is dropped.
    const late = ctl.onLoading();
    await actFlush();
    const again = ctl.onRefreshCollect();
    // The restart has already been requested when room 9 arrives, so this reply belongs to the old
    // run. Index 3 is the dropped load-more and index 4 the new page 1.
    api.pages[3]!.resolve(roomsPage([9]));
    await act(() => late);
    await actFlush();
    expect(api.calls.at(-1)).toBe('GetCollectionRooms 1');
    api.pages[4]!.resolve(roomsPage([1]));
    await act(() => again);
    // Rooms 2 and 3 are gone as well: the restart replaces the list instead of adding to it.
    expect(ctl.collectRoomList.map((r) => r.roomId)).toEqual([1n]);
    expect(ctl.collectPage).toBe(1);
  });

  it('asks a failed page of the strip again instead of skipping it, and says the pull-up failed', async () => {
    const ctl = make();
    const first = ctl.getCollectRoomList();
    await actFlush();
    api.pages[0]!.resolve(roomsPage([1, 2]));
    await act(() => first);
    const failing = ctl.onLoading();
    await actFlush();
    // The page number advances only when a page is taken over. After this failure the strip is
    // still on page 1, so the next pull-up asks for page 2 again; counting on to 3 would lose room
    // 3 from the list.
    api.pages[1]!.resolve(undefined);
    await act(() => failing);
    expect(ctl.collectRefreshController.loadStatus).toBe('failed');
    const again = ctl.onLoading();
    await actFlush();
    expect(api.calls.filter((c) => c.startsWith('GetCollectionRooms'))).toEqual([
      'GetCollectionRooms 1',
      'GetCollectionRooms 2',
      'GetCollectionRooms 2',
    ]);
    api.pages[2]!.resolve(roomsPage([3]));
    await act(() => again);
    expect([ctl.collectRoomList.map((r) => r.roomId), ctl.collectPage]).toEqual([[1n, 2n, 3n], 2]);
  });

  it('copies the plain id, also for a user with a pretty id, and says so', async () => {
    const ctl = make();
    ctl.playerInfo = record({ player: { id: ME, id2: 888888n } });
    // The pill shows 888888, yet the clipboard below gets 100004: the pretty id is for display,
    // and the plain one is what gets copied.
    expect(ctl.shownId).toEqual({ pretty: true, id: 888888n });
    await ctl.copyIdClick();
    expect([copied, toasts]).toEqual([['100004'], [COPIED_TOAST]]);

    // A clipboard that refuses is not reported as a copy.
    const refused = make({
      clipboard: () => ({ writeText: async () => Promise.reject(new Error('denied')) }),
    });
    refused.playerInfo = ctl.playerInfo;
    await refused.copyIdClick();
    // The single toast is the one from the successful copy above, so the refused copy added none.
    expect(toasts).toEqual([COPIED_TOAST]);
  });

  // An id2 of 0 means the user has no pretty id, so the plain one is shown.
  it.each([
    [0n, { pretty: false, id: ME }],
    [888888n, { pretty: true, id: 888888n }],
  ])('the pill for id2 %s', (id2, shown) => {
    const ctl = make();
    ctl.playerInfo = record({ player: { id: ME, id2 } });
    expect(ctl.shownId).toEqual(shown);
  });

  it.each([
    // [position, route, result of the page, reloads]
    [0, '/webview', undefined, 0],
    [1, '/user-set-id-password', true, 1],
    [1, '/user-set-id-password', false, 0],
    [1, '/user-set-id-password', undefined, 0],
    [2, '/user-bind-phone', true, 1],
    [2, '/user-bind-phone', false, 0],
    [2, '/user-bind-phone', undefined, 0],
    [3, '/invitation-register', undefined, 0],
    [4, '/problem-feedback', undefined, 0],
    [5, '/black-list', undefined, 0],
    [6, '/about-us', undefined, 0],
  ] as const)(
    'settings row at %i opens %s; closing with %s reloads the record %i time(s)',
    async (position, route, result, reloads) => {
      const ctl = make();
      let tapped: Promise<void> | undefined;
      // The tap's promise is kept aside instead of being returned to act. A row that reloads on
      // the page's result can't finish before Get.back below delivers that result, so waiting here
      // would never end.
      await act(async () => void (tapped = ctl.ontapSetting(position)));
      expect(Get.currentRoute).toBe(route);
      await act(async () => Get.back(result));
      await actFlush();
      // A reload started by the tap is held like any other call. It is answered with a failed
      // reply so that a tap waiting for it can finish; whether the call was made is all that
      // counts here.
      for (const reply of api.records) reply.resolve(undefined);
      await tapped;
      expect(api.calls.filter((c) => c.startsWith('GetPlayerInfoList'))).toHaveLength(reloads);
    },
  );

  it('the real-name row opens the web page of its table row', async () => {
    const ctl = make();
    await act(() => ctl.ontapSetting(0));
    // The address is built with the same helper and host as in the app, so the check does not
    // depend on the configured host.
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: joinWebAddress(config.webHost, 'commonality/attestation/index.html'),
      title: '实名认证',
      share: false,
    });
  });

  it('"访客" before the record has loaded: the stored id, never "0"; the counts reread after the report', async () => {
    const ctl = make();
    await act(() => ctl.toVisitorOntap());
    expect(Get.currentRoute).toBe('/visitor');
    expect(Get.parameters).toEqual({ playerId: '100004' });
    expect(api.calls).toEqual(['VisitorStat', 'VisitNum 0']);

    // No report: the page opens all the same, and the counts are not asked.
    api.statReply = false;
    // Empties the array in place, because the fake keeps pushing to this same one and the field is
    // readonly.
    api.calls.length = 0;
    await act(() => ctl.toVisitorOntap());
    // A failed report has not changed the counts on the server, so no VisitNum follows it.
    expect(api.calls).toEqual(['VisitorStat']);
  });

  // With no player in the record, the id in the address is the stored one, 100004.
  it("the web recharge page before the record has loaded is the stored player's", async () => {
    const ctl = make();
    await act(() => ctl.toMenuEntry('充值'));
    expect(Get.argumentsOf('/webview')?.data.path).toBe(
      joinWebAddress(config.webHost, 'commonality/rechargeH5/?_t=2.6.0&player=100004#/index'),
    );
  });

  // The page takes the sex as text, with '-1' for an unknown one, so an unset sex is still passed
  // on instead of being left out.
  it.each([
    [SexType.MAIL, '0'],
    [SexType.FEMAIL, '1'],
    [SexType.UNKNOWN, '-1'],
  ])('"我的穿搭" for sex %s opens the avatar page with sex %s', async (sex, param) => {
    const ctl = make();
    ctl.playerInfo = record({ player: { id: ME, sex } });
    await act(async () => ctl.toCartoon());
    expect(Get.parameters).toEqual({ type: 'main', sex: param });
  });

  // Without a player there is no owner to look a room up for, so the method ends without a call.
  it('"我的房间" does nothing before the record has loaded', async () => {
    const ctl = make();
    await ctl.inRoom();
    expect(api.calls).toEqual([]);
  });
});

describe('the platform table of the menu card', () => {
  // Columns: entry, platform, what opens, and whether the entry has an arrow. The android and web
  // rows are the same; ios differs in opening '/recharge' for 充值 and 金币, and in 水晶, which opens
  // nothing and is the one entry without an arrow.
  const cases: [string, PlatformName, string, boolean][] = [
    ['钱包', 'ios', 'wallet', true],
    ['充值', 'ios', '/recharge', true],
    ['金币', 'ios', '/recharge', true],
    ['水晶', 'ios', 'nothing', false],
    ['服饰币', 'ios', '/cartoon-store', true],
    ['钱包', 'android', 'wallet', true],
    ['充值', 'android', 'web recharge', true],
    ['金币', 'android', 'wallet', true],
    ['水晶', 'android', 'wallet', true],
    ['服饰币', 'android', '/cartoon-store', true],
    ['钱包', 'web', 'wallet', true],
    ['充值', 'web', 'web recharge', true],
    ['金币', 'web', 'wallet', true],
    ['水晶', 'web', 'wallet', true],
    ['服饰币', 'web', '/cartoon-store', true],
  ];
  it.each(cases)('%s on %s opens %s (arrow %s)', async (entry, platform, target, arrow) => {
    const ctl = make({ platform: () => platform });
    ctl.playerInfo = record({ player: { id: ME } });
    await act(() => ctl.toMenuEntry(entry as Parameters<UserController['toMenuEntry']>[0]));
    const data = Get.argumentsOf('/webview')?.data;
    // The wallet and the web recharge share the '/webview' route, so the title tells them apart.
    // Still being on '/tabs' counts as nothing, and any other route is compared as it is.
    const opened =
      Get.currentRoute === '/webview'
        ? data?.title === '钱包'
          ? 'wallet'
          : data?.title === '充值'
            ? 'web recharge'
            : data?.title
        : Get.currentRoute === '/tabs'
          ? 'nothing'
          : Get.currentRoute;
    expect(opened).toBe(target);
    expect(ctl.hasArrow(entry as Parameters<UserController['hasArrow']>[0])).toBe(arrow);
  });
});

describe('UserController against the local server', () => {
  // The controllers in this group are built without fakes, so their calls go through the app's own
  // services to this server.
  const kit = useCallServer(ME);

  // The switches and the server's users are shared between tests. Without this, the certified flag
  // and the switches set by the last test could reach another one.
  afterEach(() => {
    SwitchModel.reset();
    const me = kit.server.state.users.get('100004');
    if (me) me.isCertified = false;
  });

  it("loads the stored account's record with its counts, and whether it has an id password", async () => {
    const ctl = new UserController();
    Get.lazyPut(UserController, () => ctl);
    // No test in this group calls onInit; this lookup is what creates the registered controller
    // and starts its load.
    Get.find(UserController);
    // The counts are asked for after the record, so once 12 visits are there the player fields
    // below have loaded too.
    await expect.poll(() => ctl.totalVisitNum).toBe(12);
    const p = ctl.playerInfo.player;
    expect([p?.id, p?.nickname, p?.hasPasswd, p?.id2]).toEqual([ME, '小明', true, 888888n]);
    // 100004 follows two players; the server counts the player too.
    expect([ctl.playerInfo.followNum, ctl.playerInfo.fansNum, ctl.addVisitNum]).toEqual([3, 2, 3]);
    await expect
      .poll(() => ctl.collectRoomList.map((r) => r.roomName))
      .toEqual(['星光夜话', '甜蜜小屋', '深夜电台']);
    expect(ctl.collectTotal).toBe(3);

    // "访客": the new visits are seen.
    await act(() => ctl.toVisitorOntap());
    // The new visits drop from 3 to 0 because the counts are read again after the visit was
    // reported.
    await expect.poll(() => ctl.addVisitNum).toBe(0);
    expect(Get.parameters).toEqual({ playerId: '100004' });
  });

  it('pages the 23 collected rooms of 100001 by ten, and the room collect reloads the strip', async () => {
    // Both sides have to switch: the sign-in changes the account on the server, and the stored id
    // is the one the controller loads.
    await kit.signIn(100001n);
    await Storage.setData('userId', '100001');
    const ctl = new UserController();
    Get.lazyPut(UserController, () => ctl);
    Get.find(UserController);
    await expect.poll(() => ctl.collectRoomList.length).toBe(10);
    expect(ctl.collectTotal).toBe(23);
    // The list grows from 10 to 20 and then to 23; the third pull-up finds nothing more and must
    // leave it at 23.
    await act(() => ctl.onLoading());
    await act(() => ctl.onLoading());
    await act(() => ctl.onLoading());
    expect(ctl.collectRoomList).toHaveLength(23);
    // The length alone would miss a room listed twice in place of another, so the ids are counted
    // as a set as well.
    expect(new Set(ctl.collectRoomList.map((r) => r.roomId)).size).toBe(23);
    // The room's collect action reaches the strip through the registration the tab made.
    await act(async () => void (await roomNeighbours().refreshCollect()));
    // Back to 10 from 23 shows that the strip started again from page 1 and did not append.
    await expect.poll(() => ctl.collectRoomList.length).toBe(10);
    expect(ctl.collectPage).toBe(1);
    await kit.signIn(ME);
  });

  it('forgets the record on logout, so the next account is not acted for as the old one', async () => {
    const ctl = new UserController();
    Get.lazyPut(UserController, () => ctl);
    Get.find(UserController);
    await expect.poll(() => ctl.playerInfo.player?.id).toBe(ME);
    // While a record is loaded, the own player is taken from it.
    expect((await ownPlayer()).id).toBe(ME);
    await act(() => loginOut({ type: true }));
    expect(ctl.playerInfo.player).toBeUndefined();
    expect([ctl.totalVisitNum, ctl.collectRoomList.length]).toEqual([0, 0]);
    // With the record forgotten, the own player falls back to the stored id. Had the old record
    // survived the logout, the next line would still give 100004.
    await Storage.setData('userId', '100005');
    expect((await ownPlayer()).id).toBe(100005n);
    await kit.signIn(ME);
  });

  it("the record loads with the shell: a certified user's own-room entry skips the real-name page", async () => {
    // The flag has to be set before the controller is looked up, since it reaches the client with
    // the record loaded then.
    kit.server.state.users.get('100004')!.isCertified = true;
    SwitchModel.CERTIFICATION = true;
    SwitchModel.CERTIFY_OWNWE_ENTER_ROOM = true;
    const room = new LocalRoomCore(new ManualClock(), () => undefined).install();
    setRoomCore(room);
    try {
      // As the shell's binding does it; the tab itself is never shown.
      Get.lazyPut(UserController, () => new UserController());
      Get.find(UserController);
      // The entry below must wait for this: before the record has loaded, the user counts as not
      // certified and would be sent to the real-name page.
      await expect.poll(() => userProfile().playerInfo.isCertified).toBe(true);
      // Passing the user's own id as the owner makes this an entry into an own room, the case the
      // second switch is about.
      await act(() => checkInRoom(1004n, { ownerId: ME }));
      expect(Get.currentRoute).toBe('/room');

      // Not certified, the same entry goes to the real-name page.
      Get.reset();
      setUserProfile(undefined);
      kit.server.state.users.get('100004')!.isCertified = false;
      startApp(pages, '/tabs');
      Get.lazyPut(UserController, () => new UserController());
      Get.find(UserController);
      // The id is awaited here, not the flag: isCertified is also false before anything has
      // loaded, so waiting for false would pass too early.
      await expect.poll(() => userProfile().playerInfo.player?.id).toBe(ME);
      await act(() => checkInRoom(1004n, { ownerId: ME }));
      expect(Get.currentRoute).toBe('/real-name');
    } finally {
      // Runs even when an expectation above fails, so the installed room core does not stay behind
      // for another test.
      room.dispose();
      setRoomCore(undefined);
    }
  });
});
