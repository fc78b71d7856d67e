// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { FriendController } from '../../../common/controller/FriendController';
import { LocalRoomCore, setRoomCore } from '../../../common/controller/roomCore';
import {
  setHomeController,
  setHomeIsleController,
  setImController,
  setMessageCentreController,
} from '../../../common/controller/shellNeighbours';
import { MemoryPreferences } from '../../../common/platform/preferences';
import {
  appPluginDeepLinks,
  startParameterDeepLinks,
  type DeepLinksPort,
} from '../../../common/platform/deepLinks';
import { setStatusBarPort } from '../../../common/platform/statusBar';
import { createMessage } from '../../../common/proto';
import { setDownloadPort } from '../../../common/services/downloadPort';
import {
  NotificationManage,
  type AppEventName,
  type AppEvents,
} from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { hideToast } from '../../../common/widgets/toast';
import { ManualClock } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { AssetsMoneySchema } from '../../../pb/pb/assets.ext_pb';
import { ApplyFamilyResultMsgSchema } from '../../../pb/pb/friend.ext_pb';
import {
  CpOnlineWaitingStatusSchema,
  CpQuickMatingPushMsgSchema,
  GetCpQuickMatingConfResSchema,
  YoungModelSchema,
  type GetCpQuickMatingConfRes,
} from '../../../pb/pb/index.ext_pb';
import { ReceiveChairSchema, ReceiveWindowSchema } from '../../../pb/pb/room.ext_pb';
import {
  ButtonType,
  CommonNoticeButtonSchema,
  CommonNoticeSchema,
  CommonNoticeType,
  DialogButtonSchema,
  DialogButtonStyle,
  DialogButtonType,
  DialogNoticeSchema,
  DialogStyle,
  SysToastMsgSchema,
} from '../../../pb/pb/system.ext_pb';
import {
  MainTabResSchema,
  MainTabSchema,
  TabType,
  type MainTabRes,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import { TabsView } from '../views/TabsView';
import { RoomController } from '../../room/controllers/RoomController';
import { quietNeighbours } from '../../room/controllers/roomNeighbours';
import { NO_ONLINE_TEXT } from './shellDialogs';
import { TabsController, type TabsApi } from './TabsController';
import { deferred } from '../../../test/async';

/**
 * The signed-in player, whose id beforeAll also stores as text. The youth-mode tests expect it
 * back as `young 100004`.
 */
const ME = 100004n;
// Not a React hook: the call server of the suite.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer(ME);

/**
 * Stands in for the platform's links: `initial` is the launch link, and a test calls `listener` to
 * play a link that arrives while the shell is open.
 */
class FakeLinks implements DeepLinksPort {
  initial: string | undefined;
  listener: ((link: string) => void) | undefined;
  stopped = 0;
  async initialLink() {
    return this.initial;
  }
  onLink(listener: (link: string) => void) {
    this.listener = listener;
    return () => {
      // A count rather than a flag, so that the closing test can require exactly one stop.
      this.stopped += 1;
      this.listener = undefined;
    };
  }
}

let clock: ManualClock;
let links: FakeLinks;
/**
 * Starts each test as `links`; the launch link tests put a real port over fake sources here
 * instead.
 */
let linkPort: DeepLinksPort;
let events: string[];
let api: Partial<TabsApi>;
let mainTabs: ReturnType<typeof deferred<MainTabRes | undefined>>;
let assets: AssetsController;
let room: LocalRoomCore;
/**
 * Set when the route's factory runs. Read it after open(), or it still holds the previous test's
 * controller.
 */
let tabs: TabsController;

/**
 * Destinations that draw nothing but their own name, so navigation can be checked without the real
 * pages.
 */
const names = ['/login', '/room', '/cp-quick', '/webview', '/recharge'];
const routes: GetPage[] = [
  {
    name: '/tabs',
    page: () => <TabsView />,
    binding: {
      // Evaluated when '/tabs' opens, not when this table is built, so each shell gets the current
      // clock, api and link port. A second shell within one test gets them as well.
      dependencies: () =>
        Get.lazyPut(
          TabsController,
          () => (tabs = new TabsController({ clock, api, deepLinks: linkPort })),
        ),
    },
  },
  ...names.map((name) => ({ name, page: () => <h1>{name}</h1> })),
];

/**
 * Bottom to top, with dialogs included. Comparing the whole list therefore checks both the pages
 * and that dialogs have closed.
 */
const stack = () => Get.routing.map((r) => r.name);
const topName = () => Get.routing.at(-1)?.name;
const post = <K extends AppEventName>(name: K, payload: AppEvents[K]) =>
  act(() => NotificationManage._getInstance().postNotification(name, payload));
/**
 * Real milliseconds, for promises and frames. Timers of the shell itself run on `clock` and move
 * with tick() alone.
 */
const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Moves the manual clock inside act, so countdown labels are already redrawn when the test reads
 * them.
 */
const tick = (ms: number) => act(() => clock.advance(ms));

/**
 * Each tuple is type, label and default flag. The label also forms the two image paths, so entries
 * with different labels have different pictures.
 */
function tabList(...entries: [TabType, string, boolean][]): MainTabRes {
  return createMessage(MainTabResSchema, {
    tabList: entries.map(([tabType, tabName, isDefault]) =>
      createMessage(MainTabSchema, {
        tabType,
        tabName,
        tabImg: `/tab/${tabName}.png`,
        tabImgActivated: `/tab/${tabName}-on.png`,
        isDefault,
      }),
    ),
  });
}

const barButtons = () => within(screen.getByRole('navigation')).getAllByRole('button');
/**
 * Index of the first pressed button, or -1 if none is pressed. It can be compared directly with
 * tabs.currentIndex.
 */
const pressed = () => barButtons().findIndex((b) => b.getAttribute('aria-pressed') === 'true');
/**
 * Hidden pages remain mounted, so being present in the document does not mean being shown; the
 * inline display style decides.
 */
const shownPage = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page]')].findIndex(
    (p) => p.style.display !== 'none',
  );

