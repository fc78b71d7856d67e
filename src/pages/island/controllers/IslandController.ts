/*
 * Keeps the state of one player's island page and runs its loads and actions. onInit hooks up the
 * tabs and the family replies; onReady runs initData, which first settles who is viewing and then
 * starts the loads side by side. A load writes its reply into plain fields and calls update with
 * the names of the view groups to rebuild, and most loads also end the pull-down of a refresh
 * controller. Friend and family actions live in friendOps and familyOps, which receive this
 * controller as their host and work on its fields. The closed flag tells work that resumes after
 * an await that the page is gone.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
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
import * as giftApi from '../../../common/services/giftApi';
import * as assetsApi from '../../../common/services/assetsApi';
import { getRoomInfoList } from '../../../common/services/roomApi';
import { parseId } from '../../../common/routes/linkRoutes';
import { once } from '../../../common/utils/loadable';
import { myLog } from '../../../common/log';
import { showToastView } from '../../../common/widgets/layoutUtils';
import { h } from '../../../common/style/units';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import type { RefreshSettle } from '../../../common/widgets/refresher/pagedLoad';
import { PlayerInfoSchema, RoomAdminType, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import type { RoomInfoExt } from '../../../pb/pb/room.ext_pb';
import type { Medal } from '../../../pb/pb/assets.ext_pb';
import type { PlayerRelationCard } from '../../../pb/pb/gift.ext_pb';
import { TrendsOperType, type CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import type { FriendModel } from '../widgets/models/friendModel';
import type { FamilyItemModel } from '../widgets/models/familyModel';
import * as families from './familyOps';
import type { FamilyApi, FamilyHost, FamilyMenuType } from './familyOps';
import * as friends from './friendOps';
import { loadFriendSlots, serverFriendApi, type FriendApi, type FriendHost } from './friendOps';
import { appRelationUi, type RelationUi } from './relationUi';
import {
  ALBUM_MAX,
  ALBUM_STRIP,
  createAlbumListWithImageInfo,
  type AlbumModel,
} from '../widgets/models/album_model';
import {
  SORT_BY_TOTAL,
  SORT_BY_UNIT,
  createGiftListWithGiftInfo,
  otherOrder,
  sortGifts,
  type GiftModel,
} from '../widgets/models/gift_model';
import {
  appAlbumUploadPort,
  uploadAlbumImages,
  type AlbumUploadPort,
} from '../widgets/album/albumUpload';
import {
  CardGiftLayer,
  type CardGiftArchives,
  type CardGiftLottiePlayerModel,
} from '../widgets/card/cardGiftLayer';

/** The glory tab's and the album strip's calls. */
export interface GloryApi {
  getAlbumImageList: PlainCall<typeof userApi.getAlbumImageList>;
  getGiftWallList: PlainCall<typeof userApi.getGiftWallList>;
  getGiftConfig: PlainCall<typeof giftApi.getGiftConfig>;
  getMedalApi: PlainCall<typeof assetsApi.getMedalApi>;
  getPlayerRelationCardApi: PlainCall<typeof giftApi.getPlayerRelationCardApi>;
}

const gloryServerApi: GloryApi = {
  getAlbumImageList: userApi.getAlbumImageList,
  getGiftWallList: userApi.getGiftWallList,
  getGiftConfig: giftApi.getGiftConfig,
  getMedalApi: assetsApi.getMedalApi,
  getPlayerRelationCardApi: giftApi.getPlayerRelationCardApi,
};

/**
 * upload and archives are functions, so the objects behind them are obtained when needed and not
 * when the controller is built.
 */
export interface GloryDeps {
  api?: Partial<GloryApi>;
  upload?: () => AlbumUploadPort;
  archives?: () => CardGiftArchives | undefined;
}

