// The chat input sheet: the room's chat and the shouts above the input row, sending a room line
// on "房间" and a shout on "喊话". It sits on the keyboard and follows it.

import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { useKeyboardInset } from '../../../../common/widgets/keyboardInset';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import type { RoomController } from '../../controllers/RoomController';
import type { TabController } from '../../../../common/widgets/tabs/TabController';
import { ChatwidgetPage, type ChatPageRoom } from '../chatList/ChatwidgetPage';
import { BigHandGiftWidgetPage } from '../shout/BigHandGiftWidgetPage';
import { BroadcastheadwidgetPage } from '../shout/BroadcastheadwidgetPage';
import { BroadcastwidgetPage } from '../shout/BroadcastwidgetPage';
import { broadcastController } from '../shout/broadcastParts';
import { sendChatInput, type ChatInputRoom } from './sendStep';

/**
 * Serves as both the placeholder and the accessible name of the field, and the tests find the
 * field by this text.
 */
export const CHAT_INPUT_HINT = '请输入你的聊天内容';
/**
 * The order carries meaning: a label's position is its tab index. Index 0 must stay the room's
 * chat, because the pages in SwipePages are laid out in the same order and sendChatInput sends a
 * room line only when roomTabIndex is 0.
 */
export const CHAT_TABS = ['房间', '喊话'] as const;

/** The two pages under the strips; a swipe settles a tab only when the page lands. */
const SwipePages = observer(function SwipePages({
  room,
  tabs,
}: {
  room: ChatPageRoom;
  tabs: TabController;
}) {
  const pagesRef = useRef<HTMLDivElement>(null);

  // A tab tapped: the pages follow it.
  useEffect(() => {
    // Scrolls by whole page widths: with pages 360 px wide, index 1 gives a target of 360. After a
    // swipe has landed, the strip already stands within a pixel of its target, so the index change
    // that the swipe caused starts no second scroll.
    const el = pagesRef.current;
    if (!el) return;
    const target = tabs.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [tabs.index]);

  return (
    <div
      ref={pagesRef}
      data-chat-pages=""
      onScroll={(event) => {
        const el = event.currentTarget;
        // A strip without layout has width 0, and 0 / 0 is NaN. NaN would pass the landing test
        // below, since NaN > 0.01 is false, and would reach the controller as a page.
        if (el.clientWidth === 0) return;
        const value = el.scrollLeft / el.clientWidth;
        const page = Math.round(value);
        // Only a page at rest counts, give or take a hundredth of its width. At 360 px wide,
        // scrollLeft 180 gives 0.5, which rounds to 1 but is 0.5 away and is ignored; scrollLeft
        // 358 gives about 0.994 and counts as page 1.
        if (Math.abs(value - page) > 0.01) return;
        // One action around both calls, so observers react once, to the finished change.
        runInAction(() => {
          // A swipe reaches here with the old index and moves it. When a tapped tab's scroll
          // lands, the index is already the page, so only the animation value is reported.
          if (tabs.index !== page) tabs.animateTo(page);
          tabs.setAnimationValue(page);
        });
      }}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}>
        <ChatwidgetPage room={room} />
      </div>
      <div
        style={{
          flex: 'none',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          boxSizing: 'border-box',
          paddingRight: w(70),
        }}
      >
        <BroadcastwidgetPage />
      </div>
    </div>
  );
});

/**
 * A tap only moves the controller's index. The highlight here and the scroll effect in SwipePages
 * both follow from that index, so the strip needs no reference to the pages.
 */