/**
 * Starts at '/login' and replaces it with '/tabs', as signing in does, then waits for the final
 * route and one more turn of the event loop. Fakes and links have to be set up before this call.
 */
async function open(opts: { token?: boolean; tabType?: TabType; landsOn?: string } = {}) {
  if (opts.token ?? true) await kit.signIn(ME);
  else await kit.signOut();
  Get.init({ routes, initialRoute: '/login', browserHistory: false });
  render(<GetMaterialApp />);
  act(
    () =>
      void Get.offAllNamed(
        '/tabs',
        opts.tabType === undefined ? undefined : { arguments: { tabType: opts.tabType } },
      ),
  );
  await waitFor(() => expect(Get.currentRoute).toBe(opts.landsOn ?? '/tabs'));
  await settle();
}

// Done once for the suite: the port first, then the id that goes into it.
beforeAll(async () => {
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', ME.toString());
});

beforeEach(() => {
  // The call server is shared by the suite, so recorded calls are dropped here; otherwise lastCall
  // and the call counts would see those of earlier tests.
  kit.server.state.script.clear();
  clock = new ManualClock();
  links = new FakeLinks();
  linkPort = links;
  events = [];
  // A new pending promise per test, as a promise that has been resolved cannot be held again.
  mainTabs = deferred<MainTabRes | undefined>();
  api = {
    youngModelApi: async (id) => {
      events.push(`young ${id}`);
      return undefined;
    },
    getMainTabApi: () => {
      events.push('main tabs');
      return mainTabs.promise;
    },
  };
  Get.reset();
  // Frames become zero-delay timers, which settle() waits out.
  Get.setFrameScheduler((run) => setTimeout(run, 0));
  assets = new AssetsController(() => {});
  // The spy sits on the same instance that lazyPut hands out below, so the shell's own start call
  // is the one recorded.
  vi.spyOn(assets, 'initState').mockImplementation(async () => void events.push('assets'));
  Get.lazyPut(AssetsController, () => assets, { permanent: true });
  const friends = new FriendController();
  vi.spyOn(friends, 'initState').mockImplementation(async () => void events.push('friends'));
  Get.lazyPut(FriendController, () => friends, { permanent: true });
  setImController({ initIM: () => events.push('im') });
  setDownloadPort({ initDownload: () => events.push('download') });
  setHomeController({ getHomeNav: () => events.push('home nav'), onOwnerRoom: () => undefined });
  setHomeIsleController({ initData: () => events.push('island home') });
  room = new LocalRoomCore(new ManualClock(), () => undefined);
  setRoomCore(room);
});

afterEach(() => {
  // Unmounting comes before the resets, so that components do not lose their controllers while
  // still on the page.
  cleanup();
  hideToast();
  Get.reset();
  Get.setFrameScheduler(undefined);
  for (const reset of [
    setImController,
    setDownloadPort,
    setHomeController,
    setHomeIsleController,
  ]) {
    // Takes the recording fake out again, so nothing from this test answers for the next one.
    reset(undefined);
  }
  setMessageCentreController(undefined);
  setRoomCore(undefined);
  vi.restoreAllMocks();
});

describe('start sequence', () => {
  it('starts youth mode for the stored id, the listeners, the tabs and the signed-in start, in order', async () => {
    links.initial = 'pelora:?dyaction=web&url=https%3A%2F%2Fh.example%2Fa';
    await open();
    // The friend controller also loads on its own start; the two share one call.
    expect([...new Set(events.filter((e) => !e.startsWith('young')))]).toEqual([
      'main tabs',
      'assets',
      'im',
      'download',
      'friends',
    ]);
    // The youth request is left out of the order check above; here it must merely have happened,
    // and for the stored id. The Set in that check collapses repeats and keeps first occurrences
    // in order.
    expect(events).toContain(`young ${ME}`);
    const bus = NotificationManage._getInstance();
    // Checks that each of these messages has a listener once the shell is up. The closing test
    // later checks one of them for removal.
    for (const name of [
      'IC_YoungModel',
      'COMMON_NOTICE_CMD_ID',
      'SYSTEM_TOAST_CMD_ID',
      'RC_ReceiveWindow',
      'FF_Apply',
      'FF_Reply',
      'DIALOG_POPUP_CMD_ID',
      'CP_CpReceiveWindowPushCmdId',
      'CP_OnLineWaitingStatusCmdId_NewPlayer',
    ] as const) {
      expect(bus.isRegistered(name)).toBe(true);
    }
    // The launch link is routed once, as a link from outside.
    expect(stack()).toEqual(['/tabs', '/webview']);
    expect(Get.argumentsOf('/webview')?.data.path).toBe('https://h.example/a');
  });

  it('skips the download the sign-in pages already started', async () => {
    // Replaces the port from beforeEach before the shell starts; isInitDownload is what tells the
    // shell that the work is already under way.
    setDownloadPort({ initDownload: () => events.push('download'), isInitDownload: true });
    await open();
    expect(events).not.toContain('download');
  });

  it('without a token still asks for the tabs, then goes to a lone "/login"', async () => {
    await open({ token: false, landsOn: '/login' });
    // A single entry proves that the shell was replaced and not left underneath, where going back
    // would reach it.
    expect(stack()).toEqual(['/login']);
    // The tabs are requested before the token matters, while loading the assets belongs to the
    // signed-in part of the start.
    expect(events).toContain('main tabs');
    expect(events).not.toContain('assets');
  });

  it('routes links that arrive later as outside links, and stops listening when the shell closes', async () => {
    await open();
    // A link from outside may not open an app page by name, so '/recharge' leaves the stack as it
    // was. The web address further down does open.
    act(() => links.listener?.('pelora:?dyaction=openPage&pageUrl=/recharge'));
    await settle();
    expect(stack()).toEqual(['/tabs']);
    act(() => links.listener?.('https://h.example/b'));
    await settle();
    expect(stack()).toEqual(['/tabs', '/webview']);
    // Replacing the whole stack closes the shell, which has to let go of both the link listener
    // and its notification listeners.
    act(() => void Get.offAllNamed('/login'));
    await settle();
    expect(links.stopped).toBe(1);
    expect(links.listener).toBeUndefined();
    expect(NotificationManage._getInstance().isRegistered('RC_ReceiveWindow')).toBe(false);
  });
});

