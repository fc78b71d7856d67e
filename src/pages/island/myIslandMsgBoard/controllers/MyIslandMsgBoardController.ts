import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { GetxController } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { reportSheet, ReportType } from '../../../../common/components/report/reportPort';
import { ownPlayer } from '../../../../common/controller/userProfile';
import * as userApi from '../../../../common/services/userApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { parseId } from '../../../../common/routes/linkRoutes';
import { storedUserId } from '../../../../common/utils/storedUserId';
import { showToastView } from '../../../../common/widgets/layoutUtils';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { PagedLoad } from '../../../../common/widgets/refresher/pagedLoad';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import {
  FocusNode,
  TextEditingController,
} from '../../../../common/widgets/widget/TextEditingController';
import { RoomAdminType, SexType } from '../../../../pb/pb/common.ext_pb';
import type { MsgBoardList } from '../../../../pb/pb/user.ext_pb';

/** The editor keeps at most this many characters of the owner's message. */
export const MASTER_MSG_MAX = 200;

type BoardCalls = Pick<
  typeof userApi,
  | 'getMineMsgBoard'
  | 'getMsgBoardList'
  | 'getUserInfoList'
  | 'getPlayerMsgBoardSetting'
  | 'setPlayerMsgBoardSetting'
  | 'updateMineMsgBoard'
  | 'handleMsgBoard'
  | 'delMsgBoard'
>;

export type MsgBoardApi = { [K in keyof BoardCalls]: PlainCall<BoardCalls[K]> };

export interface MsgBoardArgs {
  playerId?: string;
  isSelfIsland?: string;
}

/** What opens outside the page: the message menu, dialogs, closing the page. */
export interface MsgBoardRoutes {
  /** The route a tap landed on: the board page, which a saved message closes. */
  tappedRoute: () => OwnRoute;
  showMenu: (
    message: MsgBoardList,
    canDelete: boolean,
    canReport: boolean,
    ctl: MyIslandMsgBoardController,
  ) => void;
}

export interface MsgBoardDeps {
  api?: Partial<MsgBoardApi>;
  routes?: Partial<MsgBoardRoutes>;
}

interface BoardRow {
  readonly message: MsgBoardList;
  readonly sex: SexType;
}

interface BoardPage {
  readonly rows: readonly BoardRow[];
  readonly isEnd: boolean;
}

/** One island's board: the owner's message, the visitors' pages, the setting and the editor. */
export class MyIslandMsgBoardController extends GetxController {
  playerId: string | undefined;
  readonly isSelfIsland: boolean;
  readonly refreshController = new RefreshController();
  friendsOnly = false;
  masterInputShown = false;
  masterMsg = '';
  masterContent = '';
  otherContent = '';
  readonly otherInputController = new TextEditingController();
  readonly otherFocusNode = new FocusNode();
  // Each message with its writer's sex, so that a deletion keeps every other row's own badge.
  private readonly paged = new PagedLoad<BoardRow, BoardPage>({
    fetch: (page) => this.fetchPage(page),
    rows: (page) => page.rows,
    key: (row) => String(row.message.id),
    ends: (_rows, page) => page.isEnd,
  });
  /**
   * A deletion moved every later message one place up the server's pages: the next pull-up asks
   * the last page again (its listed rows are skipped), so the message moved onto it is not missed.
   */
  private deletedSincePage = false;
  readonly writerIds: IObservableArray<bigint> = observable.array([], { deep: false });

  private readonly api: MsgBoardApi;
  private readonly routes: MsgBoardRoutes;
  private sending = false;

  constructor(args: MsgBoardArgs, deps: MsgBoardDeps = {}) {
    super();
    this.api = { ...userApi, ...deps.api };
    this.routes = {
      tappedRoute: topRoute,
      showMenu: () => undefined,
      ...deps.routes,
    };
    this.playerId = args.playerId;
    this.isSelfIsland = args.isSelfIsland === 'true';
    makeObservable(this, {
      friendsOnly: observable,
      masterInputShown: observable,
      masterMsg: observable,
      masterContent: observable,
      otherContent: observable,
      showMasterInput: action,
      colseMasterInput: action,
      changeContent: action,
      changeOtherContent: action,
      changeObjectAll: action,
      changeObjectFriend: action,
    });
  }

  get msgList(): readonly MsgBoardList[] {
    return this.paged.items.map((row) => row.message);
  }

  get sexList(): readonly SexType[] {
    return this.paged.items.map((row) => row.sex);
  }

  /** The page the last answer listed; 1 before any. */
  get page(): number {
    return this.paged.page ?? 1;
  }

  override onInit(): void {
    void this.initData();
  }

  /** The owner's id, or undefined when the argument is not one (nothing is then sent). */
  get ownerId(): bigint | undefined {
    return parseId(this.playerId ?? null);
  }

