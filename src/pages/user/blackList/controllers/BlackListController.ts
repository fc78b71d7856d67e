// "/black-list": the players the user blocked, paged as the messages tab's lists (page 1 first,
// page 0 on a pull-down, late replies dropped, listed players skipped), and unblocking one.

import * as friendApi from '../../../../common/services/friendApi';
import { showToastView } from '../../../../common/widgets/toast';
import { FriendType, OperType, type Friender } from '../../../../pb/pb/friend.ext_pb';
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

  constructor(parts: BlackListParts = {}) {
    super(FriendType.FT_BAN, BLACK_LIST_GROUP, parts.list ?? serverFriendList);
    this.oper = parts.oper ?? ((id, oper) => friendApi.setFriendOperApi(id, oper));
    this.toast = parts.toast ?? ((text) => showToastView(text));
  }

  get blackList(): readonly Friender[] {
    return this.list;
  }

  /** The header's count: the rows listed so far; the reply's total is not read. */
  get blackCount(): number {
    return this.blackList.length;
  }

  /** The list empties at once and page 0 is asked. */
  override onRefresh(): Promise<void> {
    this.paged.clear();
    this.update([this.group]);
    return this.reload(0);
  }

  async relieveBlack(friender: Friender): Promise<void> {
    const res = await this.oper(friender.id, OperType.UNBLOCK);
    if (!res) return;
    this.toast(UNBLOCKED_TOAST);
    this.paged.replaceItems((items) => items.filter((row) => row.id !== friender.id));
    this.update([this.group]);
  }
}