describe('the launch link', () => {
  // The page address and the plugin answer the same launch link on every ask; a few asks at
  // most, so a port that hands it out at every start fails here instead of looping for good.
  const ports = {
    // Answers the link on asks 0 to 4 and nothing from then on. The link carries its own ? and &,
    // so it is encoded to travel as one parameter.
    web: (link: string | undefined) => {
      let asks = 0;
      return startParameterDeepLinks(() =>
        link && asks++ < 5 ? `?link=${encodeURIComponent(link)}` : '',
      );
    },
    // The same bounded answer in the shape the plugin gives: an object with a url, or undefined
    // when there is no link. Listening is accepted but delivers nothing.
    phone: (link: string | undefined) => {
      let asks = 0;
      return appPluginDeepLinks({
        getLaunchUrl: async () => (link && asks++ < 5 ? { url: link } : undefined),
        addListener: async () => ({ remove: async () => {} }),
      });
    },
  };
  // Each shell start asks for the main tabs once, so these events count the starts.
  const shellStarts = () => events.filter((e) => e === 'main tabs').length;

  // link, the stack it leaves, shell starts, rooms entered
  const rows: [string | undefined, string[], number, bigint[]][] = [
    ['pelora:?dyaction=openPage&pageUrl=/tabs', ['/tabs'], 2, []],
    ['pelora:?dyaction=openPage&pageUrl=%2FuserInfo%3Fsource%3Dpush', ['/tabs'], 2, []],
    ['pelora:?dyaction=room&roomId=1001', ['/tabs', '/room'], 1, [1001n]],
    ['pelora:?dyaction=room&roomId=1001x', ['/tabs'], 1, []],
    [undefined, ['/tabs'], 1, []],
  ];

  // Two ports times five rows gives ten cases, so both ports have to behave alike for each link.
  it.each(
    (['web', 'phone'] as const).flatMap((port) => rows.map((row) => [port, ...row] as const)),
  )('on the %s port, %s is routed once per process', async (port, link, after, starts, entered) => {
    // Has to precede open(), because the controller takes its port when it is created.
    linkPort = ports[port](link);
    const rooms: bigint[] = [];
    // Bound before the method is replaced. The wrapper records the id and then calls the original,
    // so the room is still really entered.
    const setRoomId = room.setRoomId.bind(room);
    room.setRoomId = (id) => {
      rooms.push(id);
      setRoomId(id);
    };
    await open();
    // The openPage rows show ['/tabs'] both before and after the shell restarts, so waiting for
    // the stack alone could end too early. The 30 ms leave time for the second start.
    await settle(30);
    await waitFor(() => expect(stack()).toEqual(after));
    // Opening '/tabs' from the link starts the shell a second time. A third start would mean that
    // the second shell was given the same link again.
    expect(shellStarts()).toBe(starts);
    expect(rooms).toEqual(entered);
    // One lookup per room entered: one for 1001, none for 1001x, which is not a number and enters
    // nothing.
    expect(kit.server.state.script.calls.filter((c) => c.func === 'GetRoomInfoList')).toHaveLength(
      entered.length,
    );

    // Signed out and in again: the new shell finds no launch link.
    act(() => void Get.offAllNamed('/login'));
    act(() => void Get.offAllNamed('/tabs'));
    await settle(30);
    expect(stack()).toEqual(['/tabs']);
    // One more start than before, for example 3 after an openPage row. If the link were handed out
    // again, the count would be higher or the room would be entered twice.
    expect(shellStarts()).toBe(starts + 1);
    expect(rooms).toEqual(entered);
  });
});