  async initData(): Promise<void> {
    if (this.playerId === undefined) {
      const stored = await storedUserId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    void this.getMineMsg();
    void this.getOtherMsg();
    void this.getPlayerSetting();
  }

  async getMineMsg(): Promise<void> {
    const owner = this.ownerId;
    if (owner === undefined) return;
    const res = await this.api.getMineMsgBoard(owner);
    if (!res) return;
    runInAction(() => {
      this.masterMsg = res.content;
      this.masterContent = res.content;
    });
  }

  /**
   * The first page before any came, else the next one. The footer is settled after every answer
   * and failure; a failed page is asked for again on the next pull-up; a page asked before the
   * latest pull-down is dropped.
   */
  async getOtherMsg(): Promise<void> {
    if (this.paged.page === undefined) await this.paged.refreshInto(this.refreshController, 1);
    else await this.loadNext();
  }

  private loadNext(): Promise<unknown> {
    const from = this.deletedSincePage ? this.paged.page : undefined;
    this.deletedSincePage = false;
    return this.paged.loadMoreInto(this.refreshController, from);
  }

  /** A page of messages with their writers' sexes; undefined when either call failed. */
  private async fetchPage(page: number): Promise<BoardPage | undefined> {
    const owner = this.ownerId;
    if (owner === undefined) return undefined;
    const res = await this.api.getMsgBoardList(page, owner);
    if (!res) return undefined;
    const messages = res.msgBoardList;
    const sexes = await this.getUserSex(messages);
    if (!sexes) return undefined;
    return {
      rows: messages.map((message, i) => ({ message, sex: sexes[i] ?? SexType.UNKNOWN })),
      isEnd: res.isEnd,
    };
  }

  /** One sex per message, by the writer's id: each writer is asked once, in any order back. */
  async getUserSex(messages: readonly MsgBoardList[]): Promise<SexType[] | undefined> {
    const ids = [...new Set(messages.map((m) => m.playerId))];
    runInAction(() => this.writerIds.replace(ids));
    if (ids.length === 0) return [];
    const res = await this.api.getUserInfoList(ids);
    if (!res) return undefined;
    const byId = new Map(res.list.map((info) => [info.player?.id ?? 0n, info.player?.sex]));
    return messages.map((m) => byId.get(m.playerId) ?? SexType.UNKNOWN);
  }

  async getPlayerSetting(): Promise<void> {
    const owner = this.ownerId;
    if (owner === undefined) return;
    const res = await this.api.getPlayerMsgBoardSetting(owner);
    if (res?.msgObj === 1) runInAction(() => (this.friendsOnly = true));
  }

  onRefresh(): void {
    this.deletedSincePage = false;
    void this.paged.refreshInto(this.refreshController, 1);
  }

  onLoading(): void {
    void this.loadNext();
  }

  /** Opens the editor on the message as last loaded or saved; an earlier cancelled text is dropped. */
  showMasterInput(): void {
    this.masterContent = this.masterMsg;
    this.masterInputShown = true;
  }

  colseMasterInput(): void {
    this.masterInputShown = false;
  }

  changeContent(text: string): void {
    this.masterContent = Array.from(text).slice(0, MASTER_MSG_MAX).join('');
  }

  changeOtherContent(text: string): void {
    this.otherContent = text;
  }

  changeObjectAll(): void {
    this.friendsOnly = false;
  }

  changeObjectFriend(): void {
    this.friendsOnly = true;
  }

  async saveSetting(): Promise<void> {
    const res = await this.api.setPlayerMsgBoardSetting(this.friendsOnly ? 1 : 0);
    if (res) showToastView('设置成功');
  }

  /** "确定" of the editor: one save at a time; a saved message closes the board page. */
  async saveMasterMsg(): Promise<void> {
    const content = this.masterContent;
    await confirmCall(
      'msgBoardMaster',
      async () => {
        const res = await this.api.updateMineMsgBoard(content);
        if (!res) return false;
        showToastView('修改成功');
        runInAction(() => {
          this.masterInputShown = false;
          this.masterMsg = content;
        });
        return true;
      },
      { route: this.routes.tappedRoute(), result: 'update' },
    );
  }

  async saveOtherMsg(): Promise<void> {
    const owner = this.ownerId;
    const content = this.otherContent;
    if (content === '' || owner === undefined || this.sending) return;
    this.sending = true;
    try {
      const res = await this.api.handleMsgBoard(content, owner);
      if (!res) return;
      showToastView('留言成功');
      runInAction(() => (this.otherContent = ''));
      this.otherFocusNode.unfocus();
      this.otherInputController.clear();
      this.onRefresh();
    } finally {
      this.sending = false;
    }
  }

  async showBottomSheet(message: MsgBoardList): Promise<void> {
    const own = await ownPlayer();
    const mine = own.id > 0n && message.playerId === own.id;
    this.routes.showMenu(message, mine || this.isSelfIsland, !mine, this);
  }

  async delMsg(message: MsgBoardList): Promise<void> {
    const res = await this.api.delMsgBoard(message.id);
    if (!res) return;
    showToastView('删除成功');
    this.paged.replaceItems((rows) => rows.filter((row) => row.message !== message));
    this.deletedSincePage = true;
  }

  reportMsg(message: MsgBoardList): void {
    reportSheet().show({
      targetId: message.playerId,
      targetName: message.playerName,
      targetIcon: message.playerIcon,
      type: ReportType.reportTypeLeaveMsg,
    });
  }

  showUserCard(playerId: bigint): void {
    userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'msgBoard');
  }
}
