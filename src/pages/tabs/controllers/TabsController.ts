import { createRef } from 'react';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { FriendController } from '../../../common/controller/FriendController';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import { roomCore } from '../../../common/controller/roomCore';
import { checkInRoom } from '../../../common/controller/roomEntry';
import {
  homeController,
  homeIsleController,
  imController,
  setTabShellController,
  tabShellController,
} from '../../../common/controller/shellNeighbours';
import { startPurchaseListener } from '../../../common/controller/purchases/PurchaseListener';
import { ownPlayer } from '../../../common/controller/userProfile';
import { SecondTicker, systemClock, type Clock, type TimerHandle } from '../../../common/clock';
import {
  deepLinks as defaultDeepLinks,
  type DeepLinksPort,
} from '../../../common/platform/deepLinks';
import { createMessage } from '../../../common/proto';
import { downloadPort } from '../../../common/services/downloadPort';
import * as homeApi from '../../../common/services/homeApi';
import * as indexApi from '../../../common/services/indexApi';
import {
  NotificationManage,
  type AppEventName,
  type NotificationHandler,
  type NotificationRegistration,
} from '../../../common/services/notification';
import * as roomApi from '../../../common/services/roomApi';
import { once, type Loadable } from '../../../common/utils/loadable';
import * as utils from '../../../common/utils/utils';
import { openRechargeSheet } from '../../../common/controller/rpcUiDom';
import { showToastView } from '../../../common/widgets/toast';
import { PageController } from '../../../common/widgets/pageView/PageController';
import {
  YoungModelSchema,
  type CpOnlineWaitingStatus,
  type CpQuickMatingPushMsg,
  type GetCpQuickMatingConfRes,
  type YoungModel,
} from '../../../pb/pb/index.ext_pb';
import type { ApplyFamilyMsg, ApplyFamilyResultMsg } from '../../../pb/pb/friend.ext_pb';
import type { ReceiveWindow } from '../../../pb/pb/room.ext_pb';
import {
  ButtonType,
  CommonNoticeType,
  DialogStyle,
  type CommonNotice,
  type DialogNotice,
  type SysToastMsg,
} from '../../../pb/pb/system.ext_pb';
import type { MainTab, TabType } from '../../../pb/plugin_pb/phome.ext_pb';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import { defaultMainTabs, hasTabPage, type TabPage } from '../model/mainTabs';
import {
  cpWaitTransition,
  idleCpWait,
  isWaiting,
  type CpWaitEvent,
  type CpWaitStatus,
} from './cpWait';
import {
  closeDialog,
  Dialogs,
  isDialogOpen,
  showCoinDialog,
  showCommonNotice,
  showCpInvite,
  showNoOnline,
  showReceiveDialog,
  showYoungTips,
} from './shellDialogs';
import { familyApplyDialog } from './familyApply';

/** Seconds before an invitation room is entered by itself. */
export const INVITE_COUNTDOWN = 3;
/** Seconds the user waits for the host after answering a CP invitation. */
export const CP_WAIT_SECONDS = 10;
/** After the wait ran out, the no-answer dialog follows this late. */
export const NO_ONLINE_DELAY_MS = 2000;
/** `CpOnlineWaitingStatus.status` when the host cannot be reached. */
export const HOST_UNREACHABLE = 2;