/** Medals the glory tab's strip shows. */
export const HONOR_STRIP = 3;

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
  // The assets controller may not be registered, and then there are no own rooms to offer. Being a
  // function, this reads the room list as it is at the moment of the call.
  ownRooms: () => (Get.isRegistered(AssetsController) ? Get.find(AssetsController).roomList : []),
};

/**
 * Every part is optional and may itself be partial: what is left out comes from the server calls
 * and app routes above or the defaults of the relation modules.
 */
export interface IslandDeps {
  api?: Partial<IslandApi>;
  glory?: GloryDeps;
  routes?: Partial<IslandRoutes>;
  friendApi?: Partial<FriendApi>;
  familyApi?: Partial<FamilyApi>;
  ui?: Partial<RelationUi>;
}

/** The compact header is fully shown after this much outer scroll (design height units). */
export const SMALL_HEADER_RANGE = 120;

/** The owner's island: profile, posts and the board block, and the header's actions. */
export class IslandController extends GetxController implements FamilyHost, FriendHost {
  readonly tabController = new TabController(3);
  /**
   * One refresh controller for each of the three tabs. A load may settle one that nobody pulled,
   * since getInfo completes all three.
   */
  readonly trendsRefreshController = new RefreshController();
  readonly relationRefreshController = new RefreshController();
  readonly giftRefreshController = new RefreshController();

  /**
   * Text, because it is compared with playerId as it stands; it is '0' until a profile id is
   * known.
   */
  selfPlayerId: string;
  /**
   * The constructor's argument unchanged, or '' when there was none. Server calls use the parsed
   * ownerId instead.
   */
  readonly playerId: string;
  /** The owner's id; undefined when the argument is not a 64-bit decimal id (nothing is sent). */
  readonly ownerId: bigint | undefined;
  isSelfIsland = false;
  /**
   * Starts as an empty message, so views can read its fields before the first reply.
   */
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  visitNum = 0n;
  tabIndex = 0;
  smallHeaderOpacity = 0;
  trendsList: CommunityTrendData[] = [];
  /**
   * Shallow: the array is observable, its photos are not. Changes to it go through runInAction, as
   * MobX expects of observable state.
   */
  readonly albumList: IObservableArray<AlbumModel> = observable.array([], { deep: false });
  albumIsFull = false;
  masterMsgContent = '';
  unreadMsgNum = 0;
  /**
   * Kept in the order giftSortText names; getGiftWall and giftDropdown both sort before they
   * assign.
   */
  giftList: GiftModel[] = [];
  giftSortText: string = SORT_BY_TOTAL;
  medalList: Medal[] = [];
  cardList: PlayerRelationCard[] = [];
  /** The card-gift animation over the page. */
  readonly cardGift: CardGiftLayer;
  // The relation tab's state; its blocks fill and draw it.
  friendList: FriendModel[] = [];
  /**
   * This and the two counts after it are written by getFriendList's callback, ahead of the slots
   * themselves.
   */
  intimateSlot = 0;
  intimateFriendNum = 0;
  unsealCardNum = 0;
  intimateTitleText = '';
  /**
   * Field initialisers run before the constructor's body, so familyPaging receives a host whose
   * ownerId and familyApi are not set yet. It must not read them until a page is actually loaded.
   */
  readonly familyPages: families.FamilyPages = families.familyPaging(this);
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
  private readonly glory: GloryApi;
  private readonly albumUpload: () => AlbumUploadPort;
  readonly friendApi: FriendApi;
  readonly familyApi: FamilyApi;
  readonly ui: RelationUi;
  private readonly routes: IslandRoutes;
  private replyHandle: NotificationRegistration | undefined;
  /**
   * Set once, in onClose, and not cleared again: a closed controller is not reopened.
   */
  private closed = false;

