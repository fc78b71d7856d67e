// "/visitor?playerId=": who visited a player, by day; on the user's own page also whom the user
// visited, and deleting a record or hiding a visit from the row sheet.

import { parseIdArgument } from '../../../../common/routes/linkRoutes';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { makeObservable, observable, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { inRoom, type InRoomModel } from '../../../../common/controller/roomEntry';
import { ownPlayer } from '../../../../common/controller/userProfile';
import type { PlainCall } from '../../../../common/services/callTable';
import * as userApi from '../../../../common/services/userApi';
import { PagedLoad } from '../../../../common/widgets/refresher/pagedLoad';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import { showToastView } from '../../../../common/widgets/toast';
import { RoomAdminType, type VisitorInfo } from '../../../../pb/pb/common.ext_pb';
import {
  createVisitDayList,
  visitOptType,
  type VisitAction,
  type VisitDayModel,
  type VisitModel,
} from '../model/visitModel';

export const VISITOR_LIST = 'visitor_list';
export const MY_VISITOR_LIST = 'my_visitor_list';
export const DONE_TOAST = '操作成功';

export interface VisitorApi {
  visitorListApi: PlainCall<typeof userApi.visitorListApi>;
  myVisitListApi: PlainCall<typeof userApi.myVisitListApi>;
  visitorOptApi: PlainCall<typeof userApi.visitorOptApi>;
}

export interface VisitorDeps {
  api: VisitorApi;
  /** The URL parameter "playerId". */
  playerId: () => string | undefined;
  /** The signed-in user's id, the stored one until the me tab has loaded. */
  ownId: () => Promise<bigint>;
  toast: (text: string) => void;
  openCard: (playerId: bigint) => void;
  enterRoom: (model: InRoomModel) => void;
  /** Closes the top route: the page itself, or the row sheet. */
  back: () => void;
  /** The route a tap landed on (the row's sheet), which a reply closes while it is on top. */
  tappedRoute: () => OwnRoute;
}

function appDeps(): VisitorDeps {
  return {
    api: {
      visitorListApi: userApi.visitorListApi,
      myVisitListApi: userApi.myVisitListApi,
      visitorOptApi: userApi.visitorOptApi,
    },
    playerId: () => Get.parameters.playerId,
    ownId: async () => (await ownPlayer()).id,
    toast: (text) => showToastView(text),
    openCard: (playerId) => userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'visit'),
    enterRoom: (model) => void inRoom(model),
    back: () => Get.back(),
    tappedRoute: topRoute,
  };
}

/** One of the two lists: its day groups, page, and pull state. */
class VisitList {
  readonly refreshController = new RefreshController();
  // A day split over two pages keeps two headings; an empty page ends the list.
  private readonly paged: PagedLoad<VisitDayModel, { visitorInfo: VisitorInfo[] }>;
  /** A load has ended (answered or not). */
  private loaded = false;
  /** Settles when the list's first load has ended; a pull-up waits for it. */
  private readonly firstLoad: Promise<void>;
  private firstLoaded: () => void = () => {};

  constructor(
    readonly group: string,
    fetch: (page: number) => Promise<{ visitorInfo: VisitorInfo[] } | undefined>,
    private readonly rebuild: (group: string) => void,
  ) {
    this.paged = new PagedLoad({
      fetch,
      rows: (reply) => createVisitDayList(reply.visitorInfo),
      ends: (rows) => rows.length === 0,
    });
    this.firstLoad = new Promise((resolve) => (this.firstLoaded = resolve));
  }

  get days(): readonly VisitDayModel[] {
    return this.paged.items;
  }

  /** The page of the latest answer listed; 1 before any. */
  get page(): number {
    return this.paged.page ?? 1;
  }