/** The server calls of the shell; tests give their own. */
export interface TabsApi {
  youngModelApi: (playerId: bigint) => ReturnType<typeof indexApi.youngModelApi>;
  getMainTabApi: () => ReturnType<typeof homeApi.getMainTabApi>;
  cancelReceiveWindowApi: () => ReturnType<typeof roomApi.cancelReceiveWindowApi>;
  cpQuickMatingOnLinePushApi: (
    price: bigint,
    quickMatingId: bigint,
  ) => ReturnType<typeof indexApi.cpQuickMatingOnLinePushApi>;
  getCpQuickMatingConfApi: () => ReturnType<typeof indexApi.getCpQuickMatingConfApi>;
  getPlayerCpQuickMatingInfoApi: () => ReturnType<typeof indexApi.getPlayerCpQuickMatingInfoApi>;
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
 * The main tab shell: the tab list and its pages, the current tab, youth mode, and the dialogs
 * raised for the pushes that concern the whole app.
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
  newUserCount = INVITE_COUNTDOWN;
  isReceiveShown = false;
  isCpInviteBlocked = false;
  isYoungTipsShown = false;
  /** The wait for a CP call; `isCpWaiting` is read from it. */
  cpWait: CpWaitStatus = idleCpWait;
  confRes: GetCpQuickMatingConfRes | undefined = undefined;
  bossWaitingCount = 0;
  readonly bossWaitingTimer: SecondTicker;
  isNoOnlineShown = false;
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
  private readonly registrations = new Map<AppEventName, NotificationRegistration>();
  private readonly inviteCountdown: SecondTicker;
  private noOnlineDelay: TimerHandle | undefined;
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
    this.bossWaitingTimer = new SecondTicker(this.clock);
    this.inviteCountdown = new SecondTicker(this.clock);
    this.pageController.onPageChanged = (index) => this.onIndexChanged(index);
    makeObservable<TabsController, 'changeCpWait' | 'showTab'>(this, {
      currentIndex: observable,
      isYoungOpen: observable,
      isYoungLimitTime: observable,
      mainTabList: observableRef,
      newUserCount: observable,
      cpWait: observableRef,
      isCpWaiting: computed,
      bossWaitingCount: observable,
      isFloatLeft: observable,
      youngModel: observableRef,
      tabPages: observableRef,
      barGeneration: observable,
      mainTabs: observableRef,
      changeCpWait: action,
      showTab: action,
      setCurrentIndex: action,
      onIndexChanged: action,
      changePageIndex: action,
      setFloatLeft: action,
      youngModelChanged: action,
    });
  }

  /** The user answered a CP invitation and waits for the call. */
  get isCpWaiting(): boolean {
    return isWaiting(this.cpWait);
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
    for (const registration of this.registrations.values()) registration.remove();
    this.registrations.clear();
    this.stopLinks?.();
    this.stopLinks = undefined;
    this.bossWaitingTimer.cancel();
    this.inviteCountdown.cancel();
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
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
    this.currentIndex = index;
  }

  setFloatLeft(left: number, limit: number): void {
    this.isFloatLeft = left < limit;
  }

  toRechage(): void {
    openRechargeSheet();
  }

  // ---------------------------------------------------------------- pushes

  listenNotification(): void {
    this.on('IC_YoungModel', (msg) => this.youngModelChanged(msg));
    this.on('COMMON_NOTICE_CMD_ID', (msg) => this.commonNotice(msg));
    this.on('SYSTEM_TOAST_CMD_ID', (msg) => this.systemToast(msg));
    this.on('RC_ReceiveWindow', (msg) => this.receiveWindow(msg));
    this.on('FF_Apply', (msg) => this.familyApply(msg));
    this.on('FF_Reply', (msg) => this.familyReply(msg));
    this.on('DIALOG_POPUP_CMD_ID', (msg) => this.youngTips(msg));
    this.on('CP_CpReceiveWindowPushCmdId', (msg) => this.cpInvite(msg));
    this.on('CP_OnLineWaitingStatusCmdId_NewPlayer', (msg) => this.cpStatus(msg));
  }

  private on<K extends AppEventName>(name: K, handler: NotificationHandler<K>): void {
    this.registrations.get(name)?.remove();
    this.registrations.set(name, NotificationManage._getInstance().addNotification(name, handler));
  }

  private off(name: AppEventName): void {
    this.registrations.get(name)?.remove();
    this.registrations.delete(name);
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

  private commonNotice(notice: CommonNotice): void {
    if (notice.type !== CommonNoticeType.CNT_COMMON) return;
    const confirm = notice.buttons.find((button) => button.type === ButtonType.BTYPE_CONFIRM);
    const cancel = notice.buttons.find((button) => button.type === ButtonType.BTYPE_CANCEL);
    void showCommonNotice({
      title: notice.title,
      content: notice.content,
      confirmText: confirm?.text,
      cancelText: cancel?.text,
      onConfirm: () => {
        if (confirm) void toPeloraPage(confirm.route);
      },
    });
  }

  private systemToast(msg: SysToastMsg): void {
    showToastView(msg.msg);
  }

  // ---- room invitation

  private receiveWindow(msg: ReceiveWindow): void {
    this.log(msg);
    const room = roomCore();
    if (this.isReceiveShown || room.roomId >= 1n) return;
    this.isReceiveShown = true;
    void showReceiveDialog(msg, {
      secondsLeft: () => this.newUserCount,
      onEnter: () => {
        closeDialog(Dialogs.receiveWindow);
        this.newInRoom(msg.roomId);
      },
      onCancel: () => void this.closeNewUser(),
    }).then(() => {
      // However the invitation closed, its countdown ends with it and the next one may show.
      this.inviteCountdown.cancel();
      this.isReceiveShown = false;
    });
    if (msg.isInviteRoom) {
      runInAction(() => (this.newUserCount = INVITE_COUNTDOWN));
      this.newUserCountDown(msg.roomId);
    }
  }

  newUserCountDown(roomId: bigint): void {
    this.inviteCountdown.start(() => {
      runInAction(() => (this.newUserCount -= 1));
      if (this.newUserCount !== 0) return;
      this.inviteCountdown.cancel();
      closeDialog(Dialogs.receiveWindow);
      this.newInRoom(roomId);
    });
  }

  newInRoom(roomId: bigint): void {
    this.isReceiveShown = false;
    this.inviteCountdown.cancel();
    void checkInRoom(roomId);
    // No further invitation is handled while this shell lives.
    this.off('RC_ReceiveWindow');
  }

  async closeNewUser(): Promise<void> {
    this.isReceiveShown = false;
    await once('TabsController.closeNewUser', () => this.api.cancelReceiveWindowApi());
    closeDialog(Dialogs.receiveWindow);
  }

  // ---- family

  private familyApply(msg: ApplyFamilyMsg): void {
    familyApplyDialog()(msg);
  }

  private familyReply(msg: ApplyFamilyResultMsg): void {
    showToastView(msg.msg);
  }

  // ---- youth-mode notice

  private youngTips(notice: DialogNotice): void {
    this.log(notice);
    if (notice.dialogStyle !== DialogStyle.DS_YOUNG || this.isYoungTipsShown) return;
    this.isYoungTipsShown = true;
    void showYoungTips(notice, () => (this.isYoungTipsShown = false)).then(() => {
      this.isYoungTipsShown = false;
    });
  }

  // ---- CP new-player invitation

  private changeCpWait(event: CpWaitEvent): boolean {
    const next = cpWaitTransition(this.cpWait, event, (line) => this.log(line));
    if (next === undefined) return false;
    this.cpWait = next;
    return true;
  }

  private cpInvite(msg: CpQuickMatingPushMsg): void {
    this.log(msg);
    if (this.isCpInviteBlocked) return;
    this.isCpInviteBlocked = true;
    this.changeCpWait({ type: 'invited' });
    this.bossWaitingTimer.cancel();
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
    // Each invitation may end in its own no-answer dialog.
    this.isNoOnlineShown = false;
    void showCpInvite(msg, {
      isWaiting: () => this.isCpWaiting,
      secondsLeft: () => this.bossWaitingCount,
      onClose: () => {
        if (this.isCpWaiting) return;
        closeDialog(Dialogs.cpInvite);
        this.isCpInviteBlocked = false;
      },
      onAnswer: () => void this.onTabCpQuick(msg),
    });
  }

  onTabCpQuick(msg: CpQuickMatingPushMsg): Promise<void> {
    return once(`TabsController.answer.${msg.quickMatingId}`, () => this.answer(msg));
  }

  private async answer(msg: CpQuickMatingPushMsg): Promise<void> {
    if (this.isCpWaiting) return;
    const gold = Get.isRegistered(AssetsController) ? Get.find(AssetsController).money.gold : 0;
    if (BigInt(gold) < msg.price) {
      void showCoinDialog(() => this.toRechage());
      return;
    }
    const accepted = await this.api.cpQuickMatingOnLinePushApi(msg.price, msg.quickMatingId);
    if (!accepted || this.closed) return;
    this.changeCpWait({ type: 'accepted' });
    const conf = await this.api.getCpQuickMatingConfApi();
    if (this.closed) return;
    this.confRes = conf;
    const pending = this.cpWait.kind === 'loadingConf' ? this.cpWait.pending : undefined;
    if (!this.changeCpWait({ type: 'confLoaded' })) return;
    if (pending) {
      // The call status came while the configuration was on its way: act on it now.
      if (pending.status !== HOST_UNREACHABLE && this.confRes) void this.toCpQuickRoom();
      return;
    }
    runInAction(() => (this.bossWaitingCount = CP_WAIT_SECONDS));
    this.bossWatingCountDown();
  }

  bossWatingCountDown(): void {
    this.bossWaitingTimer.start(() => {
      runInAction(() => (this.bossWaitingCount -= 1));
      if (this.bossWaitingCount !== 0) return;
      this.bossWaitingTimer.cancel();
      this.changeCpWait({ type: 'countdownEnded' });
      this.noOnlineDelay = this.clock.setTimeout(() => {
        this.noOnlineDelay = undefined;
        if (!this.isNoOnlineShown) this.showNoOnlineDialog();
      }, NO_ONLINE_DELAY_MS);
    });
  }

  private cpStatus(msg: CpOnlineWaitingStatus): void {
    this.log(msg);
    const wasLoading = this.cpWait.kind === 'loadingConf';
    this.changeCpWait({ type: 'statusPushed', status: msg });
    // Whatever the status, the wait is over: no delayed dialog may follow it.
    if (this.noOnlineDelay) this.clock.clearTimeout(this.noOnlineDelay);
    this.noOnlineDelay = undefined;
    if (msg.status === HOST_UNREACHABLE) {
      this.isNoOnlineShown = true;
      this.showNoOnlineDialog();
      this.bossWaitingTimer.cancel();
      return;
    }
    // Before the configuration came the status waits for it (see `answer`).
    if (wasLoading) return;
    if (this.confRes) {
      this.bossWaitingTimer.cancel();
      void this.toCpQuickRoom();
    }
  }

  async toCpQuickRoom(): Promise<void> {
    const info = await this.api.getPlayerCpQuickMatingInfoApi();
    if (!info || this.closed) return;
    this.log(info);
    const { id } = await ownPlayer();
    // Left below the call, the invitation would come back offering to pay again.
    closeDialog(Dialogs.cpInvite);
    void Get.toNamed('/cp-quick', {
      arguments: {
        playerId: id.toString(),
        viewType: CpQucikViewType.cpQucikViewTypeCalling,
        confRes: this.confRes,
        callInfo: info,
      },
    });
  }

  showNoOnlineDialog(): void {
    if (isDialogOpen(Dialogs.cpNoOnline)) return;
    const closeBoth = () => {
      closeDialog(Dialogs.cpNoOnline);
      closeDialog(Dialogs.cpInvite);
    };
    void showNoOnline({
      onKnow: () => {
        this.isCpInviteBlocked = false;
        closeBoth();
      },
      onQuickMatch: () => {
        closeBoth();
        // The match page clears the block when it closes.
        void ownPlayer().then(({ id }) =>
          Get.toNamed('/cp-quick', {
            arguments: {
              playerId: id.toString(),
              confRes: this.confRes,
              viewType: CpQucikViewType.cpQucikViewTypeInitial,
            },
          }),
        );
      },
    });
  }
}
