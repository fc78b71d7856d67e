import { createRef } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { FriendController } from '../../../common/controller/FriendController';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import {
  homeController,
  homeIsleController,
  imController,
  setTabShellController,
  tabShellController,
} from '../../../common/controller/shellNeighbours';
import { startPurchaseListener } from '../../../common/controller/purchases/PurchaseListener';
import { ownPlayer } from '../../../common/controller/userProfile';
import { systemClock, type Clock } from '../../../common/clock';
import {
  deepLinks as defaultDeepLinks,
  type DeepLinksPort,
} from '../../../common/platform/deepLinks';
import { createMessage } from '../../../common/proto';
import { downloadPort } from '../../../common/services/downloadPort';
import * as homeApi from '../../../common/services/homeApi';
import * as indexApi from '../../../common/services/indexApi';
import * as roomApi from '../../../common/services/roomApi';
import { type Loadable } from '../../../common/utils/loadable';
import * as utils from '../../../common/utils/utils';
import { openRechargeSheet } from '../../../common/controller/rpcUiDom';
import { PageController } from '../../../common/widgets/pageView/PageController';
import {
  YoungModelSchema,
  type CpQuickMatingPushMsg,
  type YoungModel,
} from '../../../pb/pb/index.ext_pb';
import { TabType, type MainTab } from '../../../pb/plugin_pb/phome.ext_pb';
import { defaultMainTabs, hasTabPage, type TabPage } from '../model/mainTabs';
import type { CpWaitStatus } from './cpWait';
import { ShellPushes, type ShellPushesApi } from './shellPushes';

/** The server calls of the shell; tests give their own. */
export interface TabsApi extends ShellPushesApi {
  youngModelApi: (playerId: bigint) => ReturnType<typeof indexApi.youngModelApi>;
  getMainTabApi: () => ReturnType<typeof homeApi.getMainTabApi>;
}

const serverApi: TabsApi = {
  youngModelApi: (playerId) => indexApi.youngModelApi(playerId),
  getMainTabApi: () => homeApi.getMainTabApi(),
  cancelReceiveWindowApi: () => roomApi.cancelReceiveWindowApi(),
  cpQuickMatingOnLinePushApi: (price, id) => indexApi.cpQuickMatingOnLinePushApi(price, id),
  getCpQuickMatingConfApi: () => indexApi.getCpQuickMatingConfApi(),
  getPlayerCpQuickMatingInfoApi: () => indexApi.getPlayerCpQuickMatingInfoApi(),
};

export interface TabsDeps {
  clock?: Clock;
  api?: Partial<TabsApi>;
  deepLinks?: DeepLinksPort;
  log?: (object: unknown) => void;
}

let pageKeys = 0;

function pagesFor(tabs: readonly MainTab[]): TabPage[] {
  pageKeys += 1;
  return tabs.map((tab, i) => ({ tabType: tab.tabType, key: `${pageKeys}.${i}.${tab.tabType}` }));
}

/**
 * The main tab shell: the tab list and its pages, the current tab and youth mode. The dialogs
 * raised for the pushes that concern the whole app are its `ShellPushes`'.
 */
export class TabsController extends GetxController {
  static get tabs(): TabsController {
    return Get.find(TabsController);
  }

  readonly floatAreaKey = createRef<HTMLDivElement>();
  currentIndex = 0;
  isYoungOpen = false;
  isYoungLimitTime = false;
  mainTabList: MainTab[] = defaultMainTabs();
  isFloatLeft = false;
  readonly pageController = new PageController(0);
  youngModel: YoungModel = createMessage(YoungModelSchema);
  tabPages: TabPage[] = pagesFor(this.mainTabList);
  /** Bumped when the bar must be built anew (its count or start changed). */
  barGeneration = 0;
  /** The server's tab list: the default pages show their skeleton while it loads. */
  mainTabs: Loadable<readonly MainTab[]> = { status: 'loading' };

