/*
 * Drives `HomeController` over fakes and checks what it does in order. `make` builds the
 * controller with a manual clock, and its fake routes, room entries, toasts, upgrade offers and
 * device reports write lines into `seen`, which the tests compare with the expected list. A test
 * swaps in single server calls or other dependencies through `over`. `Get`, `Storage`, `Loading`
 * and the upgrade state are shared between tests, so they are reset around the tests that touch
 * them. The cases run from start-up and the device report to the CP entry and the taps on rooms,
 * players and the island.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, Loading } from '../../../../common/get';
import type { DevicePort, PlatformName } from '../../../../common/platform/device';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { homeController } from '../../../../common/controller/shellNeighbours';
import { Storage } from '../../../../common/utils/storage';
import {
  setUpgradeState,
  upgradeState,
} from '../../../../common/widgets/upgradeDialog/upgradeState';
import { ManualClock } from '../../../../test/ManualClock';
import {
  CpTaskingInfoSchema,
  GetCpQuickMatingConfResSchema,
  GetCpTaskingListResSchema,
  GetPlayerCpQuickMatingInfoResSchema,
  RandomClanRoomResSchema,
  type GetCpTaskingListRes,
  type GetPlayerCpQuickMatingInfoRes,
} from '../../../../pb/pb/index.ext_pb';
import {
  GetRoomInfoListResSchema,
  RoomInfoExtSchema,
  type GetRoomInfoListRes,
} from '../../../../pb/pb/room.ext_pb';
import { PlayerResSchema } from '../../../../pb/pb/user.ext_pb';
import {
  GetPHomeNavResSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  type GetPHomeNavRes,
} from '../../../../pb/plugin_pb/phome.ext_pb';
import {
  DeviceType,
  ReportDeviceResSchema,
  type ReportDeviceRes,
} from '../../../../pb/upgrade_pb/upgrade.ext_pb';
import { CpQucikViewType } from '../../../../common/models/CpQuickArgs';
import { RoomController } from '../../../room/controllers/RoomController';
import {
  HomeController,
  NO_ACTIVE_ROOM,
  UPGRADE_OFFER_DELAY_MS,
  type HomeApi,
  type HomeDeps,
} from './HomeController';

const ME = 100004n;

/**
 * `fails` makes only the id lookups reject; `packageInfo` still answers, so the app version can be
 * read on a device whose id cannot.
 */
function devicePort(
  platform: PlatformName,
  ids: { android?: string; ios?: string; fails?: boolean } = {},
): DevicePort {
  return {
    platform: () => platform,
    android: async () => ({}),
    ios: async () => {
      if (ids.fails) throw new Error('no device');
      return { identifierForVendor: ids.ios };
    },
    androidId: async () => {
      if (ids.fails) throw new Error('no device');
      return ids.android;
    },
    packageInfo: async () => ({ version: '2.6.0', buildNumber: '1' }),
  };
}

/** A controller over fakes; `seen` lists what it did, in order. */
function make(over: HomeDeps & { api?: Partial<HomeApi> } = {}) {
  // One list for all fakes, so an assertion on it also proves the order of the steps and that
  // nothing else was recorded.
  const seen: string[] = [];
  const clock = new ManualClock();
  const deps: HomeDeps = {
    clock,
    token: () => 'tok',
    ownId: async () => ME,
    ownRooms: () => [createMessage(RoomInfoExtSchema, { roomId: 77n })],
    // On the web no device report is sent, so by default `seen` stays free of report lines.
    device: () => devicePort('web'),
    toast: (text) => void seen.push(`toast ${text}`),
    log: () => {},
    offerUpgrade: (id, offer) => void seen.push(`offer ${id} ${offer.policyId}`),
    routes: {
      toLogin: () => void seen.push('login'),
      // Both messages are reduced to whether they are present, since `JSON.stringify` throws on
      // the bigint ids such a message can hold.
      toCpQuick: (args) =>
        void seen.push(
          `cp-quick ${JSON.stringify({ ...args, confRes: !!args.confRes, callInfo: !!args.callInfo })}`,
        ),
      toCpQuickList: (args) =>
        void seen.push(`cp-quick-list ${args.taskingInfo?.length} ${!!args.confRes}`),
      toIsland: (id) => void seen.push(`island ${id}`),
    },
    entry: {
      // The replacer turns bigints into strings, as JSON has no form for them: an owner id of 8n
      // is recorded as "8".
      checkInRoom: async (roomId, named = {}) =>
        void seen.push(
          `enter ${roomId} ${JSON.stringify(named, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}`,
        ),
      inClanList: async (ownerId, rooms) =>
        void seen.push(`clan ${ownerId} ${rooms.map((r) => r.roomId).join(',')}`),
    },
    ...over,
    api: {
      // `api` is written after `...over` and spreads `over.api` last, so a test that gives one
      // call keeps these two defaults. Other dependencies, such as `routes`, are replaced whole.
      getHomeNavApi: async () => undefined,
      getReportDeviceApi: async (version, id, type, uid) => {
        seen.push(`report ${version} ${id} ${type} ${uid}`);
        return undefined;
      },
      ...over.api,
    },
  };
  return { home: new HomeController(deps), seen, clock };
}

