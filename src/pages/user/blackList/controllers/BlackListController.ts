// "/black-list": the players the user blocked, paged as the messages tab's lists (page 1 first,
// page 0 on a pull-down, late replies dropped, listed players skipped), and unblocking one.

import * as friendApi from '../../../../common/services/friendApi';
import { showToastView } from '../../../../common/widgets/toast';
import {
  FriendType,
  OperType,
  type Friender,
  type FriendListRes,
} from '../../../../pb/pb/friend.ext_pb';
import type { PageOutcome } from '../../../../common/widgets/refresher/pagedLoad';
import {
  FriendPageController,
  serverFriendList,
  type FriendListApi,
  type FriendOperApi,
} from '../../../../common/components/messages/roommessageControllers';

export const BLACK_LIST_GROUP = 'blackList';
export const UNBLOCKED_TOAST = '移除黑名单成功';

export interface BlackListParts {
  list?: FriendListApi;
  oper?: FriendOperApi;
  toast?: (text: string) => void;
}

export class BlackListController extends FriendPageController {
  private readonly oper: FriendOperApi;
  private readonly toast: (text: string) => void;
  /** How many players the server says are blocked, as of the latest page listed. */
  private total: number | undefined = undefined;

  constructor(parts: BlackListParts = {}) {
    super(FriendType.FT_BAN, BLACK_LIST_GROUP, parts.list ?? serverFriendList);
    this.oper = parts.oper ?? ((id, oper) => friendApi.setFriendOperApi(id, oper));
    this.toast = parts.toast ?? ((text) => showToastView(text));
  }

  get blackList(): readonly Friender[] {
    return this.list;
  }

  /**
   * The header's count: all the blocked players, not only the pages pulled so far (a first page
   * of twenty read "黑名单20人" for twenty-five); never fewer than the rows listed.
   */
  get blackCount(): number {
    return Math.max(this.total ?? 0, this.blackList.length);
  }

  protected override replied(outcome: PageOutcome<FriendListRes>): void {
    if (outcome.status === 'applied') this.total = Number(outcome.reply.total);
  }

  /** The list empties at once and page 0 is asked. */
  override onRefresh(): Promise<void> {
    this.paged.clear();
    this.total = undefined;
    this.update([this.group]);
    return this.reload(0);
  }

  async relieveBlack(friender: Friender): Promise<void> {
    const res = await this.oper(friender.id, OperType.UNBLOCK);
    if (!res) return;
    this.toast(UNBLOCKED_TOAST);
    const before = this.blackList.length;
    this.paged.replaceItems((items) => items.filter((row) => row.id !== friender.id));
    if (this.total !== undefined) this.total -= before - this.blackList.length;
    this.update([this.group]);
  }
}
