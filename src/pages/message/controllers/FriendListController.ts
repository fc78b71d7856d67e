// The messages tab's "好友" and "关注" lists: the room sheet's paging (page 1 first, page 0 on a
// pull-down, replies sent before the latest pull-down dropped, players already listed skipped),
// a pull-down that empties the list at once, and the follow toggle.

import * as friendApi from '../../../common/services/friendApi';
import { showToastView } from '../../../common/widgets/layoutUtils';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import { cloneMessage } from '../../../common/proto';
import { FrienderSchema, FriendType, OperType, type Friender } from '../../../pb/pb/friend.ext_pb';
import {
  FriendPageController,
  serverFriendList,
  type FriendListApi,
  type FriendOperApi,
} from '../../../common/components/messages/roommessageControllers';

export interface FriendListParts {
  refreshController?: RefreshController;
  list?: FriendListApi;
  oper?: FriendOperApi;
  toast?: (text: string) => void;
}

abstract class MessageFriendPage extends FriendPageController {
  private readonly oper: FriendOperApi;
  private readonly toast: (text: string) => void;
  /** Follow calls on their way, by player id: a second tap shares the first. */
  private readonly toggling = new Map<string, Promise<void>>();

  constructor(type: FriendType, group: string, parts: FriendListParts) {
    super(type, group, parts.list ?? serverFriendList, parts.refreshController);
    this.oper = parts.oper ?? ((id, oper) => friendApi.setFriendOperApi(id, oper));
    this.toast = parts.toast ?? ((text) => showToastView(text));
  }

  /** Page 0, the list emptied at once: the empty view shows until the answer. */
  override onRefresh(): Promise<void> {
    this.paged.clear();
    this.update([this.group]);
    return this.reload(0);
  }

  /** Follows a player the user does not follow (`operType` 1), else unfollows. */
  onAttention(friender: Friender): Promise<void> {
    const key = friender.id.toString();
    const running = this.toggling.get(key);
    if (running) return running;
    const run = this.toggle(friender).finally(() => this.toggling.delete(key));
    this.toggling.set(key, run);
    return run;
  }

  private async toggle(friender: Friender): Promise<void> {
    const follow = friender.operType === 1;
    const res = await this.oper(friender.id, follow ? OperType.FOLLOW : OperType.UNFOLLOW);
    if (!res) return;
    this.toast(follow ? '关注成功' : '取消关注');
    this.paged.replaceItems((items) => {
      const at = items.findIndex((row) => row.id === friender.id);
      const next = [...items];
      const row = next[at];
      if (row) {
        const flipped = cloneMessage(FrienderSchema, row);
        flipped.operType = row.operType === 1 ? 0 : 1;
        next[at] = flipped;
      }
      return next;
    });
    this.update([this.group]);
  }
}

export class FriendListController extends MessageFriendPage {
  constructor(parts: FriendListParts = {}) {
    super(FriendType.FT_FRIEND, 'friendList', parts);
  }
}

export class AttentionListController extends MessageFriendPage {
  constructor(parts: FriendListParts = {}) {
    super(FriendType.FT_FOLLOW, 'attentionList', parts);
  }
}