/**
 * Ids count from 1 in the order of the names.
 */
const navs = (...names: string[]): GetPHomeNavRes =>
  createMessage(GetPHomeNavResSchema, { navList: names.map((name, i) => ({ id: i + 1, name })) });

beforeEach(() => {
  Get.reset();
  // A fresh store per test, so a `userId` saved by one test is not found by the next.
  Storage.setPort(new MemoryPreferences());
});
afterEach(() => {
  Loading.dismiss();
  Get.reset();
});

describe('HomeController start', () => {
  it('without a token goes to "/login" and loads nothing', async () => {
    let asked = 0;
    const { home, seen } = make({
      // The `void` expression counts the call and yields undefined, the same value a failed
      // request gives.
      token: () => '',
      api: { getHomeNavApi: async () => void (asked += 1) },
    });
    await home.initState();
    expect(seen).toEqual(['login']);
    expect(asked).toBe(0);
  });

  it('loads the navs into a tab row one longer than the list, new at index 0 on every reply', async () => {
    let reply: GetPHomeNavRes | undefined = navs('派对', '推荐');
    // The closure reads `reply` at call time, so assigning it later changes what the next load
    // receives.
    const { home } = make({ api: { getHomeNavApi: async () => reply } });
    expect(home.isNavLoaded).toBe(false);
    await home.getHomeNav();
    expect(Get.isRegistered(RoomController)).toBe(true);
    // Two navs and the island tab make a row of 3.
    expect([home.isNavLoaded, home.navList.map((n) => n.name), home.tabController?.length]).toEqual(
      [true, ['派对', '推荐'], 3],
    );
    const first = home.tabController;
    // Moves to the last of the three tabs. The next row has only 2, so keeping index 2 would point
    // past its end; a new controller starting at 0 avoids that.
    first?.animateTo(2);
    reply = navs('派对');
    await home.getHomeNav();
    expect([home.tabController?.length, home.tabController?.index]).toEqual([2, 0]);
    expect(home.tabController).not.toBe(first);
    // A failed reload keeps what was shown.
    reply = undefined;
    // The failed load leaves one nav and a row of 2 from the reply before it.
    await home.getHomeNav();
    expect([home.isNavLoaded, home.navList.length, home.tabController?.length]).toEqual([
      true,
      1,
      2,
    ]);
  });

  it('answers the tab shell once made, and hands the shell back its stand-in when closed', () => {
    const { home } = make();
    home.onInit();
    expect(homeController()).toBe(home);
    home.onClose();
    expect(homeController()).not.toBe(home);
  });

  it('a reply without navs gives the island tab alone', async () => {
    // An empty list is still a reply: the navs count as loaded and the row is 0 + 1 = 1 long.
    const { home } = make({ api: { getHomeNavApi: async () => navs() } });
    await home.getHomeNav();
    expect([home.isNavLoaded, home.tabController?.length]).toEqual([true, 1]);
  });
});

