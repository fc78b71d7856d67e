/*
 * Checks the private chat's controller from the route's id to the closing of the page, starting
 * with the pure functions it is built on. The controller tests inject a fake IM that writes its
 * calls into a `calls` array and answers from parts a test can replace; the assertions then
 * compare that array with `chatList`. Live messages travel through the one shared
 * `NotificationManage` instance, so blocks that listen on it must remove 'GetNewMessage'
 * afterwards or a listener leaks into the next test. The last block takes cards, album and
 * relation from the local test server, while the IM stays fake.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createMessage, encodeMessage } from '../../proto';
import type { ImCreatedMessage, ImMessage, ImResult } from '../../platform/im';
import { MemoryPreferences } from '../../platform/preferences';
import { NotificationManage } from '../../services/notification';

import { Storage } from '../../utils/storage';
import { GetChatCardInfoResSchema } from '../../../pb/pb/friend.ext_pb';
import { ImCustomTextSchema } from '../../../pb/pb/index.ext_pb';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { useCallServer } from '../../../test/callTestKit';
import { imWorldOf } from '../../../../server/endpoints/im';
import {
  chairTitleOf,
  chatModelOf,
  MessageChatType,
  MessageTextType,
  MessageUserDetailController,
  parsePeerId,
  type ChatIm,
} from './MessageUserDetailController';
import { until } from '../../../test/async';

/**
 * IM messages carry player ids as strings and the cards carry them as bigints, so these two must
 * agree with the numbers in `cards` below.
 */
const PEER = '100002';
const ME = '100004';
const cards = {
  peer: createMessage(GetChatCardInfoResSchema, { playerId: 100002n, name: '甜心' }),
  own: createMessage(GetChatCardInfoResSchema, { playerId: 100004n, name: '小明' }),
};

/**
 * Builds a text message. Any sender but PEER, a third player or '' included, gets PEER as
 * receiver. `extra` is spread last, so it can override every default, as the sent messages do with
 * `status: 2`.
 */
const text = (
  id: string,
  sender: string,
  t: string,
  extra: Partial<ImMessage> = {},
): ImMessage => ({
  msgID: id,
  sender,
  receiver: sender === PEER ? ME : PEER,
  elemType: 1,
  textElem: { text: t },
  timestamp: 0,
  ...extra,
});

/**
 * The payload of a custom message: protobuf bytes written as Base64, so that they fit into the
 * JSON `data` string.
 */
const content = (t: string) =>
  Buffer.from(
    encodeMessage(ImCustomTextSchema, createMessage(ImCustomTextSchema, { content: t })),
  ).toString('base64');

/**
 * The id is made from the description and the length of the data, so two messages of equal length
 * share one. That is enough here, where each is mapped on its own.
 */
const custom = (sender: string, desc: string, data: string): ImMessage => ({
  msgID: `c-${desc}-${data.length}`,
  sender,
  receiver: '',
  elemType: 2,
  customElem: { desc, data, extension: '' },
  timestamp: 0,
});

