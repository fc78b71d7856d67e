// The me tab's controller, and the signed-in player's record that the whole app reads: the own
// record, the visit counts, the collected rooms, and what the tab's entries open.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { registeredAssets } from '../../../common/controller/AssetsController';
import { registerLogoutParticipant } from '../../../common/controller/logout';
import { checkInRoom, inClanList } from '../../../common/controller/roomEntry';
import {
  ownPlayer,
  setUserProfile,
  userProfile,
  type UserProfilePort,
} from '../../../common/controller/userProfile';
import { myLog } from '../../../common/log';
import { clipboard, type ClipboardPort } from '../../../common/platform/clipboard';
import { device, type PlatformName } from '../../../common/platform/device';
import { createMessage } from '../../../common/proto';
import * as roomApi from '../../../common/services/roomApi';
import type { PlainCall } from '../../../common/services/callTable';
import * as userApi from '../../../common/services/userApi';
import { storedUserId } from '../../../common/utils/storedUserId';
import * as utils from '../../../common/utils/utils';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { PagedLoad, type PageOutcome } from '../../../common/widgets/refresher/pagedLoad';
import { showToastView } from '../../../common/widgets/toast';
import { PlayerInfoSchema, SexType, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import type {
  RoomInfoExt,
  GetCollectionRoomsRecord,
  GetCollectionRoomsRes,
} from '../../../pb/pb/room.ext_pb';
import {
  customerServiceArgs,
  menuTarget,
  rechargeArgs,
  settingRows,
  webPageArgs,
  type MenuEntry,
  type UserSettinModel,
  type WebPage,
} from '../model/userPages';
import type { WebViewArgumentsModel } from '../../../common/models/WebViewArgumentsModel';

export const COPIED_TOAST = '已复制ID';

/** The server calls of the tab. */
export interface UserApi {
  getUserInfoList: PlainCall<typeof userApi.getUserInfoList>;
  visitNumApi: PlainCall<typeof userApi.visitNumApi>;
  visitorStatApi: PlainCall<typeof userApi.visitorStatApi>;
  getUserInfo: PlainCall<typeof userApi.getUserInfo>;
  getCollectRoomListApi: PlainCall<typeof roomApi.getCollectRoomListApi>;
}

export interface UserDeps {
  api: UserApi;
  token: () => string;
  /** The preference "userId"; undefined when missing or not an id. */
  storedUserId: () => Promise<bigint | undefined>;
  clipboard: () => ClipboardPort;
  toast: (text: string) => void;
  platform: () => PlatformName;
  /** The user's own rooms, as the assets controller holds them. */
  ownRooms: () => readonly RoomInfoExt[];
  checkInRoom: typeof checkInRoom;
  inClanList: typeof inClanList;
}

function appDeps(): UserDeps {
  return {
    api: {
      getUserInfoList: userApi.getUserInfoList,
      visitNumApi: userApi.visitNumApi,
      visitorStatApi: userApi.visitorStatApi,
      getUserInfo: userApi.getUserInfo,
      getCollectRoomListApi: roomApi.getCollectRoomListApi,
    },
    token: utils.getToken,
    storedUserId,
    clipboard,
    toast: (text) => showToastView(text),
    platform: () => device().platform(),
    ownRooms: () => registeredAssets().roomList,
    checkInRoom,
    inClanList,
  };
}

function openWeb(data: WebViewArgumentsModel): void {
  void Get.toNamed('/webview', { arguments: { data } });
}

export class UserController extends GetxController implements UserProfilePort {
  static get user(): UserController {
    return Get.find(UserController);
  }

  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  readonly refreshController = new RefreshController();
  readonly collectRefreshController = new RefreshController();
  collectTotal = 0;
  totalVisitNum = 0;
  addVisitNum = 0;
  /** The strip's pages; there is no end, a page past the last one appends nothing. */
  readonly collectPages = new PagedLoad<GetCollectionRoomsRecord, GetCollectionRoomsRes>({
    fetch: (page) => this.deps.api.getCollectRoomListApi(page),
    rows: (reply) => reply.getCollectionRoomsRecord,
    ends: () => false,
  });
  readonly settingList: readonly UserSettinModel[] = settingRows();

  /**
   * Which account the fields belong to: bumped when they are cleared, so a reply to a call begun
   * for the account before is dropped instead of showing its data to the next one.
   */
  private account = 0;
  /** Record loads in the order begun; a late reply of an earlier one must not put it back. */
  private recordLoads = 0;
  private recordApplied = 0;
  private readonly stops: (() => void)[] = [];
  private readonly deps: UserDeps;

  constructor(deps: Partial<UserDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable<UserController, 'clearUserData'>(this, {
      playerInfo: observableRef,
      collectTotal: observable,
      totalVisitNum: observable,
      addVisitNum: observable,
      clearUserData: action,
    });
  }

  override onInit(): void {
    // The menu card's balances; the assets controller loads them itself.
    registeredAssets();
    setUserProfile(this);
    this.stops.push(registerLogoutParticipant({ clearUserData: () => this.clearUserData() }));
    this.viewCreated();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (userProfile() === this) setUserProfile(undefined);
  }

  /** With a stored login token: the record, the visit counts and the first collected rooms. */
  viewCreated(): void {
    if (this.deps.token() === '') return;
    void this.initData();
    void this.getCollectRoomList();
  }

  async initData(): Promise<void> {
    const account = this.account;
    const load = ++this.recordLoads;
    try {
      const id = await this.deps.storedUserId();
      if (id === undefined) return;
      const res = await this.deps.api.getUserInfoList([id]);
      const first = res?.list[0];
      if (!first || account !== this.account || load < this.recordApplied) return;
      this.recordApplied = load;
      runInAction(() => (this.playerInfo = first));
      void this.getVisitNum();
    } finally {
      this.refreshController.refreshCompleted();
      this.update();
    }
  }

  async getVisitNum(): Promise<void> {
    const account = this.account;
    const res = await this.deps.api.visitNumApi(this.ownId);
    if (!res || account !== this.account) return;
    runInAction(() => {
      this.totalVisitNum = Number(res.totalVisitNum);
      this.addVisitNum = Number(res.addNum);
    });
  }

  get collectRoomList(): readonly GetCollectionRoomsRecord[] {
    return this.collectPages.items;
  }

  /** The page of the latest strip reply; 1 before any came. */
  get collectPage(): number {
    return this.collectPages.page ?? 1;
  }

  /** The strip from page 1, in place of what it listed. */
  async getCollectRoomList(): Promise<void> {
    const outcome = await this.collectPages.reload(1);
    this.collectSettled(outcome);
    this.refreshController.refreshCompleted();
    this.collectRefreshController.loadComplete();
  }

  private collectSettled(outcome: PageOutcome<GetCollectionRoomsRes>): void {
    if (outcome.status === 'applied') runInAction(() => (this.collectTotal = outcome.reply.total));
  }

  /** The pull-down: the record and the collected rooms from page 1, and a money read that failed. */
  onRefresh(): void {
    void this.initData();
    void this.onRefreshCollect();
    void registeredAssets().renewMoneyIfUnknown();
  }

  onRefreshCollect(): Promise<void> {
    this.collectPages.clear();
    return this.getCollectRoomList();
  }

  /** The strip's load-more: there is no end, a page past the last one appends nothing. */
  async onLoading(): Promise<void> {
    this.collectSettled(await this.collectPages.loadMoreInto(this.collectRefreshController));
  }

  /** The own id of the record; 0 until it has loaded. */
  get ownId(): bigint {
    return this.playerInfo.player?.id ?? 0n;
  }

  /** The pretty id when there is one, else the plain id. */
  get shownId(): { pretty: boolean; id: bigint } {
    const id2 = this.playerInfo.player?.id2 ?? 0n;
    return id2 > 0n ? { pretty: true, id: id2 } : { pretty: false, id: this.ownId };
  }

  /** Copies the plain id, also for a user with a pretty id. */
  async copyIdClick(): Promise<void> {
    try {
      await this.deps.clipboard().writeText(this.ownId.toString());
    } catch (e) {
      myLog(`copy id: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.deps.toast(COPIED_TOAST);
  }

  /** The settings row at `position`; the password and phone pages closing with true reload the record. */
  async ontapSetting(position: number): Promise<void> {
    const row = this.settingList[position];
    if (!row) return;
    let result: unknown;
    switch (row.id) {
      case 1:
        openWeb(webPageArgs('realName'));
        return;
      case 2:
        result = await Get.toNamed('/user-set-id-password');
        break;
      case 3:
        result = await Get.toNamed('/user-bind-phone');
        break;
      case 4:
        void Get.toNamed('/invitation-register');
        return;
      case 5:
        void Get.toNamed('/problem-feedback');
        return;
      case 6:
        void Get.toNamed('/black-list');
        return;
      case 7:
        void Get.toNamed('/about-us');
        return;
      default:
        return;
    }
    if (result === true) await this.initData();
  }

  /** "访客": reports the visit, rereads the counts, opens the own visitors. */
  /** The avatar and "小岛": the own island, by the stored id before the record has loaded. */
  async toIsland(): Promise<void> {
    const { id } = await ownPlayer();
    if (id <= 0n) return;
    void Get.toNamed('/island', { arguments: { playerId: id.toString() } });
  }

  async toVisitorOntap(): Promise<void> {
    const stat = await this.deps.api.visitorStatApi();
    if (stat) void this.getVisitNum();
    // Before the record has loaded the id is the stored one, never "0".
    const { id } = await ownPlayer();
    if (id <= 0n) return;
    void Get.toNamed(`/visitor?playerId=${id}`);
  }

  toCartoon(): void {
    const sex = this.playerInfo.player?.sex ?? SexType.UNKNOWN;
    void Get.toNamed(`/create-role?type=main&sex=${sex - 1}`);
  }

  toMyDress(): void {
    void Get.toNamed('/My-dress');
  }

  /** "我的房间": the guild owner's room list, the only room, or the real-name page. */
  async inRoom(): Promise<void> {
    const id = this.ownId;
    if (id <= 0n) return;
    const res = await this.deps.api.getUserInfo(id);
    if (!res) return;
    await this.deps.inClanList(res.clan?.ownerId ?? 0n, this.deps.ownRooms());
  }

  inCollectionRoom(record: GetCollectionRoomsRecord): void {
    void this.deps.checkInRoom(record.roomId);
  }

  toWebPage(page: WebPage): void {
    openWeb(webPageArgs(page));
  }

  toCustomerService(): void {
    openWeb(customerServiceArgs());
  }

  /** A balance entry of the menu card, by the device's platform. */
  async toMenuEntry(entry: MenuEntry): Promise<void> {
    const target = menuTarget(entry, this.deps.platform());
    switch (target.kind) {
      case 'route':
        void Get.toNamed(target.name);
        return;
      case 'wallet':
        openWeb(webPageArgs('wallet'));
        return;
      case 'webRecharge': {
        // Before the record has loaded the id is the stored one: never the page of player 0.
        const { id } = await ownPlayer();
        openWeb(rechargeArgs(id));
        return;
      }
      case 'none':
        return;
    }
  }

  /** Whether the entry shows its arrow (it leads somewhere) on this platform. */
  hasArrow(entry: MenuEntry): boolean {
    return menuTarget(entry, this.deps.platform()).kind !== 'none';
  }

  /** A logout or account switch: nothing of the account stays on show for the next one. */
  private clearUserData(): void {
    this.account += 1;
    this.collectPages.clear();
    this.playerInfo = createMessage(PlayerInfoSchema);
    this.collectTotal = 0;
    this.totalVisitNum = 0;
    this.addVisitNum = 0;
  }
}
