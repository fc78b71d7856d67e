// The tab shell the controller tests open: the local call server, the main tabs' reply held for the
// test to give, fake launch links, and the shell's neighbours recorded in `events`.

import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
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
import type { DeepLinksPort } from '../../../common/platform/deepLinks';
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
import { useCallServer, type CallServer } from '../../../test/callTestKit';
import {
  MainTabResSchema,
  MainTabSchema,
  TabType,
  type MainTabRes,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { TabsView } from '../views/TabsView';
import { TabsController, type TabsApi } from './TabsController';
import { deferred } from '../../../test/async';

/**
 * Signs the player in and is also stored as text under 'userId', so the session and the stored id
 * name the same player.
 */
export const ME = 100004n;
export let kit: CallServer;

/**
 * Holds one listener at a time: a second onLink call replaces the first. Tests deliver a link by
 * calling `listener` themselves.
 */
class FakeLinks implements DeepLinksPort {
  initial: string | undefined;
  listener: ((link: string) => void) | undefined;
  stopped = 0;
  /**
   * Reads `initial` at the time of the call, so a test has to set it before open() starts the
   * shell.
   */
  async initialLink() {
    return this.initial;
  }
  onLink(listener: (link: string) => void) {
    this.listener = listener;
    // Counts calls instead of setting a flag, so a test can tell one stop from two.
    return () => {
      this.stopped += 1;
      this.listener = undefined;
    };
  }
}

let clock: ManualClock;
export let links: FakeLinks;
/**
 * Kept apart from `links` so that a test can hand the shell another port while the fake stays
 * available.
 */
let linkPort: DeepLinksPort;
export let events: string[];
export let api: Partial<TabsApi>;
export let mainTabs: ReturnType<typeof deferred<MainTabRes | undefined>>;
export let assets: AssetsController;
export let room: LocalRoomCore;
/**
 * Assigned inside the lazyPut factory below, so it is undefined until a first shell has looked its
 * controller up.
 */
export let tabs: TabsController;

const names = ['/login', '/room', '/cp-quick', '/webview', '/recharge'];
const routes: GetPage[] = [
  {
    name: '/tabs',
    page: () => <TabsView />,
    binding: {
      // The route table is built once at module load, but this factory reads clock, api and
      // linkPort when the controller is made. That is how each test's fresh fakes reach it.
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
 * Open dialogs have entries here too, under names such as 'receiveWindow', so an exact match also
 * proves that no dialog is left open.
 */
export const stack = () => Get.routing.map((r) => r.name);
export const topName = () => Get.routing.at(-1)?.name;
/**
 * Runs inside act so that React has applied the state the listeners changed before the next
 * assertion reads the page.
 */
export const post = <K extends AppEventName>(name: K, payload: AppEvents[K]) =>
  act(() => NotificationManage._getInstance().postNotification(name, payload));
/**
 * Waits in real time, unlike tick. Even 0 ms lets pending promises and already queued zero-delay
 * timers run, among them the frames scheduled in beforeEach.
 */
export const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
export const tick = (ms: number) => act(() => clock.advance(ms));

export function tabList(...entries: [TabType, string, boolean][]): MainTabRes {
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

/**
 * Throws when there is no bar, so a test that expects none has to query for the navigation role
 * itself.
 */
export const barButtons = () => within(screen.getByRole('navigation')).getAllByRole('button');
export const pressed = () =>
  barButtons().findIndex((b) => b.getAttribute('aria-pressed') === 'true');
/**
 * Reads the inline display style, because pages that are not current stay in the document. Gives
 * -1 when all of them are hidden.
 */
export const shownPage = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page]')].findIndex(
    (p) => p.style.display !== 'none',
  );

/**
 * Signs in unless `token` is false. `landsOn` names the route to wait for when the shell
 * redirects, as it does to '/login' without a token.
 */
export async function open(opts: { token?: boolean; tabType?: TabType; landsOn?: string } = {}) {
  if (opts.token ?? true) await kit.signIn(ME);
  else await kit.signOut();
  Get.init({ routes, initialRoute: '/login', browserHistory: false });
  render(<GetMaterialApp />);
  // The `void` keeps the navigation's result from act, which would otherwise turn asynchronous and
  // need awaiting if it were handed a promise.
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

/** The launch links the next shell reads. */
export function setLinkPort(port: DeepLinksPort): void {
  // Importers cannot assign an exported `let`, hence the setter. Call it after beforeEach, which
  // puts the fake back, and before open().
  linkPort = port;
}

/** Registers the hooks: the call server of the suite, and the shell's fakes new for each test. */
export function tabsBed(): void {
  // Not a React hook: the call server of the suite.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  kit = useCallServer(ME);

  // The memory port has to be in place before setData, so that the id is written there.
  beforeAll(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
  });

  beforeEach(() => {
    kit.server.state.script.clear();
    clock = new ManualClock();
    links = new FakeLinks();
    linkPort = links;
    events = [];
    // Stays pending until the test resolves it, which keeps the shell in its state before the
    // reply for as long as needed.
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
    // Precedes the lazyPut calls below, so that they register into a Get that has just been reset.
    Get.reset();
    Get.setFrameScheduler((run) => setTimeout(run, 0));
    assets = new AssetsController(() => {});
    // Records the start instead of running the real load. The `void` drops the number push
    // returns, as the method resolves to nothing.
    vi.spyOn(assets, 'initState').mockImplementation(async () => void events.push('assets'));
    Get.lazyPut(AssetsController, () => assets, { permanent: true });
    const friends = new FriendController();
    vi.spyOn(friends, 'initState').mockImplementation(async () => void events.push('friends'));
    Get.lazyPut(FriendController, () => friends, { permanent: true });
    // The two entry points record different words, so a test can tell a first start from a
    // repeated sign-in check.
    setImController({
      initIM: () => events.push('im'),
      ensureSignedIn: () => events.push('im again'),
    });
    setDownloadPort({ initDownload: () => events.push('download') });
    setHomeController({ getHomeNav: () => events.push('home nav'), onOwnerRoom: () => undefined });
    setHomeIsleController({ initData: () => events.push('island home') });
    // Has a clock of its own, so tick() moves the shell's timers without moving the room's.
    room = new LocalRoomCore(new ManualClock(), () => undefined);
    setRoomCore(room);
  });

  afterEach(() => {
    // Unmounts the tree first, while the controllers and ports it may still use on the way out are
    // registered.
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
      reset(undefined);
    }
    setMessageCentreController(undefined);
    setRoomCore(undefined);
    vi.restoreAllMocks();
  });
}
