// What the room's message sheet and the messages tab draw alike: the "消息", "好友", "关注" bar
// with the clear-all icon, and a friend-service list of player rows.

import { observer } from 'mobx-react-lite';
import { useGetBuilder } from '../../get';
import { h, w } from '../../style/units';
import { EmptyDataView } from '../../widgets/emptyData/EmptyDataView';
import { SmartRefresher } from '../../widgets/refresher/SmartRefresher';
import { IconButton } from '../../widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import type { Friender } from '../../../pb/pb/friend.ext_pb';
import type { TabController } from '../../widgets/tabs/TabController';
import { RoomTabBar } from '../../widgets/tabs/RoomTabBar';
import {
  FRIEND_EMPTY_TEXT,
  MessagePlayerCard,
  type MessagePlayerCardProps,
} from './MessagePlayerCard';
import type { FriendPageController } from './roommessageControllers';

/** Tabs whose swipes go no further: nothing around them pages. */
export const STILL_PAGES = { drag: () => ({ update: () => {}, end: () => {} }) };

/**
 * Labels match tabs by position, so the controller passed in must hold its three tabs in this
 * order: messages, friends, follows. The clear-all icon stays beside them whichever tab is
 * selected.
 */
export function MessageTabBar({
  tabs,
  height,
  onClearAll,
}: {
  tabs: TabController;
  height: number;
  /**
   * The bar only reports the tap; marking the messages as read is up to the caller.
   */
  onClearAll: () => void;
}) {
  return (
    <RoomTabBar
      tabs={tabs}
      labels={['消息', '好友', '关注']}
      height={height}
      fontSize={16}
      indicatorWidth={30}
      selectedColor="#201230"
      color="#9D9AA1"
      selectedFontSize={20}
      selectedWeight={600}
      trailing={
        <IconButton
          label="全部已读"
          width={w(22)}
          height={w(22)}
          style={{ marginRight: w(15), marginBottom: h(10) }}
          onTap={onClearAll}
        >
          <ImageWidget
            url="assets/images/message/clear-all-icon.png"
            type={ImageWidgetType.asset}
            width={w(22)}
            height={w(22)}
          />
        </IconButton>
      }
    />
  );
}

/** One friend-service list; `actions` gives each row what the list lets it do. */
export const FriendRowsList = observer(function FriendRowsList({
  list,
  group,
  label,
  darkHeader = true,
  actions,
}: {
  /**
   * Owns the rows, the refresh state and the loading; this component keeps no copy of them.
   */
  list: FriendPageController;
  group: string;
  label: string;
  darkHeader?: boolean;
  /**
   * Called for each row on each render, so it should be cheap and free of side effects. Its result
   * is spread after `friender`, so a field it returns wins over the one set here; without
   * `actions` nothing is added.
   */
  actions?: (friender: Friender) => Partial<MessagePlayerCardProps>;
}) {
  // Ties the redraw to the controller's updates for `group`, in addition to what observer tracks;
  // the name must match the one the controller updates with.
  useGetBuilder(list, group);
  // The empty picture sits inside the refresher, so an empty list can still be pulled to load
  // again. Row keys are the player ids as text, since a React key cannot be a bigint, and so an id
  // must not occur twice in the list.
  return (
    <div style={{ height: '100%', padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}>
      <SmartRefresher
        controller={list.refreshController}
        enablePullUp
        darkHeader={darkHeader}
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
                {...actions?.(friender)}
              />
            ))}
          </ul>
        )}
      </SmartRefresher>
    </div>
  );
});
