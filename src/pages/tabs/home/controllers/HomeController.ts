// The home tab: its navigation entries and their tab row, the device report with the upgrade
// offer, and the entries that lead into rooms, the island and the CP match.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../../common/get';
import { registeredAssets } from '../../../../common/controller/AssetsController';
import { systemClock, type Clock, type TimerHandle } from '../../../../common/clock';
import { setHomeController } from '../../../../common/controller/shellNeighbours';
import { ownPlayer } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { device as devicePort, type DevicePort } from '../../../../common/platform/device';
import * as homeApi from '../../../../common/services/homeApi';
import * as indexApi from '../../../../common/services/indexApi';
import * as roomApi from '../../../../common/services/roomApi';
import * as upgradeApi from '../../../../common/services/upgradeApi';
import * as userApi from '../../../../common/services/userApi';
import { Storage } from '../../../../common/utils/storage';
import * as utils from '../../../../common/utils/utils';
import { checkInRoom, inClanList } from '../../../../common/controller/roomEntry';
import { showToastView } from '../../../../common/widgets/toast';
import { showUpgradeDialog } from '../../../../common/controller/upgradeDialog';
import {
  setUpgradeState,
  upgradeState,
  type UpgradeState,
} from '../../../../common/widgets/upgradeDialog/upgradeState';
import type { RoomInfoExt } from '../../../../pb/pb/room.ext_pb';
import type { GetCpQuickMatingConfRes } from '../../../../pb/pb/index.ext_pb';
import type {
  PHomeEntryPlayerList,
  PHomeEntryRoomList,
  PHomeNav,
} from '../../../../pb/plugin_pb/phome.ext_pb';
import { DeviceType, type ReportDeviceRes } from '../../../../pb/upgrade_pb/upgrade.ext_pb';
import { CpQucikViewType, type CpQuickArgs } from '../../../../common/models/CpQuickArgs';
import type { CpQuickListArgs } from '../../../../common/models/CpQuickListArgs';
import { ensureRoomController } from '../../../room/roomShell';
import { HomeTabController } from '../../../../common/controller/navTabs/HomeTabController';

/** The upgrade offer opens this long after the report's reply. */
export const UPGRADE_OFFER_DELAY_MS = 3000;
export const NO_ACTIVE_ROOM = '暂无活跃房间';

/** A call as a plain function. */
type Call<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => ReturnType<F>;

/** The server calls of the home tab; tests give their own. */
export interface HomeApi {
  getHomeNavApi: () => ReturnType<typeof homeApi.getHomeNavApi>;
  getReportDeviceApi: Call<typeof upgradeApi.getReportDeviceApi>;
  getUserInfo: Call<typeof userApi.getUserInfo>;
  getRoomInfoList: Call<typeof roomApi.getRoomInfoList>;
  randomClanRoomApi: Call<typeof indexApi.randomClanRoomApi>;
  getPlayerCpQuickMatingInfoApi: Call<typeof indexApi.getPlayerCpQuickMatingInfoApi>;
  getCpTaskingListApi: Call<typeof indexApi.getCpTaskingListApi>;
}

const serverApi: HomeApi = {
  getHomeNavApi: () => homeApi.getHomeNavApi(),
  getReportDeviceApi: upgradeApi.getReportDeviceApi,
  getUserInfo: userApi.getUserInfo,
  getRoomInfoList: roomApi.getRoomInfoList,
  randomClanRoomApi: indexApi.randomClanRoomApi,
  getPlayerCpQuickMatingInfoApi: indexApi.getPlayerCpQuickMatingInfoApi,
  getCpTaskingListApi: indexApi.getCpTaskingListApi,
};

/** Where the home tab leads; tests give their own. */
export interface HomeRoutes {
  toLogin(): void;
  toCpQuick(args: CpQuickArgs): void;
  toCpQuickList(args: CpQuickListArgs): void;
  toIsland(playerId: string): void;
}

const appRoutes: HomeRoutes = {
  toLogin: () => void Get.offAllNamed('/login'),
  toCpQuick: (args) => void Get.toNamed('/cp-quick', { arguments: args }),
  toCpQuickList: (args) => void Get.toNamed('/cp-quick-list', { arguments: args }),
  toIsland: (playerId) => void Get.toNamed('/island', { arguments: { playerId } }),
};