  private readonly clock: Clock;
  private readonly api: TabsApi;
  private readonly deepLinks: DeepLinksPort;
  private readonly log: (object: unknown) => void;
  /** The app-wide pushes' handlers and their dialogs. */
  private readonly pushes: ShellPushes;
  private stopLinks: (() => void) | undefined;
  /** The tab a link asked for ("/userInfo"): it wins over the server's default. */
  private wantedTab: TabType | undefined;
  private closed = false;

  constructor(deps: TabsDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.api = { ...serverApi, ...deps.api };
    this.deepLinks = deps.deepLinks ?? defaultDeepLinks();
    this.log = deps.log ?? utils.myLog;
    this.pushes = new ShellPushes({
      clock: this.clock,
      api: this.api,
      log: this.log,
      recharge: () => this.toRechage(),
    });
    this.pageController.onPageChanged = (index) => this.onIndexChanged(index);
    makeObservable<TabsController, 'showTab'>(this, {
      currentIndex: observable,
      isYoungOpen: observable,
      isYoungLimitTime: observable,
      mainTabList: observableRef,
      isFloatLeft: observable,
      youngModel: observableRef,
      tabPages: observableRef,
      barGeneration: observable,
      mainTabs: observableRef,
      showTab: action,
      setCurrentIndex: action,
      onIndexChanged: action,
      changePageIndex: action,
      setFloatLeft: action,
      youngModelChanged: action,
    });
  }

  /** While set, the shell offers no CP invitation (a room or a call holds the user). */
  get isCpInviteBlocked(): boolean {
    return this.pushes.isCpInviteBlocked;
  }

  set isCpInviteBlocked(blocked: boolean) {
    this.pushes.isCpInviteBlocked = blocked;
  }

  /** The wait for a CP call; `isCpWaiting` is read from it. */
  get cpWait(): CpWaitStatus {
    return this.pushes.cpWait;
  }

  /** The user answered a CP invitation and waits for the call. */
  get isCpWaiting(): boolean {
    return this.pushes.isCpWaiting;
  }

  /** The invitation's answer control. */
  onTabCpQuick(msg: CpQuickMatingPushMsg): Promise<void> {
    return this.pushes.onTabCpQuick(msg);
  }

  // ---------------------------------------------------------------- start

  override onInit(): void {
    setTabShellController(this);
    this.wantedTab = Get.argumentsOf('/tabs')?.tabType;
    if (this.wantedTab !== undefined) {
      const at = this.mainTabList.findIndex((tab) => tab.tabType === this.wantedTab);
      if (at >= 0) this.showTab(at, true);
    }
    // Each step runs to its first wait before the next starts; none waits for another.
    void this.getYoungModel();
    this.listenNotification();
    void this.getMainTb();
    void this.initState();
    void this.initPlatformStateForStringUniLinks();
  }

  override onClose(): void {
    this.closed = true;
    if (tabShellController() === this) setTabShellController(undefined);
    this.pushes.stop();
    this.stopLinks?.();
    this.stopLinks = undefined;
  }

  async getYoungModel(): Promise<void> {
    // The stored "userId" until the profile has loaded: never the youth mode of player 0.
    const { id } = await ownPlayer();
    if (id <= 0n) return;
    const res = await this.api.youngModelApi(id);
    if (!res) return;
    const model = res.model;
    runInAction(() => {
      const on = model?.isPwd === true && model.isOpen === true;
      this.isYoungOpen = on;
      this.isYoungLimitTime = on && model.isLimitTime;
    });
    this.update();
  }