  constructor(playerId: string | undefined, deps: IslandDeps = {}) {
    super();
    // Given calls override the defaults key by key. A key present with the value undefined would
    // also override, and leave that call missing.
    this.api = { ...serverApi, ...deps.api };
    this.glory = { ...gloryServerApi, ...deps.glory?.api };
    this.albumUpload = deps.glory?.upload ?? appAlbumUploadPort;
    this.cardGift = new CardGiftLayer(() => this.update(['island-card']), deps.glory?.archives);
    this.routes = { ...appRoutes, ...deps.routes };
    this.friendApi = { ...serverFriendApi, ...deps.friendApi };
    this.familyApi = { ...families.serverFamilyApi, ...deps.familyApi };
    this.ui = { ...appRelationUi, ...deps.ui };
    // A first guess from the record as it is now, 0 when there is none; initData replaces it once
    // the own player is known.
    this.selfPlayerId = String(userProfile().playerInfo.player?.id ?? 0n);
    this.playerId = playerId ?? '';
    // parseId gives undefined for text that is no id, and the loads test for that before they send
    // anything.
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
    // The index is stored before the update, so the rebuilt views already see the new tab. The
    // card-gift list is emptied in the same step, and 'island-card' redraws without its entries.
    this.tabController.onSettled = (index) => {
      this.tabIndex = index;
      runInAction(() => this.cardGift.list.clear());
      this.update(['island', 'island-card']);
    };
    this.update(['island']);
  }

  listenNotification(): void {
    // Several open islands register under this one name. The latest gets the reply, and removing
    // its handle gives the name back to the island below, so the handle has to be kept for
    // onClose.
    this.replyHandle = NotificationManage._getInstance().addNotification('FF_Reply_Island', () => {
      if (!this.closed) void this.updateFamily();
    });
  }

  /**
   * The order is essential: id, then flag, then redraw, then loads. getAlbum is handed the flag
   * and getFriendList reads it as it starts, so judging later would load the own island as a
   * stranger's.
   */
  async initData(): Promise<void> {
    // The profile record may not have loaded yet: its id is then 0, and the own island would
    // show as another's.
    const own = await ownPlayer();
    // An id of 0 means nothing better is known, and the constructor's value stays.
    if (own.id > 0n) this.selfPlayerId = String(own.id);
    this.judgeSelfIsland();
    // The publish button and the block's title follow the flag, whatever the loads bring.
    this.update(['island', 'island-msg']);
    // Comes after the update, so a page with an unusable id still draws its flag. The page may
    // also have closed while the own player was awaited.
    if (this.ownerId === undefined || this.closed) return;
    // None of the loads is awaited: each runs up to its first request and yields, so the requests
    // leave in this order while the replies may land in any. initData therefore resolves before
    // the data is there.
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
    // Compares text, not numbers: '0100004' is not the own island of player 100004.
    this.isSelfIsland = this.selfPlayerId === this.playerId;
  }

  onScroll(offset: number): void {
    // Half the range gives 60 / 120 = 0.5 and anything beyond 120 stays at 1. Only the top is
    // capped, so an overscroll gives a negative value.
    this.smallHeaderOpacity = Math.min(offset / h(SMALL_HEADER_RANGE), 1);
    this.update(['island-small']);
  }

  // ---- loads ----

