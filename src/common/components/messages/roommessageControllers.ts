// The in-room message sheet's controllers. Each lives only while the sheet is open: the sheet's
// own two-page stack, the main page's tabs and pull state, and one friend-service list per tab.
// The conversations themselves are the message centre's.

import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { Get, GetxController } from '../../get';
import { MessageGloableController } from '../../controller/message/MessageGloableController';
import {
  mainChatToMap,
  peerIdOf,
  type MessageMainChatModel,
} from '../../controller/message/models';
import { myLog } from '../../log';
import * as friendApi from '../../services/friendApi';
import { RefreshController } from '../../widgets/refresher/RefreshController';
import {
  FriendType,
  type Friender,
  type FriendListRes,
  type FriendOperRes,
  type OperType,
} from '../../../pb/pb/friend.ext_pb';
import { PagedLoad } from '../../widgets/refresher/pagedLoad';
import { TabController } from '../../widgets/tabs/TabController';

/** The sheet's own routes. */
export type SheetRoute = '/messageMain' | '/messageUserDetail';

/** What the sheet uses of the message centre. */
export type MessageCentre = Pick<
  MessageGloableController,
  | 'systemTypeList'
  | 'chatList'
  | 'isFinished'
  | 'viewCreated'
  | 'onRefresh'
  | 'onLoading'
  | 'clearUnread'
  | 'toDetailPage'
>;

export function messageCentre(): MessageCentre {
  return Get.find(MessageGloableController);
}

/** The sheet: its page stack and, when it opens, the message centre's first load. */
export class RoommessageController extends GetxController {
  stack: SheetRoute[] = ['/messageMain'];
  /** The arguments of the chat on the sheet's stack ("userId"). */
  detailArgs: { userId?: string } | undefined;

  constructor(
    private readonly centre: () => MessageCentre = messageCentre,
    private readonly pages: Partial<Record<SheetRoute, () => ReactNode>> = {},
  ) {
    super();
    makeObservable(this, { stack: observableRef, push: action, pop: action });
  }

  override onReady(): void {
    this.centre().viewCreated();
    this.update(['roommessage']);
  }

  /** The sheet's route table; a name it does not hold gives no page. */
  onGenerateRoute(name: string): { name: SheetRoute; build: () => ReactNode } | undefined {
    myLog({ roomMessageRoute: name });
    if (name !== '/messageMain' && name !== '/messageUserDetail') return undefined;
    const build = this.pages[name];
    return build ? { name, build } : undefined;
  }

  /** The page of a route on the stack. */
  pageOf(name: SheetRoute): ReactNode {
    return this.pages[name]?.();
  }

  push(name: string, args?: { userId?: string }): boolean {
    const route = this.onGenerateRoute(name);
    if (!route) return false;
    if (route.name === '/messageUserDetail') this.detailArgs = args;
    this.stack = [...this.stack, route.name];
    return true;
  }

  pop(): void {
    if (this.stack.length > 1) this.stack = this.stack.slice(0, -1);
  }
}

/** What a conversation list asks of the message centre. */
export type ConversationCentre = Pick<MessageCentre, 'onRefresh' | 'onLoading'>;

/**
 * The pull state of a conversation list (the sheet's and the messages tab's); the rows are the
 * message centre's, whose paging settles this list's header and footer after every answer.
 */
export class ConversationListController extends GetxController {
  constructor(
    readonly refreshController = new RefreshController(),
    private readonly centre: () => ConversationCentre = messageCentre,
  ) {
    super();
  }

  onRefresh(): Promise<void> {
    return this.centre().onRefresh(this.refreshController);
  }

  /** The next conversation page. */
  onLoading(): Promise<void> {
    return this.centre().onLoading(this.refreshController);
  }

  /** The private chat with the row's peer; a row whose player lookup failed still names it. */
  ontapToMessageDetail(chat: MessageMainChatModel): void {
    myLog(mainChatToMap(chat));
    void Get.toNamed('/message-user-detail', {
      arguments: { userId: peerIdOf(chat).toString(), from: 'room' },
    });
  }
}

/** The sheet's main page: its three tabs and the pull state of its "消息" list. */
export class RoommessagemainController extends ConversationListController {
  readonly tabController = new TabController(3);

  constructor(centre: () => MessageCentre = messageCentre) {
    super(new RefreshController(), centre);
  }

  override onInit(): void {
    this.update(['roommessagemain']);
  }

  /** A conversation opens the private chat on the app's navigator, above the sheet. */
  openChat(chat: MessageMainChatModel): void {
    this.ontapToMessageDetail(chat);
  }
}

/** A follow, unfollow, block or unblock of one player. */
export type FriendOperApi = (id: bigint, oper: OperType) => Promise<FriendOperRes | undefined>;

export type FriendListApi = (
  pageNo: bigint,
  type: FriendType,
) => Promise<FriendListRes | undefined>;

export const serverFriendList: FriendListApi = (pageNo, type) =>
  friendApi.getFriendListApi(pageNo, type);

/**
 * One friend-service list: page 1 when made, page 0 on a pull-down, the next page on a pull-up.
 * A reply to a request sent before the latest pull-down is dropped, and a player already listed
 * is not listed again; an empty page ends the pull-up (it would otherwise ask again at once).
 */
export abstract class FriendPageController extends GetxController {
  protected readonly paged: PagedLoad<Friender, FriendListRes>;

  constructor(
    readonly friendType: FriendType,
    protected readonly group: string,
    api: FriendListApi,
    readonly refreshController = new RefreshController(),
  ) {
    super();
    this.paged = new PagedLoad({
      fetch: (page) => api(BigInt(page), this.friendType),
      rows: (reply) => reply.list,
      key: (friend) => friend.id.toString(),
      ends: (rows) => rows.length === 0,
      firstPage: 1,
      emptyAtBottom: true,
    });
  }

  get list(): readonly Friender[] {
    return this.paged.items;
  }

  /** The page of the latest reply shown. */
  get page(): number | undefined {
    return this.paged.page;
  }

  override onInit(): void {
    void this.initFriends();
  }

  initFriends(): Promise<void> {
    return this.reload(1);
  }

  onRefresh(): Promise<void> {
    return this.reload(0);
  }

  async onLoading(): Promise<void> {
    await this.paged.loadMoreInto(this.refreshController);
    this.update([this.group]);
  }

  protected async reload(page: number): Promise<void> {
    const outcome = await this.paged.reload(page);
    this.refreshController.refreshCompleted({ resetFooterState: !this.paged.ended });
    if (outcome.status === 'applied' && outcome.ended) {
      this.refreshController.loadNoData(this.list.length === 0);
    }
    this.update([this.group]);
  }
}

export class RoomFriendListController extends FriendPageController {
  constructor(api: FriendListApi = serverFriendList) {
    super(FriendType.FT_FRIEND, 'roomFriendList', api);
  }
}

export class RoomAttentionListController extends FriendPageController {
  constructor(api: FriendListApi = serverFriendList) {
    super(FriendType.FT_FOLLOW, 'roomAttentionList', api);
  }
}