  /** The first page, replacing the list; a page asked before it is dropped. */
  async load(): Promise<void> {
    try {
      await this.paged.refreshInto(this.refreshController, 1);
    } finally {
      this.loaded = true;
      this.firstLoaded();
      this.rebuild(this.group);
    }
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /**
   * The page after the last one answered; a failed page is asked again, not skipped. A pull-up
   * that comes before the first page has been shown (an empty list's footer is in view at once)
   * waits for it instead of asking.
   */
  async more(): Promise<void> {
    if (!this.loaded) {
      await this.firstLoad;
      this.refreshController.loadComplete();
      return;
    }
    await this.paged.loadMoreInto(this.refreshController);
    this.rebuild(this.group);
  }
}

export class VisitorController extends GetxController {
  readonly playerId: string;
  /** 0 until the own id is known. */
  myId = 0n;
  readonly tabController = new TabController(2);
  readonly visitors: VisitList;
  readonly myVisits: VisitList;
  /** The row sheet is on screen: a reply closes only it, never the page. */
  private sheetOpen = false;
  private readonly deps: VisitorDeps;

  constructor(deps: Partial<VisitorDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    this.playerId = this.deps.playerId() ?? '';
    this.visitors = new VisitList(
      VISITOR_LIST,
      (page) => this.deps.api.visitorListApi(page, BigInt(this.playerId)),
      (group) => this.update([group]),
    );
    this.myVisits = new VisitList(
      MY_VISITOR_LIST,
      (page) => this.deps.api.myVisitListApi(page),
      (group) => this.update([group]),
    );
    makeObservable(this, { myId: observable });
  }

  get isOwnPage(): boolean {
    return this.myId > 0n && this.myId.toString() === this.playerId;
  }

  get visitorDayList(): readonly VisitDayModel[] {
    return this.visitors.days;
  }

  get myVisitDayList(): readonly VisitDayModel[] {
    return this.myVisits.days;
  }

  override onReady(): void {
    void this.start();
  }

  /** Without a player id (or one that is no number) the page goes back having loaded nothing. */
  async start(): Promise<void> {
    if (parseIdArgument(this.playerId, 'visitors') === undefined) {
      this.deps.back();
      return;
    }
    const id = await this.deps.ownId();
    runInAction(() => (this.myId = id));
    await Promise.all([this.visitorData(), this.isOwnPage ? this.myVisitData() : undefined]);
  }

  visitorData(): Promise<void> {
    return this.visitors.load();
  }

  myVisitData(): Promise<void> {
    return this.myVisits.load();
  }

  onRefresh(): Promise<void> {
    return this.visitors.refresh();
  }

  onMyRefresh(): Promise<void> {
    return this.myVisits.refresh();
  }

  onLoading(): Promise<void> {
    return this.visitors.more();
  }

  onMyLoading(): Promise<void> {
    return this.myVisits.more();
  }

  sheetShown(): void {
    this.sheetOpen = true;
  }

  sheetGone(): void {
    this.sheetOpen = false;
  }

  delVisit(row: VisitModel, fromMyVisits: boolean): Promise<void> {
    return this.changeVisit('delete', row, fromMyVisits);
  }

  invisibleVisit(row: VisitModel): Promise<void> {
    return this.changeVisit('invisible', row, true);
  }

  /** One call in flight per row and action; a failure leaves the sheet open and says nothing. */
  private async changeVisit(
    what: VisitAction,
    row: VisitModel,
    fromMyVisits: boolean,
  ): Promise<void> {
    const sheet = this.deps.tappedRoute();
    await confirmCall(
      `VisitorOpt:${what}:${row.id}`,
      async () => {
        const res = await this.deps.api.visitorOptApi(
          row.id,
          visitOptType(what, row.visitState),
          row.onwerId,
          row.visitorId,
        );
        if (!res) return false;
        if (this.sheetOpen) {
          this.sheetOpen = false;
          sheet.close();
        }
        this.deps.toast(DONE_TOAST);
        await (fromMyVisits ? this.onMyRefresh() : this.onRefresh());
        // Closed before the reload: nothing left for the helper to close.
        return false;
      },
      { route: sheet },
    );
  }

  ontapOpenUserCard(playerId: bigint): void {
    this.deps.openCard(playerId);
  }

  followInRoom(row: VisitModel): void {
    this.deps.enterRoom({
      roomId: row.roomId,
      hasRoomPasswd: false,
      followId: row.playerId,
      followType: 0,
    });
  }
}