describe('main tabs', () => {
  it('shows the four default entries with skeleton pages until the reply, home raised and activated', async () => {
    // The main tabs' reply is never given in this test, so what follows is the state before it.
    await open();
    expect(barButtons().map((b) => b.getAttribute('aria-label'))).toEqual([
      '小岛',
      '世界',
      '朋友',
      '我',
    ]);
    expect(pressed()).toBe(0);
    const icons = [...screen.getByRole('navigation').querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    // Pressed state and picture are checked separately: the first entry must use its activated
    // image, and the other image must not appear in activated form.
    expect(
      icons.filter((src) => src?.includes('img_activated/1688549034218176064')),
    ).not.toHaveLength(0);
    expect(icons.some((src) => src?.includes('img_activated/1688549051061152900'))).toBe(false);
    // The skeleton is found by its label, which shows that the bar is usable while the pages are
    // still waiting.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it.each([
    [
      'a default further along starts bar and pages there',
      tabList(
        [TabType.TabType_Home, '首页', false],
        [TabType.TabType_Message, '消息', true],
        [TabType.TabType_Mine, '我的', false],
      ),
      ['首页', '消息', '我的'],
      1,
    ],
    [
      'an entry without a page is left out',
      tabList(
        [TabType.TabType_Home, '首页', true],
        [TabType.TabType_Follow, '关注', false],
        [TabType.TabType_Message, '消息', false],
      ),
      ['首页', '消息'],
      0,
    ],
    [
      'no default starts at the first',
      tabList([TabType.TabType_Community, '社区', false], [TabType.TabType_Mine, '我的', false]),
      ['社区', '我的'],
      0,
    ],
  ])('%s', async (_name, reply, labels, index) => {
    await open();
    // The async callback lets the code waiting on the reply run inside act, so the redraw is done
    // before the assertions.
    await act(async () => mainTabs.resolve(reply));
    await settle();
    expect(barButtons().map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    // Bar and pages must have the same length. An entry without a page, if kept in one of them,
    // would shift each later index.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(labels.length);
    // Controller, pressed button and visible page are three separate sources. In the first row all
    // must give 1, the position of the default message tab.
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([index, index, index]);
    // The shell's pages are drawn empty here, named by their views.
    const views: Record<string, string> = {
      首页: 'HomeView',
      社区: 'CommunityView',
      消息: 'MessageView',
      我的: 'UserView',
    };
    const shown = screen.getByRole('main', { name: /View$/ });
    expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([
      views[labels[index]!],
      '',
    ]);
  });

  it('turns into the skeleton without a bar when the reply has a single usable entry', async () => {
    await open();
    // The reply is valid but leaves one tab, with nothing to switch to. The bar goes and the
    // skeleton takes the place of the pages.
    await act(async () => mainTabs.resolve(tabList([TabType.TabType_Home, '首页', true])));
    await settle();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('keeps the default pages when the call fails', async () => {
    await open();
    // An undefined reply stands for a failed call. It ends the wait as a list would, so the
    // skeleton must go although no list came.
    await act(async () => mainTabs.resolve(undefined));
    await settle();
    expect(barButtons()).toHaveLength(4);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByRole('main', { name: 'HomeView' })).toBeTruthy();
  });

  it('starts on the tab a link asked for, before and after the reply', async () => {
    // The mine tab is fourth among the defaults, index 3, and third in the reply, index 2. The
    // request therefore has to be kept as a type and looked up again, and it wins over the home
    // entry marked as default.
    await open({ tabType: TabType.TabType_Mine });
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([3, 3, 3]);
    await act(async () =>
      mainTabs.resolve(
        tabList(
          [TabType.TabType_Home, '首页', true],
          [TabType.TabType_Message, '消息', false],
          [TabType.TabType_Mine, '我的', false],
        ),
      ),
    );
    await settle();
    expect([tabs.currentIndex, pressed(), shownPage()]).toEqual([2, 2, 2]);
  });

  it('reloads the island home each time the first page becomes current, and keeps pages alive', async () => {
    const icons: string[] = [];
    // Collects the styles sent to the phone, in order, so that the last one can be compared with
    // the page on show.
    setStatusBarPort({ setIcons: (style) => void icons.push(style) });
    // afterEach does not reset this port, so the test removes it itself.
    onTestFinished(() => setStatusBarPort(undefined));
    await open();
    await act(async () => mainTabs.resolve(undefined));
    await settle();
    // Each button is tapped twice. Going 0, 2, 2, 0, 0 makes the first page current again once, so
    // one reload is expected: neither the start nor a repeated tap adds one.
    fireEvent.click(barButtons()[2]!);
    fireEvent.click(barButtons()[2]!);
    fireEvent.click(barButtons()[0]!);
    fireEvent.click(barButtons()[0]!);
    expect(events.filter((e) => e === 'island home')).toHaveLength(1);
    // The first page stayed mounted while the third showed.
    expect(document.querySelectorAll('[data-page] main')).toHaveLength(2);
    // The style is also written on the page itself, so it can be read per page, whichever was sent
    // to the phone last.
    expect(
      document.querySelector('[data-page="2"] [data-status-bar]')?.getAttribute('data-status-bar'),
    ).toBe('dark');
    fireEvent.click(barButtons()[3]!);
    expect(
      document.querySelector('[data-page="3"] [data-status-bar]')?.getAttribute('data-status-bar'),
    ).toBe('light');
    // The shown page's icons reach the phone's status bar.
    expect(icons.at(-1)).toBe('light');
    // Going back to a dark-icon page must send the style again, or the light icons of the last
    // page would stay.
    fireEvent.click(barButtons()[1]!);
    expect(icons.at(-1)).toBe('dark');
  });

  it.each([
    [5, 7, '12'],
    [0, 0, undefined],
  ])(
    'badges the message tab with %i system and %i private unread',
    async (system, privates, badge) => {
      // Set before the shell opens. The badge adds the system counts to the private total: 5 + 0 +
      // 0 + 7 gives 12. With a total of 0 there is no badge element, so the text is undefined and
      // not '0'.
      setMessageCentreController({
        systemTypeList: [{ num: system }, { num: 0 }, { num: 0 }],
        unreadTotal: privates,
      });
      await open();
      expect(document.querySelector('[data-badge]')?.textContent).toBe(badge);
    },
  );
});

describe('minimised room', () => {
  it('floats over the tabs once the entered room has loaded; a drag to the left marks it', async () => {
    // The bubble reads the room controller itself; made here, it is also the room core.
    const roomController = new RoomController({
      clock: new ManualClock(),
      // The call and socket sources return nothing, so the room state changes solely through what
      // the test sets below.
      rtc: () => undefined,
      socket: () => undefined,
      tabs: () => undefined,
      neighbours: quietNeighbours,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      loadAnimation: async () => undefined,
    });
    // Registered before open(), so the shell finds this controller when it builds the bubble.
    Get.put(roomController, { permanent: true });
    // The test made the controller, so it also closes it; otherwise its work could outlast the
    // test.
    onTestFinished(() => roomController.onClose());
    await open();
    act(() =>
      runInAction(() => {
        // Both ids change within one action, so observers never see a room that is half entered.
        roomController.roomId = 1001n;
        roomController.enteredRoomId = 1001n;
      }),
    );
    // Being in the room is not enough: the bubble waits for isRoomLoaded, which the next line
    // sets.
    expect(screen.queryByRole('button', { name: '回到房间' })).toBeNull();
    act(() => runInAction(() => (roomController.isRoomLoaded = true)));
    const bubble = screen.getByRole('button', { name: '回到房间' });
    expect(tabs.isFloatLeft).toBe(false);
    // The pointer events go to the movable wrapper and the clicks to the button inside it, as
    // dragging and tapping are handled apart.
    const holder = bubble.closest<HTMLElement>('[data-moveable]')!;
    // Moves from x 300 to x 40, from the right side to the left, under one pointerId so that the
    // three events form one drag.
    fireEvent.pointerDown(holder, { clientX: 300, clientY: 650, pointerId: 1 });
    fireEvent.pointerMove(holder, { clientX: 40, clientY: 600, pointerId: 1 });
    fireEvent.pointerUp(holder, { clientX: 40, clientY: 600, pointerId: 1 });
    expect(tabs.isFloatLeft).toBe(true);
    // The click that ends the drag opens nothing; a tap does.
    fireEvent.click(bubble);
    // Leaves time for a navigation to show up; without the wait the unchanged stack would prove
    // nothing.
    await settle();
    expect(stack()).toEqual(['/tabs']);
    fireEvent.click(bubble);
    await settle();
    expect(stack()).toEqual(['/tabs', '/room']);
    // The next bubble starts at the right edge again, squared there.
    act(() => runInAction(() => (roomController.isRoomLoaded = false)));
    // Unloading removes the bubble and loading brings a new one, which must not take over the left
    // mark from the drag.
    act(() => runInAction(() => (roomController.isRoomLoaded = true)));
    expect(tabs.isFloatLeft).toBe(false);
  });
});

describe('youth mode', () => {
  it('covers the pages but not the bar while on, and reloads the home navigation when off', async () => {
    await open();
    // Switches the mode on with a time limit, the case in which the cover may not be closed by
    // hand.
    post(
      'IC_YoungModel',
      createMessage(YoungModelSchema, { isPwd: true, isOpen: true, isLimitTime: true }),
    );
    expect(screen.getByRole('region', { name: '青少年模式' })).toBeTruthy();
    // The button is marked with aria-disabled, and a click on such a button still reaches its
    // handler. That is why the click below is worth testing: the handler has to ignore it.
    expect(screen.getByRole('button', { name: '关闭' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('navigation')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['/tabs']);
    // isOpen stays true while isPwd is false and the limit is gone, so isOpen alone must not keep
    // the cover up.
    post('IC_YoungModel', createMessage(YoungModelSchema, { isPwd: false, isOpen: true }));
    expect(screen.queryByRole('region', { name: '青少年模式' })).toBeNull();
    expect(events).toContain('home nav');
  });

  it('asks the server for the stored player, not player 0', async () => {
    await open();
    // Compares the whole list of youth requests. An early one sent before the stored id was read
    // would add an entry such as 'young 0' and fail here.
    await waitFor(() =>
      expect(events.filter((e) => e.startsWith('young'))).toEqual([`young ${ME}`]),
    );
  });
});

describe('notices and toasts', () => {
  // Builds a notice from tuples of button type, text and route, so each test states just the
  // buttons it is about.
  const notice = (type: CommonNoticeType, buttons: [ButtonType, string, string][]) =>
    createMessage(CommonNoticeSchema, {
      type,
      title: '活动通知',
      content: '周末狂欢开始啦',
      buttons: buttons.map(([t, text, route]) =>
        createMessage(CommonNoticeButtonSchema, { type: t, text, route }),
      ),
    });

  it('shows only common notices, with the buttons they have; confirm follows the route', async () => {
    await open();
    // This notice has a usable button, so it is the type alone that keeps it from showing.
    post(
      'COMMON_NOTICE_CMD_ID',
      notice(CommonNoticeType.CNT_NULL, [[ButtonType.BTYPE_CONFIRM, '好', '']]),
    );
    expect(Get.isDialogOpen).toBe(false);
    post(
      'COMMON_NOTICE_CMD_ID',
      notice(CommonNoticeType.CNT_COMMON, [
        [ButtonType.BTYPE_CONFIRM, '去看看', 'https://h.example/act'],
      ]),
    );
    expect(screen.getByText('周末狂欢开始啦')).toBeTruthy();
    // A button the message does not carry must not be filled in by the dialog.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    await settle();
    // The dialog has no entry left in the stack, so it closed before or while the web view opened.
    expect(stack()).toEqual(['/tabs', '/webview']);
  });

  it('closes a notice on cancel and on a tap outside', async () => {
    await open();
    const both = notice(CommonNoticeType.CNT_COMMON, [
      [ButtonType.BTYPE_CANCEL, '算了', ''],
      [ButtonType.BTYPE_CONFIRM, '好的', ''],
    ]);
    post('COMMON_NOTICE_CMD_ID', both);
    fireEvent.click(screen.getByRole('button', { name: '算了' }));
    expect(Get.isDialogOpen).toBe(false);
    // The same message again: closing the first notice must leave nothing behind that holds back
    // the second.
    post('COMMON_NOTICE_CMD_ID', both);
    // The barrier has no role or label to search for, so it is found by its class.
    fireEvent.click(document.querySelector('.get-dialog .get-barrier')!);
    expect(Get.isDialogOpen).toBe(false);
  });

  // Both messages carry their text in `msg` and must show it unchanged, although they come from
  // different parts of the app.
  it.each([
    ['SYSTEM_TOAST_CMD_ID', createMessage(SysToastMsgSchema, { msg: '系统维护中' }), '系统维护中'],
    ['FF_Reply', createMessage(ApplyFamilyResultMsgSchema, { msg: '对方已同意' }), '对方已同意'],
  ] as const)('toasts %s', async (name, msg, text) => {
    await open();
    post(name, msg);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('room invitation', () => {
  // With isInviteRoom true the window cannot be declined and enters by itself; with false it
  // offers "取消". The room id can be varied to tell two invitations apart.
  const invitation = (isInviteRoom: boolean, roomId = 1001n) =>
    createMessage(ReceiveWindowSchema, {
      roomId,
      isInviteRoom,
      chair: createMessage(ReceiveChairSchema, { chairName: '星光主播' }),
    });

  it('is ignored in a room, and while another one is open', async () => {
    await open();
    // A room id other than 0n means the player is in a room. Setting it back to 0n below makes the
    // very same invitation acceptable.
    runInAction(() => (room.roomId = 1003n));
    post('RC_ReceiveWindow', invitation(false));
    expect(Get.isDialogOpen).toBe(false);
    runInAction(() => (room.roomId = 0n));
    post('RC_ReceiveWindow', invitation(false));
    // Names another room, so it is not a mere repeat of the first. It is dropped because a window
    // is already open.
    post('RC_ReceiveWindow', invitation(false, 1003n));
    expect(Get.routing.filter((r) => r.name === 'receiveWindow')).toHaveLength(1);
  });

  it('enters an invitation room after three ticks, and then handles no other invitation', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    expect(screen.getByText('正将你接入专属房间')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The count starts at three seconds, so after two the button reads 1s. The next second enters
    // the room without a tap.
    await tick(2000);
    expect(screen.getByRole('button', { name: '进入房间（1s）' })).toBeTruthy();
    await tick(1000);
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/room']));
    expect(room.roomId).toBe(1001n);
    // The player is now in room 1001, so an invitation to 1003 falls under the same rule as in the
    // test before.
    post('RC_ReceiveWindow', invitation(false, 1003n));
    expect(Get.isDialogOpen).toBe(false);
  });

  it('keeps a forced invitation against a tap outside and the back key', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    fireEvent.click(screen.getByTestId('dialog-outside'));
    // True means the back key was dealt with. The window uses it up without closing, so the key
    // does not fall through to the page below.
    expect(Get.handleBackButton()).toBe(true);
    expect(topName()).toBe('receiveWindow');
  });

  it('drops the countdown once the invitation is taken, so it pops no page later', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(true));
    // Matched by its beginning, because the label ends with the remaining seconds.
    fireEvent.click(screen.getByRole('button', { name: /^进入房间/ }));
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/room']));
    // Puts a page on top that a late countdown would pop. Five seconds, more than the three the
    // count needs, then have to pass without effect.
    act(() => void Get.toNamed('/recharge'));
    await tick(5000);
    await settle(30);
    expect(stack()).toEqual(['/tabs', '/room', '/recharge']);
  });

  // Three ways to leave an ordinary invitation. They are functions because the elements do not
  // exist yet when this table is read.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-outside'))],
    ['the back key', () => void Get.handleBackButton()],
  ])('closed with %s lets the next invitation show', async (_how, close) => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    act(close);
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    // A close that forgot to release the single-window guard would drop this one without a sign,
    // whichever way it happened.
    post('RC_ReceiveWindow', invitation(false, 1003n));
    expect(topName()).toBe('receiveWindow');
  });

  it('"取消" tapped twice declines once and closes only the invitation', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    // The element is kept for both taps, because a fresh search might fail once the window is
    // closing.
    const cancel = screen.getByRole('button', { name: '取消' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    await settle(30);
    const declines = kit.server.state.script.calls.filter((c) => c.func === 'CancelReceiveWindow');
    // A second decline would show as a count of 2, and a second pop would remove '/tabs' from the
    // stack.
    expect([declines.length, stack()]).toEqual([1, ['/tabs']]);
  });

  it('tells the server when the invitation is declined', async () => {
    await open();
    post('RC_ReceiveWindow', invitation(false));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(Get.isDialogOpen).toBe(false));
    // Here it matters that the server hears of the decline at all; the test above checks that it
    // hears once.
    expect(kit.server.state.script.lastCall('CancelReceiveWindow')).toBeDefined();
  });
});

describe('youth-mode tips', () => {
  // The link button is present in each variant. `withNormal` adds the acknowledge button, which
  // decides whether the back key may close the notice.
  const tips = (withNormal: boolean, style = DialogStyle.DS_YOUNG) =>
    createMessage(DialogNoticeSchema, {
      id: 7,
      dialogStyle: style,
      content: '你已连续使用40分钟，请注意休息',
      buttons: [
        createMessage(DialogButtonSchema, {
          text: '了解青少年模式',
          buttonStyle: DialogButtonStyle.DBS_CONTENT,
          route: 'https://h.example/young',
        }),
        ...(withNormal
          ? [
              createMessage(DialogButtonSchema, {
                text: '我知道了',
                buttonStyle: DialogButtonStyle.DBS_NORMAL,
                buttonType: DialogButtonType.DBT_CALLBACK,
                callbackData: new Uint8Array([1, 2]),
              }),
            ]
          : []),
      ],
    });

  it('shows one youth notice at a time and none of another style', async () => {
    await open();
    // Identical to the next notice except for its style, so the style is the reason it is ignored.
    post('DIALOG_POPUP_CMD_ID', tips(true, DialogStyle.DS_PRIVATE));
    expect(Get.isDialogOpen).toBe(false);
    post('DIALOG_POPUP_CMD_ID', tips(true));
    post('DIALOG_POPUP_CMD_ID', tips(true));
    expect(Get.routing.filter((r) => r.name === 'youngTips')).toHaveLength(1);
    // This notice has an acknowledge button, so neither the back key nor a tap outside may close
    // it. The key still counts as handled.
    expect(Get.handleBackButton()).toBe(true);
    fireEvent.click(document.querySelector('.get-dialog .get-barrier')!);
    expect(topName()).toBe('youngTips');
  });

  it('reports the acknowledgement, closes, and lets the next notice show', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(true));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // Checked without waiting: the dialog closes at once, and the report to the server is awaited
    // on the next line.
    expect(Get.isDialogOpen).toBe(false);
    await waitFor(() => expect(kit.server.state.script.lastCall('DialogCallback')).toBeDefined());
    post('DIALOG_POPUP_CMD_ID', tips(true));
    expect(topName()).toBe('youngTips');
  });

  it('lets the back key close a notice that has no acknowledge button', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(false));
    expect(screen.queryByRole('button', { name: '我知道了' })).toBeNull();
    // Without an acknowledge button the back key is let through, as the player would otherwise
    // have no plain way to dismiss the notice.
    act(() => void Get.handleBackButton());
    await settle();
    expect(Get.isDialogOpen).toBe(false);
    // Closing by the back key must release the one-at-a-time guard just as acknowledging does.
    post('DIALOG_POPUP_CMD_ID', tips(false));
    expect(topName()).toBe('youngTips');
  });

  it('opens the link button in the web view', async () => {
    await open();
    post('DIALOG_POPUP_CMD_ID', tips(true));
    fireEvent.click(screen.getByRole('button', { name: '了解青少年模式' }));
    await settle();
    expect(stack()).toEqual(['/tabs', '/webview']);
    // An exact match, so the fixed title and the switched-off sharing are part of what is
    // promised, not just the address.
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: 'https://h.example/young',
      title: '青少年模式',
      share: false,
    });
  });
});