  async getMainTb(): Promise<void> {
    runInAction(() => (this.mainTabs = { status: 'loading' }));
    const res = await this.api.getMainTabApi();
    if (this.closed) return;
    if (!res) {
      // The default tabs and their pages stay: a bar over empty pages would be a dead screen.
      runInAction(() => {
        this.mainTabs = {
          status: 'failed',
          error: new Error('GetMainTab: no reply'),
          retry: () => this.getMainTb(),
        };
      });
      this.update();
      return;
    }
    // An entry without a page would shift every later page against its bar item.
    const tabs = res.tabList.filter((tab) => hasTabPage(tab.tabType));
    const byDefault = tabs.findIndex((tab) => tab.isDefault);
    const wanted =
      this.wantedTab === undefined ? -1 : tabs.findIndex((tab) => tab.tabType === this.wantedTab);
    const index = Math.max(0, wanted >= 0 ? wanted : byDefault);
    runInAction(() => {
      const rebuildBar = tabs.length !== this.mainTabList.length || index !== this.currentIndex;
      this.mainTabList = tabs;
      this.mainTabs = { status: 'ready', value: tabs };
      this.tabPages = pagesFor(tabs);
      this.showTab(index, rebuildBar);
    });
    this.update();
  }

  async initState(): Promise<void> {
    // The token is read after the render that made this controller: a navigation must not
    // happen inside it.
    const token = await Promise.resolve(utils.getToken());
    if (this.closed) return;
    this.log('tabs请求');
    if (token === '') {
      void Get.offAllNamed('/login');
      return;
    }
    this.startSafely('assets', () => Get.find(AssetsController).initState());
    this.startSafely('im', () => imController().initIM());
    const download = downloadPort();
    if (download.isInitDownload !== true)
      this.startSafely('download', () => download.initDownload());
    this.startSafely('friends', () => Get.find(FriendController).initState());
    this.startSafely('purchases', startPurchaseListener);
  }

  async initPlatformStateForStringUniLinks(): Promise<void> {
    const route = (link: string) => {
      this.log(`deep link: ${link}`);
      void toPeloraPage(link, { source: 'outside' });
    };
    try {
      const launched = await this.deepLinks.initialLink();
      if (this.closed) return;
      if (launched) route(launched);
    } catch (e) {
      this.log(e);
    }
    if (this.closed) return;
    this.stopLinks = this.deepLinks.onLink(route);
  }

  private startSafely(what: string, run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((e: unknown) => this.log(`${what}: ${e}`));
    } catch (e) {
      this.log(`${what}: ${e}`);
    }
  }

  // ---------------------------------------------------------------- tabs

  /** Shows tab `index` on the page view, and on the bar when it must be rebuilt. */
  private showTab(index: number, rebuildBar: boolean): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    if (rebuildBar) this.barGeneration += 1;
  }

  changePageIndex(tabType: TabType): void {
    const at = this.mainTabList.findIndex((tab) => tab.tabType === tabType);
    // A tab the bar does not have: stay where we are.
    if (at < 0) return;
    this.showTab(at, at !== this.currentIndex);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.update();
  }

  onIndexChanged(index: number): void {
    if (index === 0) this.startSafely('island home', () => homeIsleController().initData());
    const tabType = this.mainTabList[index]?.tabType;
    // What a failure on a bad line left unread is asked again when its tab is shown.
    if (tabType === TabType.TabType_Message) {
      this.startSafely('im', () => imController().ensureSignedIn());
    }
    if (tabType === TabType.TabType_Mine && Get.isRegistered(AssetsController)) {
      this.startSafely('money', () => Get.find(AssetsController).renewMoneyIfUnknown());
    }
    this.currentIndex = index;
  }

  setFloatLeft(left: number, limit: number): void {
    this.isFloatLeft = left < limit;
  }

  toRechage(): void {
    openRechargeSheet();
  }

  // ---------------------------------------------------------------- pushes (shellPushes.ts)

  listenNotification(): void {
    this.pushes.on('IC_YoungModel', (msg) => this.youngModelChanged(msg));
    this.pushes.listen();
  }

  youngModelChanged(msg: YoungModel): void {
    this.youngModel = msg;
    if (msg.isPwd && msg.isOpen) {
      this.isYoungOpen = true;
      this.isYoungLimitTime = msg.isLimitTime;
    } else {
      this.isYoungOpen = false;
      this.isYoungLimitTime = false;
      this.startSafely('home nav', () => homeController().getHomeNav());
    }
  }
}
