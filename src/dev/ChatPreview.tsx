// Development page: every kind of room chat line as the room draws it, with long names, HTML and
// hostile markup, and the time to build and lay out 500 mixed lines. Served by the dev server only.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../common/get';
import { setUserCard } from '../common/components/userCard/userCardPort';
import { createMessage } from '../common/proto';
import { w, watchScreenSize } from '../common/style/units';
import { EffectConfigSchema, NewRoomPattern, RoomAdminType, SexType } from '../pb/pb/common.ext_pb';
import {
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  PushRelationCardSchema,
  RelationCardConfSchema,
  RelationCardType,
} from '../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
  BroadcastSendMicEmojiSchema,
  ChairSchema,
  EmotionChairInfoSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
} from '../pb/pb/room.ext_pb';
import { SystemMsgNoticeSchema } from '../pb/pb/system.ext_pb';
import { BroadcastCharmLevelSchema, BroadcastWealthLevelSchema } from '../pb/pb/user.ext_pb';
import { RoomController } from '../pages/room/controllers/RoomController';
import { friendLevelUpHtml } from '../pages/room/controllers/chat';
import {
  ChatType,
  RoomChatModel,
  SystemType,
  type RoomChatModelInit,
} from '../pages/room/model/RoomChatModel';
import { ChatLineSheet, ChatLineView } from '../pages/room/widgets/chat/chatMiddle';
import { sanitizeChatHtml } from '../pages/room/widgets/chat/ChatHtml';
import { BroadcastIntimateLevelSchema } from '../pb/pb/friend.ext_pb';

/**
 * Also the id in chair 3 below, which is what seats the local user. The sample lines carry other
 * ids, so none of them is the user's own.
 */
const ME = 100004n;
const LONG = '一个名字特别特别长的用户昵称啊啊啊';
const msg = <D extends DescMessage>(schema: D, init?: MessageInitShape<D>) =>
  createMessage(schema, init);
/**
 * The extra fields are spread last, so a value given there wins over id and name.
 */
const player = (id: bigint, name: string, extra: MessageInitShape<typeof ScenePlayerSchema> = {}) =>
  msg(ScenePlayerSchema, { id, name, ...extra });

/** What the page's taps reached, for the browser test. */
const taps: string[] = [];
/**
 * Both fields are optional because the type covers every page, while the values exist only once
 * this module has run.
 */
declare global {
  interface Window {
    chatPreviewTaps?: string[];
    chatPreviewSanitize?: (html: string) => string;
  }
}
// The array itself is shared, not a copy, so later taps show up for a reader that already holds
// it. Empty it in place if needed; a new array would split the two.
window.chatPreviewTaps = taps;
window.chatPreviewSanitize = sanitizeChatHtml;

// The room as a seated user of a standard room sees it; no server is asked for anything.
const room = new RoomController({ tabs: () => undefined, socket: () => undefined });
// Replaced before Get.put registers the controller, so an onInit call that follows registration
// runs this empty function.
room.onInit = () => undefined;
Get.put(room, { permanent: true });
room.mySceneInfo = player(ME, '我');
room.enterRoomRes = msg(EnterRoomResSchema, { newPattern: NewRoomPattern.NRP_STANDARD });
// Nine chairs with ids 0 to 8, each taking the player id at its own index: 1 holds 100002, 3 holds
// ME, 8 holds 100003. The rest get id 0n and an empty name. The fallback to 0n only satisfies the
// type, since the id list also has nine entries.
room.chairList = Array.from({ length: 9 }, (_, i) =>
  msg(ChairSchema, {
    id: i,
    player: player([0n, 100002n, 0n, ME, 0n, 0n, 0n, 0n, 100003n][i] ?? 0n, ''),
  }),
);
// Sending a chat text is recorded instead of performed. The void drops the new length that push
// returns, so the promise resolves to undefined.
room.sendChatValueByContent = async (text) => void taps.push(`send ${text}`);
setUserCard({
  show: (playerId, _role, source) => void taps.push(`card ${playerId} ${source}`),
});

/**
 * The emoji sample pairs the first entry with a broadcast whose emotionId is also 1, so both
 * halves of that line agree.
 */
const emotions = [
  msg(EmotionChairInfoSchema, { emotionId: 1, name: '眨眼', path: '/emotion/wink.gif' }),
  msg(EmotionChairInfoSchema, { emotionId: 2, name: '爱心', path: '/emotion/heart.pag' }),
];

/**
 * Callers add id and time when they build the model, because the id depends on where the line
 * goes: the chat's next id, or an index in the timing run.
 */
type Init = Omit<RoomChatModelInit, 'id' | 'time'>;