describe('HomeController device report', () => {
  const offer = (policyId: bigint, downloadUrl: string): ReportDeviceRes =>
    createMessage(ReportDeviceResSchema, { policyId, downloadUrl });

  // The last column is the expected report line. A missing id and a failing lookup both send
  // nothing and do not throw, and the version is read in every row.
  it.each([
    ['web', {}, undefined],
    ['android', { android: 'a-id' }, `report 2.6.0 a-id ${DeviceType.DT_ANDROID_PHONE} ${ME}`],
    ['ios', { ios: 'i-id' }, `report 2.6.0 i-id ${DeviceType.DT_IOS_PHONE} ${ME}`],
    ['android', {}, undefined],
    ['ios', { fails: true }, undefined],
  ] as const)('on %s %j reports %s', async (platform, ids, report) => {
    const { home, seen } = make({ device: () => devicePort(platform, ids) });
    await home.initDeviceId();
    expect(seen).toEqual(report ? [report] : []);
    expect(home.appVersion).toBe('2.6.0');
  });

  // An offer needs both a policy id other than 0 and a download address; either one alone opens
  // nothing.
  it.each([
    [offer(0n, 'https://x/app.apk'), false],
    [offer(3n, ''), false],
    [offer(3n, 'https://x/app.apk'), true],
  ])('an offer %# opens the upgrade dialog 3 s after the reply: %s', async (reply, opens) => {
    // The replaced report call records nothing, so `seen` can only hold the offer.
    const { home, seen, clock } = make({
      device: () => devicePort('android', { android: 'a-id' }),
      api: { getReportDeviceApi: async () => reply },
    });
    await home.initDeviceId();
    // Stops one millisecond short of the delay, so the next step of 1 shows the exact moment the
    // offer opens.
    await clock.advance(UPGRADE_OFFER_DELAY_MS - 1);
    expect(seen).toEqual([]);
    await clock.advance(1);
    expect(seen).toEqual(opens ? ['offer a-id 3'] : []);
  });

  it('an offer still waiting is dropped when the controller closes', async () => {
    const { home, seen, clock } = make({
      device: () => devicePort('android', { android: 'a-id' }),
      api: { getReportDeviceApi: async () => offer(3n, 'https://x/app.apk') },
    });
    await home.initDeviceId();
    // Closes after the reply has arrived but before the delay has run, so the full advance that
    // follows would show an offer that was not cancelled.
    home.onClose();
    await clock.advance(UPGRADE_OFFER_DELAY_MS);
    expect(seen).toEqual([]);
  });
});

describe('HomeController upgrade fields', () => {
  it('reads the download state the upgrade dialog writes, also one begun before it existed', () => {
    // The upgrade state outlives a controller, so it is cleared here and again at the end to keep
    // this download out of other tests.
    setUpgradeState(undefined);
    // Started before `make`, which shows that the controller reads the shared state and does not
    // depend on having seen the start.
    upgradeState().change({ type: 'started', downloadId: 4 });
    const { home } = make();
    expect([home.isDownloading, home.downloadProgress, home.upgradeId]).toEqual([true, 0, 4]);
    upgradeState().change({ type: 'progressed', progress: 40 });
    expect(home.downloadProgress).toBe(40);
    // Finishing lifts the progress from 40 to 100 and keeps the id 4, although nothing is
    // downloading any more.
    upgradeState().change({ type: 'finished', downloadId: 4 });
    expect([home.isDownloading, home.downloadProgress, home.upgradeId]).toEqual([false, 100, 4]);
    setUpgradeState(undefined);
  });
});

describe('HomeController.onTabCpQuick', () => {
  const info = (quickMatingId: bigint, roomId: string, openCpTask = false) =>
    createMessage(GetPlayerCpQuickMatingInfoResSchema, { quickMatingId, roomId, openCpTask });
  // `tasks(0)` is a successful reply with an empty list, which the controller treats differently
  // from undefined, a failed one.
  const tasks = (n: number) =>
    createMessage(GetCpTaskingListResSchema, {
      taskingInfo: Array.from({ length: n }, () => createMessage(CpTaskingInfoSchema)),
    });
  const conf = createMessage(GetCpQuickMatingConfResSchema, { OnOff: true });
  // The lines are compared as strings, so the keys must stand in the order in which the controller
  // builds its arguments.
  const cp = (viewType: string, callInfo: boolean) =>
    `cp-quick ${JSON.stringify({ playerId: String(ME), confRes: true, viewType, callInfo })}`;

  // A call is live only with both an id and a room; 9n with an empty room falls through to the
  // tasks. A live call opens even when the task list fails. Without one, tasks open the list and
  // an empty list opens the initial page, while a failed task list or failed call info opens
  // nothing.
  it.each<
    [string, GetPlayerCpQuickMatingInfoRes | undefined, GetCpTaskingListRes | undefined, string[]]
  >([
    ['a live call', info(9n, '1001'), tasks(1), [cp(CpQucikViewType.cpQucikViewTypeCalling, true)]],
    [
      'a live call with its tasks open',
      info(9n, '1001', true),
      undefined,
      [cp(CpQucikViewType.cpQucikViewTypeTask, true)],
    ],
    ['an id without a room, with tasks', info(9n, ''), tasks(2), ['cp-quick-list 2 true']],
    [
      'no call and no tasks',
      info(0n, ''),
      tasks(0),
      [cp(CpQucikViewType.cpQucikViewTypeInitial, false)],
    ],
    ['no call, the task list failing', info(0n, ''), undefined, []],
    ['the call info failing', undefined, tasks(1), []],
  ])('%s', async (_, callInfo, taskList, expected) => {
    const { home, seen } = make({
      api: {
        getPlayerCpQuickMatingInfoApi: async () => callInfo,
        getCpTaskingListApi: async () => taskList,
      },
    });
    await home.onTabCpQuick(conf);
    expect(seen).toEqual(expected);
  });
});