/** Room entry as the shell does it; tests give their own. */
export interface HomeRoomEntry {
  checkInRoom: typeof checkInRoom;
  inClanList: typeof inClanList;
}

/**
 * Every dependency can be replaced on its own. The partial objects are spread over the app's
 * defaults in the constructor, so giving one api call keeps the real ones for the rest; a key
 * given explicitly as undefined still replaces its default.
 */
export interface HomeDeps {
  api?: Partial<HomeApi>;
  routes?: Partial<HomeRoutes>;
  entry?: Partial<HomeRoomEntry>;
  clock?: Clock;
  device?: () => DevicePort;
  /**
   * An empty string means signed out, and initState then goes to the login page without loading
   * anything.
   */
  token?: () => string;
  /** The signed-in player's id; 0 when unknown. */
  ownId?: () => Promise<bigint>;
  /** The user's own rooms, as the assets controller holds them. */
  ownRooms?: () => readonly RoomInfoExt[];
  offerUpgrade?: (deviceId: string, offer: ReportDeviceRes) => void;
  toast?: (text: string) => void;
  log?: (object: unknown) => void;
}

export class HomeController extends GetxController {
  static get home(): HomeController {
    return Get.find(HomeController);
  }

  /**
   * Undefined until the first navigation reply; each later reply brings a whole new controller and
   * disposes the one before it.
   */
  tabController: HomeTabController | undefined = undefined;
  /**
   * Read once in initState. Like deviceId and appVersion it is not made observable, so a change to
   * it alone re-renders nothing.
   */
  token = '';
  navList: PHomeNav[] = [];
  isNavLoaded = false;
  /**
   * Stays empty until initDeviceId has finished, and for good when the platform is neither android
   * nor ios or the lookup fails.
   */
  deviceId = '';
  appVersion = '';
  /** The upgrade download's state, which the upgrade dialog writes. */
  readonly upgrade: UpgradeState;

  private readonly api: HomeApi;
  private readonly routes: HomeRoutes;
  private readonly entry: HomeRoomEntry;
  private readonly clock: Clock;
  private readonly device: () => DevicePort;
  private readonly readToken: () => string;
  private readonly ownId: () => Promise<bigint>;
  private readonly ownRooms: () => readonly RoomInfoExt[];
  private readonly offerUpgrade: (deviceId: string, offer: ReportDeviceRes) => void;
  private readonly toast: (text: string) => void;
  private readonly log: (object: unknown) => void;
  /**
   * At most one offer waits at a time: a newer one replaces it, firing clears it, and onClose
   * cancels it.
   */
  private offerTimer: TimerHandle | undefined;
  /**
   * Removes the logging listener from the current tabController, so it must be called before
   * either of the two is replaced.
   */
  private stopTabLog: (() => void) | undefined;

  constructor(deps: HomeDeps = {}) {
    super();
    this.api = { ...serverApi, ...deps.api };
    this.routes = { ...appRoutes, ...deps.routes };
    this.entry = { checkInRoom, inClanList, ...deps.entry };
    this.clock = deps.clock ?? systemClock;
    this.device = deps.device ?? devicePort;
    this.readToken = deps.token ?? utils.getToken;
    this.ownId = deps.ownId ?? (async () => (await ownPlayer()).id);
    // The arrow puts off registeredAssets() until a method needs the list, so constructing this
    // controller does not require the assets controller.
    this.ownRooms = deps.ownRooms ?? (() => registeredAssets().roomList);
    this.offerUpgrade = deps.offerUpgrade ?? ((id, offer) => void showUpgradeDialog(id, offer));
    this.toast = deps.toast ?? showToastView;
    this.log = deps.log ?? myLog;
    // A download the dialog began before this controller existed carries on in the same state.
    this.upgrade = upgradeState();
    // Setting the same object back keeps the shared state and the getters below on one object, so
    // what the dialog writes shows here.
    setUpgradeState(this.upgrade);
    makeObservable(this, {
      tabController: observableRef,
      navList: observableRef,
      isNavLoaded: observable,
    });
  }

  get isDownloading(): boolean {
    return this.upgrade.isDownloading;
  }