/** One of each kind of line, and the cases that matter for drawing. */
function sampleLines(): Init[] {
  // Every call builds new messages, so the visible list and the timing run do not share these
  // bodies. Markup sits in several different places: a nickname, a player name passed through
  // friendLevelUpHtml, the system notice and a gift's specialMsg. A change to how one of them is
  // drawn should be checked against the others. Long names appear both as a sender and as a gift
  // receiver.
  return [
    {
      type: ChatType.normal,
      isRead: true,
      body: msg(BroadcastChatSchema, {
        playerId: 100001n,
        name: '星光主播',
        wealthLevel: 12,
        isNewUser: true,
        isCharge: true,
        adminType: RoomAdminType.RAT_OWNER,
        chat: { content: '欢迎大家来到星光夜话，今晚一起聊天唱歌！' },
        giftKing: {
          text: '礼物王',
          kingBackUrl: '/gift/king/back.png',
          GiftId: 1n,
          giftName: '玫瑰',
          giftIcon: '/gift/1.png',
        },
      }),
      effectList: [msg(EffectConfigSchema, { url: '/avatar/100002.png' })],
    },
    {
      type: ChatType.normal,
      isRead: true,
      body: msg(BroadcastChatSchema, {
        playerId: 100002n,
        name: LONG,
        wealthLevel: 3,
        isPresenter: true,
        chat: {
          content: '主持人在一号麦，这是一条很长很长的消息，用来看换行以后的样子是不是整齐好看。',
        },
      }),
    },
    {
      type: ChatType.normal,
      isRead: true,
      body: msg(BroadcastChatSchema, {
        playerId: 100006n,
        name: '<b>标签昵称</b>',
        chat: { content: '小明 被 星光主播 抱麦' },
      }),
    },
    {
      type: ChatType.system,
      isRead: true,
      body: '房间公告：文明聊天，友善互动',
      systemType: SystemType.tips,
    },
    {
      type: ChatType.system,
      isRead: true,
      body: '主持人正在热情接待中',
      systemType: SystemType.reception,
    },
    { type: ChatType.system, isRead: true, body: '管理员开启了排麦模式' },
    {
      type: ChatType.colorSystem,
      isRead: true,
      body: friendLevelUpHtml(
        msg(BroadcastIntimateLevelSchema, {
          playerName: '<img src=x onerror=alert(1)>',
          friendName: '甜心',
          expLevel: 5,
        }),
      ),
    },
    {
      type: ChatType.newSystem,
      isRead: true,
      body: msg(SystemMsgNoticeSchema, {
        msg:
          '<span style="color:#FFD700;position:fixed">系统通知</span>：<a href="pelora://app?dyaction=playerCard&playId=100001">查看主播</a> ' +
          '<a href="https://example.com/">网页链接</a><script>alert(1)</script><iframe src="https://example.com"></iframe>',
      }),
    },
    {
      type: ChatType.emoji,
      isRead: true,
      body: {
        emojiinfo: emotions[0] ?? msg(EmotionChairInfoSchema),
        chatInfo: msg(BroadcastSendMicEmojiSchema, {
          playerId: 100005n,
          emotionId: 1,
          player: player(100005n, '路人甲', { wealthLevel: 2 }),
        }),
      },
    },
    {
      type: ChatType.sendGift,
      isRead: true,
      body: msg(GiftBroadcastSchema, {
        id: 100001n,
        name: '星光主播',
        icon: '/avatar/100001.png',
        receiveName: LONG,
        receiveId: 100002n,
        giftNum: 9,
      }),
      giftItem: msg(GiftConfigItemSchema, { imageUrl: '/avatar/100003.png' }),
    },
    {
      type: ChatType.sendGift,
      isRead: true,
      body: msg(GiftBroadcastSchema, {
        id: 100001n,
        name: '星光主播',
        icon: '/avatar/100001.png',
        receiveName: '甜心',
        giftName: '城堡',
        giftNum: 1,
        isSpecial: true,
        specialMsg: '<span style="color:#FFD700">全服</span>为之惊叹',
      }),
      giftItem: msg(GiftConfigItemSchema, { imageUrl: '/avatar/100003.png', lockAll: true }),
    },
    {
      type: ChatType.welcome,
      isRead: false,
      body: msg(BroadcastPlayerEnterSchema, {
        player: player(100005n, '新来的朋友', { sex: SexType.MAIL, wealthLevel: 5 }),
      }),
    },
    {
      type: ChatType.welcomeSend,
      isRead: false,
      body: msg(BroadcastPlayerEnterSchema, {
        player: player(100006n, '跟随者'),
        followName: '星光主播',
      }),
    },
    {
      type: ChatType.charmLevel,
      isRead: false,
      body: msg(BroadcastCharmLevelSchema, {
        id: 100002n,
        name: '甜心',
        icon: '/avatar/100002.png',
        charmLevel: 45,
      }),
    },
    {
      type: ChatType.wealthLevel,
      isRead: false,
      body: msg(BroadcastWealthLevelSchema, {
        id: 100003n,
        name: '夜猫子',
        icon: '/avatar/100003.png',
        wealthLevel: 12,
      }),
    },
    {
      type: ChatType.cardGift,
      isRead: true,
      content: '心动呵护',
      body: msg(PushRelationCardSchema, {
        sendId: 100001n,
        sendName: '星光主播',
        sendIcon: '/avatar/100001.png',
        receiveId: 100002n,
        receiveName: '甜心',
        receiveIcon: '/avatar/100002.png',
        cardConf: msg(RelationCardConfSchema, {
          cardType: RelationCardType.RelationCardType_Heartbeat,
          cardName: '心动卡',
        }),
      }),
    },
  ];
}

