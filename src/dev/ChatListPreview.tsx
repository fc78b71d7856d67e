// Development page: the room chat list in a chat panel's box, driven from the browser test
// through `window.chatList`. Served by the dev server only.

import { createRoot } from 'react-dom/client';
import { Get } from '../common/get';
import { createMessage } from '../common/proto';
import { h, w, watchScreenSize } from '../common/style/units';
import {
  BroadcastPlayerEnterSchema,
  ChairSchema,
  EmotionChairInfoSchema,
  ScenePlayerSchema,
} from '../pb/pb/room.ext_pb';
import { RoomController } from '../pages/room/controllers/RoomController';
import { ChatType, RoomChatModel, systemLine } from '../pages/room/model/RoomChatModel';
import { ChatwidgetPage } from '../pages/room/widgets/chatList/ChatwidgetPage';
import { EmotionViewView } from '../pages/room/widgets/emotion/EmotionViewView';

const ME = 100004n;

const room = new RoomController({ tabs: () => undefined, socket: () => undefined });
room.onInit = () => undefined;
Get.put(room, { permanent: true });
room.mySceneInfo = createMessage(ScenePlayerSchema, { id: ME, name: '我' });
room.chairList = [createMessage(ChairSchema, { id: 0, player: { id: ME } })];
const chat = room.chat();
// Eleven emotions for the sheet below the list; nothing is sent from this page.
room.emotionList = Array.from({ length: 11 }, (_, i) =>
  createMessage(EmotionChairInfoSchema, { emotionId: i + 1, name: `表情${i + 1}`, icon: '' }),
);
room.sendEmotion = async () => {};

/** The welcome sends wait until the test lets them go. */
const waiting: (() => void)[] = [];
room.sendChatValueByContent = () => new Promise<void>((resolve) => waiting.push(resolve));

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-chat-scroll]');
  if (!el) throw new Error('no chat list');
  return el;
}

const harness = {
  /** Adds `count` lines, one write each, numbered as room core numbers them. */
  add(count: number, text = '消息'): void {
    for (let i = 0; i < count; i += 1) {
      const id = chat.nextLineId;
      chat.addRoomChatList(systemLine(id, `${text} ${id}`, Date.now()));
    }
  },
  /** Adds `count` lines in one write, as the gift batch does. */
  addBatch(count: number, text = '批量'): void {
    const start = chat.nextLineId;
    const lines = Array.from({ length: count }, (_, i) =>
      systemLine(start + count - 1 - i, `${text} ${start + count - 1 - i}`, Date.now()),
    );
    chat.roomChatList = [...lines, ...chat.roomChatList];
    chat.update(['chatwidget']);
  },
  welcome(name: string): number {
    const id = chat.nextLineId;
    chat.addRoomChatList(
      new RoomChatModel({
        id,
        type: ChatType.welcome,
        body: createMessage(BroadcastPlayerEnterSchema, { player: { id: 7n, name } }),
        isRead: false,
        time: 0,
      }),
    );
    return id;
  },
  /** Lets the waiting welcome sends finish. */
  finishSends(): void {
    for (const resolve of waiting.splice(0)) resolve();
  },
  clean(): void {
    chat.cleanChatList();
  },
  ids(): number[] {
    return chat.roomChatList.map((line) => line.id);
  },
  readFlags(): boolean[] {
    return chat.roomChatList.map((line) => line.isRead);
  },
  held(): number {
    return chat.roomChatList.length;
  },
  nextId(): number {
    return chat.nextLineId;
  },
  /** Scrolls to `px` from the newest end. */
  scrollBack(px: number): void {
    const el = scroller();
    el.scrollTop = el.scrollHeight - el.clientHeight - px;
  },
  distance(): number {
    const el = scroller();
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  },
  /** Texts of the rendered rows that show in the box, top first, with their tops. */
  visible(): { text: string; top: number }[] {
    const el = scroller();
    const box = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll<HTMLElement>('[data-chat-row]'))
      .map((row) => ({ text: row.innerText.trim(), rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ text, rect }) => ({ text, top: Math.round(rect.top) }));
  },
  /** Lines the list has taken from the chat (the chat hands them over once a frame). */
  shown(): number {
    return Number(scroller().getAttribute('data-lines'));
  },
  rows(): number {
    return scroller().querySelectorAll('[data-chat-row]').length;
  },
  /**
   * For `ms`, the topmost drawn row grows and shrinks by 10 px each frame, as a row does when its
   * pictures arrive late.
   */
  wobble(ms: number): void {
    const until = performance.now() + ms;
    let tall = false;
    const step = (at: number) => {
      const row = scroller().querySelector<HTMLElement>('[data-chat-row] > *');
      tall = !tall && at < until;
      if (row) row.style.paddingBottom = tall ? '10px' : '';
      if (at < until) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
};

declare global {
  interface Window {
    chatList?: typeof harness;
  }
}
window.chatList = harness;

function ChatListPreview() {
  return (
    <main style={{ background: '#2B1F45', minHeight: '100vh', paddingTop: h(80) }}>
      <h1 style={{ color: '#fff', fontSize: 16, margin: `0 ${w(12)}px 8px` }}>房间聊天列表</h1>
      <div style={{ height: h(240), width: w(305), background: 'rgba(0,0,0,0.4)' }}>
        <ChatwidgetPage room={room} />
      </div>
      <EmotionViewView room={room} />
    </main>
  );
}

watchScreenSize();
createRoot(document.getElementById('root') as HTMLElement).render(<ChatListPreview />);