  get downloadProgress(): number {
    return this.upgrade.progress;
  }

  get upgradeId(): number {
    return this.upgrade.downloadId;
  }

  /**
   * Registers the controller for its neighbours before any request starts. The loading is not
   * awaited, so onInit returns with navList still empty.
   */
  override onInit(): void {
    setHomeController(this);
    void this.initState();
  }

  /**
   * Undoes onInit and whatever the loads set up: without clearing the timer, an offer could still
   * open after the home tab is gone. The listener is taken off before its tab controller is
   * disposed.
   */
  override onClose(): void {
    setHomeController(undefined);
    if (this.offerTimer) this.clock.clearTimeout(this.offerTimer);
    this.offerTimer = undefined;
    this.stopTabLog?.();
    this.tabController?.dispose();
  }

  /**
   * The token decides first; without one, no request is sent. The navigation and the device report
   * then run side by side, so a slow device lookup does not hold up the tabs, and the returned
   * promise settles before either is done.
   */
  async initState(): Promise<void> {
    this.token = this.readToken();
    if (this.token === '') {
      this.routes.toLogin();
      return;
    }
    void this.getHomeNav();
    void this.initDeviceId();
  }

  /**
   * Collects the id and the version in locals and stores both before reporting, because
   * versionOntap reads them from the fields. Each lookup has its own try: a failed version still
   * reports, with an empty version, while a failed id leaves nothing to report.
   */
  async initDeviceId(): Promise<void> {
    const port = this.device();
    let id = '';
    try {
      const platform = port.platform();
      // The port may lack androidId altogether, and either platform may give no id; all these
      // cases end as the empty string.
      if (platform === 'android') id = (await port.androidId?.()) ?? '';
      else if (platform === 'ios') id = (await port.ios()).identifierForVendor ?? '';
    } catch (e) {
      this.log(e);
      id = '';
    }
    let version = '';
    try {
      version = (await port.packageInfo()).version;
    } catch (e) {
      this.log(e);
    }
    this.deviceId = id;
    this.appVersion = version;
    // A platform without a device id, such as the web, ends here and gets no upgrade offer.
    if (this.deviceId !== '') await this.versionOntap();
  }

  /**
   * Reports the device and, if the reply holds an offer, schedules it. It expects initDeviceId to
   * have filled deviceId and appVersion.
   */
  async versionOntap(): Promise<void> {
    const platform = this.device().platform();
    const deviceType =
      platform === 'android'
        ? DeviceType.DT_ANDROID_PHONE
        : platform === 'ios'
          ? DeviceType.DT_IOS_PHONE
          : DeviceType.DT_UNKNOWN;
    const uid = await this.ownId();
    const res = await this.api.getReportDeviceApi(this.appVersion, this.deviceId, deviceType, uid);
    // An offer needs both a policy and something to download: policyId 7n with an empty
    // downloadUrl schedules nothing.
    if (!res || res.policyId === 0n || res.downloadUrl === '') return;
    // Copied now so that the dialog gets the id as it was at the reply, even if the field changes
    // during the delay.
    const deviceId = this.deviceId;
    // A second offer restarts the wait: with replies at 0 ms and 2000 ms, one dialog opens at 5000
    // ms, showing the second reply.
    if (this.offerTimer) this.clock.clearTimeout(this.offerTimer);
    this.offerTimer = this.clock.setTimeout(() => {
      this.offerTimer = undefined;
      this.offerUpgrade(deviceId, res);
    }, UPGRADE_OFFER_DELAY_MS);
  }

  /**
   * Builds the tab row from the server's entries. A missing reply keeps the entries and tabs
   * already shown, so calling this again as a reload loses nothing.
   */
  async getHomeNav(): Promise<void> {
    ensureRoomController();
    const res = await this.api.getHomeNavApi();
    if (res) {
      // The row has one tab more than the server has entries: 4 entries make 5 tabs, so a tab
      // index cannot be used as a navList index unchecked.
      const tabs = new HomeTabController(res.navList.length + 1, this.clock);
      // Must come before stopTabLog is overwritten below, or the old listener could no longer be
      // removed.
      this.stopTabLog?.();
      const old = this.tabController;
      this.stopTabLog = tabs.addListener((index) => this.log(`点击了下标为${index}的tab`));
      // One action for all three fields, so observers never see a new navList beside a tab
      // controller of the old length.
      runInAction(() => {
        this.navList = res.navList;
        this.isNavLoaded = true;
        this.tabController = tabs;
      });
      // Disposed only after the swap, when the field no longer hands the old controller to
      // observers.
      old?.dispose();
    }
    // Runs after a failed reply too, with isNavLoaded left as it was.
    this.update();
  }

