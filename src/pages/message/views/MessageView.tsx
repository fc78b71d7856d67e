// The messages tab: "消息", "好友" and "关注" over the background picture, and the clear-all icon.
// A sub-tab is built when it is first shown and kept while another shows.

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useFind } from '../../../common/get';
import { h } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { RoomTabPages } from '../../../common/widgets/tabs/RoomTabBar';
import { MessageTabBar, STILL_PAGES } from '../../../common/components/messages/messageLists';
import { MessageController } from '../controllers/MessageController';
import { AttentionListView, FriendListView } from './FriendListView';
import { MessageMainView } from './MessageMainView';

/**
 * A one-way latch: built goes from false to true and is not set back, so the children stay
 * mounted, with their state, after the tab is left. Going through tabs 0, 1, 2, the friends page
 * has shown false, true, false and built false, true, true.
 */
function BuiltWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  // Setting state during render makes React render this component again at once, before its
  // children. The !built test ends that loop after one extra pass.
  if (shown && !built) setBuilt(true);
  return built ? children : null;
}

/**
 * Reads tabs.index, so a tab change renders this again. MessageMainView is a memo without props
 * and is skipped then, which keeps its refresh after each build from starting on every tab change.
 */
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
      <MessageTabBar tabs={tabs} height={44} onClearAll={() => c.clearUnread()} />
      <div style={{ height: h(10), flexShrink: 0 }} />
      <RoomTabPages
        tabs={tabs}
        outer={STILL_PAGES}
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