describe('CP new-player invitation', () => {
  // A price of 0n lets a test leave the coin check aside. The id can be varied where two
  // invitations follow each other.
  const invite = (price: bigint, quickMatingId = 9n) =>
    createMessage(CpQuickMatingPushMsgSchema, { playerName: '小甜', price, quickMatingId });
  // The tests below use 1 for a call that goes through and 2 for a host who cannot be reached.
  const status = (value: number) => createMessage(CpOnlineWaitingStatusSchema, { status: value });
  let conf: ReturnType<typeof deferred<GetCpQuickMatingConfRes | undefined>>;

  // Runs after the outer beforeEach, so it extends the api object made for this test.
  beforeEach(() => {
    conf = deferred<GetCpQuickMatingConfRes | undefined>();
    // Reads `conf` when the request is made, so a test can assign a new deferred for its second
    // invitation.
    api.getCpQuickMatingConfApi = () => conf.promise;
  });

  // Sets the balance the invitation compares with its price. It runs as an action because the
  // assets are observed by the views.
  function gold(amount: number) {
    runInAction(() => (assets.money = createMessage(AssetsMoneySchema, { gold: amount })));
  }

  // Returns while the configuration request is still open. The caller then chooses what comes
  // first, the reply or a status message.
  async function answer() {
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    await waitFor(() => expect(tabs.cpWait.kind).toBe('loadingConf'));
  }

  it('is ignored while blocked; with too few coins shows the coin dialog over it', async () => {
    await open();
    // Sets the flag directly, without going through an earlier invitation, to check the guard
    // alone.
    tabs.isCpInviteBlocked = true;
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    expect(Get.isDialogOpen).toBe(false);
    tabs.isCpInviteBlocked = false;
    // 50 coins against a price of 100: the answer has to stop at the coin dialog, before the
    // server is told.
    gold(50);
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    fireEvent.click(screen.getByRole('button', { name: '接听' }));
    await settle();
    expect(screen.getByText('您的金币不足')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling removes the coin dialog alone. The invitation stays, so the player can still
    // answer it after a recharge.
    expect(topName()).toBe('cpInvite');
    expect(kit.server.state.script.lastCall('CpQuickMatingOnLinePush')).toBeUndefined();
  });

  it('waits ten seconds after the answer; close does nothing meanwhile; the no-answer dialog comes 2 s after', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(100n));
    await answer();
    expect(tabs.isCpWaiting).toBe(true);
    // The countdown is shown once the configuration has arrived, which is why the reply is given
    // before the label is read.
    await act(async () =>
      conf.resolve(createMessage(GetCpQuickMatingConfResSchema, { price: 100n })),
    );
    await settle();
    expect(screen.getByRole('status').textContent).toBe('正在连线...10S');
    // After the answer the close button must do nothing, so the invitation stays on top during the
    // wait.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(topName()).toBe('cpInvite');
    // Ten seconds use up the count, and the label loses its number. The dialog is due two seconds
    // later: nothing at 11,999 ms, shown at 12,000 ms.
    await tick(10_000);
    expect(screen.getByText('正在连线...')).toBeTruthy();
    await tick(1999);
    expect(screen.queryByText(NO_ONLINE_TEXT)).toBeNull();
    await tick(1);
    expect(screen.getByText(NO_ONLINE_TEXT)).toBeTruthy();
    // The back key is used up without closing the dialog, as the button tapped next is still
    // there.
    expect(Get.handleBackButton()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // One tap removes both the no-answer dialog and the invitation under it, and new invitations
    // are accepted again.
    expect(stack()).toEqual(['/tabs']);
    expect(tabs.isCpInviteBlocked).toBe(false);
  });

  it('shows the no-answer dialog at once for an unreachable host, and none again when the wait ends', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    // Brings the dialog at once, without the clock moving.
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    expect(screen.getAllByText(NO_ONLINE_TEXT)).toHaveLength(1);
    // Goes past the 12 seconds at which the wait would show the dialog itself. One entry must
    // remain, not two.
    await tick(15_000);
    expect(Get.routing.filter((r) => r.name === 'cpNoOnline')).toHaveLength(1);
  });

  it('acts on a call status that came while the configuration was on its way', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    // The call goes through before the configuration is there, so the status has to be remembered:
    // the wait ends now, but the call page opens when the reply arrives.
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(1));
    expect(tabs.isCpWaiting).toBe(false);
    // Price 7 differs from the invitation's 0, so the page can be seen to get the reply itself.
    const received = createMessage(GetCpQuickMatingConfResSchema, { price: 7n });
    await act(async () => conf.resolve(received));
    await waitFor(() => expect(Get.currentRoute).toBe('/cp-quick'));
    const args = Get.argumentsOf('/cp-quick');
    expect([args?.playerId, args?.viewType, args?.confRes]).toEqual([
      ME.toString(),
      CpQucikViewType.cpQucikViewTypeCalling,
      received,
    ]);
    // The invitation goes as the call opens: left below, it would offer to pay again.
    expect(stack()).toEqual(['/tabs', '/cp-quick']);
    // Nothing counts down behind the call.
    await tick(20_000);
    expect(screen.queryByText(NO_ONLINE_TEXT)).toBeNull();
  });

  it('shows the no-answer dialog again for a later invitation whose wait runs out', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n, 1n));
    await answer();
    // Ends the first invitation early, while its configuration is still on the way.
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The late reply belongs to an invitation already closed, so it must open nothing and start no
    // new wait.
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    expect(stack()).toEqual(['/tabs']);

    // The first deferred is already resolved. Without a new one the second request would be
    // answered at once and answer() could miss the loading state.
    conf = deferred<GetCpQuickMatingConfRes | undefined>();
    post('CP_CpReceiveWindowPushCmdId', invite(0n, 2n));
    await answer();
    await act(async () => conf.resolve(createMessage(GetCpQuickMatingConfResSchema)));
    await settle();
    // Ten seconds of waiting plus the two before the dialog. It must show again, so what prevents
    // a duplicate has to be reset for each invitation.
    await tick(12_000);
    expect(screen.getByText(NO_ONLINE_TEXT)).toBeTruthy();
  });

  it('"恋爱速配" closes both dialogs and opens the match page, still blocked', async () => {
    await open();
    gold(500);
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    await answer();
    post('CP_OnLineWaitingStatusCmdId_NewPlayer', status(2));
    fireEvent.click(screen.getByRole('button', { name: '恋爱速配' }));
    await waitFor(() => expect(stack()).toEqual(['/tabs', '/cp-quick']));
    // The page opens in its initial view, not in a call, because the host of the invitation did
    // not answer.
    expect(Get.argumentsOf('/cp-quick')?.viewType).toBe(CpQucikViewType.cpQucikViewTypeInitial);
    // In contrast to "知道了", the block stays on, so that no invitation comes up over the match
    // page.
    expect(tabs.isCpInviteBlocked).toBe(true);
  });

  it('closes a not-yet-answered invitation and takes the next one', async () => {
    await open();
    post('CP_CpReceiveWindowPushCmdId', invite(0n));
    // Before the answer this same button does close, unlike during the wait, and it must also
    // clear the block.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(Get.isDialogOpen).toBe(false);
    expect(tabs.isCpInviteBlocked).toBe(false);
  });
});
