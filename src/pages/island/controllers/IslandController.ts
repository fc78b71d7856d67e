import { observable, type IObservableArray } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { ownPlayer, userProfile } from '../../../common/controller/userProfile';
import { checkInRoom, inClanList } from '../../../common/controller/roomEntry';
import { AssetsController } from '../../../common/controller/AssetsController';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../common/services/notification';
import * as userApi from '../../../common/services/userApi';
import type { PlainCall } from '../../../common/services/callTable';
import { updateCommentLikeApi } from '../../../common/services/homeApi';
import { getRoomInfoList } from '../../../common/services/roomApi';
import { parseId } from '../../../common/routes/linkRoutes';
import { once } from '../../../common/utils/loadable';
import { myLog } from '../../../common/log';
import { showToastView } from '../../../common/widgets/layoutUtils';
import { h } from '../../../common/style/units';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { PlayerInfoSchema, RoomAdminType, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import type { RoomInfoExt } from '../../../pb/pb/room.ext_pb';
import type { Medal } from '../../../pb/pb/assets.ext_pb';
import type { PlayerRelationCard } from '../../../pb/pb/gift.ext_pb';
import { TrendsOperType, type CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import type { FriendModel } from '../widgets/models/friendModel';
import type { FamilyItemModel } from '../widgets/models/familyModel';
import * as families from './familyOps';
import type { FamilyApi, FamilyHost, FamilyMenuType } from './familyOps';
import { loadFriendSlots, saveIntimateTitle, serverFriendApi, type FriendApi } from './friendOps';
import { appRelationUi, type RelationUi } from './relationUi';

/** The server calls the island page makes; tests hold them to order the replies. */
export interface IslandApi {
  getUserInfoList: PlainCall<typeof userApi.getUserInfoList>;
  visitNumApi: PlainCall<typeof userApi.visitNumApi>;
  visitorListApi: PlainCall<typeof userApi.visitorListApi>;
  getUserInfo: PlainCall<typeof userApi.getUserInfo>;
  getCommunityList: PlainCall<typeof userApi.getCommunityList>;
  getMineMsgBoard: PlainCall<typeof userApi.getMineMsgBoard>;
  getMsgBoardBarrage: PlainCall<typeof userApi.getMsgBoardBarrage>;
  updateCommentLikeApi: PlainCall<typeof updateCommentLikeApi>;
  getRoomInfoList: PlainCall<typeof getRoomInfoList>;
}

const serverApi: IslandApi = {
  getUserInfoList: userApi.getUserInfoList,
  visitNumApi: userApi.visitNumApi,
  visitorListApi: userApi.visitorListApi,
  getUserInfo: userApi.getUserInfo,
  getCommunityList: userApi.getCommunityList,
  getMineMsgBoard: userApi.getMineMsgBoard,
  getMsgBoardBarrage: userApi.getMsgBoardBarrage,
  updateCommentLikeApi,
  getRoomInfoList,
};

/** Where the header's controls lead; tests give their own. */
export interface IslandRoutes {
  toNamed: typeof Get.toNamed;
  checkInRoom: typeof checkInRoom;
  inClanList: typeof inClanList;
  ownRooms: () => readonly RoomInfoExt[];
}

const appRoutes: IslandRoutes = {
  toNamed: (name, opts) => Get.toNamed(name, opts),
  checkInRoom,
  inClanList,
  ownRooms: () => (Get.isRegistered(AssetsController) ? Get.find(AssetsController).roomList : []),
};

export interface IslandDeps {
  api?: Partial<IslandApi>;
  routes?: Partial<IslandRoutes>;
  friendApi?: Partial<FriendApi>;
  familyApi?: Partial<FamilyApi>;
  ui?: Partial<RelationUi>;
}

/** The compact header is fully shown after this much outer scroll (design height units). */
export const SMALL_HEADER_RANGE = 120;

/** An album photo of the strip (filled by the album's own loads). */
export interface AlbumModel {
  id: bigint;
  url: string;
}

/** The owner's island: profile, posts and the board block, and the header's actions. */
export class IslandController extends GetxController implements FamilyHost {
  readonly tabController = new TabController(3);
  readonly trendsRefreshController = new RefreshController();
  readonly relationRefreshController = new RefreshController();
  readonly giftRefreshController = new RefreshController();

  selfPlayerId: string;
  readonly playerId: string;
  /** The owner's id; undefined when the argument is not a 64-bit decimal id (nothing is sent). */
  readonly ownerId: bigint | undefined;
  isSelfIsland = false;
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  visitNum = 0n;
  tabIndex = 0;
  smallHeaderOpacity = 0;
  trendsList: CommunityTrendData[] = [];
  readonly albumList: IObservableArray<AlbumModel> = observable.array([], { deep: false });
  albumIsFull = false;
  masterMsgContent = '';
  unreadMsgNum = 0;
  // The glory and relation tabs' state; their strips and blocks fill and draw it.
  giftList: unknown[] = [];
  giftSortText = '按总价排列';
  medalList: Medal[] = [];
  cardList: PlayerRelationCard[] = [];
  /** Card-gift animations queued over the page; the first is shown. */
  cardGiftLottiePlayerList: unknown[] = [];
  friendList: FriendModel[] = [];
  intimateSlot = 0;
  intimateFriendNum = 0;
  unsealCardNum = 0;
  intimateTitleText = '';
  familyList: FamilyItemModel[] = [];
  familyPage = 1;
  familyMaxNum = 12;
  isShowFamilyMenu = false;
  familyMenuType: FamilyMenuType = 0;
  menuOwnerName = '';
  menuOwnerId = '';
  selectedName = '';
  selectedId = '';
  newCallName = '';
  inviteId = '';
  inviteCall = '';
  /** Reference time of the friend cards' day counts, in whole seconds. */
  readonly nowSeconds = Math.floor(Date.now() / 1000);

  private readonly api: IslandApi;
  readonly friendApi: FriendApi;
  readonly familyApi: FamilyApi;
  readonly ui: RelationUi;
  private readonly routes: IslandRoutes;
  private replyHandle: NotificationRegistration | undefined;
  private closed = false;

  constructor(playerId: string | undefined, deps: IslandDeps = {}) {
    super();
    this.api = { ...serverApi, ...deps.api };
    this.routes = { ...appRoutes, ...deps.routes };
    this.friendApi = { ...serverFriendApi, ...deps.friendApi };
    this.familyApi = { ...families.serverFamilyApi, ...deps.familyApi };
    this.ui = { ...appRelationUi, ...deps.ui };
    this.selfPlayerId = String(userProfile().playerInfo.player?.id ?? 0n);
    this.playerId = playerId ?? '';
    this.ownerId = parseId(playerId ?? null);
  }

  override onInit(): void {
    this.createTabController();
    this.listenNotification();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
    // The island beneath gets the family replies back.
    this.replyHandle?.remove();
    this.replyHandle = undefined;
  }

  /** The update groups a view may watch, by literal name. */
  createTabController(): void {
    this.tabController.onSettled = (index) => {
      this.tabIndex = index;
      this.cardGiftLottiePlayerList.length = 0;
      this.update(['island', 'island-card']);
    };
    this.update(['island']);
  }

  listenNotification(): void {
    this.replyHandle = NotificationManage._getInstance().addNotification('FF_Reply_Island', () => {
      if (!this.closed) void this.updateFamily();
    });
  }

  async initData(): Promise<void> {
    // The profile record may not have loaded yet: its id is then 0, and the own island would
    // show as another's.
    const own = await ownPlayer();
    if (own.id > 0n) this.selfPlayerId = String(own.id);
    this.judgeSelfIsland();
    // The publish button and the block's title follow the flag, whatever the loads bring.
    this.update(['island', 'island-msg']);
    if (this.ownerId === undefined || this.closed) return;
    void this.getInfo();
    void this.getMineMsg();
    void this.getBarrage();
    void this.getAlbum(this.isSelfIsland);
    void this.getCommunity();
    void this.getGiftWall();
    void this.getMedal();
    void this.getFriendList();
    void this.getFamilyList();
    void this.getCardList();
  }

  judgeSelfIsland(): void {
    this.isSelfIsland = this.selfPlayerId === this.playerId;
  }

  onScroll(offset: number): void {
    this.smallHeaderOpacity = Math.min(offset / h(SMALL_HEADER_RANGE), 1);
    this.update(['island-small']);
  }

  // ---- loads ----

  async getInfo(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const res = await this.api.getUserInfoList([this.ownerId]);
      const info = res?.list[0];
      if (!info) return;
      this.playerInfo = info;
      const visits = await this.api.visitNumApi(info.player?.id ?? this.ownerId);
      if (visits) this.visitNum = visits.totalVisitNum;
      this.update(['island']);
    } finally {
      this.trendsRefreshController.refreshCompleted();
      this.relationRefreshController.refreshCompleted();
      this.giftRefreshController.refreshCompleted();
    }
  }

  async getCommunity(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const res = await this.api.getCommunityList(this.ownerId);
      if (!res) return;
      this.trendsList = res.list;
      this.update(['island-community']);
    } finally {
      this.trendsRefreshController.refreshCompleted();
    }
  }

  async getMineMsg(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const res = await this.api.getMineMsgBoard(this.ownerId);
      if (!res) return;
      this.masterMsgContent = res.content;
      this.update(['island-msg']);
    } finally {
      this.relationRefreshController.refreshCompleted();
    }
  }

  async getBarrage(): Promise<void> {
    if (this.ownerId === undefined) return;
    const res = await this.api.getMsgBoardBarrage(this.ownerId);
    if (res) this.unreadMsgNum = res.unreadNum;
    this.update(['island-msg']);
  }

  // The album, gift wall, honours, friends, families and cards come with their own pages; until
  // then their loads only end the pull-down they belong to.
  async getAlbum(_isSelfIsland: boolean): Promise<void> {
    this.trendsRefreshController.refreshCompleted();
  }

  async getGiftWall(): Promise<void> {
    this.giftRefreshController.refreshCompleted();
  }

  async getMedal(): Promise<void> {
    this.giftRefreshController.refreshCompleted();
  }

  async getFriendList(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const load = await loadFriendSlots(this.friendApi, this.ownerId, this.isSelfIsland, (res) => {
        if (this.closed) return;
        this.intimateSlot = res.slot;
        this.intimateFriendNum = res.data.length;
        this.unsealCardNum = res.card301Num;
      });
      if (!load?.slots || this.closed) return;
      this.friendList = load.slots;
      this.update(['island-friend', 'island-friend-dialog']);
    } finally {
      this.relationRefreshController.refreshCompleted();
    }
  }

  getFamilyList(): Promise<void> {
    return families.getFamilyList(this);
  }

  async getCardList(): Promise<void> {}

  updateFamily(): Promise<void> {
    return families.updateFamily(this);
  }

  onTrendsRefresh(): void {
    this.albumList.clear();
    this.trendsList.length = 0;
    void this.getInfo();
    void this.getMineMsg();
    void this.getBarrage();
    void this.getAlbum(this.isSelfIsland);
    void this.getCommunity();
  }

  // ---- header ----

  async toVisit(ownerId: string): Promise<void> {
    const id = parseId(ownerId);
    if (id === undefined) return;
    const res = await this.api.visitorListApi(1, id);
    if (!res) {
      showToastView('对方未公开访客');
      return;
    }
    this.routes.toNamed('/visitor', { parameters: { playerId: ownerId } }).catch(() => undefined);
  }

  toFans(): void {
    void this.routes.toNamed('/user-fans');
  }

  toFollow(): void {
    void this.routes.toNamed('/user-follow');
  }

  toPkRecord(): void {
    void this.routes.toNamed('/my-island-pk-record', {
      parameters: { playerId: this.playerId, playerName: this.playerInfo.player?.nickname ?? '' },
    });
  }

  async inPersonRoom(): Promise<void> {
    if (this.ownerId === undefined) return;
    if (this.isSelfIsland) {
      const res = await this.api.getUserInfo(BigInt(this.selfPlayerId));
      if (!res) return;
      await this.routes.inClanList(res.clan?.ownerId ?? 0n, this.routes.ownRooms());
      return;
    }
    const res = await this.api.getRoomInfoList({ userId: this.ownerId });
    myLog(res);
    const first = res?.roomInfoExt[0];
    if (first) await this.inRoom(first.roomId, first.ownerId);
  }

  async inRoom(roomId: bigint, followId: bigint): Promise<void> {
    myLog(followId);
    await this.routes.checkInRoom(roomId, { followId, followType: 0 });
  }

  navgationToWriteDynamic(): void {
    void this.routes.toNamed('/write-dynamic');
  }

  openUserCard(playerId: string): void {
    const id = parseId(playerId);
    if (id !== undefined) userCard().show(id, RoomAdminType.RAT_NORMAL, 'island');
  }

  // ---- posts ----

  ontapOpenUserCard(post: CommunityTrendData): void {
    const id = post.publisher?.id ?? 0n;
    if (id > 0n) userCard().show(id, RoomAdminType.RAT_NORMAL, 'community');
  }

  /** One like call per post until its reload has landed: a second tap would send Like again. */
  ontapLikeCallBack(post: CommunityTrendData): Promise<void> {
    return once(`island.like:${post.id}`, async () => {
      const type = post.isGaveLike
        ? TrendsOperType.TrendsOperType_Unlike
        : TrendsOperType.TrendsOperType_Like;
      const res = await this.api.updateCommentLikeApi(type, post.id);
      if (res) await this.getCommunity();
    });
  }

  async shieldTrends(post: CommunityTrendData): Promise<void> {
    const res = await this.api.updateCommentLikeApi(TrendsOperType.TrendsOperType_Mask, post.id);
    if (!res) return;
    this.trendsList = this.trendsList.filter((p) => p.id !== post.id);
    this.update(['island-community']);
    showToastView('屏蔽成功');
  }

  async delTrends(post: CommunityTrendData): Promise<void> {
    const res = await this.api.updateCommentLikeApi(
      TrendsOperType.TrendsOperType_DelTrends,
      post.id,
    );
    if (!res) return;
    showToastView('删除成功');
    await this.getCommunity();
  }

  /** Whether the post is the viewer's own (the more sheet then offers delete only). */
  isOwnPost(post: CommunityTrendData): boolean {
    return String(post.publisher?.id ?? 0n) === this.selfPlayerId;
  }

  // ---- message board ----

  async toMessageBoard(ownerId: string, isSelfIsland: boolean): Promise<void> {
    await this.routes.toNamed('/my-island-msg-board', {
      parameters: {
        playerId: isSelfIsland ? this.selfPlayerId : ownerId,
        isSelfIsland: isSelfIsland ? 'true' : 'false',
      },
    });
    if (!this.closed) this.onTrendsRefresh();
  }

  // ---- intimate friends

  updateFriend(): Promise<void> {
    return this.getFriendList();
  }

  async addFriendSlot(): Promise<void> {
    if (!(await this.friendApi.addIntimateSlotApi())) return;
    this.ui.toast('开启成功');
    await this.updateFriend();
  }

  async sureIntimateTitle(playerId: bigint, friendId: bigint): Promise<void> {
    if (await saveIntimateTitle(this, playerId, friendId)) await this.updateFriend();
  }

  async dismissFriend(friendId: bigint): Promise<void> {
    if (!(await this.friendApi.dismissIntimateApi(friendId))) return;
    this.ui.toast('操作成功');
    this.ui.closeDialog();
    await this.updateFriend();
  }

  toHistory(): void {
    void this.routes.toNamed('/my-island-friend-history');
  }

  // ---- families

  onLoading(): Promise<void> {
    return families.loadMoreFamilies(this);
  }

  onRelationRefresh(): void {
    this.friendList = [];
    this.familyList = [];
    this.familyPage = 1;
    void this.getInfo();
    void this.getFriendList();
    void this.getFamilyList();
  }

  myFamilyClick(tileIndex: number, familyIndex: number): Promise<void> {
    return families.myFamilyClick(this, tileIndex, familyIndex);
  }

  closeFamilyMenu(): void {
    families.closeFamilyMenu(this);
  }

  kickOutFamily(): Promise<void> {
    return families.kickOutFamily(this);
  }

  exitFamily(): Promise<void> {
    return families.exitFamily(this);
  }

  cleanFamily(): Promise<void> {
    return families.cleanFamily(this);
  }

  modifyCallName(): Promise<boolean> {
    return families.modifyCallName(this);
  }

  saveFamilyFriend(): Promise<boolean> {
    return families.saveFamilyFriend(this);
  }

  familyOwnerId(): bigint | undefined {
    return this.ownerId;
  }

  isGone(): boolean {
    return this.closed;
  }

  familyChanged(): void {
    this.update(['island-family']);
  }

  menuChanged(): void {
    this.update(['island-menu']);
  }

  familyLoadDone(): void {
    this.relationRefreshController.refreshCompleted();
    this.relationRefreshController.loadComplete();
  }
}