const ChatTabBar = observer(function ChatTabBar({ tabs }: { tabs: TabController }) {
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
      {CHAT_TABS.map((label, index) => {
        const selected = tabs.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => runInAction(() => tabs.animateTo(index))}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: sp(12),
              fontWeight: 700,
              color: selected ? '#201230' : '#9D9AA1',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

export type ChatDialogRoom = ChatInputRoom &
  ChatPageRoom &
  Pick<
    RoomController,
    | 'roomTabController'
    | 'chatEditingController'
    | 'isChatViewOpen'
    | 'roomId'
    | 'openChatView'
    | 'chatValue'
    | 'setChatValue'
  >;

/**
 * Holds no text or tab state of its own: both live on the room and its controllers, and observer
 * redraws the sheet when they change. Without a tab controller the pages and the tab strip are
 * left out, while the input row still works.
 */
export const DialogRoomChatView = observer(function DialogRoomChatView({
  room,
}: {
  room: ChatDialogRoom;
}) {
  const broadcast = broadcastController();
  const inset = useKeyboardInset();
  const fieldRef = useRef<HTMLInputElement>(null);
  const tabs = room.roomTabController;
  const editing = room.chatEditingController;

  // The empty dependency list makes this run once, on mount, so later redraws don't pull the focus
  // back to the field.
  useEffect(() => fieldRef.current?.focus(), []);

  // Shared by Enter and the button. Each press makes its own call, with the tab and text read from
  // the room at that moment; nothing here holds back a second quick press.
  const send = () => void sendChatInput(room, broadcast);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not send it
    // half-written. The flag is read from the native event because React's keyboard event doesn't
    // carry it.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  const openHead = () => {
    // The sheet's flag is cleared before the dialog is asked for. The typed text is left alone, so
    // it is still in chatValue afterwards.
    runInAction(() => (room.isChatViewOpen = false));
    void broadcast.openHeadDialog();
  };

  return (
    <div
      role="dialog"
      aria-label="聊天"
      data-chat-input=""
      style={{
        width: '100%',
        marginBottom: inset,
        background: 'rgba(20, 14, 32, 0.9)',
        borderRadius: `15px 15px 0 0`,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: h(240) }}>
        {tabs ? <SwipePages room={room} tabs={tabs} /> : null}
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'grid',
            pointerEvents: 'none',
          }}
        >
          <div style={{ gridArea: '1 / 1' }}>
            <BroadcastheadwidgetPage />
          </div>
          <div style={{ gridArea: '1 / 1' }}>
            <BigHandGiftWidgetPage roomId={room.roomId} />
          </div>
        </div>
        <IconButton
          label="收起"
          onTap={() => room.openChatView()}
          width={w(40)}
          height={w(40)}
          style={{ position: 'absolute', top: h(8), right: w(8) }}
        >
          <svg width={w(18)} height={w(18)} viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 6l6 6 6-6" stroke="#FFFFFF" strokeWidth="2" fill="none" />
          </svg>
        </IconButton>
      </div>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 10,
          minHeight: h(50),
          padding: `0 ${w(12)}px ${h(8)}px`,
        }}
      >
        <div style={{ height: h(41), display: 'flex', alignItems: 'center', gap: w(10) }}>
          {tabs ? <ChatTabBar tabs={tabs} /> : null}
          <IconButton label="霸屏" onTap={openHead} width={w(26)} height={h(17)}>
            <img
              src={assetUrl('assets/images/room/broadcast-dialog-icon.png')}
              alt=""
              style={{ width: w(26), height: h(17) }}
            />
          </IconButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <input
            ref={fieldRef}
            type="text"
            aria-label={CHAT_INPUT_HINT}
            placeholder={CHAT_INPUT_HINT}
            enterKeyHint="send"
            autoFocus
            value={editing?.text ?? room.chatValue}
            onChange={(event) => {
              const text = event.target.value;
              // The field shows the editing controller's text, so this write keeps the typed
              // characters on screen. Without a controller it is skipped and the field falls back
              // to chatValue.
              runInAction(() => editing?.setText(text));
              // sendChatInput reads chatValue, not the field, so both copies must change together.
              // Typing 你好 leaves it in the controller, the room and the field alike; without this
              // line a shout would go out with the earlier text.
              room.setChatValue(text);
            }}
            onKeyDown={onKeyDown}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: h(35),
              boxSizing: 'border-box',
              padding: `0 ${w(12)}px`,
              border: 'none',
              borderRadius: h(18),
              background: '#F4F3F6',
              fontSize: sp(13),
              color: '#201230',
              outline: 'none',
            }}
          />
          <button
            type="button"
            onClick={send}
            style={{
              width: w(38),
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: sp(14),
              fontWeight: 700,
              color: '#201230',
              cursor: 'pointer',
            }}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
});