  async getInfo(): Promise<void> {
    // The finally block settles the three refreshers on every way out, including a missing id, an
    // empty reply and a thrown error. Without it a pull-down could go on spinning.
    try {
      if (this.ownerId === undefined) return;
      const res = await this.api.getUserInfoList([this.ownerId]);
      // An empty list gives undefined here, and the header then keeps what it had without a
      // rebuild.
      const info = res?.list[0];
      if (!info) return;
      this.playerInfo = info;
      // Asked only once the owner is known, with the id from the record or else the requested one.
      // The single 'island' update waits for this reply; if it is missing, the old count stays and
      // the profile is still drawn.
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
      // Without a reply the list stays as it was: empty after a pull-down, the earlier posts after
      // a like.
      if (!res) return;
      // Takes over the reply's own array, which is the one onTrendsRefresh later empties.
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
    // Runs with or without a reply; a failed call just redraws the block with the previous count.
    // No refresher is settled here.
    this.update(['island-msg']);
  }

  // The friends and families come with their own pages; until then their loads only end the
  // pull-down they belong to.
  async getFriendList(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const load = await loadFriendSlots(this.friendApi, this.ownerId, this.isSelfIsland, (res) => {
        // The callback runs while loadFriendSlots is still under way, so it needs its own check
        // for a closed page.
        if (this.closed) return;
        this.intimateSlot = res.slot;
        this.intimateFriendNum = res.data.length;
        this.unsealCardNum = res.card301Num;
      });
      // Without slots the previous cards stay and no rebuild is asked, though counts the callback
      // already stored are kept.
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

  updateFamily(): Promise<void> {
    return families.updateFamily(this);
  }

  /**
   * Serves the pull-down and the return from the message board. Even with an unusable id the loads
   * reach their finally blocks, so the pull-down ends.
   */
  onTrendsRefresh(): void {
    runInAction(() => this.albumList.clear());
    // Emptied in place, so a view holding this array sees the posts vanish at once; getCommunity
    // later assigns a new one.
    this.trendsList.length = 0;
    void this.getInfo();
    void this.getMineMsg();
    void this.getBarrage();
    void this.getAlbum(this.isSelfIsland);
    void this.getCommunity();
  }

  // ---- album, gift wall, honours and cards ----

  get cardGiftLottiePlayerList(): readonly CardGiftLottiePlayerModel[] {
    return this.cardGift.list;
  }

  /** The strip's first photos; the upload stops once the album is full. */
  async getAlbum(_isSelfIsland: boolean): Promise<void> {
    try {
      // The strip is cleared before the request, so a failed reload leaves it empty, while
      // albumIsFull keeps its last value.
      runInAction(() => this.albumList.clear());
      if (this.ownerId === undefined) return;
      const res = await this.glory.getAlbumImageList(this.ownerId);
      if (!res) return;
      myLog(res);
      const list = createAlbumListWithImageInfo(res.imageInfoList?.pics ?? []);
      // Measured on the whole album, before the cut below: the strip holds at most ALBUM_STRIP
      // photos and could not tell whether ALBUM_MAX is reached.
      this.albumIsFull = list.length >= ALBUM_MAX;
      runInAction(() => this.albumList.replace(list.slice(0, ALBUM_STRIP)));
      this.update(['island-album']);
    } finally {
      this.trendsRefreshController.refreshCompleted();
    }
  }

  async toAlbum(playerId: string, isSelfIsland: boolean): Promise<void> {
    const result = await this.routes.toNamed('/my-island-album', {
      parameters: this.subPageParameters(playerId, isSelfIsland),
    });
    // The awaited route ends when the album page closes. Only a page that hands back a result
    // causes a reload; leaving it with undefined does not.
    if (result !== undefined && !this.closed) await this.getAlbum(isSelfIsland);
  }

  async uploadImage(): Promise<void> {
    if (!this.isSelfIsland) return;
    // The closed flag is read after the upload has finished, since the page can go away while
    // photos are being sent.
    if ((await uploadAlbumImages(this.albumUpload())) && !this.closed) {
      await this.getAlbum(this.isSelfIsland);
    }
  }

  /** The wall in the order `giftSortText` names, which a reload keeps. */
  async getGiftWall(): Promise<void> {
    const wall =
      this.ownerId === undefined ? undefined : await this.glory.getGiftWallList(this.ownerId);
    // Covers both an unusable id, for which nothing was asked, and a wall that did not arrive.
    if (!wall) {
      this.giftRefreshController.refreshCompleted();
      return;
    }
    // Without the configuration the tab's other loads complete the pull-down.
    const conf = await this.glory.getGiftConfig();
    if (!conf) return;
    // The wall entries are joined with the gift configuration and sorted before they are stored,
    // which is why both replies are needed.
    this.giftList = sortGifts(
      createGiftListWithGiftInfo(conf.gifts, wall.giftWall),
      this.giftSortText,
    );
    this.update(['island-gift']);
    this.giftRefreshController.refreshCompleted();
  }

  /**
   * The argument is the order currently named, not the wanted one: giving SORT_BY_TOTAL stores
   * what otherOrder returns for it. Another text keeps the order and still asks for a rebuild.
   */
  giftDropdown(text: string): void {
    if (text === SORT_BY_TOTAL || text === SORT_BY_UNIT) {
      this.giftSortText = otherOrder(text);
      // Sorts what is already loaded; no request is made.
      this.giftList = sortGifts(this.giftList, this.giftSortText);
    }
    this.update(['island-gift']);
  }

  /**
   * Gifts and medals vanish at once, but the cards stay until getCardList has a reply to put in
   * their place.
   */
  onGiftRefresh(): void {
    this.giftList.length = 0;
    this.medalList.length = 0;
    void this.getInfo();
    void this.getGiftWall();
    void this.getMedal();
    void this.getCardList();
  }

  async getMedal(): Promise<void> {
    try {
      if (this.ownerId === undefined) return;
      const res = await this.glory.getMedalApi(this.ownerId);
      if (!res) return;
      // slice makes a separate array, so emptying medalList on a refresh leaves the reply's list
      // untouched. With five medals the strip gets the first three; with two it gets both.
      this.medalList = res.medals.slice(0, HONOR_STRIP);
      this.update(['island-honor']);
    } finally {
      this.giftRefreshController.refreshCompleted();
    }
  }

  async toHonor(playerId: string, isSelfIsland: boolean): Promise<void> {
    const result = await this.routes.toNamed('/my-island-honor', {
      parameters: this.subPageParameters(playerId, isSelfIsland),
    });
    if (result !== undefined && !this.closed) await this.getMedal();
  }

  /**
   * Settles no refresher: the gift tab's pull-down is ended by the loads started along with it.
   */
  async getCardList(): Promise<void> {
    if (this.ownerId === undefined) return;
    const res = await this.glory.getPlayerRelationCardApi(this.ownerId);
    if (!res) return;
    this.cardList = res.playerCard;
    this.update(['island-card']);
  }

  toCard(playerId: string, isSelfIsland: boolean): void {
    void this.routes.toNamed('/my-island-card', {
      parameters: this.subPageParameters(playerId, isSelfIsland),
    });
  }

  /** A card's partner; the strip's card keeps the time for its island button. */
  openPartnerCard(partnerId: bigint): void {
    userCard().show(partnerId, RoomAdminType.RAT_NORMAL, 'island', {
      timestamp: String(Date.now()),
    });
  }

  playCardGift(card: PlayerRelationCard): Promise<void> {
    return this.cardGift.playCardGift(card);
  }

  removeCardGiftLottiePlayer(playerId: bigint): void {
    this.cardGift.removeCardGiftLottiePlayer(playerId);
  }

  stopCardGiftPlayer(): void {
    this.cardGift.stopCardGiftPlayer();
  }

  /**
   * Route parameters are text, so the flag travels as 'true' or 'false'. On the own island the
   * viewer's id is sent in place of the one passed in.
   */
  private subPageParameters(playerId: string, isSelfIsland: boolean) {
    return {
      playerId: isSelfIsland ? this.selfPlayerId : playerId,
      isSelfIsland: isSelfIsland ? 'true' : 'false',
    };
  }

  // ---- header ----

  async toVisit(ownerId: string): Promise<void> {
    const id = parseId(ownerId);
    if (id === undefined) return;
    // Asked before the page opens, just to learn whether there is a reply at all; its content is
    // not used here.
    const res = await this.api.visitorListApi(1, id);
    if (!res) {
      showToastView('对方未公开访客');
      return;
    }
    // Not awaited, so a rejected navigation is swallowed here and does not surface as an unhandled
    // rejection.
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
      // BigInt throws on text that is no number, but this point is reached only when selfPlayerId
      // equals a playerId that parsed as an id.
      const res = await this.api.getUserInfo(BigInt(this.selfPlayerId));
      if (!res) return;
      // A player without a clan passes 0n as the clan owner; the own rooms are read at this
      // moment.
      await this.routes.inClanList(res.clan?.ownerId ?? 0n, this.routes.ownRooms());
      return;
    }
    const res = await this.api.getRoomInfoList({ userId: this.ownerId });
    myLog(res);
    // Another's island leads to the first room listed. With no reply or an empty list nothing
    // happens.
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
    // A post without a publisher counts as id 0 and opens no card.
    const id = post.publisher?.id ?? 0n;
    if (id > 0n) userCard().show(id, RoomAdminType.RAT_NORMAL, 'community');
  }

  /** One like call per post until its reload has landed: a second tap would send Like again. */
  ontapLikeCallBack(post: CommunityTrendData): Promise<void> {
    // The key carries the post's id, so likes on different posts do not block each other. The
    // guard has to span the reload, because isGaveLike changes only with the new list: until then
    // a second tap would still read false.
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
    // The post is dropped locally, without a reload, and every entry with the same id goes with
    // it. The filter builds a new array and leaves the old one as it was.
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
    // The toast confirms the deletion itself and does not wait for the reload that follows.
    showToastView('删除成功');
    await this.getCommunity();
  }

  /** Whether the post is the viewer's own (the more sheet then offers delete only). */
  isOwnPost(post: CommunityTrendData): boolean {
    // Compares with the viewer, not with the island's owner: a post the viewer published counts as
    // own on another's island too.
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
    // Runs after the board page has closed, whatever it returned, because the block's text and
    // unread count may have changed there.
    if (!this.closed) this.onTrendsRefresh();
  }

  // ---- intimate friends

  updateFriend(): Promise<void> {
    return this.getFriendList();
  }

  async addFriendSlot(): Promise<void> {
    // The friends are reloaded only when openFriendSlot reports success; otherwise the cards stay
    // as they are.
    if (await friends.openFriendSlot(this)) await this.updateFriend();
  }

  sureIntimateTitle(playerId: bigint, friendId: bigint): Promise<boolean> {
    return friends.sureIntimateTitle(this, playerId, friendId);
  }

  /** True once the tie is ended; the confirmation's own call closes it. */
  dismissFriend(friendId: bigint): Promise<boolean> {
    // The reload is handed over as a callback, so friendOps decides when to run it in the course
    // of ending the tie.
    return friends.dismissFriend(this, friendId, () => this.updateFriend());
  }

  toHistory(): void {
    void this.routes.toNamed('/my-island-friend-history');
  }

  // ---- families

  onLoading(): Promise<void> {
    return families.loadMoreFamilies(this);
  }

  onRelationRefresh(): void {
    // Assigns a new array where the trends refresh empties the old one, so a view still holding
    // the previous cards keeps them until it reads the field again.
    this.friendList = [];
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

  /**
   * Part of the host interface the friend and family modules work through; undefined tells them
   * there is no usable owner.
   */
  familyOwnerId(): bigint | undefined {
    return this.ownerId;
  }

  /**
   * Lets those modules see that the page has closed while one of their own calls was pending.
   */
  isGone(): boolean {
    return this.closed;
  }

  /**
   * Read from the paging object each time, so there is no second copy to keep in step.
   */
  get familyList(): readonly FamilyItemModel[] {
    return this.familyPages.items;
  }

  /**
   * The families sit on the relation tab, so their loads settle that tab's pull-down.
   */
  get familyRefresh(): RefreshSettle {
    return this.relationRefreshController;
  }
}
