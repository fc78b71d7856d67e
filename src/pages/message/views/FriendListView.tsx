// The "好友" and "关注" sub-tabs: the user's friends and the players the user follows, paged from
// the friend service, each row with the follow icon and, for a followed player, the long-press
// popup that cancels the follow.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useGetBuilder, usePut } from '../../../common/get';
import { h, w } from '../../../common/style/units';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import {
  FRIEND_EMPTY_TEXT,
  MessagePlayerCard,
} from '../../room/widgets/messages/MessagePlayerCard';
import {
  AttentionListController,
  FriendListController,
  type FriendListParts,
} from '../controllers/FriendListController';
import { openUnfollowPopup } from '../widgets/unfollowPopup';

type FriendPage = FriendListController | AttentionListController;

const FriendRows = observer(function FriendRows({
  list,
  group,
  label,
}: {
  list: FriendPage;
  group: string;
  label: string;
}) {
  useGetBuilder(list, group);
  return (
    <div style={{ height: '100%', padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}>
      <SmartRefresher
        controller={list.refreshController}
        enablePullUp
        darkHeader={false}
        onRefresh={() => void list.onRefresh()}
        onLoading={() => void list.onLoading()}
      >
        {list.list.length === 0 ? (
          <EmptyDataView
            picture="assets/images/empty/friend-empty.png"
            text={FRIEND_EMPTY_TEXT}
            top={150}
          />
        ) : (
          <ul aria-label={label} style={{ margin: 0, padding: `0 0 ${h(20)}px` }}>
            {list.list.map((friender) => (
              <MessagePlayerCard
                key={friender.id.toString()}
                friender={friender}
                onFollow={() => void list.onAttention(friender)}
                // The popup cancels a follow: a player the user does not follow gets none.
                onLongPress={
                  friender.operType === 1
                    ? undefined
                    : (row) => openUnfollowPopup(row, () => void list.onAttention(friender))
                }
              />
            ))}
          </ul>
        )}
      </SmartRefresher>
    </div>
  );
});

export const FriendListViewBody = observer(function FriendListViewBody({
  refreshController,
  parts,
}: {
  refreshController: RefreshController;
  parts?: FriendListParts;
}) {
  const list = usePut(() => new FriendListController({ ...parts, refreshController }));
  return <FriendRows list={list} group="friendList" label="好友列表" />;
});

export const AttentionListViewBody = observer(function AttentionListViewBody({
  refreshController,
  parts,
}: {
  refreshController: RefreshController;
  parts?: FriendListParts;
}) {
  const list = usePut(() => new AttentionListController({ ...parts, refreshController }));
  return <FriendRows list={list} group="attentionList" label="关注列表" />;
});

export function FriendListView({ parts }: { parts?: FriendListParts }) {
  const [refreshController] = useState(() => new RefreshController());
  return <FriendListViewBody refreshController={refreshController} parts={parts} />;
}

export function AttentionListView({ parts }: { parts?: FriendListParts }) {
  const [refreshController] = useState(() => new RefreshController());
  return <AttentionListViewBody refreshController={refreshController} parts={parts} />;
}