describe('HomeController entries', () => {
  it('a room card enters its room with its owner', async () => {
    const { home, seen } = make();
    const rooms = createMessage(PHomeEntryRoomListSchema, {
      list: [
        { roomId: 5n, ownerId: 6n },
        { roomId: 7n, ownerId: 8n },
      ],
    });
    await home.onTabRoom(1, rooms);
    // The list has two cards, so index 2 is past its end and must add no line.
    await home.onTabRoom(2, rooms);
    expect(seen).toEqual(['enter 7 {"ownerId":"8"}']);
  });

  // A player in a room is followed there directly. With room id 0 the player's own rooms are asked
  // for, which leaves the "owner 42" line, and the first of them, 3301, is entered. An empty or
  // failed list ends after the question.
  it.each<[string, bigint, GetRoomInfoListRes | undefined, string[]]>([
    ['in a room', 1003n, undefined, ['enter 1003 {"followId":"42","followType":0}']],
    [
      'owning a room',
      0n,
      createMessage(GetRoomInfoListResSchema, {
        roomInfoExt: [{ roomId: 3301n }, { roomId: 3302n }],
      }),
      ['owner 42', 'enter 3301 {"followId":"42","followType":0}'],
    ],
    ['in none and owning none', 0n, createMessage(GetRoomInfoListResSchema), ['owner 42']],
    ['the room list failing', 0n, undefined, ['owner 42']],
  ])('a player card of a player %s', async (_, roomId, owned, expected) => {
    const { home, seen } = make({
      api: {
        getRoomInfoList: async (named) => {
          seen.push(`owner ${named?.userId}`);
          return owned;
        },
      },
    });
    await home.onTabPerson(
      0,
      createMessage(PHomeEntryPlayerListSchema, { list: [{ id: 42n, roomId }] }),
    );
    expect(seen).toEqual(expected);
  });

  // Only an id of exactly 0 means that no room is active and shows the toast; a negative id is
  // entered like any other, and a missing reply does nothing.
  it.each<[string, bigint | undefined, string[]]>([
    ['no active room', 0n, [`toast ${NO_ACTIVE_ROOM}`]],
    ['a negative room id', -3n, ['enter -3 {}']],
    ['no reply', undefined, []],
  ])('the random room with %s leaves no loading overlay', async (_, roomId, expected) => {
    let overlay = false;
    const { home, seen } = make({
      api: {
        randomClanRoomApi: async () => {
          // Sampled inside the call, because the overlay is gone again by the time `onHookTap`
          // returns.
          overlay = Loading.isShow;
          return roomId === undefined
            ? undefined
            : createMessage(RandomClanRoomResSchema, { roomId });
        },
      },
    });
    await home.onHookTap();
    expect(overlay).toBe(true);
    expect(Loading.isShow).toBe(false);
    expect(seen).toEqual(expected);
  });

  it('the random room call throwing still takes the overlay down', async () => {
    const { home } = make({
      api: { randomClanRoomApi: () => Promise.reject(new Error('offline')) },
    });
    // The error still reaches the caller; only the overlay is cleaned up on the way.
    await expect(home.onHookTap()).rejects.toThrow('offline');
    expect(Loading.isShow).toBe(false);
  });

  it('my island opens with the stored id, and not without one', async () => {
    const { home, seen } = make();
    // The store is still empty here, so this tap must leave no line, and the single expected entry
    // comes from the second one.
    await home.onTabIsland();
    await Storage.setData('userId', '100004');
    await home.onTabIsland();
    expect(seen).toEqual(['island 100004']);
  });

  // The 77 is the default own room from `make`. A player without a clan still opens the list, with
  // owner 0, whereas a missing reply opens nothing.
  it.each([
    ['a clan owner', createMessage(PlayerResSchema, { clan: { ownerId: ME } }), [`clan ${ME} 77`]],
    ['no clan', createMessage(PlayerResSchema), ['clan 0 77']],
    ['no reply', undefined, []],
  ])('my room with %s', async (_, reply, expected) => {
    const { home, seen } = make({ api: { getUserInfo: async () => reply } });
    await home.onOwnerRoom();
    expect(seen).toEqual(expected);
  });

  it('my room does nothing before the own id is known', async () => {
    let asked = 0;
    const { home, seen } = make({
      // An own id of 0 stands for not known yet, so the user info must not even be requested.
      ownId: async () => 0n,
      api: { getUserInfo: async () => void (asked += 1) },
    });
    await home.onOwnerRoom();
    expect([asked, seen]).toEqual([0, []]);
  });
});