// Into the room's chat list, newest first, as the room's producers put them.
const chat = room.chat();
// The cardGift sample goes in first and the room owner's message last, so with newest first the
// page reads in the order sampleLines is written.
for (const init of [...sampleLines()].reverse()) {
  // The next id is read anew for each insertion. A constant time keeps the models independent of
  // the clock.
  chat.addRoomChatList(
    new RoomChatModel({ ...init, id: chat.nextLineId, time: 0 } as RoomChatModelInit),
  );
}

/** Mixed lines for the budget: the samples over and over, without the animated emoji. */
function budgetLines(count: number): RoomChatModel[] {
  // Dropping the one emoji sample leaves 15, so 500 lines are 33 full rounds plus 5: the first
  // five samples occur 34 times and the others 33.
  const pool = sampleLines().filter((init) => init.type !== ChatType.emoji);
  return Array.from({ length: count }, (_, i) => {
    // Wraps around the pool: with 15 samples, index 15 takes sample 0 again.
    const init = pool[i % pool.length] ?? pool[0];
    // The spread is shallow, so the inits for indexes 0 and 15 point at the same body object.
    return new RoomChatModel({ ...(init as Init), id: i, time: 0 } as RoomChatModelInit);
  });
}

const BUDGET_LINES = 500;

/**
 * The output stays empty until measure reports, so text in it means the run has finished.
 */
function Budget() {
  const [result, setResult] = useState('');
  useEffect(() => {
    // Measured in a task of its own, outside React's rendering.
    const timer = setTimeout(() => measure(setResult), 0);
    // Cancels a run that has not started if the component goes away first.
    return () => clearTimeout(timer);
  }, []);
  return (
    <output
      aria-label="排版耗时"
      style={{ display: 'block', color: '#fff', fontSize: 12, padding: 8 }}
    >
      {result}
    </output>
  );
}

/**
 * Renders the lines into a temporary root of its own, so the time covers them and not the rest of
 * the page, then removes everything and reports.
 */
function measure(setResult: (text: string) => void): void {
  const host = document.createElement('div');
  // Moved off screen instead of hidden with display:none, which would skip layout and leave that
  // cost out. The fixed width decides where long lines wrap, and so how much layout work there is.
  host.style.cssText = `position:absolute;left:-10000px;top:0;width:${w(375)}px`;
  document.body.append(host);
  const root = createRoot(host);
  // Models are built before the clock starts, so their construction is not counted.
  const lines = budgetLines(BUDGET_LINES);
  const start = performance.now();
  // A plain root.render only schedules the work; flushSync has the DOM committed by the time it
  // returns.
  flushSync(() =>
    root.render(
      <>
        {lines.map((line, i) => (
          <ChatLineView key={i} line={line} room={room} />
        ))}
      </>,
    ),
  );
  // Reading offsetHeight forces the browser to lay out the new nodes now. Without it the clock
  // would stop after DOM insertion. Painting and image loading are still not included.
  void host.offsetHeight;
  const ms = performance.now() - start;
  // Unmounting runs the lines' effect cleanups; removing the host alone would leave the React tree
  // alive.
  root.unmount();
  host.remove();
  // For example, 40 ms in total reads as 40.0 ms, and 40 / 500 gives 0.080 ms per line.
  setResult(`${BUDGET_LINES} 行 ${ms.toFixed(1)} ms，每行 ${(ms / BUDGET_LINES).toFixed(3)} ms`);
}

/**
 * The observer wrapper sits here because roomChatList is read during this render; a list change
 * then need not re-render the page around it.
 */
const ChatList = observer(function ChatList() {
  return (
    <section aria-label="聊天列表" data-section="chat">
      {chat.roomChatList.map((line, i) => (
        // Keyed by place: line ids may repeat.
        <ChatLineView key={i} line={line} room={room} />
      ))}
    </section>
  );
});

/**
 * ChatLineSheet is mounted once, here. The lines that measure renders in a separate root bring no
 * sheet of their own, so whatever it adds to the document has to be in place while they are timed.
 */
function ChatPreview() {
  return (
    <main style={{ background: '#2B1F45', minHeight: '100vh', padding: `${w(12)}px` }}>
      <ChatLineSheet />
      <h1 style={{ color: '#fff', fontSize: 16, margin: '0 0 8px' }}>房间聊天</h1>
      <Budget />
      <ChatList />
    </main>
  );
}

// Runs before the first render, which already calls w() for the page padding.
watchScreenSize();
createRoot(document.getElementById('root') as HTMLElement).render(<ChatPreview />);
