// Room chat against the local server: sending, the entry history, a seated member's messages and
// emojis, and a silenced user's refused message.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Get, type GetPage } from '../../../common/get';
import { SocketController } from '../../../common/controller/socket/SocketController';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { Storage } from '../../../common/utils/storage';
import { inRoom } from '../../../common/controller/roomEntry';
import {
  ChairSitReqSchema,
  ChatReqSchema,
  SendEmotionReqSchema,
  type BroadcastChat,
} from '../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { MemberBot } from '../../../test/memberBot';
import { useCallServer } from '../../../test/callTestKit';
import { SILENCED_DESC } from '../../../../server/handlers/chat';
import { roomPage } from '../roomPage';
import { ChatType } from '../model/RoomChatModel';
import { RoomController } from './RoomController';
import { VoiceRecorder } from '../../../test/roomVoiceKit';
import { connectedSocket, leaveAllRooms, signedInBot } from '../../../test/roomScenarioKit';
import { EMPTY_CHAT_TOAST } from './chat';

const ME = 100004n;
const BOT = 100001n;
const ROOM_OBJ = 'orvane.room.RoomExtObj';

describe('room chat against the local server', () => {
  const kit = useCallServer(ME);

  let room: RoomController;
  let socket: SocketController;
  let bot: MemberBot;
  let toasts: string[];

  async function until(check: () => boolean, what: string): Promise<void> {
    const end = Date.now() + 5000;
    while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    if (!check()) throw new Error(`timed out: ${what}`);
  }

  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  const lines = () => room.chat().roomChatList;
  const chatTexts = () =>
    lines().flatMap((l) => (l.line.type === ChatType.normal ? [l.line.body.chat?.content] : []));
  const page = (name: string): GetPage => ({ name, page: () => createElement('p', null, name) });
  const botSays = (content: string, roomId = 1001n) =>
    bot.call(ROOM_OBJ, 'SendChat', ChatReqSchema, { content }, roomId);

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
    await kit.signIn(ME);
    Get.reset();
    Get.init({
      routes: [page('/tabs'), { name: '/room', ...roomPage }],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    toasts = [];
    const voice = new VoiceRecorder();
    room = new RoomController({
      clock: new ManualClock(),
      rtc: () => voice,
      tabs: () => ({ isCpInviteBlocked: false }),
      downloads: () => undefined,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      toast: (text) => toasts.push(text),
    });
    Get.put(room, { permanent: true });
    socket = await connectedSocket(kit.server, toasts);
    bot = await signedInBot(kit.server, BOT);
  });

  afterEach(async () => {
    await bot.close();
    leaveAllRooms(kit.server, [ME, BOT]);
    room.onClose();
    socket.onClose();
    Get.reset();
  });

  async function enter(roomId: bigint): Promise<void> {
    await inRoom({ roomId });
    await until(() => room.enteredRoomId === roomId && room.isRoomLoaded, `room ${roomId}`);
  }

  it('shows the entry history with the last message on top', async () => {
    await bot.enterRoom(1001n);
    for (const text of ['A', 'B', 'C']) expect((await botSays(text)).ret).toBe(0);
    await enter(1001n);
    await until(() => chatTexts().length === 3, 'history');
    expect(chatTexts()).toEqual(['C', 'B', 'A']);
  });

  it('sends as a sequence: empty, two quick presses, again without typing', async () => {
    await enter(1001n);
    const before = calls('SendChat').length;
    const sent = () => calls('SendChat').length - before;

    await room.sendChatValue();
    expect(toasts).toEqual([EMPTY_CHAT_TOAST]);
    expect(sent()).toBe(0);

    room.setChatValue('大家好');
    room.chatEditingController?.setText('大家好');
    const first = room.sendChatValue();
    const second = room.sendChatValue();
    expect(room.canSendChat).toBe(false);
    await Promise.all([first, second]);
    expect(sent()).toBe(1);
    expect(room.canSendChat).toBe(true);
    expect([room.chatValue, room.chatEditingController?.text]).toEqual(['', '']);
    expect(room.isChatViewOpen).toBe(true);
    // The line comes with the server's push, not from the send itself.
    await until(() => chatTexts().includes('大家好'), 'own message pushed back');

    await room.sendChatValue();
    expect(toasts).toEqual([EMPTY_CHAT_TOAST, EMPTY_CHAT_TOAST]);
    expect(sent()).toBe(1);
  });

  it("follows a seated member's message and emoji: line, bubble and the emoji over the seat", async () => {
    await bot.enterRoom(1001n);
    await enter(1001n);
    await bot.call(ROOM_OBJ, 'SitChair', ChairSitReqSchema, { targetId: BOT, chairId: 2 }, 1001n);
    await until(() => room.chairList[2]?.player?.id === BOT, 'bot seated');
    await until(() => room.emotionList.length > 0, 'emotions');

    await botSays('上麦啦');
    await until(() => chatTexts().includes('上麦啦'), 'bot message');
    const line = lines().find((l) => l.type === ChatType.normal);
    const chat = line?.body as BroadcastChat;
    expect([chat.name, chat.giftKing?.text, chat.atTime > 0]).toEqual(['星光主播', '礼物王', true]);
    expect(room.chairChatList.map((b) => [b.playerId, b.chairIndex])).toEqual([[BOT, 2]]);

    await bot.call(ROOM_OBJ, 'SendEmotion', SendEmotionReqSchema, { emotionId: 2 }, 1001n);
    await until(() => room.emojiPlayList.length === 1, 'emoji over the seat');
    expect(room.emojiPlayList.map((e) => [e.playerId, e.chairIndex, e.emotion.path])).toEqual([
      [BOT, 2, '/emotion/heart.pag'],
    ]);
    expect(lines().some((l) => l.type === ChatType.emoji)).toBe(false);
  });

  it("an unseated member's emoji becomes a chat line", async () => {
    await bot.enterRoom(1001n);
    await enter(1001n);
    await until(() => room.emotionList.length > 0, 'emotions');
    await bot.call(ROOM_OBJ, 'SendEmotion', SendEmotionReqSchema, { emotionId: 1 }, 1001n);
    await until(() => lines().some((l) => l.type === ChatType.emoji), 'emoji line');
    expect(room.emojiPlayList).toEqual([]);
  });

  it("refuses a silenced user's message: the server's description as toast and line", async () => {
    await enter(1001n);
    // The manager's "ForbidSpeak" writes this record; here the test writes it directly.
    kit.server.state.presence.silence(1001n, ME.toString(), Date.now() + 180_000);
    room.setChatValue('还能说话吗');
    await room.sendChatValue();
    expect(kit.ui.toasts).toEqual([SILENCED_DESC]);
    expect([lines()[0]?.type, lines()[0]?.body]).toEqual([ChatType.system, SILENCED_DESC]);
    expect(room.chatValue).toBe('');
    expect(room.canSendChat).toBe(true);
    expect(chatTexts()).not.toContain('还能说话吗');
  });
});
