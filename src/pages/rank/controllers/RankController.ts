// The rank page: the charm and wealth boards per period and the gift board, loaded together when
// the page opens, and the taps the boards hand on (user cards, rooms, one gift's board).

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import { createMessage } from '../../../common/proto';
import { userCard } from '../../../common/components/userCard/userCardPort';
import * as giftApi from '../../../common/services/giftApi';
import * as indexApi from '../../../common/services/indexApi';
import { storedUserId } from '../../../common/utils/storedUserId';
import { inRoom, type InRoomModel } from '../../../common/controller/roomEntry';
import { RankSchema, RankType, RoomAdminType, type Rank } from '../../../pb/pb/common.ext_pb';
import {
  GiftConfigItemSchema,
  type GiftConfigItem,
  type GiftConfigRes,
} from '../../../pb/pb/gift.ext_pb';
import { RankDetailSchema, type GetRankRes, type RankDetail } from '../../../pb/pb/index.ext_pb';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { Board, RANK_BOARDS, RANK_PERIODS } from '../model/rankRules';

export const RANK_GROUPS = ['rank', 'rank-sub'] as const;
export const GIFT_CONFIG_ERROR = '获取礼物资源出错';

export interface RankApi {
  getRank(playerId: bigint, type: RankType): Promise<GetRankRes | undefined>;
  getGiftConfig(): Promise<GiftConfigRes | undefined>;
}

export const serverRankApi: RankApi = {
  getRank: (playerId, type) => indexApi.getRankApi(playerId, type),
  getGiftConfig: () => giftApi.getGiftConfig(),
};

export interface RankDeps {
  api?: RankApi;
  /** The stored "userId"; undefined when none is stored. */
  storedId?: () => Promise<bigint | undefined>;
  enterRoom?: (model: InRoomModel) => Promise<void>;
}

const emptyDetail = (): RankDetail => createMessage(RankDetailSchema);

/**
 * Keeps one detail per board and period, and shows one of them through currentRank. Every change
 * of choice and every successful reply goes through selected, so the indexes decide what is shown
 * and the replies only fill the fields.
 */
export class RankController extends GetxController {
  static get rank(): RankController {
    return Get.find(RankController);
  }

  /**
   * Without a settle listener; onInit puts one with a listener in its place.
   */
  tabController = new TabController(RANK_BOARDS.length);
  rankIndex = 0;
  subIndex = 0;
  /**
   * Decimal text of the stored id. The load methods turn it back into a bigint, so it has to be
   * set before they run.
   */
  userId = '';
  readonly tabList = RANK_BOARDS;
  readonly subTabList = RANK_PERIODS;
  giftConfigList: GiftConfigItem[] = [];
  /**
   * Runs parallel to giftRank.rank: the item at index i belongs to the line at index i.
   */
  rankGiftList: GiftConfigItem[] = [];
  charmDay = emptyDetail();
  charmWeek = emptyDetail();
  charmMonth = emptyDetail();
  charmYear = emptyDetail();
  wealthDay = emptyDetail();
  wealthWeek = emptyDetail();
  wealthMonth = emptyDetail();
  wealthYear = emptyDetail();
  giftRank = emptyDetail();
  /**
   * After the first selection this is the same object as one of the detail fields, not a copy.
   */
  currentRank = emptyDetail();

  private readonly api: RankApi;

  constructor(private readonly deps: RankDeps = {}) {
    super();
    this.api = deps.api ?? serverRankApi;
    // The details are observed by reference only: assigning a new one is noticed, pushing a line
    // into one already assigned is not. That is why lines are filled up before the assignment.
    makeObservable(this, {
      tabController: observableRef,
      rankIndex: observable,
      subIndex: observable,
      userId: observable,
      giftConfigList: observableRef,
      rankGiftList: observableRef,
      charmDay: observableRef,
      charmWeek: observableRef,
      charmMonth: observableRef,
      charmYear: observableRef,
      wealthDay: observableRef,
      wealthWeek: observableRef,
      wealthMonth: observableRef,
      wealthYear: observableRef,
      giftRank: observableRef,
      currentRank: observableRef,
      subTabOnTap: action,
    });
  }

  override onInit(): void {
    // Even though this starts first, the code after its await runs only once onInit has returned,
    // so the tab controller with its listener is in place before any request goes out.
    void this.getUserId();
    this.createTabController();
  }

  createTabController(): void {
    const tabs = new TabController(this.tabList.length);
    // The three assignments share one action, so observers do not see the new board with the old
    // period.
    tabs.onSettled = (index) =>
      runInAction(() => {
        // A new board always starts on its day list.
        this.rankIndex = index;
        this.subIndex = 0;
        // Must follow both indexes, since selected reads them. Coming from the wealth board's year
        // (1, 3) to charm gives (0, 0) and so charmDay; with the old period it would be charmYear.
        this.currentRank = this.selected();
        this.update(RANK_GROUPS);
      });
    this.tabController = tabs;
  }