  async onOwnerRoom(): Promise<void> {
    // Reading the list first makes sure the assets controller is there to fill it.
    this.ownRooms();
    const id = await this.ownId();
    // Without a known player there is no one to look up, so the tap ends quietly.
    if (id <= 0n) return;
    const res = await this.api.getUserInfo(id);
    if (!res) return;
    // A user without a clan passes 0n as the owner. The rooms are read again here because the list
    // may have been filled during the two awaits.
    await this.entry.inClanList(res.clan?.ownerId ?? 0n, this.ownRooms());
  }

  /**
   * Picks the page in a fixed order: a live call first, then the list of running tasks, then the
   * initial page. A missing reply at either request stops the tap, so a failure is not mistaken
   * for having no call.
   */
  async onTabCpQuick(confRes: GetCpQuickMatingConfRes | undefined): Promise<void> {
    const info = await this.api.getPlayerCpQuickMatingInfoApi();
    if (!info) return;
    const playerId = String(await this.ownId());
    // A live call needs both an id and a room: 5n with '1001' opens the call page, while 5n with
    // an empty room goes on to the task list.
    if (info.quickMatingId > 0n && info.roomId !== '') {
      this.routes.toCpQuick({
        playerId,
        confRes,
        viewType: info.openCpTask
          ? CpQucikViewType.cpQucikViewTypeTask
          : CpQucikViewType.cpQucikViewTypeCalling,
        callInfo: info,
      });
      return;
    }
    const tasks = await this.api.getCpTaskingListApi();
    if (!tasks) return;
    if (tasks.taskingInfo.length > 0) {
      this.routes.toCpQuickList({ taskingInfo: tasks.taskingInfo, confRes });
      return;
    }
    this.routes.toCpQuick({ playerId, confRes, viewType: CpQucikViewType.cpQucikViewTypeInitial });
  }

  async onTabRoom(index: number, rooms: PHomeEntryRoomList): Promise<void> {
    const room = rooms.list[index];
    // An index outside the list yields undefined and the tap is ignored.
    if (!room) return;
    await this.entry.checkInRoom(room.roomId, { ownerId: room.ownerId });
  }

  async onTabPerson(index: number, players: PHomeEntryPlayerList): Promise<void> {
    const player = players.list[index];
    if (!player) return;
    // A room id in the entry saves a request; 0n means the entry names no room, and the server is
    // asked by player id instead.
    if (player.roomId > 0n) {
      await this.entry.checkInRoom(player.roomId, { followId: player.id, followType: 0 });
      return;
    }
    const res = await this.api.getRoomInfoList({ userId: player.id });
    // Only the first room found is used; no reply and an empty list both leave the tap without
    // effect.
    const first = res?.roomInfoExt[0];
    if (first) await this.entry.checkInRoom(first.roomId, { followId: player.id, followType: 0 });
  }

  async onTabIsland(): Promise<void> {
    if (!(await Storage.containsKey('userId'))) return;
    // String() gives the route a string id whatever type the storage returns.
    this.routes.toIsland(String(await Storage.getData('userId')));
  }

  async onHookTap(): Promise<void> {
    Loading.show('加载中...');
    let res: Awaited<ReturnType<HomeApi['randomClanRoomApi']>>;
    try {
      res = await this.api.randomClanRoomApi();
    } finally {
      // In finally so that the loading cover also goes away when the request throws; the error
      // itself still reaches the caller.
      Loading.dismiss();
    }
    if (!res) return;
    this.log(res);
    // Room id 0n is the reply's way of saying that no room was found, which the user is told; a
    // missing reply above stays silent.
    if (res.roomId !== 0n) await this.entry.checkInRoom(res.roomId);
    else this.toast(NO_ACTIVE_ROOM);
  }
}
