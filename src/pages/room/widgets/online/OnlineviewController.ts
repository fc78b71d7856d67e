// The room's online list and its charm and wealth ranks. The wealth rank reloads every 10 s for
// as long as the room page lives, since the room header shows the top of today's.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { systemClock, type Clock, type TimerHandle } from '../../../../common/clock';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import * as roomApi from '../../../../common/services/roomApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import type { PageController } from '../../../../common/widgets/pageView/PageController';
import {
  RankingList,
  RankingType,
  type Rank,
  type RoomAdminType,
} from '../../../../pb/pb/common.ext_pb';
import type { GetRoomRankRes, PlayerListRes, ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { PagedLoad, type PageOutcome } from '../../../../common/widgets/refresher/pagedLoad';
import { TabController } from '../../../../common/widgets/tabs/TabController';

export const ONLINE_PAGE_SIZE = 50;
export const WEALTH_RELOAD_MS = 10_000;

export const CHARM_PERIODS = [RankingList.Ranking_List_Day, RankingList.Ranking_List_Week] as const;
export const WEALTH_PERIODS = [
  RankingList.Ranking_List_Day,
  RankingList.Ranking_List_Week,
  RankingList.Ranking_List_Total,
] as const;

/** What the online list reads of the room. */
export interface OnlineRoom {
  readonly roomId: bigint;
  readonly adminType: RoomAdminType;
  readonly pageController: PageController;
}

export interface OnlineApi {
  getPlayerList(pageNo: number, roomId: bigint): Promise<PlayerListRes | undefined>;
  getRoomRankList(
    rankFlag: RankingList,
    roomId: bigint,
    type: RankingType,
  ): Promise<GetRoomRankRes | undefined>;
}

export const serverOnlineApi: OnlineApi = {
  getPlayerList: (pageNo, roomId) => roomApi.getPlayerListApi(pageNo, roomId),
  getRoomRankList: (rankFlag, roomId, type) => roomApi.getRoomRankListApi(rankFlag, roomId, type),
};

export interface OnlineviewDeps {
  clock?: Clock;
  api?: OnlineApi;
}

export type RankReplies = ReadonlyMap<RankingList, GetRoomRankRes>;

export class OnlineviewController extends GetxController {
  /** The registered instance (made on first use while the room page lives). */
  static get online(): OnlineviewController {
    return Get.find(OnlineviewController);
  }

  readonly tabController = new TabController(3);
  readonly charmTabController = new TabController(2);
  readonly wealthTabController = new TabController(3);
  readonly refreshState = new RefreshController();
  onlineNum = 0;
  charmRankList: RankReplies = new Map();
  wealthRankList: RankReplies = new Map();
  wealthDayRankList: Rank[] = [];

  private readonly players: PagedLoad<ScenePlayer, PlayerListRes>;
  private readonly clock: Clock;
  private readonly api: OnlineApi;
  private timer: TimerHandle | undefined;
  // Only the latest load of a rank kind may show its replies.
  private charmRun = 0;
  private wealthRun = 0;

  constructor(
    readonly room: OnlineRoom,
    deps: OnlineviewDeps = {},
  ) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.api = deps.api ?? serverOnlineApi;
    this.players = new PagedLoad({
      fetch: (page) => this.api.getPlayerList(page, this.room.roomId),
      rows: (reply) => reply.value,
      key: (player) => player.id.toString(),
      ends: (rows) => rows.length < ONLINE_PAGE_SIZE,
    });
    makeObservable<OnlineviewController, 'applyRanks'>(this, {
      onlineNum: observable,
      charmRankList: observableRef,
      wealthRankList: observableRef,
      wealthDayRankList: observableRef,
      applyRanks: action,
    });
  }

  /** The members loaded so far, in the server's order. */
  get onlinePlayers(): readonly ScenePlayer[] {
    return this.players.items;
  }

  /** The page of the latest online-list reply shown. */
  get page(): number {
    return this.players.page ?? 0;
  }

  override onInit(): void {
    this.initOnlineState();
    this.timer = this.clock.setInterval(() => void this.getWealthRankList(), WEALTH_RELOAD_MS);
    this.update(['onlineview']);
  }

  override onClose(): void {
    if (this.timer) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Each opening of the online page: the three lists, without waiting for them. */
  initOnlineState(): void {
    void this.getPlayerList();
    void this.getCharmRankList();
    void this.getWealthRankList();
  }

  /** Page 1, replacing the list (a reselect starts again like a pull-down). */
  async getPlayerList(): Promise<PageOutcome<PlayerListRes>> {
    const outcome = await this.players.reload(1);
    if (outcome.status === 'applied') {
      // A new first page may end the list, or open one that had ended.
      if (outcome.ended) this.refreshState.loadNoData();
      else if (this.refreshState.ended) this.refreshState.resetNoData();
    }
    this.afterPlayers(outcome);
    return outcome;
  }

  async onRefresh(): Promise<void> {
    await this.getPlayerList();
    this.refreshState.refreshCompleted();
    this.update(['onlineinroom']);
  }

  async onLoad(): Promise<void> {
    this.afterPlayers(await this.players.loadMoreInto(this.refreshState));
    this.update(['onlineinroom']);
  }

  async getCharmRankList(): Promise<void> {
    const run = ++this.charmRun;
    const replies = await this.loadRanks(RankingType.Ranking_Type_Charm, CHARM_PERIODS);
    if (run !== this.charmRun) return;
    this.applyRanks('charm', replies);
    this.update(['charmRank']);
  }

  async getWealthRankList(): Promise<void> {
    const run = ++this.wealthRun;
    const replies = await this.loadRanks(RankingType.Ranking_Type_Wealth, WEALTH_PERIODS);
    if (run !== this.wealthRun) return;
    this.applyRanks('wealth', replies);
    this.update(['wealthRank']);
  }

  /** The header's strip: the online page and its wealth tab. */
  showWealthRank(): void {
    this.tabController.animateTo(2);
  }

  openUserCard(playerId: bigint): void {
    userCard().show(playerId, this.room.adminType, 'room');
  }

  /** Each period's reply that came, and that is the period it was asked for. */
  private async loadRanks(
    type: RankingType,
    periods: readonly RankingList[],
  ): Promise<Map<RankingList, GetRoomRankRes>> {
    const roomId = this.room.roomId;
    const replies = await Promise.all(
      periods.map((period) => this.api.getRoomRankList(period, roomId, type)),
    );
    const out = new Map<RankingList, GetRoomRankRes>();
    replies.forEach((reply, i) => {
      const period = periods[i];
      if (reply && period !== undefined && reply.rankFlag === period) out.set(period, reply);
    });
    return out;
  }

  private applyRanks(kind: 'charm' | 'wealth', replies: Map<RankingList, GetRoomRankRes>): void {
    if (kind === 'charm') {
      this.charmRankList = replies;
      return;
    }
    this.wealthRankList = replies;
    const day = replies.get(RankingList.Ranking_List_Day);
    // Without today's reply the header keeps the list it has.
    if (day) this.wealthDayRankList = day.roomRankList;
  }

  private afterPlayers(outcome: PageOutcome<PlayerListRes>): void {
    if (outcome.status === 'applied') {
      runInAction(() => (this.onlineNum = outcome.reply.totalNum));
    }
    if (outcome.status !== 'stale') this.update(['onlineinroom']);
  }
}
