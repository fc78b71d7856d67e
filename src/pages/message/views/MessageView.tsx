// The messages tab: "消息", "好友" and "关注" over the background picture, and the clear-all icon.
// A sub-tab is built when it is first shown and kept while another shows.

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useFind } from '../../../common/get';
import { h, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { RoomTabBar, RoomTabPages } from '../../room/widgets/RoomTabBar';
import { MessageController } from '../controllers/MessageController';
import { AttentionListView, FriendListView } from './FriendListView';
import { MessageMainView } from './MessageMainView';

/** The tab's swipes stay inside it. */
const still = { drag: () => ({ update: () => {}, end: () => {} }) };

function BuiltWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return built ? children : null;
}

export const MessageView = observer(function MessageView() {
  const c = useFind(MessageController);
  const tabs = c.tabController;
  return (
    <main
      aria-label="消息中心"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`,
        paddingBottom: h(80),
        background: `#F9F7FF url(${assetUrl('assets/images/home/home-bg-2.png')}) top / 100% auto no-repeat`,
      }}
    >
      <RoomTabBar
        tabs={tabs}
        labels={['消息', '好友', '关注']}
        height={44}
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
            onTap={() => c.clearUnread()}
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
      <div style={{ height: h(10), flexShrink: 0 }} />
      <RoomTabPages
        tabs={tabs}
        outer={still}
        pages={[
          <MessageMainView key="messages" />,
          <BuiltWhenShown key="friends" shown={tabs.index === 1}>
            <FriendListView />
          </BuiltWhenShown>,
          <BuiltWhenShown key="follows" shown={tabs.index === 2}>
            <AttentionListView />
          </BuiltWhenShown>,
        ]}
      />
    </main>
  );
});
