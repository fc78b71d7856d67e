// The chat page in the middle of the room page: the "房间" / "喊话" tabs over the room chat and
// the shout list, with the headline and big-hand strips over them. The tab lives in the room's
// `roomTabController`, which outlives the page, so the page reopens on the tab last chosen.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import {
  CustomUnderlineTabIndicator,
  tabBoxStyle,
} from '../../../common/widgets/tabbarIndicator/CustomUnderlineTabIndicator';
import '../../../common/widgets/widgets.css';
import type { TabController } from '../../../common/widgets/tabs/TabController';
import type { SwipeTabs } from '../../../common/widgets/tabs/tabSwipe';
import { TabSwipeArea } from '../../../common/widgets/tabs/TabSwipeArea';
import type { RoomController } from '../controllers/RoomController';
import { ChatwidgetPage, type ChatPageRoom } from '../widgets/chatList/ChatwidgetPage';
import { BigHandGiftWidgetPage } from '../widgets/shout/BigHandGiftWidgetPage';
import { BroadcastheadwidgetPage } from '../widgets/shout/BroadcastheadwidgetPage';
import { BroadcastwidgetPage } from '../widgets/shout/BroadcastwidgetPage';

export const CHAT_TABS = ['房间', '喊话'] as const;
/** How long the pages take to slide to the chosen tab. */
export const TAB_SLIDE_MS = 300;

const UNSELECTED = 'rgba(255, 255, 255, 0.7)';

function ChatTabBar({
  tabs,
  onChoose,
}: {
  tabs: TabController | undefined;
  onChoose: (i: number) => void;
}) {
  const selected = tabs?.index ?? 0;
  return (
    <div
      role="tablist"
      aria-label="聊天频道"
      style={{ ...row, height: h(40), alignItems: 'flex-start', justifyContent: 'flex-start' }}
    >
      {CHAT_TABS.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="pelora-button"
            onClick={() => onChoose(index)}
            style={{
              ...tabBoxStyle,
              height: h(40),
              padding: `0 ${w(8)}px`,
              fontSize: sp(12),
              color: isSelected ? '#FFFFFF' : UNSELECTED,
              whiteSpace: 'nowrap',
            }}
          >
            {label}
            {isSelected ? (
              <CustomUnderlineTabIndicator
                borderSide={{ color: '#FFFFFF', width: 2 }}
                insets={{ left: w(14), top: 0, right: w(14), bottom: h(6) }}
                lineWidth={2}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** What the chat page reads: the room's tab switcher, its id and the room chat's. */
export type ChatViewRoom = Pick<RoomController, 'roomTabController' | 'roomId' | 'isEntrySettled'> &
  ChatPageRoom;

export const RoomChatView = observer(function RoomChatView({ room }: { room: ChatViewRoom }) {
  const tabs = room.roomTabController;
  const index = tabs?.index ?? 0;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The shout list lies behind its tab: it is built once the room has come up and takes taps (or
  // at once when its tab is the one shown), not in the room's first drawing.
  const [shoutBuilt, setShoutBuilt] = useState(index === 1);
  if ((index === 1 || room.isEntrySettled) && !shoutBuilt) setShoutBuilt(true);

  /** Goes to a tab; the room hears of it once the slide has settled there. */
  const choose = (target: number) => {
    if (!tabs) return;
    tabs.animateTo(target);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => tabs.setAnimationValue(target), TAB_SLIDE_MS);
  };
  const swipeTabs: SwipeTabs = { index, length: CHAT_TABS.length, animateTo: choose };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <ChatTabBar tabs={tabs} onChoose={choose} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabSwipeArea
          tabs={swipeTabs}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: h(4),
            bottom: 0,
            overflow: 'hidden',
          }}
        >
          <div
            data-chat-track
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              transform: `translateX(${-index * 100}%)`,
              transition: `transform ${TAB_SLIDE_MS}ms ease`,
            }}
          >
            {CHAT_TABS.map((label, page) => (
              <div
                key={label}
                role="tabpanel"
                aria-label={label}
                aria-hidden={page === index ? undefined : true}
                style={{ flex: '0 0 100%', height: '100%' }}
              >
                {page === 0 ? (
                  <ChatwidgetPage room={room} />
                ) : (
                  // The shout list keeps 70 w free on its right.
                  <div style={{ width: w(290), height: '100%' }}>
                    {shoutBuilt ? <BroadcastwidgetPage /> : null}
                  </div>
                )}
              </div>
            ))}
          </div>
        </TabSwipeArea>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <BroadcastheadwidgetPage />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <BigHandGiftWidgetPage roomId={room.roomId} />
        </div>
      </div>
    </div>
  );
});