describe('the route\'s "userId"', () => {
  // A missing id falls back to a fixed peer, while an empty one is refused. The upper bound is the
  // largest signed 64-bit integer: 9223372036854775807 passes and one more does not. A number is
  // refused even when its digits would be valid.
  it.each([
    [undefined, '100562'],
    ['100002', '100002'],
    ['9223372036854775807', '9223372036854775807'],
    ['', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['9223372036854775808', undefined],
    [' 100002', undefined],
    [100002, undefined],
  ])('%j talks to %s', (userId, peer) => {
    expect(parsePeerId(userId)?.text).toBe(peer);
  });

  it('closes a page whose id is not a player id at once, calling nothing', () => {
    let closed = 0;
    const calls: string[] = [];
    const im = fakeIm(calls);
    const c = new MessageUserDetailController(
      { userId: 'abc' },
      { im: () => im, close: () => void closed++ },
    );
    // A refused id must stop the start-up before anything else happens: one close, no IM call, and
    // no listener left on the shared bus.
    c.onInit();
    expect(closed).toBe(1);
    expect(calls).toEqual([]);
    expect(NotificationManage._getInstance().isRegistered('GetNewMessage')).toBe(false);
  });
});

describe('history mapping', () => {
  let log: CapturedLog;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  // SENDERUSER marks the peer's side and GETUSER the user's own. The data types 100 and 101 give a
  // text type of their own when the user sent them; from the peer both become general text.
  it.each([
    [
      'peer text',
      text('1', PEER, '你好'),
      '你好',
      MessageChatType.SENDERUSER,
      MessageTextType.generalText,
    ],
    [
      'own text',
      text('2', ME, '在的'),
      '在的',
      MessageChatType.GETUSER,
      MessageTextType.generalText,
    ],
    [
      'peer custom 100',
      custom(PEER, '20', JSON.stringify({ dataType: 100, content: content('撩') })),
      '撩',
      MessageChatType.SENDERUSER,
      MessageTextType.generalText,
    ],
    [
      'own custom 100',
      custom(ME, '20', JSON.stringify({ dataType: 100, content: content('撩') })),
      '撩',
      MessageChatType.GETUSER,
      MessageTextType.customChatText,
    ],
    [
      'own custom 101',
      custom(ME, '20', JSON.stringify({ dataType: 101, content: content('嗨') })),
      '嗨',
      MessageChatType.GETUSER,
      MessageTextType.customCallText,
    ],
    [
      'peer custom 101',
      custom(PEER, '20', JSON.stringify({ dataType: 101, content: content('嗨') })),
      '嗨',
      MessageChatType.SENDERUSER,
      MessageTextType.generalText,
    ],
  ])('%s', (_, message, shown, type, textType) => {
    const model = chatModelOf(message, PEER, cards);
    expect(model).toMatchObject({ text: shown, type, textType, id: message.msgID });
    // Compared by identity: the bubble must point at the very card passed in, not at a copy with
    // equal fields.
    expect(model?.sendUser).toBe(type === MessageChatType.SENDERUSER ? cards.peer : cards.own);
  });

  // Each case breaks a different step on the way to a bubble: the element kind, the description,
  // the JSON, the data type, the Base64 or the protobuf bytes. All must give undefined rather than
  // throw, so that one bad message cannot stop the rest of a history from showing. The cast to
  // string stands for data that does not keep to its declared type at run time.
  it.each([
    ['an empty text', text('3', PEER, '')],
    ['dataType 102', custom(PEER, '20', JSON.stringify({ dataType: 102, content: content('x') }))],
    [
      'another description',
      custom(PEER, '21', JSON.stringify({ dataType: 100, content: content('x') })),
    ],
    ['no data', custom(PEER, '20', '')],
    ['a missing content', custom(PEER, '20', JSON.stringify({ dataType: 100 }))],
    ['JSON null', custom(PEER, '20', 'null')],
    ['bad JSON', custom(PEER, '20', '{"dataType":')],
    ['bad Base64', custom(PEER, '20', JSON.stringify({ dataType: 100, content: '@@@' }))],
    [
      'bytes that are no message',
      custom(PEER, '20', JSON.stringify({ dataType: 100, content: '/////w==' })),
    ],
    [
      'a text that is not text',
      { ...text('4', PEER, ''), textElem: { text: 5 as unknown as string } },
    ],
    ['an element kind of its own', { ...text('5', PEER, 'x'), elemType: 3 }],
  ])('skips %s', (_, message) => {
    expect(chatModelOf(message, PEER, cards)).toBeUndefined();
  });

  it('logs an undecodable custom message', () => {
    chatModelOf(custom(PEER, '20', '{"dataType":'), PEER, cards);
    expect(log.lines.some((l) => String(l).startsWith('custom IM message unreadable'))).toBe(true);
  });
});

describe('the room line', () => {
  // The chair number is printed as it comes, with no shift, so 0 reads "0麦". Outside a clan room
  // neither the room's name nor the chair is used.
  it.each([
    [{ isClanRoom: true, roomName: 'A', chairId: 3 }, '房间[A]的3麦'],
    [{ isClanRoom: true, roomName: '星光夜话', chairId: 0 }, '房间[星光夜话]的0麦'],
    [{ isClanRoom: false, roomName: 'A', chairId: 3 }, 'ta在个人房中'],
  ])('%j reads %s', (fields, line) => {
    expect(chairTitleOf(createMessage(GetChatCardInfoResSchema, fields))).toBe(line);
  });
});

/**
 * Adds the replaceable answers to the real interface. A test swaps `create` or `send` and leaves
 * the interface's own methods alone, so the calls are still recorded.
 */
interface FakeIm extends ChatIm {
  history: ImMessage[];
  create: (text: string) => ImResult<ImCreatedMessage>;
  send: (id: string, receiver: string) => Promise<ImResult<ImMessage>>;
}

function fakeIm(calls: string[]): FakeIm {
  // Numbers the created messages per fake, so the first one in a test is `local-1`.
  let n = 0;
  const im: FakeIm = {
    history: [],
    create: (t) => {
      n += 1;
      return { code: 0, data: { id: `local-${n}`, messageInfo: text(`local-${n}`, '', t) } };
    },
    // The default send answers with a new id, `m-local-1` for `local-1`, just as the sent message
    // in the tests below differs in id from the local one.
    send: async (id, receiver) => ({
      code: 0,
      data: text(`m-${id}`, ME, 'sent', { receiver, status: 2 }),
    }),
    markC2CMessageAsRead: async (userID) => {
      calls.push(`read ${userID}`);
      return { code: 0 };
    },
    getC2CHistoryMessageList: async (userID, count) => {
      calls.push(`history ${userID} ${count}`);
      return { code: 0, data: im.history };
    },
    createTextMessage: async (t) => {
      calls.push(`create ${t}`);
      // Looked up on `im` at the time of the call, so a `create` assigned after the controller was
      // built still takes effect.
      return im.create(t);
    },
    sendMessage: (id, receiver) => {
      calls.push(`send ${id} to ${receiver}`);
      return im.send(id, receiver);
    },
  };
  return im;
}

describe('sending', () => {
  let calls: string[];
  let im: FakeIm;
  let toasts: string[];
  // The port is a function as well, so the controller gets the fake that `beforeEach` made for the
  // current test.
  const chat = () =>
    new MessageUserDetailController(
      { userId: PEER },
      { im: () => im, toast: (t) => void toasts.push(t) },
    );

  beforeEach(() => {
    calls = [];
    toasts = [];
    im = fakeIm(calls);
  });

  // The input is not trimmed: two spaces count as a text and are sent as they are, which is why
  // the expected line has three spaces after "create".
  it.each([
    ['an empty input', '', []],
    ['spaces, unchanged', '  ', ['create   ', 'send local-1 to 100002']],
  ])('%s', async (_, input, expected) => {
    const c = chat();
    c.setInputText(input);
    await c.sendChatValue();
    expect(calls).toEqual(expected);
  });

  it('shows the bubble sending before the send, and on success clears the input and takes the sent message', async () => {
    const c = chat();
    let during: number | undefined;
    im.send = async (id, receiver) => {
      // Read while the send is running: it would stay undefined if the bubble were added after the
      // answer.
      during = c.chatList[0]?.timData.status;
      return { code: 0, data: text('m31', ME, '你好', { receiver, status: 2 }) };
    };
    c.setInputText('你好');
    await c.sendChatValue();
    expect(during).toBe(1);
    expect(c.inputText).toBe('');
    // The bubble keeps its local id while `timData` is replaced by the sent message. From then on
    // 'local-1' and 'm31' name the same bubble.
    expect(
      c.chatList.map((m) => [m.id, m.text, m.type, m.timData.msgID, m.timData.status]),
    ).toEqual([['local-1', '你好', MessageChatType.GETUSER, 'm31', 2]]);
  });

  // Status 3 is the failed bubble. The toast shows the service's own words, so a refusal without
  // `desc` stays silent, and the input is kept for another try.
  it.each([
    ['a refused send', { code: 80002, desc: '消息内容过长' }, ['消息内容过长']],
    ['a refusal without words', { code: 6012 }, []],
  ])('%s marks the bubble failed and keeps the input', async (_, answer, shown) => {
    const c = chat();
    im.send = async () => answer;
    c.setInputText('你好');
    await c.sendChatValue();
    expect(toasts).toEqual(shown);
    expect(c.inputText).toBe('你好');
    expect(c.chatList.map((m) => m.timData.status)).toEqual([3]);
  });

  it('a creation that fails with a message marks it failed and sends nothing; one without a message shows nothing', async () => {
    const c = chat();
    im.create = () => ({ code: 6013, data: { id: 'x', messageInfo: text('x', '', '你好') } });
    c.setInputText('你好');
    await c.sendChatValue();
    expect(c.chatList.map((m) => m.timData.status)).toEqual([3]);
    // Without `data` there is no message to make a bubble from, so the list stays at the one
    // failed bubble from before.
    im.create = () => ({ code: 6013, desc: 'not signed in' });
    await c.sendChatValue();
    expect(c.chatList).toHaveLength(1);
    expect(calls.filter((l) => l.startsWith('send'))).toEqual([]);
  });

  it('ignores a second tap while the first send is on its way', async () => {
    const c = chat();
    // Assigned when the pending promise is created, which is inside the first send. The second tap
    // is awaited before the answer is given, so it must return at once; if it waited for the first
    // send, the test would hang.
    let answer!: (r: ImResult<ImMessage>) => void;
    im.send = () => new Promise((r) => (answer = r));
    c.setInputText('你好');
    const first = c.sendChatValue();
    await Promise.resolve();
    await c.sendChatValue();
    answer({ code: 0, data: text('m1', ME, '你好', { status: 2 }) });
    await first;
    expect(calls.filter((l) => l.startsWith('create'))).toEqual(['create 你好']);
    expect(c.chatList).toHaveLength(1);
  });
});

describe('live texts, history and two pages', () => {
  let calls: string[];
  let im: FakeIm;
  const bus = NotificationManage._getInstance();
  const post = (message: ImMessage) =>
    bus.postNotification('GetNewMessage', { key: 'key', message });
  // Registers the listener without running `onInit`, so no card, album or history is requested and
  // `calls` holds just what the test causes.
  const open = (userId: string) => {
    const c = new MessageUserDetailController({ userId }, { im: () => im });
    c.listenMessageNotifcation();
    return c;
  };

  beforeEach(() => {
    calls = [];
    im = fakeIm(calls);
  });
  afterEach(() => bus.removeNotification('GetNewMessage'));

  it("shows the peer's text at once and marks it read; a third player's text is not shown", async () => {
    const c = open(PEER);
    post(text('m1', PEER, '在吗'));
    post(text('m2', '100003', '我是别人'));
    expect(c.chatList.map((m) => m.text)).toEqual(['在吗']);
    // The third player's text is not marked read either, so it can still count as unread in its
    // own conversation.
    expect(calls).toEqual(['read 100002']);
  });

  it('a live text that came before the history is shown once', async () => {
    const c = open(PEER);
    post(text('m3', PEER, '新的'));
    im.history = [text('m3', PEER, '新的'), text('m2', ME, '旧的'), text('m1', PEER, '更旧')];
    await c.getHistoryMessageList();
    // The list runs from newest to oldest. 'm3' arrived live and again in the history, and the
    // shared message id reduces it to one bubble.
    expect(c.chatList.map((m) => m.text)).toEqual(['新的', '旧的', '更旧']);
    expect(calls).toContain('history 100002 20');
  });

  it('chat A, then chat B: closing B leaves A hearing its peer, and A back on top adds what it missed', async () => {
    const a = open(PEER);
    im.history = [text('m1', PEER, '第一条')];
    await a.getHistoryMessageList();
    // Both pages listen under the same name, and the one opened last is the one that hears. While
    // B is open, 'm2' for A appears in neither list.
    const b = open('100003');
    post(text('m2', PEER, 'A 没看到'));
    post(text('m3', '100003', '给 B 的'));
    expect(a.chatList.map((m) => m.text)).toEqual(['第一条']);
    expect(b.chatList.map((m) => m.text)).toEqual(['给 B 的']);
    b.onClose();
    post(text('m4', PEER, 'A 又听到了'));
    expect(a.chatList.map((m) => m.text)).toEqual(['A 又听到了', '第一条']);
    im.history = [
      text('m4', PEER, 'A 又听到了'),
      text('m2', PEER, 'A 没看到'),
      text('m1', PEER, '第一条'),
    ];
    // The history fills the gap in its own order: A has m4 and m1, the history brings m4, m2 and
    // m1, and m2 lands between them instead of on top.
    await a.onTopAgain();
    expect(a.chatList.map((m) => m.text)).toEqual(['A 又听到了', 'A 没看到', '第一条']);
    a.onClose();
    expect(bus.isRegistered('GetNewMessage')).toBe(false);
  });

  it('a sent bubble is not listed again when the history comes back', async () => {
    const c = open(PEER);
    im.send = async () => ({ code: 0, data: text('m9', ME, '你好', { status: 2 }) });
    c.setInputText('你好');
    await c.sendChatValue();
    im.history = [text('m9', ME, '你好', { status: 2 })];
    // The bubble's own id is still the local one, so the match has to use the message id 'm9'
    // taken over from the send.
    await c.onTopAgain();
    expect(c.chatList.map((m) => m.text)).toEqual(['你好']);
  });
});

describe('opening against the local server', () => {
  const kit = useCallServer(100004n);

  // Fresh in-memory storage holding the same user id as the server kit, so both sides agree on who
  // is signed in.
  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', '100004');
  });
  // The IM world hangs on the server's state, so it is cleared along with the listener.
  afterEach(() => {
    NotificationManage._getInstance().removeNotification('GetNewMessage');
    imWorldOf(kit.server.state).clear();
  });

  it('loads the cards, three of five album pictures, the relation and then the history', async () => {
    const calls: string[] = [];
    const im = fakeIm(calls);
    im.history = [text('m2', PEER, '回你了'), text('m1', ME, '你好')];
    // 甜心 is in her own room.
    const { presence, rooms } = kit.server.state;
    presence.enter(1002n, PEER);
    // Registered as soon as the peer has entered, so she leaves the room again even when a later
    // assertion fails.
    onTestFinished(
      () =>
        void presence.leave(
          rooms.find((r) => r.id === 1002n)!,
          PEER,
        ),
    );
    const c = new MessageUserDetailController({ userId: PEER }, { im: () => im });
    c.onInit();
    // `onInit` is not awaited here, so the test waits until the history, own card, album and
    // relation have all arrived, in whatever order they come.
    await until(
      () =>
        c.chatList.length === 2 &&
        c.ownCard.playerId === 100004n &&
        c.albumImages.length > 0 &&
        c.peerFriendType === 1,
    );
    expect(c.peerCard).toMatchObject({
      playerId: 100002n,
      name: '甜心',
      roomId: 1002n,
      isClanRoom: false,
    });
    expect(c.albumImages).toHaveLength(3);
    expect(c.peerFriendType).toBe(1);
    expect(c.chatList.map((m) => m.type)).toEqual([
      MessageChatType.SENDERUSER,
      MessageChatType.GETUSER,
    ]);
    c.onClose();
  });

  it('follows and unfollows without a toast, reading the relation again', async () => {
    const c = new MessageUserDetailController({ userId: '100003' }, { im: () => fakeIm([]) });
    await c.checkFriendType();
    // The relation is taken from the server instead of assumed. The two taps undo each other, so
    // the test ends with the relation it found.
    const before = c.peerFriendType;
    await c.onAttention();
    expect(c.peerFriendType).not.toBe(before);
    await c.onAttention();
    expect(c.peerFriendType).toBe(before);
    expect(kit.ui.toasts).toEqual([]);
  });
});
