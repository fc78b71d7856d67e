// The "好友" and "关注" sub-tabs: the user's friends and the players the user follows, paged from
// the friend service, each row with the follow icon and, for a followed player, the long-press
// popup that cancels the follow.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePut } from '../../../common/get';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import type { Friender } from '../../../pb/pb/friend.ext_pb';
import { FriendRowsList } from '../../../common/components/messages/messageLists';
import {
  AttentionListController,
  FriendListController,
  type FriendListParts,
} from '../controllers/FriendListController';
import { openUnfollowPopup } from '../../../common/widgets/unfollowPopup';

/** A row's actions: the follow toggle, and the popup for a player the user follows. */
function rowActions(list: FriendListController | AttentionListController) {
  return (friender: Friender) => ({
    onFollow: () => void list.onAttention(friender),
    // The popup cancels a follow: a player the user does not follow gets none.
    onLongPress:
      friender.operType === 1
        ? undefined
        : (row: DOMRect) => void openUnfollowPopup(row, () => void list.onAttention(friender)),
  });
}

export const FriendListViewBody = observer(function FriendListViewBody({
  refreshController,
  parts,
}: {
  refreshController: RefreshController;
  parts?: FriendListParts;
}) {
  const list = usePut(() => new FriendListController({ ...parts, refreshController }));
  return (
    <FriendRowsList
      list={list}
      group="friendList"
      label="好友列表"
      darkHeader={false}
      actions={rowActions(list)}
    />
  );
});

export const AttentionListViewBody = observer(function AttentionListViewBody({
  refreshController,
  parts,
}: {
  refreshController: RefreshController;
  parts?: FriendListParts;
}) {
  const list = usePut(() => new AttentionListController({ ...parts, refreshController }));
  return (
    <FriendRowsList
      list={list}
      group="attentionList"
      label="关注列表"
      darkHeader={false}
      actions={rowActions(list)}
    />
  );
});

export function FriendListView({ parts }: { parts?: FriendListParts }) {
  const [refreshController] = useState(() => new RefreshController());
  return <FriendListViewBody refreshController={refreshController} parts={parts} />;
}

export function AttentionListView({ parts }: { parts?: FriendListParts }) {
  const [refreshController] = useState(() => new RefreshController());
  return <AttentionListViewBody refreshController={refreshController} parts={parts} />;
}
