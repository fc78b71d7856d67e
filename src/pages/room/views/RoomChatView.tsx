// The chat page in the middle of the room page: the "房间" / "喊话" tabs over the room chat and
// the shout list, with the headline and big-hand strips over them. The tab lives in the room's
// `roomTabController`, which outlives the page, so the page reopens on the tab last chosen.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useFind } from '../../../common/get';
import { row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import {
  CustomUnderlineTabIndicator,
  tabBoxStyle,
} from '../../../common/widgets/tabbarIndicator/CustomUnderlineTabIndicator';
import '../../../common/widgets/widgets.css';
import type { TabController } from '../../../common/widgets/tabs/TabController';
import { RoomController } from '../controllers/RoomController';
import { ChatwidgetPage } from '../widgets/chatList/ChatwidgetPage';
import { BigHandGiftWidgetPage } from '../widgets/shout/BigHandGiftWidgetPage';
import { BroadcastheadwidgetPage } from '../widgets/shout/BroadcastheadwidgetPage';
import { BroadcastwidgetPage } from '../widgets/shout/BroadcastwidgetPage';

export const CHAT_TABS = ['房间', '喊话'] as const;
/** How long the pages take to slide to the chosen tab. */
export const TAB_SLIDE_MS = 300;
/** A horizontal swipe this long turns the page. */
export const SWIPE_MIN_PX = 50;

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

export const RoomChatView = observer(function RoomChatView() {
  const room = useFind(RoomController);
  const tabs = room.roomTabController;
  const index = tabs?.index ?? 0;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pages = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ pointerId: number; x: number; y: number } | undefined>(undefined);
  const [dragX, setDragX] = useState(0);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  /** Goes to a tab; the room hears of it once the slide has settled there. */
  const choose = (target: number) => {
    if (!tabs) return;
    tabs.animateTo(target);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => tabs.setAnimationValue(target), TAB_SLIDE_MS);
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (swipe.current) return;
    swipe.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== event.pointerId || !tabs) return;
    const dx = event.clientX - s.x;
    // No page before the first or after the last.
    const bounded = (index === 0 && dx > 0) || (index === CHAT_TABS.length - 1 && dx < 0) ? 0 : dx;
    setDragX(bounded);
    const width = pages.current?.getBoundingClientRect().width ?? 0;
    if (width > 0) tabs.setAnimationValue(index - bounded / width);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointerId !== event.pointerId) return;
    swipe.current = undefined;
    const dx = event.clientX - s.x;
    const dy = event.clientY - s.y;
    setDragX(0);
    let target = index;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
      target = Math.min(CHAT_TABS.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
    }
    choose(target);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <ChatTabBar tabs={tabs} onChoose={choose} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={pages}
          data-chat-pages
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: h(4),
            bottom: 0,
            overflow: 'hidden',
            // Vertical scrolling stays the lists'; horizontal moves turn the page.
            touchAction: 'pan-y',
          }}
        >
          <div
            data-chat-track
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
              transition: dragX === 0 ? `transform ${TAB_SLIDE_MS}ms ease` : 'none',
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
                  <ChatwidgetPage />
                ) : (
                  // The shout list keeps 70 w free on its right.
                  <div style={{ width: w(290), height: '100%' }}>
                    <BroadcastwidgetPage />
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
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