  async getUserId(): Promise<void> {
    const id = await (this.deps.storedId ?? storedUserId)();
    // Without a stored id no board is requested and all details stay empty.
    if (id === undefined) return;
    runInAction(() => (this.userId = id.toString()));
    // The loads are started without waiting for one another, so a slow board does not hold up the
    // rest.
    void this.initCharmData();
    void this.initWealthData();
    void this.setGiftList();
  }

  /** One or two lines are filled up to three with empty ones (id 0); others stay as they are. */
  changeTopThree(detail: RankDetail): RankDetail {
    // Changes the given message itself. One line gets two empty ones and two lines get one, while
    // an empty board stays empty and so can still be told from a short one.
    if (detail.rank.length >= 1 && detail.rank.length < 3) {
      while (detail.rank.length < 3) detail.rank.push(createMessage(RankSchema));
    }
    return detail;
  }

  /** The detail of the chosen board and period. */
  private selected(): RankDetail {
    // An index without a detail falls back to the day list.
    const byPeriod = (details: RankDetail[]) =>
      details[this.subIndex] ?? details[0] ?? emptyDetail();
    switch (this.rankIndex) {
      case Board.charm:
        return byPeriod([this.charmDay, this.charmWeek, this.charmMonth, this.charmYear]);
      case Board.wealth:
        return byPeriod([this.wealthDay, this.wealthWeek, this.wealthMonth, this.wealthYear]);
      // The gift board ignores the period, as it has one list only.
      default:
        return this.giftRank;
    }
  }

  /**
   * Replies come in any order: the shown detail is taken again from the chosen board and period
   * after each, so a late reply never shows its lines under another board.
   */
  private reselect(): void {
    // Callers set the fields or the index first; this only picks from what is already there.
    this.currentRank = this.selected();
    this.update(RANK_GROUPS);
  }

  async initCharmData(): Promise<void> {
    const res = await this.api.getRank(BigInt(this.userId), RankType.RT_CHARM);
    // With no reply the earlier details and the shown one stay untouched.
    if (!res) return;
    runInAction(() => {
      // A period missing from the reply becomes an empty detail, which is not filled up.
      this.charmDay = this.changeTopThree(res.day ?? emptyDetail());
      this.charmWeek = this.changeTopThree(res.week ?? emptyDetail());
      this.charmMonth = this.changeTopThree(res.month ?? emptyDetail());
      this.charmYear = this.changeTopThree(res.year ?? emptyDetail());
      // Inside the same action, so the new fields and the shown detail change together.
      this.reselect();
    });
  }

  async initWealthData(): Promise<void> {
    const res = await this.api.getRank(BigInt(this.userId), RankType.RT_WEALTH);
    if (!res) return;
    runInAction(() => {
      this.wealthDay = this.changeTopThree(res.day ?? emptyDetail());
      this.wealthWeek = this.changeTopThree(res.week ?? emptyDetail());
      this.wealthMonth = this.changeTopThree(res.month ?? emptyDetail());
      this.wealthYear = this.changeTopThree(res.year ?? emptyDetail());
      this.reselect();
    });
  }

  async setGiftList(): Promise<void> {
    const res = await this.api.getGiftConfig();
    if (!res) {
      myLog(GIFT_CONFIG_ERROR);
      return;
    }
    runInAction(() => (this.giftConfigList = res.gifts));
    // Runs after the configuration is stored, because the lines are matched against giftConfigList
    // when the board arrives. If the configuration fails, the gift board is not requested at all.
    await this.initGiftData();
  }

  async initGiftData(): Promise<void> {
    const res = await this.api.getRank(BigInt(this.userId), RankType.RT_GIFT);
    if (!res) return;
    runInAction(() => {
      // Only the day part of the reply is used. Filling comes before the matching below, so a
      // board with one line yields three lines and three items.
      this.giftRank = this.changeTopThree(res.day ?? emptyDetail());
      // One configuration per line of the filled-up board, so every place has its own index.
      this.rankGiftList = this.giftRank.rank.map(
        (line) =>
          this.giftConfigList.find((gift) => BigInt(gift.giftId) === line.giftId) ??
          createMessage(GiftConfigItemSchema),
      );
      this.reselect();
    });
  }

  subTabOnTap(index: number): void {
    // With four periods the indexes 0 to 3 pass; -1, 4 and 1.5 are ignored and leave the choice as
    // it was.
    if (!Number.isInteger(index) || index < 0 || index >= this.subTabList.length) return;
    this.subIndex = index;
    this.reselect();
  }

  openUserCardView(playerId: bigint): void {
    userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'rank');
  }

  toGiftRank(giftId: bigint, giftName: string, giftUrl: string): void {
    myLog({ toGiftRank: giftId.toString() });
    // The id travels as decimal text, which the gift page's controller parses back into a bigint.
    void Get.toNamed('/gift-rank', {
      parameters: { giftId: giftId.toString(), giftName, giftUrl },
    });
  }

  /** Straight into the ranked player's room: this road makes no real-name or password check. */
  followInRoom(entry: Rank): void {
    void (this.deps.enterRoom ?? inRoom)({
      roomId: entry.roomId,
      hasRoomPasswd: false,
      followId: entry.id,
      followType: 0,
    });
  }
}
